/*
 * Pins down the life of container entries: when a value is made, shared, rebuilt and discarded,
 * and what listeners hear. Small notifiers are declared here and driven through `listen`,
 * `notifier` and `read`. Discarding happens after the current turn, so the tests that check it let
 * timers run between the last unsubscribe and the assertion. Kept-alive providers serve as sources
 * whose changes trigger rebuilds in others.
 */
import { describe, expect, it, vi } from 'vitest';
import { AsyncValue } from './AsyncValue';
import { listEquals } from './equality';
import { Notifier } from './Notifier';
import { futureProvider, notifierProvider, ownerFamily, provider } from './Provider';
import { ProviderContainer } from './ProviderContainer';

/**
 * A zero timeout fires after the pending promise callbacks, so settled futures have been delivered
 * by the time it resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

class Counter extends Notifier<number> {
  build() {
    return 0;
  }
  increment() {
    this.state = this.state + 1;
  }
}

class ListState {
  constructor(
    readonly items: readonly string[],
    readonly loading: boolean,
  ) {}
  /**
   * `defaultEquals` uses this method, so two separately built states with the same items and flag
   * count as unchanged.
   */
  equals(other: unknown): boolean {
    return other instanceof ListState && other.loading === this.loading && listEquals(this.items, other.items);
  }
}

class ListNotifier extends Notifier<ListState> {
  build() {
    return new ListState([], false);
  }
  set(items: string[], loading = false) {
    this.state = new ListState(items, loading);
  }
}

describe('ProviderContainer', () => {
  it('keeps a kept-alive notifier when nothing watches it', async () => {
    const p = notifierProvider('keptCounter', () => new Counter(), { keepAlive: true });
    const c = new ProviderContainer();
    const stop = c.listen(p, () => {});
    c.notifier(p).increment();
    stop();
    await tick();
    // A discarded entry would have been built again and read 0.
    expect(c.read(p)).toBe(1);
  });

  it('discards an auto-disposed notifier once nothing watches it, so it starts over', async () => {
    const p = notifierProvider('counter', () => new Counter());
    const c = new ProviderContainer();
    const stop = c.listen(p, () => {});
    const first = c.notifier(p);
    first.increment();
    expect(c.read(p)).toBe(1);
    stop();
    await tick();
    expect(c.has(p)).toBe(false);
    expect(first.mounted).toBe(false);
    // Reading `state` still works because the notifier keeps its host; the setter then sees
    // `mounted` is false and returns without writing.
    first.increment(); // a late write of a discarded notifier is dropped
    expect(c.read(p)).toBe(0);
    expect(c.notifier(p)).not.toBe(first);
  });

  it('gives each owner of an owner family its own notifier, even while an earlier owner still watches', () => {
    // Both owners' providers carry the name 'pageCounter', so entries must be told apart by the
    // provider object and not by its name.
    const perPage = ownerFamily<object, ReturnType<typeof notifierProvider<Counter>>>(() => notifierProvider('pageCounter', () => new Counter()));
    const c = new ProviderContainer();
    // Two empty objects are enough, since the WeakMap behind the family keys by identity.
    const [leaving, opened] = [{}, {}];
    c.listen(perPage(leaving), () => {});
    c.notifier(perPage(leaving)).increment();
    c.listen(perPage(opened), () => {});
    expect(perPage(leaving)).toBe(perPage(leaving));
    expect([c.read(perPage(leaving)), c.read(perPage(opened))]).toEqual([1, 0]);
  });

  it('survives an unsubscribe followed by a subscribe in the same turn', async () => {
    const p = notifierProvider('counter2', () => new Counter());
    const c = new ProviderContainer();
    const stop = c.listen(p, () => {});
    c.notifier(p).increment();
    stop();
    // Subscribing again before the turn ends must cancel the pending discard; otherwise the count
    // would restart at 0.
    const stop2 = c.listen(p, () => {});
    await tick();
    expect(c.read(p)).toBe(1);
    stop2();
  });

  it('keeps a value a render read for the screen that subscribes after a yielding render, and drops it if none comes', async () => {
    vi.useFakeTimers();
    try {
      // Counts builds, so a discard and rebuild between the read and the subscription would show
      // up as a second call.
      const made = vi.fn();
      class Made extends Counter {
        build() {
          made();
          return 0;
        }
      }
      const p = notifierProvider('readInRender', () => new Made());
      const c = new ProviderContainer();
      const first = c.notifier(p); // a render reads it (and the notifier starts its request) ...
      // A value that was read but not yet listened to has to outlive this pause, unlike one whose
      // last listener has left.
      await vi.advanceTimersByTimeAsync(200); // ... and yields to other work before it commits
      const stop = c.listen(p, () => {});
      expect(c.notifier(p)).toBe(first);
      expect(made).toHaveBeenCalledTimes(1);
      stop();
      // A read after the last listener left must not earn the entry a new waiting period, and the
      // repeated `stop` must do no harm.
      c.notifier(p);
      stop();
      await vi.advanceTimersByTimeAsync(0);
      expect(c.has(p)).toBe(false); // released by its last holder: dropped at once, as before

      c.read(p); // read by a render that is then given up
      await vi.advanceTimersByTimeAsync(5_000);
      expect(c.has(p)).toBe(false);
    } finally {
      // Restored even when an assertion fails, because `tick` in the later tests waits on a real
      // timer.
      vi.useRealTimers();
    }
  });

  it('tells listeners the previous and next state, and only for unequal states', () => {
    const p = notifierProvider('list', () => new ListNotifier());
    const c = new ProviderContainer();
    const seen: [ListState | undefined, ListState][] = [];
    c.listen(p, (prev, next) => seen.push([prev, next]));
    c.notifier(p).set(['a', 'b']);
    c.notifier(p).set(['a', 'b']); // equal by value: nobody hears of it
    c.notifier(p).set(['a', 'b'], true);
    // Three writes give two notifications: empty to a and b, then the loading flag turning true.
    // The equal write in between is silent.
    expect(seen).toHaveLength(2);
    expect(seen[0][0]?.items).toEqual([]);
    expect(seen[0][1].items).toEqual(['a', 'b']);
    expect(seen[1][1].loading).toBe(true);
  });

  it('compares model objects and maps by identity', () => {
    class MapNotifier extends Notifier<Record<string, unknown>> {
      build() {
        return {};
      }
      put(m: Record<string, unknown>) {
        this.state = m;
      }
    }
    const p = notifierProvider('map', () => new MapNotifier());
    const c = new ProviderContainer();
    const listener = vi.fn();
    c.listen(p, listener);
    const m = { a: 1 };
    c.notifier(p).put(m);
    c.notifier(p).put(m);
    // Same content but a new object, so it notifies: the first and third writes are heard, the
    // repeated `m` is not.
    c.notifier(p).put({ a: 1 });
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('rebuilds a watcher with a fresh state when a watched provider changes', () => {
    const grade = notifierProvider('grade', () => new Counter(), { keepAlive: true });
    class PerGrade extends Notifier<string> {
      build() {
        return `grade ${this.ref.watch(grade)}`;
      }
      rename(t: string) {
        this.state = t;
      }
    }
    const p = notifierProvider('perGrade', () => new PerGrade());
    const c = new ProviderContainer();
    const seen: string[] = [];
    c.listen(p, (_, next) => seen.push(next));
    const before = c.notifier(p);
    before.rename('changed');
    // Grade goes from 0 to 1, which reruns `build` on a new notifier; the renamed text is lost
    // with the old one.
    c.notifier(grade).increment();
    expect(c.read(p)).toBe('grade 1');
    expect(c.notifier(p)).not.toBe(before);
    expect(before.mounted).toBe(false);
    // 'grade 0' is absent because listening does not report the state that already exists.
    expect(seen).toEqual(['changed', 'grade 1']);
  });

  it('keeps a watched dependency alive while its dependent lives, and frees both after', async () => {
    const repoMade = vi.fn();
    const repo = provider('repo', () => {
      repoMade();
      return { id: Math.random() };
    });
    class Vm extends Notifier<number> {
      build() {
        this.ref.watch(repo);
        return 0;
      }
    }
    const vm = notifierProvider('vm', () => new Vm());
    const c = new ProviderContainer();
    const stop = c.listen(vm, () => {});
    await tick();
    expect(c.has(repo)).toBe(true);
    const r1 = c.read(repo);
    // Reading twice gives the same object, so the value is cached while its dependent lives.
    expect(c.read(repo)).toBe(r1);
    stop();
    await tick();
    await tick(); // the dependency is released when its dependent goes, one turn later
    expect(c.has(vm)).toBe(false);
    expect(c.has(repo)).toBe(false);
    expect(repoMade).toHaveBeenCalledTimes(1);
  });

  it('runs onDispose and ends listens made in build', async () => {
    const source = notifierProvider('source', () => new Counter(), { keepAlive: true });
    const disposed = vi.fn();
    const heard = vi.fn();
    class Follower extends Notifier<number> {
      build() {
        this.ref.listen(source, heard);
        this.ref.onDispose(disposed);
        return 0;
      }
    }
    const p = notifierProvider('follower', () => new Follower());
    const c = new ProviderContainer();
    const stop = c.listen(p, () => {});
    c.notifier(source).increment();
    // The single call carries 0 and 1, so registering the listener did not itself report the
    // current value.
    expect(heard).toHaveBeenCalledWith(0, 1);
    stop();
    await tick();
    expect(disposed).toHaveBeenCalledOnce();
    // The source is kept alive and still changes, so an unchanged call count proves the
    // subscription ended with the follower.
    c.notifier(source).increment();
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['data', () => Promise.resolve(42), AsyncValue.data(42)],
    ['error', () => Promise.reject(new Error('boom')), { status: 'error' }],
    ['a throwing build', () => { throw new Error('sync'); }, { status: 'error' }],
  ])('gives an asynchronous value as loading, then %s', async (_name, make, expected) => {
    const p = futureProvider('future', make as () => Promise<number>);
    const c = new ProviderContainer();
    const seen: string[] = [];
    c.listen(p, (_, next) => seen.push(next.status));
    // Holds for the throwing build too: a synchronous throw becomes an error state later and does
    // not escape from `listen` or `read`.
    expect(c.read(p).status).toBe('loading');
    await tick();
    expect(c.read(p)).toMatchObject(expected);
    // Loading was the state at subscription, so the one change heard is the outcome.
    expect(seen).toEqual([expected.status]);
  });

  it('drops the result of an asynchronous build that was superseded by a rebuild', async () => {
    const key = notifierProvider('key', () => new Counter(), { keepAlive: true });
    const resolvers: ((v: string) => void)[] = [];
    const p = futureProvider('slow', (ref) => {
      ref.watch(key);
      return new Promise<string>((r) => resolvers.push(r));
    });
    const c = new ProviderContainer();
    c.listen(p, () => {});
    // The rebuild runs within this call, which is why its resolver is already at index 1 on the
    // next line.
    c.notifier(key).increment();
    resolvers[1]('new');
    // The superseded build finishes last; if its result were accepted, 'old' would overwrite
    // 'new'.
    resolvers[0]('old');
    await tick();
    expect(c.read(p)).toEqual(AsyncValue.data('new'));
  });
});
