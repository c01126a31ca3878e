/** A stream of events; `listen` returns the cancel of that subscription. */
export interface DataStream<T> {
  listen(onEvent: (event: T) => void): () => void;
}

/** A broadcast stream that any number of listeners can follow. */
export class StreamController<T> {
  private readonly listeners = new Set<(event: T) => void>();

  readonly stream: DataStream<T> = {
    listen: (onEvent) => {
      this.listeners.add(onEvent);
      return () => this.listeners.delete(onEvent);
    },
  };

  add(event: T): void {
    for (const listener of [...this.listeners]) listener(event);
  }

  close(): void {
    this.listeners.clear();
  }
}
