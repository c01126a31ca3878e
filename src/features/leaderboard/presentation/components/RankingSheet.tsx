import { createGesture, type GestureDetail } from '@/core/ui/ionic';
import { useEffect, useImperativeHandle, useRef, type ReactNode, type Ref } from 'react';
import { clampFraction, SHEET_MAX, snapFraction } from '../viewmodel/sheetRules';

export interface RankingSheetHandle {
  /** Back to the initial size at once, without animation. */
  reset(): void;
}

export interface RankingSheetProps {
  /** The starting size, a fraction of the height the sheet moves in. */
  initial: number;
  /**
   * Told the sheet's height in pixels whenever the student has moved it. Its placing at the
   * initial size (when first laid out, on a resize, by `reset`) is not a move: on a tablet the
   * initial size is already above the height where the page changes its look.
   */
  onMove: (heightPx: number) => void;
  children: ReactNode;
  ref?: Ref<RankingSheetHandle>;
}

const SNAP_MS = 200;

/**
 * The sheet's offset from its top size. Before the height is known it is given as a share of the
 * sheet's own height (80% of the area); after, in whole pixels, since a fractional offset shows
 * seams of the page between the white rows.
 */
function offset(fraction: number, areaHeight: number): string {
  if (areaHeight <= 0)
    return `translateY(${(((SHEET_MAX - fraction) / SHEET_MAX) * 100).toFixed(3)}%)`;
  return `translateY(${Math.round((SHEET_MAX - fraction) * areaHeight)}px)`;
}

/** Writes one style property only when its value changes, so a move costs no style work. */
class StyleWriter {
  private readonly written: Map<string, string>;
  constructor(
    private readonly el: HTMLElement,
    /** Values the element already has from its style sheet. */
    initial: Record<string, string> = {},
  ) {
    this.written = new Map(Object.entries(initial));
  }
  set(property: 'transform' | 'transition' | 'overflowY' | 'touchAction', value: string): boolean {
    if (this.written.get(property) === value) return false;
    this.written.set(property, value);
    this.el.style[property] = value;
    return true;
  }
}

/**
 * The draggable sheet over the lower part of the leaderboard: between 70% and 80% of the page,
 * settling at one of the two when let go. Dragging it moves the sheet until it is at its top;
 * from there the list inside scrolls, and a drag down from the list's top moves the sheet again.
 * The sheet moves by transform only and its area's height is kept from the resize observer, so a
 * move never makes the browser lay the page out again.
 */
export function RankingSheet({ initial, onMove, children, ref }: RankingSheetProps) {
  const area = useRef<HTMLDivElement>(null);
  const sheet = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const fraction = useRef(initial);
  const latestOnMove = useRef(onMove);
  latestOnMove.current = onMove;
  const placeRef = useRef<(next: number, animate: boolean, dragging?: boolean) => void>(() => {});
  const studentMoved = useRef(false);

  useImperativeHandle(
    ref,
    () => ({
      reset: () => {
        studentMoved.current = false;
        placeRef.current(initial, false);
      },
    }),
    [initial],
  );

  useEffect(() => {
    const areaEl = area.current;
    const sheetEl = sheet.current;
    const scrollEl = scroller.current;
    if (!areaEl || !sheetEl || !scrollEl) return;
    const sheetStyle = new StyleWriter(sheetEl);
    const scrollStyle = new StyleWriter(scrollEl, { overflowY: 'hidden', touchAction: 'none' });
    // Known from the resize observer, which reports it after every layout: reading it here would
    // make the browser lay the new page out in the middle of showing it.
    let height = 0;

    // The list's scroll position as its scroll events tell it: reading or writing it while a
    // finger moves would make the browser lay the page out in the middle of the touch.
    let listScrolled = false;
    const onListScroll = () => {
      listScrolled = scrollEl.scrollTop > 0;
    };
    scrollEl.addEventListener('scroll', onListScroll, { passive: true });
    const scrollable = (scrolls: boolean) => {
      // Without a native pan a touch that moves the sheet leaves no fling to scroll the list after.
      scrollStyle.set('touchAction', scrolls ? 'pan-y' : 'none');
      if (scrollStyle.set('overflowY', scrolls ? 'auto' : 'hidden') && !scrolls && listScrolled) {
        scrollEl.scrollTop = 0;
        listScrolled = false;
      }
    };
    // Whether the sheet is on its way to where it settles: only then is it seen elsewhere than
    // at `fraction`, and a drag must ask the browser where it is.
    let settling = false;
    const place = (next: number, animate: boolean, dragging = false) => {
      fraction.current = next;
      sheetStyle.set('transition', animate ? `transform ${SNAP_MS}ms ease-out` : 'none');
      const moved = sheetStyle.set('transform', offset(next, height));
      settling = animate && moved;
      // The list scrolls only once the sheet has settled at its top; below that a drag moves the
      // sheet. A sheet flung up settles first, so the fling does not carry on into the list.
      scrollable(!dragging && next >= SHEET_MAX && !(animate && moved));
      if (height > 0 && studentMoved.current) latestOnMove.current(next * height);
    };
    const settled = (event: TransitionEvent) => {
      if (event.target !== sheetEl || event.propertyName !== 'transform') return;
      settling = false;
      if (fraction.current >= SHEET_MAX) scrollable(true);
    };
    sheetEl.addEventListener('transitionend', settled);
    placeRef.current = place;
    place(fraction.current, false);

    let startFraction = fraction.current;
    // A drag up on the raised sheet scrolls the list instead; the sheet then leaves it alone.
    let listScroll = false;
    const shownFraction = () => {
      // A drag that starts during the settling animation starts where the sheet is seen. At rest
      // that is where it was put: asking the browser would make it work out the page's style and
      // layout in the middle of the touch, just after a change of look has made both stale.
      if (!settling) return fraction.current;
      const matrix = new DOMMatrixReadOnly(getComputedStyle(sheetEl).transform);
      return SHEET_MAX - matrix.m42 / (height || 1);
    };
    const gesture = createGesture({
      el: sheetEl,
      gestureName: 'ranking-sheet',
      direction: 'y',
      threshold: 4,
      // Asked when the pointer goes down: a scrolled list keeps the drag for itself.
      canStart: () => fraction.current < SHEET_MAX || !listScrolled,
      onStart: (detail: GestureDetail) => {
        // The resize observer has told the height once the sheet was first laid out.
        if (height <= 0) height = areaEl.clientHeight;
        listScroll = fraction.current >= SHEET_MAX && detail.deltaY < 0;
        if (listScroll) return;
        studentMoved.current = true;
        startFraction = clampFraction(shownFraction());
        place(startFraction, false, true);
      },
      onMove: (detail: GestureDetail) => {
        if (listScroll) return;
        place(clampFraction(startFraction - detail.deltaY / (height || 1)), false, true);
      },
      onEnd: (detail: GestureDetail) => {
        if (listScroll) return;
        place(snapFraction(fraction.current, detail.velocityY), true);
      },
    });
    gesture.enable(true);
    const resized = new ResizeObserver((entries) => {
      const next = entries[entries.length - 1].contentRect.height;
      if (next === height) return;
      height = next;
      place(fraction.current, false);
    });
    resized.observe(areaEl);
    return () => {
      sheetEl.removeEventListener('transitionend', settled);
      scrollEl.removeEventListener('scroll', onListScroll);
      gesture.destroy();
      resized.disconnect();
    };
  }, []);

  return (
    <div ref={area} className="ranking-sheet-area">
      <div
        ref={sheet}
        className="ranking-sheet"
        data-testid="ranking-sheet"
        style={{ height: `${SHEET_MAX * 100}%`, transform: offset(initial, 0) }}
      >
        <div ref={scroller} className="ranking-sheet-scroll">
          {children}
        </div>
      </div>
    </div>
  );
}
