/*
 * Checks that Het reads its three texts strictly and writes them in a fixed order, and that two
 * reads of one map are different objects.
 */
import { describe, expect, it } from 'vitest';
import { Het } from './Het';

const map = { judul: 'IPA SMP/MTS KELAS VII', cover: 'https://x/c.png', pdf: 'https://x/b.pdf' };

describe('Het', () => {
  it('reads the three texts and writes them back in the order judul, cover, pdf', () => {
    // The keys are shuffled and one is extra, so the order written back cannot come from the
    // input.
    const book = Het.fromMap({ pdf: map.pdf, extra: 1, cover: map.cover, judul: map.judul });
    expect([book.judul, book.cover, book.pdf]).toEqual([map.judul, map.cover, map.pdf]);
    // Compared as text because an object comparison would ignore key order.
    expect(JSON.stringify(book.toJson())).toBe(JSON.stringify(map));
  });

  it.each([
    ['a missing title', { cover: 'c', pdf: 'p' }],
    ['a numeric cover', { ...map, cover: 7 }],
    ['a null PDF', { ...map, pdf: null }],
    ['a list', [map]],
    ['a text', 'buku'],
  ])('refuses %s', (_name, value) => {
    expect(() => Het.fromMap(value)).toThrow();
  });

  it('is equal only to itself', () => {
    const book = Het.fromMap(map);
    expect(book).not.toBe(Het.fromMap(map));
    expect((book as unknown as { equals?: unknown }).equals).toBeUndefined();
  });
});
