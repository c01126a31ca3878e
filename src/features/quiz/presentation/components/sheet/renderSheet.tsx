import { Font, pdf } from '@react-pdf/renderer';
import { SheetDocument } from './SheetDocument';
import { BLOCK_MARGIN, FIRST_PAGE_BLOCKS, PAGE, type SheetModel } from './SheetModel';
import { SHEET_FONT_FACES, SHEET_FONT_FAMILIES, type SheetFontSources } from './sheetFonts';
import { lettersOf, withPrintableText } from './withPrintableText';

let registered = false;
const loading = new Map<string, Promise<void>>();

/** The family the builder appends to every family list of a text. */
const BUILDER_LAST_RESORT = 'Helvetica';

/** What the builder keeps of a registered face: the font read from its file, and that reading. */
interface FaceSource {
  data: unknown;
  loadResultPromise: Promise<void> | null;
}

function loadFamily(family: string): Promise<void> {
  let pending = loading.get(family);
  if (!pending) {
    const latin = SHEET_FONT_FAMILIES[0];
    const faces = SHEET_FONT_FACES.filter((face) => face.family === (family === BUILDER_LAST_RESORT ? latin : family));
    pending =
      family === BUILDER_LAST_RESORT
        ? // The builder's last family is the Latin face under another name: it takes the faces read
          // for that family instead of fetching and reading the same three files again.
          loadFamily(latin).then(() => {
            for (const { fontWeight, fontStyle } of faces) {
              const alias = Font.getFont({ fontFamily: family, fontWeight, fontStyle }) as unknown as FaceSource;
              const face = Font.getFont({ fontFamily: latin, fontWeight, fontStyle }) as unknown as FaceSource;
              alias.data = face.data;
              alias.loadResultPromise = Promise.resolve();
            }
          })
        : Promise.all(faces.map(({ fontWeight, fontStyle }) => Font.load({ fontFamily: family, fontWeight, fontStyle }))).then(() => {});
    pending.catch(() => loading.delete(family));
    loading.set(family, pending);
  }
  return pending;
}

/**
 * Registers the sheet's fonts once per thread (their addresses never change while the app runs)
 * and loads the basic Latin face, which every sheet needs. The other faces load only for a sheet
 * with letters the ones before them lack: each is a large file to fetch and parse on a phone.
 */
export function loadFonts(fonts: SheetFontSources): Promise<void> {
  if (!registered) {
    // The builder ends every family list with its standard Helvetica, which the PDF does not carry
    // and which prints other characters for the ones it lacks. What still falls to that last
    // family (a line break's own character) comes from the Latin face instead.
    Font.clear();
    for (const { family, key, ...face } of SHEET_FONT_FACES) Font.register({ family, src: fonts[key], ...face });
    for (const { family, key, ...face } of SHEET_FONT_FACES) if (family === SHEET_FONT_FAMILIES[0]) Font.register({ family: BUILDER_LAST_RESORT, src: fonts[key], ...face });
    // Words are never split: a hyphen inside a number or a formula would change what it says.
    Font.registerHyphenationCallback((word) => [word]);
    registered = true;
  }
  return Promise.all([loadFamily(SHEET_FONT_FAMILIES[0]), loadFamily(BUILDER_LAST_RESORT)]).then(() => {});
}

const coverage = new Map<string, Map<number, boolean>>();

/** Whether a (loaded) family has a letter, remembered: the same letters come back on every page. */
function familyCovers(family: string, codePoint: number): boolean {
  let known = coverage.get(family);
  if (!known) coverage.set(family, (known = new Map()));
  let has = known.get(codePoint);
  if (has === undefined) {
    has = Font.getFont({ fontFamily: family })?.data?.hasGlyphForCodePoint(codePoint) === true;
    known.set(codePoint, has);
  }
  return has;
}

/**
 * The families the sheet's letters need, in the fallback order: a face joins, loaded, when it has
 * letters that every face before it lacks. A sheet in plain Indonesian needs the first one only.
 */
async function familiesFor(model: SheetModel): Promise<string[]> {
  const [first, ...fallbacks] = SHEET_FONT_FAMILIES;
  const families = [first];
  let missing = [...lettersOf(model)].filter((codePoint) => !familyCovers(first, codePoint));
  for (const family of fallbacks) {
    if (missing.length === 0) break;
    await loadFamily(family);
    const still = missing.filter((codePoint) => !familyCovers(family, codePoint));
    if (still.length < missing.length) families.push(family);
    missing = still;
  }
  return families;
}

/** The builder's warnings, with either of its pagination engines, for a block taller than a page. */
const TOO_TALL_WARNINGS = ["can't wrap between pages", 'exceeds available height'];
/** What one page holds below its margins: a block taller than this cannot stay whole. */
const PAGE_CONTENT_HEIGHT = PAGE.height - 2 * PAGE.margin;

interface LayoutNode {
  box?: { height: number };
  props?: Record<string, unknown>;
  children?: LayoutNode[];
}

async function toBytes(model: SheetModel, fontFamilies: readonly string[], flowing: ReadonlySet<number>, pageHeight?: number): Promise<{ bytes: Uint8Array; layout: LayoutNode | undefined; tooTall: boolean }> {
  let layout: LayoutNode | undefined;
  let tooTall = false;
  const warn = console.warn;
  // The builder only warns when a block that must stay whole is taller than a page (it then cuts
  // the block off at the page's end); that warning is how such a block is noticed.
  console.warn = (...args: unknown[]) => {
    const text = String(args[0]);
    if (TOO_TALL_WARNINGS.some((w) => text.includes(w))) tooTall = true;
    else warn(...args);
  };
  try {
    const instance = pdf(<SheetDocument model={model} fontFamilies={fontFamilies} flowing={flowing} pageHeight={pageHeight} onLayout={(l) => (layout = l as LayoutNode)} />);
    const blob = await instance.toBlob();
    return { bytes: new Uint8Array(await blob.arrayBuffer()), layout, tooTall };
  } finally {
    console.warn = warn;
  }
}

/** The natural height of every block, laid out on pages too tall for any of them to break. */
async function blockHeights(model: SheetModel, fontFamilies: readonly string[]): Promise<Map<number, number>> {
  const { layout } = await toBytes(model, fontFamilies, new Set(), 14_400);
  const heights = new Map<number, number>();
  const visit = (node: LayoutNode) => {
    const number = node.props?.['data-block'];
    if (typeof number === 'number' && node.box) heights.set(number, Math.max(heights.get(number) ?? 0, node.box.height));
    node.children?.forEach(visit);
  };
  if (layout) visit(layout);
  return heights;
}

async function printableModel(given: SheetModel, fonts: SheetFontSources): Promise<{ model: SheetModel; families: string[] }> {
  await loadFonts(fonts);
  const families = await familiesFor(given);
  return { model: withPrintableText(given, (codePoint) => families.some((family) => familyCovers(family, codePoint))), families };
}

/**
 * A document whose first page is the sheet's first page, for the preview while the whole sheet
 * is still being made: the header and the first blocks, as many as a page can hold and one more.
 * Blocks are kept whole and laid out one after another, so the first page comes out as it does in
 * the whole sheet once a block has gone over to the second page. Null when that cannot be told
 * (everything fitted on one page, or a block was too tall for a page): the preview then waits for
 * the whole sheet.
 */
export async function renderFirstPage(given: SheetModel, fonts: SheetFontSources): Promise<Uint8Array | null> {
  const { model, families } = await printableModel({ ...given, blocks: given.blocks.slice(0, FIRST_PAGE_BLOCKS) }, fonts);
  const { bytes, layout, tooTall } = await toBytes(model, families, new Set());
  return !tooTall && (layout?.children?.length ?? 0) >= 2 ? bytes : null;
}

/**
 * The PDF bytes of the sheet. Every question block stays whole on one page, except a block that
 * cannot fit on any page: that one alone flows over the page break instead of being cut off.
 */
export async function renderSheet(given: SheetModel, fonts: SheetFontSources): Promise<Uint8Array> {
  const { model, families } = await printableModel(given, fonts);
  const first = await toBytes(model, families, new Set());
  if (!first.tooTall) return first.bytes;
  const heights = await blockHeights(model, families);
  const flowing = new Set([...heights].filter(([, h]) => h + 2 * BLOCK_MARGIN > PAGE_CONTENT_HEIGHT).map(([n]) => n));
  return (await toBytes(model, families, flowing)).bytes;
}
