import { defaultEquals } from './equality';
import type { Ref } from './Ref';

/** Internal link between a notifier and the container entry that holds its state. */
export interface NotifierHost<S> {
  readonly ref: Ref;
  readonly disposed: boolean;
  getState(): S;
  setState(next: S): void;
}

/**
 * A named notifier: owns one immutable state and replaces it whole. Watchers are told only when
 * `updateShouldNotify` says the new state differs (by default: value equality where the state
 * defines `equals`, identity otherwise).
 */
export abstract class Notifier<S> {
  private host?: NotifierHost<S>;

  /** Gives the initial state; may watch other providers, and is run again when they change. */
  abstract build(): S;

  /** @internal called by the container before `build`. */
  attach(host: NotifierHost<S>): void {
    this.host = host;
  }

  protected get ref(): Ref {
    return this.requireHost().ref;
  }

  /** False once the container has discarded this notifier (nothing watched it, or it was rebuilt). */
  get mounted(): boolean {
    return this.host !== undefined && !this.host.disposed;
  }

  get state(): S {
    return this.requireHost().getState();
  }

  /** Replaces the state. Writes to a discarded notifier are dropped: its screen is gone. */
  set state(next: S) {
    if (!this.mounted) return;
    this.requireHost().setState(next);
  }

  updateShouldNotify(previous: S, next: S): boolean {
    return !defaultEquals(previous, next);
  }

  private requireHost(): NotifierHost<S> {
    if (!this.host) throw new Error(`${this.constructor.name} used before the container built it`);
    return this.host;
  }
}
