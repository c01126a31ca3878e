/** The mark printed for a letter no sheet font has. */
export const MISSING_LETTER = '\ufffd';

const IGNORABLE = /^\p{Default_Ignorable_Code_Point}$/u;

function printable(text: string, covers: (codePoint: number) => boolean): string {
  // Composed letters are what the fonts hold: "s" with a combining dot below becomes "ṣ".
  const composed = text.normalize('NFC');
  let out = '';
  for (const letter of composed) {
    const codePoint = letter.codePointAt(0)!;
    // Line breaks and tabs are the builder's to handle; they are no glyphs.
    if (codePoint < 0x20 || covers(codePoint)) out += letter;
    // Joiners, direction marks and variation selectors draw nothing: without a glyph they go.
    else if (IGNORABLE.test(letter)) continue;
    else out += covers(MISSING_LETTER.codePointAt(0)!) ? MISSING_LETTER : '?';
  }
  return out;
}

/**
 * The sheet's texts with every letter the fonts lack replaced by a mark. The document builder
 * would otherwise draw such a letter with a standard PDF font it does not embed, which prints
 * another character in its place. Every text of the value is treated, whatever its field.
 */
export function withPrintableText<T>(value: T, covers: (codePoint: number) => boolean): T {
  if (typeof value === 'string') return printable(value, covers) as T;
  if (Array.isArray(value)) return value.map((item: unknown) => withPrintableText(item, covers)) as T;
  if (value === null || typeof value !== 'object' || ArrayBuffer.isView(value)) return value;
  return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, withPrintableText(item, covers)])) as T;
}
