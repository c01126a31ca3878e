import { Font, pdf } from '@react-pdf/renderer';
import { SheetDocument } from './SheetDocument';
import { BLOCK_MARGIN, PAGE, type SheetModel } from './SheetModel';

/** Where the document builder gets each font (addresses, or data URIs in tests). */
export interface SheetFontSources {
  arimoRegular: string;
  arimoBold: string;
  arimoBoldItalic: string;
  notoSansMath: string;
  notoSansJavanese: string;
  notoNaskhArabic: string;
}

let loaded: Promise<void> | undefined;

/**
 * Registers and loads the sheet's fonts once per thread (their addresses never change while the
 * app runs). Loading them all before the first layout matters: the builder loads only the first
 * family of a list by itself, and a fallback face it meets unloaded breaks the layout.
 */
export function loadFonts(fonts: SheetFontSources): Promise<void> {
  loaded ??= (async () => {
    const faces: { family: string; src: string; fontWeight?: number; fontStyle?: 'italic' }[] = [
      { family: 'Arimo', src: fonts.arimoRegular },
      { family: 'Arimo', src: fonts.arimoBold, fontWeight: 700 },
      { family: 'Arimo', src: fonts.arimoBoldItalic, fontWeight: 700, fontStyle: 'italic' },
    ];
    // The fallbacks have one face each; it also serves the italic title, whose style the builder
    // looks up in every family of the list.
    for (const [family, src] of [
      ['NotoSansMath', fonts.notoSansMath],
      ['NotoSansJavanese', fonts.notoSansJavanese],
    ]) {
      faces.push({ family, src }, { family, src, fontStyle: 'italic' });
    }
    for (const { family, ...face } of faces) Font.register({ family, ...face });
    // Heads its own list (the Arabic text drawn by the builder, when the browser could not draw
    // it), so the builder loads it by itself if it is ever needed.
    Font.register({ family: 'NotoNaskhArabic', src: fonts.notoNaskhArabic });
    // Words are never split: a hyphen inside a number or a formula would change what it says.
    Font.registerHyphenationCallback((word) => [word]);
    await Promise.all(faces.map(({ family, fontWeight, fontStyle }) => Font.load({ fontFamily: family, fontWeight, fontStyle })));
  })();
  loaded.catch(() => (loaded = undefined));
  return loaded;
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
export async function renderSheet(model: SheetModel, fonts: SheetFontSources): Promise<Uint8Array> {
  await loadFonts(fonts);
  const first = await toBytes(model, new Set());
  if (!first.tooTall) return first.bytes;
  const heights = await blockHeights(model);
  const flowing = new Set([...heights].filter(([, h]) => h + 2 * BLOCK_MARGIN > PAGE_CONTENT_HEIGHT).map(([n]) => n));
  return (await toBytes(model, flowing)).bytes;
}
