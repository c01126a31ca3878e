import {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import type { NotifierProvider, Provider } from './Provider';
import { ProviderContainer } from './ProviderContainer';
import type { Listener } from './Ref';

const ContainerContext = createContext<ProviderContainer | null>(null);

/** Puts a container at the root of a tree of screens. */
export function StateScope({ container, children }: { container: ProviderContainer; children: ReactNode }) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

export function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('No state container above this screen');
  return container;
}

/** Events that are the student's own doing, whose answer on screen must not wait. */
const INPUT_EVENTS = new Set([
  'pointerdown',
  'pointerup',
  'pointercancel',
  'mousedown',
  'mouseup',
  'touchstart',
  'touchend',
  'touchcancel',
  'click',
  'dblclick',
  'auxclick',
  'contextmenu',
  'keydown',
  'keyup',
  'keypress',
  'beforeinput',
  'input',
  'change',
  'submit',
  'reset',
  'focusin',
  'focusout',
  'compositionstart',
  'compositionend',
  'pointermove',
  'touchmove',
  'scroll',
  'wheel',
  'dragstart',
  'drag',
  'drop',
]);

/**
 * True while the browser dispatches one of the student's own input events. React itself tells a
 * change's urgency from the same `window.event`.
 */
function duringInput(): boolean {
  const event = typeof window === 'undefined' ? undefined : window.event;
  return event !== undefined && INPUT_EVENTS.has(event.type);
}

/** Renders of urgent watchers asked for in this task, drawn together in one synchronous render. */
const urgentRenders = new Set<() => void>();

function renderUrgently(rerender: () => void): void {
  if (urgentRenders.size === 0) {
    // After the task's own code: the arrivals of the same answer are drawn once, and never from
    // inside a render or an effect, where React cannot render synchronously.
    queueMicrotask(() => {
      const pending = [...urgentRenders];
      urgentRenders.clear();
      flushSync(() => pending.forEach((render) => render()));
    });
  }
  urgentRenders.add(rerender);
}

/**
 * Re-renders the component for a change of the container. A change the student made (a tap, a
 * key) renders at once, as React renders any update made during an input event; a change that
 * arrived by itself (an answer of the services, a read of the device store, a timer) renders as a
 * transition, which React renders in slices that give way to a tap, and which it renders together
 * with the other arrivals pending by then. An external store read through
 * `useSyncExternalStore` would instead be rendered at once and whole on every arrival, and on a
 * slow phone a tap in the first second after the first screen waited behind each of them.
 */
function useChangeRender<T, S>(
  provider: Provider<T>,
  select: (value: T) => S,
  equals: (a: S, b: S) => boolean,
  urgent = false,
): S {
  const container = useContainer();
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  // Read afresh at every render, so a render never shows an older value than the container's.
  const value = select(container.read(provider));
  const shown = useRef({ value, select, equals });
  useLayoutEffect(() => {
    shown.current = { value, select, equals };
  });
  useEffect(() => {
    const onChange = () => {
      const { value: current, select: pick, equals: same } = shown.current;
      if (same(pick(container.read(provider)), current)) return;
      if (duringInput()) rerender();
      else if (urgent) renderUrgently(rerender);
      else startTransition(rerender);
    };
    const stop = container.listen(provider, onChange);
    // A change between the render and this subscription was not heard.
    onChange();
    return stop;
  }, [container, provider, urgent]);
  return value;
}

const itself = <T,>(value: T): T => value;

/** The provider's current value; the component re-renders on every change and keeps it alive. */
export function useWatch<T>(provider: Provider<T>): T {
  return useChangeRender(provider, itself, Object.is);
}

/**
 * Like `useWatch`, for the value the student is waiting for (the screen's first content, the
 * questions of a set just opened): a change that arrived by itself is drawn in the same task,
 * whole, ahead of the transitions pending by then, instead of a scheduler task or more later.
 * For the few values a screen exists to show; everything else stays `useWatch`.
 */
export function useWatchUrgent<T>(provider: Provider<T>): T {
  return useChangeRender(provider, itself, Object.is, true);
}

/**
 * A part of the provider's value; the component re-renders only when that part changes, and keeps
 * the provider alive like `useWatch`. `select` must give an equal answer for the same value.
 */
export function useWatchSelect<T, S>(
  provider: Provider<T>,
  select: (value: T) => S,
  equals: (a: S, b: S) => boolean = Object.is,
): S {
  return useChangeRender(provider, select, equals);
}

/** `useWatchSelect` for a part the student is waiting for; its arrival is drawn like `useWatchUrgent`'s. */
export function useWatchSelectUrgent<T, S>(
  provider: Provider<T>,
  select: (value: T) => S,
  equals: (a: S, b: S) => boolean = Object.is,
): S {
  return useChangeRender(provider, select, equals, true);
}

/** Runs `listener(previous, next)` on every change of the provider while the component is shown. */
export function useListen<T>(provider: Provider<T>, listener: Listener<T>): void {
  const container = useContainer();
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => container.listen(provider, (prev, next) => latest.current(prev, next)), [container, provider]);
}

/** The notifier of a provider, read afresh at each call (it is replaced when the provider rebuilds). */
export function useNotifier<N>(provider: NotifierProvider<N, unknown>): () => N {
  const container = useContainer();
  return useCallback(() => container.notifier(provider), [container, provider]);
}
