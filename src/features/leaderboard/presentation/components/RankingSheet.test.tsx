import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RankingSheet } from './RankingSheet';

/** The area the sheet moves in, as the resize observer reports it: 80% of it is 640 px. */
const AREA_HEIGHT = 800;

class ReportingResizeObserver {
  constructor(private readonly report: ResizeObserverCallback) {}
  observe(target: Element) {
    const entry = { target, contentRect: { height: AREA_HEIGHT } } as ResizeObserverEntry;
    queueMicrotask(() => this.report([entry], this as unknown as ResizeObserver));
  }
  unobserve() {}
  disconnect() {}
}

beforeEach(() => {
  vi.stubGlobal('ResizeObserver', ReportingResizeObserver);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

async function renderSheet() {
  const onMove = vi.fn();
  const view = render(
    <RankingSheet initial={0.7} onMove={onMove}>
      <p>rows</p>
    </RankingSheet>,
  );
  // The observer's first report places the sheet in whole pixels.
  await act(async () => {});
  const sheet = view.getByTestId('ranking-sheet');
  const list = sheet.querySelector<HTMLElement>('.ranking-sheet-scroll')!;
  return { view, sheet, list, onMove };
}

/** A mouse drags the sheet up by `dy` pixels from its middle and lets it go there at rest. */
function dragUp(sheet: HTMLElement, dy: number) {
  fireEvent.mouseDown(sheet, { button: 0, clientX: 100, clientY: 400 });
  fireEvent.mouseMove(window, { clientX: 100, clientY: 400 - dy });
  fireEvent.mouseUp(window, { clientX: 100, clientY: 400 - dy });
}

/** The list's style sheet keeps it from scrolling until the sheet lets it. */
const scrolls = (list: HTMLElement) => list.style.overflowY === 'auto';

function endTransition(sheet: HTMLElement, type: 'transitionend' | 'transitioncancel') {
  const event = new Event(type, { bubbles: true });
  Object.defineProperty(event, 'propertyName', { value: 'transform' });
  act(() => void sheet.dispatchEvent(event));
}

describe('RankingSheet', () => {
  it.each(['transitionend', 'transitioncancel'] as const)(
    'a sheet pulled to its top lets its list scroll once the settling ends by %s',
    async (type) => {
      const { sheet, list, onMove } = await renderSheet();
      dragUp(sheet, 120);
      // Flung up, the list waits for the sheet to settle, so the fling does not carry on into it.
      expect(sheet.style.transform).toBe('translateY(0px)');
      expect(scrolls(list)).toBe(false);
      expect(onMove).toHaveBeenLastCalledWith(640);

      endTransition(sheet, type);
      expect(scrolls(list)).toBe(true);
    },
  );

  it('a settling that ran no transition at all (a hidden page) still ends, and its list scrolls', async () => {
    const { sheet, list } = await renderSheet();
    vi.useFakeTimers();
    dragUp(sheet, 120);
    expect(scrolls(list)).toBe(false);
    act(() => vi.advanceTimersByTime(400));
    expect(scrolls(list)).toBe(true);
  });

  it('a sheet let go at its top, where no transition runs, lets its list scroll a frame later', async () => {
    const { sheet, list } = await renderSheet();
    fireEvent.mouseDown(sheet, { button: 0, clientX: 100, clientY: 400 });
    fireEvent.mouseMove(window, { clientX: 100, clientY: 280 });
    // The finger's last move is drawn before it lifts, so the sheet is already where it settles.
    await act(() => new Promise(requestAnimationFrame));
    expect(sheet.style.transform).toBe('translateY(0px)');
    fireEvent.mouseUp(window, { clientX: 100, clientY: 280 });
    await waitFor(() => expect(scrolls(list)).toBe(true));
  });

  it('an unmounted sheet leaves no settling behind', async () => {
    const { sheet, view } = await renderSheet();
    vi.useFakeTimers();
    dragUp(sheet, 120);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
