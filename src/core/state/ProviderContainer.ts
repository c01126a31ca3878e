import { atom, createStore, type PrimitiveAtom } from 'jotai/vanilla';
import { AsyncValue } from './AsyncValue';
import { defaultEquals } from './equality';
import type { Notifier } from './Notifier';
import { FutureProvider, NotifierProvider, Provider, ValueProvider } from './Provider';
import type { Listener, Ref } from './Ref';

type Store = ReturnType<typeof createStore>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- entries of any value type share one map
type AnyEntry = Entry<any>;

/** The live value of one provider in one container. */
class Entry<T> {
  readonly atom: PrimitiveAtom<T>;
  notifier?: Notifier<T>;
  /** Screens, listeners and dependent providers that keep this entry alive. */
  holders = 0;
  /** Bumped on every rebuild, so late async results of an older build are dropped. */
  generation = 0;
  disposed = false;
  /** Whether anything has held it yet; a value read by a screen's render is held only once it commits. */
  everHeld = false;
  cleanups: (() => void)[] = [];
  disposeTimer?: ReturnType<typeof setTimeout>;

  constructor(readonly provider: Provider<T>) {
    this.atom = atom<T>(undefined as T);
  }
}

/** How long a value read but never held yet is kept for the screen that read it. */
const UNHELD_GRACE_MS = 1000;

/**
 * The container of named notifiers, on a Jotai store. It makes each provider's value on first use,
 * rebuilds a value when a provider it watches changes, notifies only on unequal states, and
 * discards auto-disposed entries once nothing holds them.
 */
export class ProviderContainer {
  readonly store: Store = createStore();
  private readonly entries = new Map<Provider<unknown>, AnyEntry>();

  read<T>(provider: Provider<T>): T {
    const entry = this.ensure(provider);
    this.scheduleDisposeCheck(entry as AnyEntry);
    return this.store.get(entry.atom);
  }

  notifier<N>(provider: NotifierProvider<N, unknown>): N {
    const entry = this.ensure(provider as Provider<unknown>);
    this.scheduleDisposeCheck(entry as AnyEntry);
    return entry.notifier as N;
  }

  /** Calls `listener` with the previous and next value on every change; returns the unsubscribe. */
  listen<T>(provider: Provider<T>, listener: Listener<T>): () => void {
    const entry = this.ensure(provider);
    return this.hold(entry, listener);
  }

  /** True while the container holds a live value for the provider (for tests and diagnostics). */
  has(provider: Provider<unknown>): boolean {
    return this.entries.has(provider);
  }

  /** Discards every entry, kept-alive ones included. */
  dispose(): void {
    for (const entry of [...this.entries.values()]) this.discard(entry);
  }

  private hold<T>(entry: Entry<T>, listener: Listener<T>): () => void {
    entry.holders++;
    entry.everHeld = true;
    clearTimeout(entry.disposeTimer);
    let last = this.store.get(entry.atom);
    const unsubscribe = this.store.sub(entry.atom, () => {
      const next = this.store.get(entry.atom);
      const previous = last;
      last = next;
      listener(previous, next);
    });
    let active = true;
    return () => {
      if (!active) return;
      active = false;
      unsubscribe();
      entry.holders--;
      this.scheduleDisposeCheck(entry as AnyEntry);
    };
  }

  private ensure<T>(provider: Provider<T>): Entry<T> {
    const existing = this.entries.get(provider as Provider<unknown>) as Entry<T> | undefined;
    if (existing) return existing;
    const entry = new Entry<T>(provider);
    this.entries.set(provider as Provider<unknown>, entry);
    this.build(entry, false);
    return entry;
  }

  private build<T>(entry: Entry<T>, notify: boolean): void {
    const generation = ++entry.generation;
    const current = () => !entry.disposed && entry.generation === generation;
    const provider = entry.provider;
    const watched = new Set<Provider<unknown>>();

    const ref: Ref = {
      container: this,
      watch: <D>(dep: Provider<D>): D => {
        const depEntry = this.ensure(dep);
        if (!watched.has(dep as Provider<unknown>)) {
          watched.add(dep as Provider<unknown>);
          const stop = this.hold(depEntry, () => {
            if (current()) this.rebuild(entry);
          });
          entry.cleanups.push(stop);
        }
        return this.store.get(depEntry.atom);
      },
      read: <D>(dep: Provider<D>): D => this.read(dep),
      notifier: <N>(dep: NotifierProvider<N, unknown>): N => this.notifier(dep),
      listen: <D>(dep: Provider<D>, listener: Listener<D>): void => {
        const stop = this.listen(dep, (prev, next) => {
          if (current()) listener(prev, next);
        });
        entry.cleanups.push(stop);
      },
      onDispose: (callback) => {
        entry.cleanups.push(callback);
      },
    };

    const previous = this.store.get(entry.atom);
    const commit = (next: T) => {
      if (!current()) return;
      const old = this.store.get(entry.atom);
      const changed = entry.notifier ? entry.notifier.updateShouldNotify(old, next) : !defaultEquals(old, next);
      if (changed) this.store.set(entry.atom, next);
    };

    if (provider instanceof NotifierProvider) {
      const notifier = (provider as NotifierProvider<Notifier<T>, T>).create();
      entry.notifier = notifier;
      let initialised = false;
      notifier.attach({
        ref,
        get disposed() {
          return !current();
        },
        getState: () => this.store.get(entry.atom),
        setState: (next) => {
          if (!initialised) {
            this.store.set(entry.atom, next);
            return;
          }
          commit(next);
        },
      });
      const initial = notifier.build();
      initialised = true;
      this.setInitial(entry, previous, initial, notify);
    } else if (provider instanceof FutureProvider) {
      entry.notifier = undefined;
      const future = provider as FutureProvider<unknown>;
      this.setInitial(entry, previous, AsyncValue.loading() as T, notify);
      let promise: Promise<unknown>;
      try {
        promise = future.create(ref);
      } catch (error) {
        promise = Promise.reject(error);
      }
      promise.then(
        (value) => commit(AsyncValue.data(value) as T),
        (error: unknown) => commit(AsyncValue.error(error) as T),
      );
    } else if (provider instanceof ValueProvider) {
      entry.notifier = undefined;
      const value = (provider as ValueProvider<T>).create(ref);
      this.setInitial(entry, previous, value, notify);
    } else {
      throw new Error(`Unknown provider kind: ${provider.name}`);
    }
  }

  private setInitial<T>(entry: Entry<T>, previous: T, value: T, notify: boolean): void {
    if (!notify) {
      this.store.set(entry.atom, value);
      return;
    }
    const changed = entry.notifier ? entry.notifier.updateShouldNotify(previous, value) : !defaultEquals(previous, value);
    if (changed) this.store.set(entry.atom, value);
  }

  /** A watched provider changed: start over with a fresh notifier and state. */
  private rebuild<T>(entry: Entry<T>): void {
    const cleanups = entry.cleanups;
    entry.cleanups = [];
    // Re-watch before releasing the old subscriptions, so shared dependencies are not discarded.
    this.build(entry, true);
    for (const cleanup of cleanups) cleanup();
  }

  private scheduleDisposeCheck(entry: AnyEntry): void {
    if (entry.provider.keepAlive || entry.disposed || entry.holders > 0) return;
    clearTimeout(entry.disposeTimer);
    // A screen subscribes to what its render read only when that render commits, and a render
    // React splits into slices can yield for longer than a turn of the event loop: a value
    // nothing has held yet waits for its screen, instead of being dropped with the request it
    // has started and made again when the screen subscribes.
    entry.disposeTimer = setTimeout(
      () => {
        if (entry.holders === 0 && !entry.disposed) this.discard(entry);
      },
      entry.everHeld ? 0 : UNHELD_GRACE_MS,
    );
  }

  private discard(entry: AnyEntry): void {
    if (entry.disposed) return;
    entry.disposed = true;
    clearTimeout(entry.disposeTimer);
    if (this.entries.get(entry.provider) === entry) this.entries.delete(entry.provider);
    const cleanups = entry.cleanups;
    entry.cleanups = [];
    for (const cleanup of cleanups) cleanup();
  }
}
