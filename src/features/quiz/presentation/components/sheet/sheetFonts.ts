import type fonts from 'virtual:pdf-fonts';

/** Where the document builder gets each font (addresses, or data URIs in tests). */
export type SheetFontSources = Record<keyof typeof fonts, string>;

interface SheetFontFace {
  family: string;
  key: keyof SheetFontSources;
  fontWeight?: number;
  fontStyle?: 'italic';
}

/**
 * The sheet's text faces in the order the builder tries them for each letter: the Latin face's
 * files (basic Latin, Latin Extended, the Vietnamese letters), then the math, Javanese and Arabic
 * faces, and last a face for the sub- and superscripts, fractions and letter-like signs none of
 * those has. Every letter any of them has is printed from a font inside the document; a letter none
 * has is replaced before layout (see `withPrintableText`), so nothing falls to a font the PDF
 * does not carry.
 */
export const SHEET_FONT_FAMILIES = ['Arimo', 'ArimoLatinExt', 'ArimoVietnamese', 'NotoSansMath', 'NotoSansJavanese', 'NotoNaskhArabic', 'DejaVuSansSymbols'];

function arimo(family: string, part: '' | 'LatinExt' | 'Vietnamese'): SheetFontFace[] {
  return [
    { family, key: `arimo${part}Regular` },
    { family, key: `arimo${part}Bold`, fontWeight: 700 },
    { family, key: `arimo${part}BoldItalic`, fontWeight: 700, fontStyle: 'italic' },
  ];
}

/** The faces with one file each also serve the italic title: the builder looks a style up in every family of the list. */
function single(family: string, key: keyof SheetFontSources): SheetFontFace[] {
  return [
    { family, key },
    { family, key, fontStyle: 'italic' },
  ];
}

export const SHEET_FONT_FACES: readonly SheetFontFace[] = [
  ...arimo('Arimo', ''),
  ...arimo('ArimoLatinExt', 'LatinExt'),
  ...arimo('ArimoVietnamese', 'Vietnamese'),
  ...single('NotoSansMath', 'notoSansMath'),
  ...single('NotoSansJavanese', 'notoSansJavanese'),
  ...single('NotoNaskhArabic', 'notoNaskhArabic'),
  ...single('DejaVuSansSymbols', 'dejavuSansSymbols'),
];
