/**
 * The fonts of the printable question sheet, made at build time from the npm font packages: each
 * face is cut down to the characters the sheet can meet and written as TrueType. The PDF builder
 * parses TrueType without unpacking it (it cannot subset WOFF2 at all), and a smaller math font
 * parses much faster, so this keeps the sheet quick to generate on a phone.
 *
 * `virtual:pdf-fonts` exports the address of each file: emitted assets in a build, served from
 * memory by the dev server.
 */
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';

const require = createRequire(import.meta.url);

type Range = readonly [number, number];

interface FontJob {
  /** The file inside its npm package. */
  file: string;
  ranges: readonly Range[];
  /** Tables the sheet does without. */
  dropTables?: string[];
}

/**
 * The code points of one of a font package's files, as the package lists them for the web (for
 * example "U+0100-02BA,U+1E00-1E9F"): each file of a package holds a part of the whole face.
 */
function packageRanges(pkg: string, subset: string): Range[] {
  const table = JSON.parse(readFileSync(require.resolve(`${pkg}/unicode.json`), 'utf8')) as Record<string, string>;
  const list = table[subset];
  if (!list) throw new Error(`${pkg} has no ${subset} file`);
  return list.split(',').map((item) => {
    const [from, to = from] = item.trim().replace(/^U\+/i, '').split('-');
    return [parseInt(from, 16), parseInt(to, 16)] as const;
  });
}

/**
 * Latin text needs no OpenType shaping; without these tables the builder sets each glyph at its
 * own width (no kerning pairs), which makes laying out the sheet's many short texts quicker.
 */
const LATIN_DROPPED = ['GSUB', 'GPOS'];

/**
 * The Latin face comes as several files, each a part of the whole face: the basic Latin letters,
 * Latin Extended (the transliteration of Arabic in religious lessons: ṣ, ḥ, ā, ʿ; currencies such
 * as ₹) and the Vietnamese block of Latin Extended Additional. The document builder takes each
 * file as a family of its own and picks, letter by letter, the first family that has it.
 */
const ARIMO_PARTS = { '': 'latin', LatinExt: 'latin-ext', Vietnamese: 'vietnamese' } as const;
const ARIMO_FACES = { Regular: '400-normal', Bold: '700-normal', BoldItalic: '700-italic' } as const;

type ArimoKey = `arimo${keyof typeof ARIMO_PARTS}${keyof typeof ARIMO_FACES}`;

function arimoJobs(): Record<ArimoKey, FontJob> {
  const jobs: Partial<Record<ArimoKey, FontJob>> = {};
  for (const [part, subset] of Object.entries(ARIMO_PARTS)) {
    for (const [face, file] of Object.entries(ARIMO_FACES)) {
      jobs[`arimo${part}${face}` as ArimoKey] = {
        file: `@fontsource/arimo/files/arimo-${subset}-${file}.woff`,
        ranges: packageRanges('@fontsource/arimo', subset),
        dropTables: LATIN_DROPPED,
      };
    }
  }
  return jobs as Record<ArimoKey, FontJob>;
}

/**
 * Symbols of mathematics and science questions that the Latin face lacks. The package's one file
 * of this face is the whole face (whatever its name says), so every block is cut from it.
 */
const MATH: readonly Range[] = [
  [0x370, 0x3ff], // Greek letters
  [0x2000, 0x206f], // general punctuation
  [0x2070, 0x209f], // superscripts and subscripts
  [0x20a0, 0x20cf], // currency symbols
  [0x20d0, 0x20ff], // combining marks for symbols
  [0x2100, 0x214f], // letter-like symbols
  [0x2150, 0x218f], // number forms
  [0x2190, 0x21ff], // arrows
  [0x2200, 0x22ff], // mathematical operators
  [0x2300, 0x23ff], // technical symbols
  [0x25a0, 0x25ff], // geometric shapes
  [0x2600, 0x27bf], // symbols and dingbats (ticks and crosses)
  [0x27c0, 0x27ff], // mathematical symbols and arrows
  [0x2900, 0x2bff], // arrows, symbols and operators
  [0x1d400, 0x1d7ff], // mathematical letters and digits, as equation editors write them
];

const JAVANESE: readonly Range[] = [
  [0x20, 0x20],
  [0x200b, 0x200d],
  [0x25cc, 0x25cc],
  [0xa980, 0xa9df],
];

/** Arabic letters and marks; the shaper picks the joined forms itself, so no presentation forms. */
const ARABIC: readonly Range[] = [
  [0x20, 0x20],
  [0x600, 0x6ff],
  [0x750, 0x77f],
  [0x200c, 0x200f],
  [0x25cc, 0x25cc],
  [0xfdf2, 0xfdf2],
];

/**
 * Letters of science and arithmetic texts that none of the faces before it has: sub- and
 * superscript digits (H₂O, x⁴, 10⁻³), degree signs as one letter (℃), vulgar fractions (⅓),
 * circled numbers. It is the last family of the list, so it prints only what the others lack.
 */
const SYMBOLS: readonly Range[] = [
  [0x20, 0x20],
  [0x250, 0x2ff], // phonetic letters and spacing modifiers
  [0x370, 0x3ff], // Greek letters
  [0x2000, 0x206f], // general punctuation
  [0x2070, 0x209f], // superscripts and subscripts
  [0x20a0, 0x20cf], // currency symbols
  [0x2100, 0x214f], // letter-like symbols
  [0x2150, 0x218f], // number forms
  [0x2190, 0x21ff], // arrows
  [0x2200, 0x22ff], // mathematical operators
  [0x2460, 0x24ff], // enclosed alphanumerics
  [0x25a0, 0x25ff], // geometric shapes
];

export const PDF_FONT_JOBS = {
  ...arimoJobs(),
  notoSansMath: {
    file: '@fontsource/noto-sans-math/files/noto-sans-math-latin-400-normal.woff',
    ranges: MATH,
    // The math layout table and the stretchy variants behind it serve formula typesetting only.
    dropTables: ['MATH', 'GSUB', 'GPOS'],
  },
  notoSansJavanese: {
    file: '@fontsource/noto-sans-javanese/files/noto-sans-javanese-javanese-400-normal.woff',
    ranges: JAVANESE,
  },
  notoNaskhArabic: {
    file: '@fontsource/noto-naskh-arabic/files/noto-naskh-arabic-arabic-400-normal.woff',
    ranges: ARABIC,
  },
  dejavuSansSymbols: {
    file: '@fontsource/dejavu-sans/files/dejavu-sans-latin-400-normal.woff',
    ranges: SYMBOLS,
    dropTables: LATIN_DROPPED,
  },
} as const satisfies Record<string, FontJob>;

export type PdfFontKey = keyof typeof PDF_FONT_JOBS;

function rangeText(ranges: readonly Range[]): string {
  let text = '';
  for (const [from, to] of ranges) for (let c = from; c <= to; c++) text += String.fromCodePoint(c);
  return text;
}

let made: Promise<Record<PdfFontKey, Buffer>> | undefined;

/** Every sheet font as TrueType bytes, made once per process. */
export function makePdfFonts(): Promise<Record<PdfFontKey, Buffer>> {
  made ??= (async () => {
    const entries = await Promise.all(
      (Object.entries(PDF_FONT_JOBS) as [PdfFontKey, FontJob][]).map(async ([key, job]) => {
        const source = readFileSync(require.resolve(job.file));
        const options = {
          targetFormat: 'truetype' as const,
          ...(job.dropTables ? { dropTables: job.dropTables } : {}),
        };
        return [key, await subsetFont(source, rangeText(job.ranges), options)] as const;
      }),
    );
    return Object.fromEntries(entries) as Record<PdfFontKey, Buffer>;
  })();
  return made;
}

const VIRTUAL_ID = 'virtual:pdf-fonts';
const RESOLVED_ID = '\0' + VIRTUAL_ID;
const DEV_PREFIX = '/@pdf-fonts/';

/** The Vite plugin behind `virtual:pdf-fonts`. */
export function pdfFontsPlugin(): Plugin {
  let serving = false;
  return {
    name: 'ruvika-pdf-fonts',
    configResolved(config) {
      serving = config.command === 'serve';
    },
    resolveId(id) {
      return id === VIRTUAL_ID ? RESOLVED_ID : undefined;
    },
    async load(id) {
      if (id !== RESOLVED_ID) return undefined;
      const fonts = await makePdfFonts();
      const lines = (Object.keys(fonts) as PdfFontKey[]).map((key) => {
        if (serving) return `  ${key}: ${JSON.stringify(`${DEV_PREFIX}${key}.ttf`)},`;
        const ref = this.emitFile({ type: 'asset', name: `${key}.ttf`, source: fonts[key] });
        return `  ${key}: import.meta.ROLLUP_FILE_URL_${ref},`;
      });
      return `export default {\n${lines.join('\n')}\n};\n`;
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = req.url ?? '';
        if (!url.startsWith(DEV_PREFIX)) return next();
        const key = url.slice(DEV_PREFIX.length).replace(/\.ttf$/, '') as PdfFontKey;
        if (!(key in PDF_FONT_JOBS)) return next();
        void makePdfFonts().then((fonts) => {
          res.setHeader('Content-Type', 'font/ttf');
          res.end(fonts[key]);
        }, next);
      });
    },
  };
}
