import { createGesture, type GestureDetail } from '@ionic/react';
import { useEffect, useImperativeHandle, useRef, type ReactNode, type Ref } from 'react';
import { clampFraction, SHEET_MAX, snapFraction } from '../viewmodel/sheetRules';

export interface RankingSheetHandle {
  /** Back to the initial size at once, without animation. */
  reset(): void;
}

export interface RankingSheetProps {
  /** The starting size, a fraction of the height the sheet moves in. */
  initial: number;
  /** Told the sheet's height in pixels whenever it moves. */
  onMove: (heightPx: number) => void;
  children: ReactNode;
  ref?: Ref<RankingSheetHandle>;
}

const SNAP_MS = 200;

/**
 * The draggable sheet over the lower part of the leaderboard: between 70% and 80% of the page,
 * settling at one of the two when let go. Dragging it moves the sheet until it is at its top;
 * from there the list inside scrolls, and a drag down from the list's top moves the sheet again.
 * The sheet moves by transform only, so dragging never lays the list out again.
 */
export function RankingSheet({ initial, onMove, children, ref }: RankingSheetProps) {
  const area = useRef<HTMLDivElement>(null);
  const sheet = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const fraction = useRef(initial);
  const latestOnMove = useRef(onMove);
  latestOnMove.current = onMove;

  // `place` is kept in a ref so the gesture, made once, always uses the current sizes.
  const place = useRef((next: number, animate: boolean) => {
    const areaEl = area.current;
    const sheetEl = sheet.current;
    const scrollEl = scroller.current;
    if (!areaEl || !sheetEl || !scrollEl) return;
    fraction.current = next;
    const height = areaEl.clientHeight;
    sheetEl.style.transition = animate ? `transform ${SNAP_MS}ms ease-out` : 'none';
    // Whole pixels: a fractional offset shows seams of the page between the white rows.
    sheetEl.style.transform = `translateY(${Math.round((SHEET_MAX - next) * height)}px)`;
    // The list scrolls only once the sheet is at its top; below that a drag moves the sheet.
    const atTop = next >= SHEET_MAX;
    scrollEl.style.overflowY = atTop ? 'auto' : 'hidden';
    if (!atTop) scrollEl.scrollTop = 0;
    latestOnMove.current(next * height);
  });

  useImperativeHandle(ref, () => ({ reset: () => place.current(initial, false) }), [initial]);

  useEffect(() => {
    const areaEl = area.current;
    const sheetEl = sheet.current;
    const scrollEl = scroller.current;
    if (!areaEl || !sheetEl || !scrollEl) return;
    place.current(fraction.current, false);

    let startFraction = fraction.current;
    // A drag up on the raised sheet scrolls the list instead; the sheet then leaves it alone.
    let listScroll = false;
    const shownFraction = () => {
      // A drag that starts during the settling animation starts where the sheet is seen.
      const matrix = new DOMMatrixReadOnly(getComputedStyle(sheetEl).transform);
      const height = areaEl.clientHeight || 1;
      return SHEET_MAX - matrix.m42 / height;
    };
    const gesture = createGesture({
      el: sheetEl,
      gestureName: 'ranking-sheet',
      direction: 'y',
      threshold: 4,
      // Asked when the pointer goes down: a scrolled list keeps the drag for itself.
      canStart: () => fraction.current < SHEET_MAX || scrollEl.scrollTop <= 0,
      onStart: (detail: GestureDetail) => {
        listScroll = fraction.current >= SHEET_MAX && detail.deltaY < 0;
        if (listScroll) return;
        startFraction = clampFraction(shownFraction());
        scrollEl.style.overflowY = 'hidden';
        place.current(startFraction, false);
      },
      onMove: (detail: GestureDetail) => {
        if (listScroll) return;
        place.current(clampFraction(startFraction - detail.deltaY / (areaEl.clientHeight || 1)), false);
      },
      onEnd: (detail: GestureDetail) => {
        if (listScroll) return;
        place.current(snapFraction(fraction.current, detail.velocityY), true);
      },
    });
    gesture.enable(true);
    const resized = new ResizeObserver(() => place.current(fraction.current, false));
    resized.observe(areaEl);
    return () => {
      gesture.destroy();
      resized.disconnect();
    };
  }, []);

  return (
    <div ref={area} className="ranking-sheet-area">
      <div ref={sheet} className="ranking-sheet" data-testid="ranking-sheet" style={{ height: `${SHEET_MAX * 100}%` }}>
        <div ref={scroller} className="ranking-sheet-scroll">
          {children}
        </div>
      </div>
    </div>
  );
}
