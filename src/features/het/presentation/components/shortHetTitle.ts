/** Whole words made only of Roman-numeral capitals: the grade in a title, but also words such as DI or MIX. */
export const ROMAN_NUMERAL_PATTERN = /\b[IVXLCDM]+\b/g;

/** School-kind and grade tags, cut in this order; "KMA-MI" goes before "SD/MI" can leave a bare "KMA-". */
const TAGS_BEFORE = ['KMA-MI', 'SD/MI', 'KELAS', 'KMA-MA', 'SMA/MA', 'KMA-MTS'];
const TAG_AFTER = 'SMP/MTS';

/**
 * The title a card shows: the tags and the Roman-numeral words cut out everywhere, the spaces
 * around them left in place.
 */
export function shortHetTitle(judul: string, romanPattern: RegExp = ROMAN_NUMERAL_PATTERN): string {
  const everywhere = romanPattern.global
    ? romanPattern
    : new RegExp(romanPattern.source, `${romanPattern.flags}g`);
  const tagged = TAGS_BEFORE.reduce((text, tag) => text.replaceAll(tag, ''), judul);
  return tagged.replace(everywhere, '').replaceAll(TAG_AFTER, '');
}
