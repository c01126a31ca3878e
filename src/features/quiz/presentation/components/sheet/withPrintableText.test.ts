/*
 * Checks the replacement of unprintable letters with a made-up coverage function, so the expected
 * strings follow from that one predicate and no font is loaded. The table cases pass plain
 * strings; the last case passes a nested value.
 */
import { describe, expect, it } from 'vitest';
import { withPrintableText } from './withPrintableText';

/** Fonts that hold ASCII, "ṣ" and the replacement mark, nothing else. */
const covers = (codePoint: number) => codePoint < 0x7f || codePoint === 0x1e63 || codePoint === 0xfffd;

describe('withPrintableText', () => {
  it.each([
    ['keeps what the fonts hold', 'ṣalat 2 + 2', 'ṣalat 2 + 2'],
    ['composes a letter written with a combining mark', 's\u0323alat', 'ṣalat'],
    ['marks a letter no font has, a character outside the basic plane counted once', 'a漢b😀c', 'a\ufffdb\ufffdc'],
    ['drops joiners and variation selectors that no font draws', 'a\u200db\ufe0fc', 'abc'],
    ['keeps line breaks for the builder, a tab as a space and no other control character', 'baris\t1\r\nbaris 2\u0007', 'baris 1\nbaris 2'],
  ])('%s', (_, text, printed) => {
    expect(withPrintableText(text, covers)).toBe(printed);
  });

  it('treats every text of a nested value and leaves bytes and numbers alone', () => {
    const data = new Uint8Array([1, 2]);
    const value = { title: 'Bab 漢', blocks: [{ number: 1, parts: [{ kind: 'text', text: '≤' }], picture: { data } }] };
    const printed = withPrintableText(value, covers);
    expect(printed).toEqual({ title: 'Bab \ufffd', blocks: [{ number: 1, parts: [{ kind: 'text', text: '\ufffd' }], picture: { data } }] });
    // Identity is checked, not only equality: bytes walked as a plain object would come back as an
    // object of their indexes, { 0: 1, 1: 2 }.
    expect(printed.blocks[0].picture.data).toBe(data);
  });
});
