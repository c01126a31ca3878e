/*
 * Checks how HetState compares, copies and prints itself. The cases share two books, because
 * equality goes by book identity: a state matches another only when both hold the very same Het
 * objects in the same order.
 */
import { describe, expect, it } from 'vitest';
import { Het } from '../../domain/entities/Het';
import { HetState } from './HetState';

const a = new Het('A', 'ca', 'pa');
const b = new Het('B', 'cb', 'pb');

describe('HetState', () => {
  // Each row is a title, two states and the expected result of x.equals(y). A row that expects
  // false differs in one field only, so it fails if equals stops looking at that field.
  it.each([
    ['two empty states', new HetState(), new HetState(), true],
    [
      'the same books in the same order',
      new HetState({ listHet: [a, b], recentBuku: a }),
      new HetState({ listHet: [a, b], recentBuku: a }),
      true,
    ],
    ['another order', new HetState({ listHet: [a, b] }), new HetState({ listHet: [b, a] }), false],
    [
      'an equal-looking copy of a book',
      new HetState({ listHet: [a] }),
      new HetState({ listHet: [new Het('A', 'ca', 'pa')] }),
      false,
    ],
    [
      'another recent book',
      new HetState({ recentBuku: a }),
      new HetState({ recentBuku: b }),
      false,
    ],
    ['a recent book and none', new HetState({ recentBuku: a }), new HetState(), false],
    ['a failed list and an empty one', new HetState({ listFailed: true }), new HetState(), false],
    [
      'another page read',
      new HetState({ recentPage: 57 }),
      new HetState({ recentPage: 58 }),
      false,
    ],
  ])('compares %s', (_name, x, y, equal) => {
    expect(x.equals(y)).toBe(equal);
  });

  it('copies with the named fields replaced and the rest kept', () => {
    const state = new HetState({ listHet: [a], recentBuku: b });
    const copy = state.copyWith({ recentBuku: a });
    // The constructor copies the list, so only its content can be compared; the book itself is
    // passed on by reference, hence toBe.
    expect(copy.listHet).toEqual([a]);
    expect(copy.recentBuku).toBe(a);
    expect(state.recentBuku).toBe(b);
    expect(Object.isFrozen(copy.listHet)).toBe(true);
  });

  it('has a text form naming every field', () => {
    // Het's own text form is part of this string too.
    expect(String(new HetState({ listHet: [a], recentBuku: null }))).toBe(
      'HetState(listHet: [Het(judul: A, cover: ca, pdf: pa)], recentBuku: null, listFailed: false, recentPage: null, savedBooks: [])',
    );
  });
});
