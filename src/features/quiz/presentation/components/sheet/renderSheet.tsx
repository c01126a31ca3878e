import { Font, pdf } from '@react-pdf/renderer';
import { SheetDocument } from './SheetDocument';
import { BLOCK_MARGIN, PAGE, type SheetModel } from './SheetModel';
import { SHEET_FONT_FACES, SHEET_FONT_FAMILIES, type SheetFontSources } from './sheetFonts';
import { withPrintableText } from './withPrintableText';

let loaded: Promise<void> | undefined;

/**
 * Registers and loads the sheet's fonts once per thread (their addresses never change while the
 * app runs). Loading them all before the first layout matters: the builder loads only the first
 * family of a list by itself, and a fallback face it meets unloaded breaks the layout.
 */
export function loadFonts(fonts: SheetFontSources): Promise<void> {
  loaded ??= (async () => {
    for (const { family, key, ...face } of SHEET_FONT_FACES) Font.register({ family, src: fonts[key], ...face });
    // Words are never split: a hyphen inside a number or a formula would change what it says.
    Font.registerHyphenationCallback((word) => [word]);
    await Promise.all(SHEET_FONT_FACES.map(({ family, fontWeight, fontStyle }) => Font.load({ fontFamily: family, fontWeight, fontStyle })));
  })();
  loaded.catch(() => (loaded = undefined));
  return loaded;
}

/** Whether a letter is in any of the sheet's (loaded) fonts. */
function sheetFontsCover(codePoint: number): boolean {
  return SHEET_FONT_FAMILIES.some((fontFamily) => Font.getFont({ fontFamily })?.data?.hasGlyphForCodePoint(codePoint) === true);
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

async function toBytes(model: SheetModel, flowing: ReadonlySet<number>, pageHeight?: number): Promise<{ bytes: Uint8Array; layout: LayoutNode | undefined; tooTall: boolean }> {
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
    const instance = pdf(<SheetDocument model={model} flowing={flowing} pageHeight={pageHeight} onLayout={(l) => (layout = l as LayoutNode)} />);
    const blob = await instance.toBlob();
    return { bytes: new Uint8Array(await blob.arrayBuffer()), layout, tooTall };
  } finally {
    console.warn = warn;
  }
}

/** The natural height of every block, laid out on pages too tall for any of them to break. */
async function blockHeights(model: SheetModel): Promise<Map<number, number>> {
  const { layout } = await toBytes(model, new Set(), 14_400);
  const heights = new Map<number, number>();
  const visit = (node: LayoutNode) => {
    const number = node.props?.['data-block'];
    if (typeof number === 'number' && node.box) heights.set(number, Math.max(heights.get(number) ?? 0, node.box.height));
    node.children?.forEach(visit);
  };
  if (layout) visit(layout);
  return heights;
}

/**
 * The PDF bytes of the sheet. Every question block stays whole on one page, except a block that
 * cannot fit on any page: that one alone flows over the page break instead of being cut off.
 */
export async function renderSheet(given: SheetModel, fonts: SheetFontSources): Promise<Uint8Array> {
  await loadFonts(fonts);
  const model = withPrintableText(given, sheetFontsCover);
  const first = await toBytes(model, new Set());
  if (!first.tooTall) return first.bytes;
  const heights = await blockHeights(model);
  const flowing = new Set([...heights].filter(([, h]) => h + 2 * BLOCK_MARGIN > PAGE_CONTENT_HEIGHT).map(([n]) => n));
  return (await toBytes(model, flowing)).bytes;
}
