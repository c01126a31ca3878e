/**
 * The printable sheet as plain data: everything the document builder draws, with every picture
 * already fetched and checked. It crosses to the builder's worker as it is (pictures as bytes).
 */

export const GREEN = '#009933';
export const RED = '#ff0000';
/** Red, green and blue each 97/255. */
export const GREY = '#616161';

export const QUESTION_PICTURE_MESSAGE = 'Gambar soal tidak dapat ditampilkan.';
export const OPTION_PICTURE_MESSAGE = 'Gambar opsi tidak valid';
export const OPTION_LETTERS = ['A.', 'B.', 'C.', 'D.', 'E.'] as const;

/** A picture the document builder can embed as it is, with its size in points on the page. */
export interface SheetPicture {
  data: Uint8Array;
  format: 'png' | 'jpg';
  width: number;
  height: number;
}

export type SheetPart =
  | { kind: 'picture'; picture: SheetPicture }
  | { kind: 'message'; text: string }
  | { kind: 'text'; text: string }
  /**
   * Arabic runs, right to left; `pictures` holds the browser's drawing of them when it could be
   * made, in slices that each fit on a page, so a long passage runs on over the page break.
   */
  | { kind: 'arabic'; text: string; pictures: SheetPicture[] };

export type SheetOptionContent =
  | { kind: 'picture'; picture: SheetPicture }
  | { kind: 'message'; text: string }
  | { kind: 'text'; text: string };

export interface SheetOption {
  letter: string;
  content: SheetOptionContent;
  mark: 'Benar' | 'Salah' | null;
}

export interface SheetBlock {
  number: number;
  parts: SheetPart[];
  options: SheetOption[];
}

/**
 * What the header says of the sheet's trust: the QR code of its verification address with the
 * printed code, or "Tidak terverifikasi" (a guest, or no signed statement could be had).
 */
export type SheetVerification = { kind: 'verified'; qr: { size: number; path: string }; code: string } | { kind: 'unverified' };

export const UNVERIFIED_TEXT = 'Tidak terverifikasi';

export interface SheetModel {
  title: string;
  name: string;
  school: string;
  /** None is an unverified sheet. */
  verification?: SheetVerification;
  /** Whole number, 0 to 100. */
  score: number;
  scoreColor: string;
  blocks: SheetBlock[];
}

/** Page geometry in points: A4 with margins of 10. */
export const PAGE = {
  width: 595.28,
  height: 841.89,
  margin: 10,
} as const;

/**
 * More blocks than a first page can hold: every block takes at least its number and the rows of
 * A, B and C (about 80 points), and the first page below the header about 730.
 */
export const FIRST_PAGE_BLOCKS = 10;

/** Around each question block. */
export const BLOCK_MARGIN = 5;
/** Inside each question block, left, top and right. */
export const BLOCK_PADDING = 20;

/** The space a block has for its content: the page less its margins, the block's margin and padding. */
export const BLOCK_CONTENT_WIDTH = PAGE.width - 2 * PAGE.margin - 2 * BLOCK_MARGIN - 2 * BLOCK_PADDING;
/** Width of the text inside the Arabic box (its border and inner space taken off). */
export const ARABIC_TEXT_WIDTH = BLOCK_CONTENT_WIDTH - 2 - 15 - 15;
/**
 * No picture is drawn taller than what a page can hold below a block's top padding, so that a
 * picture is never cut at the page's edge.
 */
export const LARGEST_PICTURE_HEIGHT = PAGE.height - 2 * PAGE.margin - 2 * BLOCK_MARGIN - BLOCK_PADDING - 2 * 6 - 40;

/** The Arabic box's inner space, top and bottom, and its border, top and bottom. */
export const ARABIC_BOX_FRAME = 13 + 8 + 2;
/** The space above and below the Arabic box. */
export const ARABIC_BOX_MARGIN = 10;
/** No slice of an Arabic drawing is taller than this, in points, so that its box fits on a page. */
export const LARGEST_ARABIC_SLICE = LARGEST_PICTURE_HEIGHT - ARABIC_BOX_FRAME - 2 * ARABIC_BOX_MARGIN;

/** Every picture of the model, for handing their bytes over without a copy. */
export function sheetPictures(model: SheetModel): SheetPicture[] {
  const out: SheetPicture[] = [];
  for (const block of model.blocks) {
    for (const part of block.parts) {
      if (part.kind === 'picture') out.push(part.picture);
      if (part.kind === 'arabic') out.push(...part.pictures);
    }
    for (const option of block.options) if (option.content.kind === 'picture') out.push(option.content.picture);
  }
  return out;
}
