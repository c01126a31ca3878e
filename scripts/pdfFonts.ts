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

/** Latin text of the questions: the range the font package ships as its Latin file. */
const LATIN: readonly Range[] = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x131, 0x131],
  [0x152, 0x153],
  [0x2bb, 0x2bc],
  [0x2c6, 0x2c6],
  [0x2da, 0x2da],
  [0x2dc, 0x2dc],
  [0x300, 0x304],
  [0x308, 0x309],
  [0x323, 0x323],
  [0x329, 0x329],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2191, 0x2193],
  [0x2212, 0x2215],
];

/**
 * Latin text needs no OpenType shaping; without these tables the builder sets each glyph at its
 * own width (no kerning pairs), which makes laying out the sheet's many short texts quicker.
 */
const LATIN_DROPPED = ['GSUB', 'GPOS'];

/** Symbols of mathematics and science questions that the Latin face lacks. */
const MATH: readonly Range[] = [
  [0x370, 0x3ff], // Greek letters
  [0x2070, 0x209f], // superscripts and subscripts
  [0x2100, 0x214f], // letter-like symbols
  [0x2150, 0x218f], // number forms
  [0x2190, 0x21ff], // arrows
  [0x2200, 0x22ff], // mathematical operators
  [0x2300, 0x23ff], // technical symbols
  [0x25a0, 0x25ff], // geometric shapes
  [0x27c0, 0x27ff], // mathematical symbols and arrows
  [0x2900, 0x2aff], // arrows, symbols and operators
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

export const PDF_FONT_JOBS = {
  arimoRegular: {
    file: '@fontsource/arimo/files/arimo-latin-400-normal.woff',
    ranges: LATIN,
    dropTables: LATIN_DROPPED,
  },
  arimoBold: {
    file: '@fontsource/arimo/files/arimo-latin-700-normal.woff',
    ranges: LATIN,
    dropTables: LATIN_DROPPED,
  },
  arimoBoldItalic: {
    file: '@fontsource/arimo/files/arimo-latin-700-italic.woff',
    ranges: LATIN,
    dropTables: LATIN_DROPPED,
  },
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
