import type { AsyncValue } from './AsyncValue';
import type { Notifier } from './Notifier';
import type { Ref } from './Ref';

export interface ProviderOptions {
  /** Keep the state for the life of the app; otherwise it is discarded once nothing watches it. */
  keepAlive?: boolean;
}

type StateOf<N> = N extends Notifier<infer S> ? S : never;

/** A named entry of the container. Its value is made on first use. */
export abstract class Provider<T> {
  /** Phantom field that keeps the value type in the provider's type. */
  declare readonly __value?: T;
  constructor(
    readonly name: string,
    readonly keepAlive: boolean,
  ) {}
  toString(): string {
    return this.name;
  }
}

/** A plain value (a repository, a data source) made by a function of the container. */
export class ValueProvider<T> extends Provider<T> {
  constructor(
    name: string,
    keepAlive: boolean,
    readonly create: (ref: Ref) => T,
  ) {
    super(name, keepAlive);
  }
}

/** A notifier and its state; watching it gives the state, `notifier` gives the notifier. */
export class NotifierProvider<N, S> extends Provider<S> {
  constructor(
    name: string,
    keepAlive: boolean,
    readonly create: () => N,
  ) {
    super(name, keepAlive);
  }
}

/** The result of an asynchronous computation as loading, data or error. */
export class FutureProvider<T> extends Provider<AsyncValue<T>> {
  constructor(
    name: string,
    keepAlive: boolean,
    readonly create: (ref: Ref) => Promise<T>,
  ) {
    super(name, keepAlive);
  }
}

export function provider<T>(name: string, create: (ref: Ref) => T, options: ProviderOptions = {}): ValueProvider<T> {
  return new ValueProvider(name, options.keepAlive ?? false, create);
}

export function notifierProvider<N extends Notifier<unknown>>(
  name: string,
  create: () => N,
  options: ProviderOptions = {},
): NotifierProvider<N, StateOf<N>> {
  return new NotifierProvider<N, StateOf<N>>(name, options.keepAlive ?? false, create);
}

export function futureProvider<T>(
  name: string,
  create: (ref: Ref) => Promise<T>,
  options: ProviderOptions = {},
): FutureProvider<T> {
  return new FutureProvider(name, options.keepAlive ?? false, create);
}

/** One provider per argument, made on first use and reused for equal keys. */
export function family<A, P>(make: (arg: A) => P, key: (arg: A) => string = (a) => JSON.stringify(a)): (arg: A) => P {
  const made = new Map<string, P>();
  return (arg: A) => {
    const k = key(arg);
    let p = made.get(k);
    if (p === undefined) {
      p = make(arg);
      made.set(k, p);
    }
    return p;
  };
}

/**
 * One provider per owner object (a page opening), made on first use and forgotten with the owner.
 * Two owners never share a value, also while the first one is still on its way out and watching.
 */
export function ownerFamily<O extends object, P>(make: () => P): (owner: O) => P {
  const made = new WeakMap<O, P>();
  return (owner: O) => {
    let p = made.get(owner);
    if (p === undefined) {
      p = make();
      made.set(owner, p);
    }
    return p;
  };
}
