/*
 * Mounts small components on a real container and checks both what the hooks put on screen and how
 * many renders that took. Changes come through the notifier: from the test itself, from a click,
 * or from a layout effect. Each test gets its own container, so the state starts again at zeros
 * although the provider object is shared. Tests that count renders empty their list after
 * mounting, so the list then holds only what the changes caused.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { schedulingAsInTheBrowser } from '@/test/schedulingAsInTheBrowser';
import { Notifier } from './Notifier';
import { notifierProvider } from './Provider';
import { ProviderContainer } from './ProviderContainer';
import { StateScope, useNotifier, useWatch, useWatchSelect, useWatchUrgent } from './hooks';

/**
 * Each setter spreads the old state into a new object, so the other field survives and the
 * identity check in `useWatch` sees a change.
 */
class Pair extends Notifier<{ a: number; b: number }> {
  build() {
    return { a: 0, b: 0 };
  }
  setA(a: number) {
    this.state = { ...this.state, a };
  }
  setB(b: number) {
    this.state = { ...this.state, b };
  }
}

const pair = notifierProvider('hooksPair', () => new Pair());
/**
 * Five turns of the microtask queue with no timer or scheduler task able to run in between; what
 * has rendered afterwards did not wait for a later task.
 */
const flushMicrotasks = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * Hands the container back so a test can change state outside any input event, the way an arrival
 * does.
 */
function mount(ui: React.ReactNode) {
  const container = new ProviderContainer();
  render(<StateScope container={container}>{ui}</StateScope>);
  return container;
}

describe('useWatch', () => {
  schedulingAsInTheBrowser();

  it('renders arrivals that come one after another in the same moment once, after they are all in', async () => {
    const renders: number[] = [];
    function Shown() {
      const { a } = useWatch(pair);
      renders.push(a);
      return <p data-testid="a">{a}</p>;
    }
    const container = mount(<Shown />);
    await waitFor(() => expect(container.has(pair)).toBe(true));
    renders.length = 0;

    // Three answers that each resolve a promise of their own, as the services' answers do.
    for (const a of [1, 2, 3]) {
      // Gives each change a microtask of its own while all three stay in one task.
      await Promise.resolve();
      container.notifier(pair).setA(a);
    }
    await flushMicrotasks();
    // Nothing was rendered in the middle of the arrivals: a tap landing now is answered first.
    expect(renders).toEqual([]);
    await waitFor(() => expect(screen.getByTestId('a').textContent).toBe('3'));
    // The one render reads the container afresh, so it shows 3, and 1 and 2 are never drawn.
    expect(renders).toEqual([3]);
  });

  it('draws a change made by a tap before the browser paints again', async () => {
    function Counter() {
      const { a } = useWatch(pair);
      const notifier = useNotifier(pair);
      return (
        <button type="button" onClick={() => notifier().setA(a + 1)}>
          {a}
        </button>
      );
    }
    mount(<Counter />);
    // The browser's own click: one wrapped in act() would render whatever was pending anyway.
    screen.getByRole('button').click();
    // During the click `window.event` is an input event, so the hook re-renders directly instead
    // of in a transition, and 0 becomes 1 within microtasks.
    await flushMicrotasks();
    expect(screen.getByRole('button').textContent).toBe('1');
  });

  it('shows a change made after its render and before it subscribed', async () => {
    function Shown() {
      return <p data-testid="a">{useWatch(pair).a}</p>;
    }
    function ChangesOnMount() {
      const notifier = useNotifier(pair);
      // Layout effects run before the watcher's subscription does.
      useLayoutEffect(() => notifier().setA(7), [notifier]);
      return null;
    }
    mount(
      <>
        <Shown />
        <ChangesOnMount />
      </>,
    );
    // The first render showed 0 and the subscription missed the 7; the hook's own check right
    // after subscribing compares the two and renders again.
    await waitFor(() => expect(screen.getByTestId('a').textContent).toBe('7'));
  });
});

describe('useWatchUrgent', () => {
  schedulingAsInTheBrowser();

  it('draws an arrival in the task it arrived in, whole, ahead of the transitions pending with it', async () => {
    const renders: number[] = [];
    function Awaited() {
      const { a } = useWatchUrgent(pair);
      renders.push(a);
      return <p data-testid="urgent">{a}</p>;
    }
    function Other() {
      return <p data-testid="other">{useWatch(pair).a}</p>;
    }
    const container = mount(
      <>
        <Awaited />
        <Other />
      </>,
    );
    await waitFor(() => expect(container.has(pair)).toBe(true));
    renders.length = 0;

    await Promise.resolve();
    container.notifier(pair).setA(1);
    // The first change queued the urgent render; this one finds the same rerender already in the
    // set, so a single render shows 2.
    container.notifier(pair).setA(2);
    await flushMicrotasks();
    // No scheduler task ran yet: the awaited value is on screen, once, with the last arrival.
    expect(screen.getByTestId('urgent').textContent).toBe('2');
    expect(renders).toEqual([2]);
    // The plain watcher's transition still waits for a scheduler task, so it keeps showing 0 here.
    expect(screen.getByTestId('other').textContent).toBe('0');
    await waitFor(() => expect(screen.getByTestId('other').textContent).toBe('2'));
  });
});

describe('useWatchSelect', () => {
  it('renders again only when the part it selects changes', async () => {
    const renders: number[] = [];
    function ShownB() {
      const b = useWatchSelect(pair, (s) => s.b);
      renders.push(b);
      return <p data-testid="b">{b}</p>;
    }
    const container = mount(<ShownB />);
    renders.length = 0;
    // Changes `a` only: the selected `b` is 0 before and after, so the hook returns before asking
    // for a render.
    await act(async () => container.notifier(pair).setA(5));
    expect(renders).toEqual([]);
    await act(async () => container.notifier(pair).setB(2));
    expect(renders).toEqual([2]);
    expect(screen.getByTestId('b').textContent).toBe('2');
  });
});
