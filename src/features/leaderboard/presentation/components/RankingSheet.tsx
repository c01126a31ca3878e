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
   * Told the height in pixels the sheet settles at, each time the student lets it go (and on a
   * resize after the student has moved it); not while the finger moves it. Its placing at the
   * initial size (when first laid out, on a resize, by `reset`) is not a move: on a tablet the
   * initial size is already above the height where the page changes its look.
   */
  onMove: (heightPx: number) => void;
  children: ReactNode;
  ref?: Ref<RankingSheetHandle>;
}

const SNAP_MS = 200;
/** How long past its length a settling transition may come late before the sheet is taken as settled. */
const SETTLE_GRACE_MS = 100;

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
  set(property: 'transform' | 'transition' | 'overflowY', value: string): boolean {
    if (this.written.get(property) === value) return false;
    this.written.set(property, value);
    this.el.style[property] = value;
    return true;
  }
}

/** Distance in pixels a finger moves before it is known to drag the sheet or to do something else. */
const THRESHOLD = 4;
/** The finger's speed when it lifts is taken over its last this many milliseconds. */
const SPEED_SPAN_MS = 100;

/** One finger (or mouse) on the sheet, from where it went down. */
class Drag {
  lastY: number;
  /** Set once the finger has moved mostly up or down: from then on it moves the sheet. */
  moving = false;
  /** Set when the finger went sideways first, or up on the raised sheet: the sheet leaves it. */
  ignored = false;
  startFraction = 0;
  private height = 1;
  private lastX: number;
  private readonly samples: { y: number; at: number }[] = [];

  constructor(
    private readonly x: number,
    private readonly y: number,
    at: number,
  ) {
    this.lastX = x;
    this.lastY = y;
    this.samples.push({ y, at });
  }

  get deltaY(): number {
    return this.lastY - this.y;
  }

  track(x: number, y: number, at: number): void {
    this.lastX = x;
    this.lastY = y;
    this.samples.push({ y, at });
    while (this.samples.length > 2 && at - this.samples[0].at > SPEED_SPAN_MS) this.samples.shift();
  }

  /** Whether the finger has now gone far enough up or down; a sideways move gives the drag up. */
  decide(): boolean {
    const dx = Math.abs(this.lastX - this.x);
    const dy = Math.abs(this.deltaY);
    if (dx >= THRESHOLD && dx > dy) this.ignored = true;
    return !this.ignored && dy >= THRESHOLD;
  }

  start(fraction: number, height: number): void {
    this.moving = true;
    this.startFraction = fraction;
    this.height = height || 1;
  }

  fractionAt(y: number): number {
    return clampFraction(this.startFraction - (y - this.y) / this.height);
  }

  /** Pixels per millisecond, positive downward; 0 when the finger rested before it lifted. */
  velocityY(): number {
    const first = this.samples[0];
    const last = this.samples[this.samples.length - 1];
    const span = last.at - first.at;
    if (span <= 0 || performance.now() - last.at > SPEED_SPAN_MS) return 0;
    return (last.y - first.y) / span;
  }
}

/**
 * The draggable sheet over the lower part of the leaderboard: between 70% and 80% of the page,
 * settling at one of the two when let go. Dragging it moves the sheet until it is at its top;
 * from there the list inside scrolls, and a drag down from the list's top moves the sheet again.
 * The sheet moves by transform only, once a frame, from passive touch listeners, and its area's
 * height is kept from the resize observer, so a move never makes the browser lay the page out
 * again; the page hears of a move only when the finger lifts.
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
    const scrollStyle = new StyleWriter(scrollEl, { overflowY: 'hidden' });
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
    // The list's pan is the browser's own (its style sheet allows a vertical pan for good): the
    // list scrolls only while it may overflow. Switching the pan off and on instead would make the
    // browser restyle every row of the list at the start and end of each drag.
    const scrollable = (scrolls: boolean) => {
      if (scrollStyle.set('overflowY', scrolls ? 'auto' : 'hidden') && !scrolls && listScrolled) {
        scrollEl.scrollTop = 0;
        listScrolled = false;
      }
    };
    // Whether the sheet is on its way to where it settles: only then is it seen elsewhere than
    // at `fraction`, and a drag must ask the browser where it is.
    let settling = false;
    // The settling ends with its transition's end, with its cancel (a resize, the page hidden
    // midway), or, where the browser ran no transition at all (a hidden page), once it would
    // have ended: left settling, the raised sheet's list would never scroll again.
    let settleTimer: ReturnType<typeof setTimeout> | undefined;
    let settleFrame = 0;
    const cancelSettlingEnd = () => {
      clearTimeout(settleTimer);
      cancelAnimationFrame(settleFrame);
      settleTimer = undefined;
      settleFrame = 0;
    };
    const endSettling = () => {
      cancelSettlingEnd();
      if (!settling) return;
      settling = false;
      scrollable(fraction.current >= SHEET_MAX);
    };
    const place = (next: number, animate: boolean, dragging = false) => {
      fraction.current = next;
      sheetStyle.set('transition', animate ? `transform ${SNAP_MS}ms ease-out` : 'none');
      const moved = sheetStyle.set('transform', offset(next, height));
      cancelSettlingEnd();
      settling = animate;
      if (animate && moved) settleTimer = setTimeout(endSettling, SNAP_MS + SETTLE_GRACE_MS);
      // Let go where it settles, the sheet has no transition to wait for; its list still starts
      // scrolling a frame after the release, since switching the list's overflow lays it out and
      // paints it again, and the release's frame already draws the page's change of look.
      else if (animate)
        settleFrame = requestAnimationFrame(() => {
          settleFrame = requestAnimationFrame(endSettling);
        });
      // The list scrolls only once the sheet has settled at its top; below that a drag moves the
      // sheet. A sheet flung up settles first, so the fling does not carry on into the list.
      scrollable(!dragging && next >= SHEET_MAX && !settling);
      if (!dragging && height > 0 && studentMoved.current) latestOnMove.current(next * height);
    };
    // A transition the next drag or placing cut short is no longer the settling: that one has
    // already said whether the list scrolls.
    const settled = (event: TransitionEvent) => {
      if (event.target === sheetEl && event.propertyName === 'transform') endSettling();
    };
    sheetEl.addEventListener('transitionend', settled);
    sheetEl.addEventListener('transitioncancel', settled);
    placeRef.current = place;
    place(fraction.current, false);

    const shownFraction = () => {
      // A drag that starts during the settling animation starts where the sheet is seen. At rest
      // that is where it was put: asking the browser would make it work out the page's style and
      // layout in the middle of the touch.
      if (!settling) return fraction.current;
      const matrix = new DOMMatrixReadOnly(getComputedStyle(sheetEl).transform);
      return SHEET_MAX - matrix.m42 / (height || 1);
    };
    const passive = { passive: true };
    let drag: Drag | null = null;
    // Moves are written once a frame, whatever number of touch events the frame brought.
    let frame = 0;
    const follow = () => {
      frame = 0;
      if (drag?.moving) place(drag.fractionAt(drag.lastY), false, true);
    };
    const down = (x: number, y: number, at: number) => {
      // A scrolled list keeps the drag for itself.
      if (fraction.current >= SHEET_MAX && listScrolled) return;
      drag = new Drag(x, y, at);
    };
    const move = (x: number, y: number, at: number) => {
      if (!drag || drag.ignored) return;
      drag.track(x, y, at);
      if (!drag.moving) {
        if (!drag.decide()) return;
        // The resize observer has told the height once the sheet was first laid out.
        if (height <= 0) height = areaEl.clientHeight;
        // A drag up on the raised sheet scrolls the list instead; the sheet then leaves it alone.
        if (fraction.current >= SHEET_MAX && drag.deltaY < 0) {
          drag.ignored = true;
          return;
        }
        studentMoved.current = true;
        drag.start(clampFraction(shownFraction()), height);
        place(drag.startFraction, false, true);
      }
      if (frame === 0) frame = requestAnimationFrame(follow);
    };
    const up = () => {
      const ended = drag;
      drag = null;
      if (frame !== 0) cancelAnimationFrame(frame);
      frame = 0;
      if (!ended?.moving) return;
      // The page hears of the move once, where the sheet will settle: changing its look while
      // the finger moves would make the browser restyle and lay out the page within the drag.
      place(snapFraction(ended.fractionAt(ended.lastY), ended.velocityY()), true);
    };
    // A touch's later events go to the element it started on, even once that element has left
    // the page (a placeholder row the ranking replaced, a picture that failed): from there they
    // no longer reach the sheet, which would then stay where the finger left it. The touched
    // element hears them as well; an event heard by both is handled once.
    let touched: EventTarget | null = null;
    let lastTouchEvent: Event | null = null;
    const firstHearing = (e: Event) => {
      if (e === lastTouchEvent) return false;
      lastTouchEvent = e;
      return true;
    };
    const listenOn = (target: EventTarget | null) => {
      if (touched === target) return;
      if (touched) {
        touched.removeEventListener('touchmove', onTouchMove as EventListener);
        touched.removeEventListener('touchend', onTouchEnd as EventListener);
        touched.removeEventListener('touchcancel', onTouchEnd as EventListener);
      }
      touched = target === sheetEl ? null : target;
      if (touched) {
        touched.addEventListener('touchmove', onTouchMove as EventListener, passive);
        touched.addEventListener('touchend', onTouchEnd as EventListener, passive);
        touched.addEventListener('touchcancel', onTouchEnd as EventListener, passive);
      }
    };
    const onTouchStart = (e: TouchEvent) => {
      const t = e.touches[0];
      if (e.touches.length !== 1) return;
      listenOn(e.target);
      down(t.clientX, t.clientY, e.timeStamp);
    };
    const onTouchMove = (e: TouchEvent) => {
      if (!firstHearing(e)) return;
      const t = e.touches[0];
      if (t) move(t.clientX, t.clientY, e.timeStamp);
    };
    // A mouse drags the sheet as a finger does, for a browser on a computer.
    const onMouseMove = (e: MouseEvent) => move(e.clientX, e.clientY, e.timeStamp);
    const onMouseUp = () => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      up();
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0 || drag) return;
      // A touch screen also sends the mouse's events after a tap; the touch has done its work.
      if (e.timeStamp - lastTouch < 1000) return;
      down(e.clientX, e.clientY, e.timeStamp);
      window.addEventListener('mousemove', onMouseMove, { passive: true });
      window.addEventListener('mouseup', onMouseUp);
    };
    let lastTouch = -Infinity;
    const onTouchEnd = (e: TouchEvent) => {
      if (!firstHearing(e)) return;
      lastTouch = e.timeStamp;
      if (e.touches.length > 0) return;
      listenOn(null);
      up();
    };
    sheetEl.addEventListener('touchstart', onTouchStart, passive);
    sheetEl.addEventListener('touchmove', onTouchMove, passive);
    sheetEl.addEventListener('touchend', onTouchEnd, passive);
    sheetEl.addEventListener('touchcancel', onTouchEnd, passive);
    sheetEl.addEventListener('mousedown', onMouseDown, passive);
    const resized = new ResizeObserver((entries) => {
      const next = entries[entries.length - 1].contentRect.height;
      if (next === height) return;
      height = next;
      place(fraction.current, false);
    });
    resized.observe(areaEl);
    return () => {
      cancelSettlingEnd();
      sheetEl.removeEventListener('transitionend', settled);
      sheetEl.removeEventListener('transitioncancel', settled);
      scrollEl.removeEventListener('scroll', onListScroll);
      sheetEl.removeEventListener('touchstart', onTouchStart);
      sheetEl.removeEventListener('touchmove', onTouchMove);
      sheetEl.removeEventListener('touchend', onTouchEnd);
      sheetEl.removeEventListener('touchcancel', onTouchEnd);
      sheetEl.removeEventListener('mousedown', onMouseDown);
      onMouseUp();
      listenOn(null);
      if (frame !== 0) cancelAnimationFrame(frame);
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
