/*
 * Checks the reader's scroll arithmetic with plain numbers and no rendering: which page counts as
 * read, which pages stay drawn, and where the scroll lands after a zoom.
 */
import { describe, expect, it } from 'vitest';
import { currentPage, drawnPages, pageTop, scrollForZoom } from './readerLayout';

const book = { slotHeight: 600, pageCount: 300 };

describe('reader layout', () => {
  // With a 780 px view the focus lies min(260, 300) = 260 px down, so scroll 34000 gives
  // floor(34260 / 600) + 1 = 58.
  it.each([
    ['the top of the book', 0, 1],
    ['a page scrolled to the top', pageTop(book, 57), 57],
    ['half of the next page in the upper third', 56 * 600 + 400, 58],
    ['past the end', 1e9, 300],
  ])('the page read at %s', (_name, scrollTop, page) => {
    expect(currentPage(book, scrollTop, 780)).toBe(page);
  });

  it.each([
    ['the first page keeps only its visible pages and one after', 0, 780, [1, 3]],
    ['page 57 keeps its neighbours', pageTop(book, 57), 780, [56, 59]],
    ['the last page stays within the book', pageTop(book, 300), 780, [299, 300]],
    ['a tall screen keeps its four visible pages and one after', 0, 2400, [1, 5]],
  ])('%s', (_name, scrollTop, viewHeight, [first, last]) => {
    expect(drawnPages(book, scrollTop, viewHeight)).toEqual({ first, last });
  });

  it('an empty book draws nothing', () => {
    expect(drawnPages({ slotHeight: 0, pageCount: 0 }, 0, 800)).toEqual({ first: 1, last: 0 });
  });

  it('zooming keeps the point under the fingers where it was', () => {
    // 100 px above the point at zoom 1 is 200 px above it at zoom 2.
    expect(scrollForZoom(1000, 300, 2)).toBe(2300);
    // (100 + 300) * 0.5 - 300 is -100, held at 0, the top of the book.
    expect(scrollForZoom(100, 300, 0.5)).toBe(0);
  });
});
