/** The mark printed for a letter no sheet font has. */
export const MISSING_LETTER = '\ufffd';

const IGNORABLE = /^\p{Default_Ignorable_Code_Point}$/u;

function printable(text: string, covers: (codePoint: number) => boolean): string {
  // Composed letters are what the fonts hold: "s" with a combining dot below becomes "ṣ".
  const composed = text.normalize('NFC');
  let out = '';
  for (const letter of composed) {
    const codePoint = letter.codePointAt(0)!;
    // A line break is the builder's to handle (it starts a new line and drops the character);
    // a tab is a space on paper; other control characters draw nothing.
    if (letter === '\n') out += letter;
    else if (letter === '\t') out += ' ';
    else if (codePoint < 0x20 || codePoint === 0x7f) continue;
    else if (covers(codePoint)) out += letter;
    // Joiners, direction marks and variation selectors draw nothing: without a glyph they go.
    else if (IGNORABLE.test(letter)) continue;
    else out += covers(MISSING_LETTER.codePointAt(0)!) ? MISSING_LETTER : '?';
  }
  return out;
}

function forEachText(value: unknown, visit: (text: string) => void): void {
  if (typeof value === 'string') visit(value);
  else if (Array.isArray(value)) value.forEach((item) => forEachText(item, visit));
  else if (value !== null && typeof value === 'object' && !ArrayBuffer.isView(value)) Object.values(value).forEach((item) => forEachText(item, visit));
}

/** Every letter the value's texts print (composed as they will be), line breaks and tabs left out. */
export function lettersOf(value: unknown): Set<number> {
  const letters = new Set<number>();
  forEachText(value, (text) => {
    for (const letter of text.normalize('NFC')) {
      const codePoint = letter.codePointAt(0)!;
      if (codePoint >= 0x20) letters.add(codePoint);
    }
  });
  return letters;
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
