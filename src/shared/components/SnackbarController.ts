import type { ReactNode } from 'react';

export interface SnackbarMessage {
  content: ReactNode;
  durationMs: number;
  /** Background colour; white floating messages pass their own style. */
  background?: string;
  color?: string;
  centered?: boolean;
  /** A floating message with rounded corners and a margin, over the page. */
  floating?: { radius: number; margin: number; elevation: number };
  /** Runs once the message is on screen. */
  onVisible?: () => void;
}

export interface ShownSnackbar {
  readonly id: number;
  readonly message: SnackbarMessage;
}

let nextId = 1;

/**
 * A snackbar host's queue: one message at a time, the next one once the current one is hidden or
 * its time is up. Screens reach the nearest host; code outside screens uses the root host.
 */
export class SnackbarController {
  private queue: ShownSnackbar[] = [];
  private timer?: ReturnType<typeof setTimeout>;
  private readonly listeners = new Set<() => void>();
  private attached = 0;

  get current(): ShownSnackbar | undefined {
    return this.queue[0];
  }

  /** True while a host component shows this controller's messages. */
  get mounted(): boolean {
    return this.attached > 0;
  }

  attach(): () => void {
    this.attached++;
    return () => {
      this.attached--;
    };
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Queues a message; returns a handle that removes it whether shown or still waiting. */
  show(message: SnackbarMessage): { id: number; hide: () => void } {
    const item = { id: nextId++, message };
    this.queue.push(item);
    if (this.queue.length === 1) this.startCurrent();
    this.changed();
    return { id: item.id, hide: () => this.remove(item.id) };
  }

  /** Hides the message on screen at once; the next queued one follows. */
  hideCurrent(): void {
    const cur = this.current;
    if (cur) this.remove(cur.id);
  }

  clearAll(): void {
    clearTimeout(this.timer);
    this.queue = [];
    this.changed();
  }

  private remove(id: number): void {
    const wasCurrent = this.current?.id === id;
    this.queue = this.queue.filter((m) => m.id !== id);
    if (wasCurrent) {
      clearTimeout(this.timer);
      this.startCurrent();
    }
    this.changed();
  }

  private startCurrent(): void {
    const cur = this.current;
    if (!cur) return;
    this.timer = setTimeout(() => this.remove(cur.id), cur.message.durationMs);
    queueMicrotask(() => {
      if (this.current?.id === cur.id) cur.message.onVisible?.();
    });
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** The app's root host, for code outside any screen (the session-expired message). */
export const rootSnackbarHost = new SnackbarController();
