/** Pages drawn beyond the visible ones on each side, so a page is ready as it scrolls in. */
export const NEIGHBOUR_PAGES = 1;
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;
/** A double tap zooms in to this, or back out to the page width when zoomed. */
export const DOUBLE_TAP_ZOOM = 2;

/** Every page takes one slot of this height (the page and the gap under it). */
export interface ReaderLayout {
  readonly slotHeight: number;
  readonly pageCount: number;
}

export const clampZoom = (zoom: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));

/**
 * The page being read: the one under the upper third of the screen, where the eye rests. A page
 * scrolled to the top counts as read even when the screen shows the start of the next one too.
 */
export function currentPage(layout: ReaderLayout, scrollTop: number, viewHeight: number): number {
  if (layout.slotHeight <= 0 || layout.pageCount === 0) return 1;
  const focus = scrollTop + Math.min(viewHeight / 3, layout.slotHeight / 2);
  return clampPage(Math.floor(focus / layout.slotHeight) + 1, layout.pageCount);
}

/** The pages kept drawn: the visible ones and their neighbours, never the whole book. */
export function drawnPages(
  layout: ReaderLayout,
  scrollTop: number,
  viewHeight: number,
): { first: number; last: number } {
  if (layout.slotHeight <= 0 || layout.pageCount === 0) return { first: 1, last: 0 };
  const first = Math.floor(scrollTop / layout.slotHeight) + 1 - NEIGHBOUR_PAGES;
  const last = Math.floor((scrollTop + viewHeight - 1) / layout.slotHeight) + 1 + NEIGHBOUR_PAGES;
  return { first: clampPage(first, layout.pageCount), last: clampPage(last, layout.pageCount) };
}

/** Where the reader scrolls to show a page at the top. */
export function pageTop(layout: ReaderLayout, page: number): number {
  return (clampPage(page, layout.pageCount) - 1) * layout.slotHeight;
}

export function clampPage(page: number, pageCount: number): number {
  return Math.min(Math.max(1, pageCount), Math.max(1, Math.round(page)));
}

/** The scroll offset that keeps the point under the fingers in place when the zoom changes. */
export function scrollForZoom(scroll: number, focus: number, ratio: number): number {
  return Math.max(0, (scroll + focus) * ratio - focus);
}
