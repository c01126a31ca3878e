import { Helper } from '@/core/utils/Helper';
import { wholePercent } from '@/core/utils/wholePercent';
import type { Quiz } from '../../../data/models/Quiz';
import { yieldToPage } from '@/core/utils/yieldToPage';
import { _extractImageSource } from './questionPictures';
import {
  GREEN,
  OPTION_LETTERS,
  OPTION_PICTURE_MESSAGE,
  QUESTION_PICTURE_MESSAGE,
  RED,
  type SheetBlock,
  type SheetModel,
  type SheetOption,
  type SheetPart,
  type SheetPicture,
} from './SheetModel';

/** What building the model needs from the platform: fetching, checking and drawing pictures. */
export interface SheetServices {
  /** The bytes of a part's or option's picture, or null (never throws). */
  resolveImageBytes(text: string): Promise<Uint8Array | null>;
  /** Checks that bytes are a picture the document can embed, converting it when needed; null when not. */
  preparePicture(bytes: Uint8Array): Promise<SheetPicture | null>;
  /**
   * The browser's drawing of Arabic text, in slices no taller than a page holds (top to bottom),
   * or none where it cannot draw.
   */
  drawArabic(text: string): Promise<SheetPicture[]>;
  /** How many pictures may be fetched at once. */
  concurrency?: number;
  /**
   * Wants the first `count` blocks as soon as their own pictures are in (a set with more blocks
   * only), while the later pictures are still on their way; the blocks are the whole model's own.
   */
  firstBlocks?: { count: number; ready(model: SheetModel): void };
}

/** A stretch of Arabic: runs of Arabic letters with nothing but white space between them. */
const ARABIC_SPAN = /[\u0600-\u06FF]+(?:\s+[\u0600-\u06FF]+)*/g;
/**
 * A markup tag as the HTML parser sees one: "<" right before a letter, "/" or "!". A comparison
 * such as "x < 5 dan y > 2" is text and stays.
 */
const REAL_TAG = /<!--[\s\S]*?(?:-->|$)|<\/?[A-Za-z][^<>]*>|<![^<>]*>/g;
const ENTITY = /&(?:#[0-9]+|#[xX][0-9a-fA-F]+|[a-zA-Z][a-zA-Z0-9]*);/g;

const decodedEntities = new Map<string, string>();

function decodeEntity(entity: string): string {
  let decoded = decodedEntities.get(entity);
  if (decoded !== undefined) return decoded;
  if (entity.startsWith('&#')) {
    const hex = entity[2] === 'x' || entity[2] === 'X';
    const codePoint = parseInt(entity.slice(hex ? 3 : 2, -1), hex ? 16 : 10);
    decoded = codePoint > 0 && codePoint <= 0x10ffff && (codePoint < 0xd800 || codePoint > 0xdfff) ? String.fromCodePoint(codePoint) : '\ufffd';
  } else {
    // The browser's own table of named entities; a name it does not know stays as it was written.
    decoded = new DOMParser().parseFromString(entity, 'text/html').body.textContent ?? entity;
  }
  decodedEntities.set(entity, decoded);
  return decoded;
}

/** The score in percent, rounded down as on every other screen of the attempt; 0 without questions. */
export function sheetScore(quiz: Quiz): number {
  return wholePercent(quiz.soal.filter((q) => q.selected?.isCorrect === true).length, quiz.soal.length);
}

/** Green above 75, red otherwise. */
export function sheetScoreColor(score: number): string {
  return score > 75 ? GREEN : RED;
}

/**
 * Question HTML as sheet text: the escaped angle brackets written as text are restored, real tags
 * are removed and character entities are written as their characters, so "&lt;" prints "<".
 */
export function cleanSheetText(text: string): string {
  return text.split('\\u003C').join('<').split('\\u003E').join('>').replace(REAL_TAG, '').replace(ENTITY, decodeEntity);
}

/**
 * A cleaned text part as sheet parts: its Arabic stretches each in a box of their own, and the
 * text around them kept, in reading order, as paragraphs.
 */
export function sheetTextParts(cleaned: string): SheetPart[] {
  const parts: SheetPart[] = [];
  const pushText = (text: string) => {
    const trimmed = text.trim();
    if (trimmed !== '') parts.push({ kind: 'text', text: trimmed });
  };
  let last = 0;
  for (const match of cleaned.matchAll(ARABIC_SPAN)) {
    pushText(cleaned.slice(last, match.index));
    parts.push({ kind: 'arabic', text: Helper.extractArabic(match[0]), pictures: [] });
    last = match.index + match[0].length;
  }
  pushText(cleaned.slice(last));
  return parts;
}

type Slot =
  | { kind: 'part'; block: number; part: number; text: string }
  | { kind: 'option'; block: number; option: number; text: string };

/**
 * Runs `work` on items as they are added, in the order added, at most `limit` at once; `add`
 * answers the item's own result.
 */
function orderedLanes<T, R>(limit: number, work: (item: T) => Promise<R>): { add(item: T): Promise<R> } {
  const waiting: { item: T; resolve(value: R): void; reject(error: unknown): void }[] = [];
  let running = 0;
  const pump = () => {
    while (running < limit && waiting.length > 0) {
      const { item, resolve, reject } = waiting.shift()!;
      running++;
      work(item)
        .then(resolve, reject)
        .finally(() => {
          running--;
          pump();
        });
    }
  };
  return {
    add(item) {
      const result = new Promise<R>((resolve, reject) => waiting.push({ item, resolve, reject }));
      pump();
      return result;
    },
  };
}

/**
 * Everything the sheet shows, in document order. Pictures are fetched a few at a time; each
 * lands in its own place, so the document is the same as with one fetch after another.
 */
export async function buildSheetModel(quiz: Quiz, name: string, school: string, services: SheetServices): Promise<SheetModel> {
  const score = sheetScore(quiz);
  const slots: Slot[] = [];
  // A lane goes on to the next download as soon as one is in: the check of the bytes (in the
  // sheet's worker, which may still be starting) does not hold the downloads up.
  const lanes = orderedLanes(Math.max(1, services.concurrency ?? 4), async (slot: Slot) => {
    const bytes = await services.resolveImageBytes(slot.text);
    return { picture: bytes ? services.preparePicture(bytes) : null };
  });
  const pictures: Promise<SheetPicture | null>[] = [];
  const addSlot = (slot: Slot) => {
    slots.push(slot);
    pictures.push(lanes.add(slot).then((c) => c.picture));
  };
  const blocks: SheetBlock[] = [];
  // One question a task: cutting a question's HTML into parts and cleaning its texts takes a
  // while on a slow phone, and forty at once held the page's thread for one long stretch. Its
  // pictures are asked for as soon as the question is read, while the next ones are.
  for (let b = 0; b < quiz.soal.length; b++) {
    if (b > 0) await yieldToPage();
    const question = quiz.soal[b];
    const parts: (SheetPart | null)[] = [];
    for (const text of question.soalParts) {
      if (_extractImageSource(text) !== null) {
        addSlot({ kind: 'part', block: b, part: parts.length, text });
        parts.push(null);
      } else {
        parts.push(...sheetTextParts(cleanSheetText(text)));
      }
    }
    const options: (SheetOption | null)[] = question.options.map((option, o) => {
      const text = option.text ?? '';
      if (text === '' && o >= 3) return null;
      const mark = option.isCorrect ? 'Benar' : option === question.selected ? 'Salah' : null;
      if (_extractImageSource(text) !== null) {
        addSlot({ kind: 'option', block: b, option: o, text });
        return { letter: OPTION_LETTERS[o], content: { kind: 'message', text: OPTION_PICTURE_MESSAGE }, mark };
      }
      return { letter: OPTION_LETTERS[o], content: { kind: 'text', text: cleanSheetText(text) }, mark };
    });
    blocks.push({ number: b + 1, parts: parts as SheetPart[], options: options as SheetOption[] });
  }
  const slotsOf = blocks.map(() => [] as number[]);
  slots.forEach((slot, i) => slotsOf[slot.block].push(i));

  const finished = new Map<number, Promise<void>>();
  /** A block with its pictures and Arabic drawings in place, done once. */
  const finish = (b: number): Promise<void> => {
    let done = finished.get(b);
    if (!done) {
      done = (async () => {
        const block = blocks[b];
        for (const i of slotsOf[b]) {
          const slot = slots[i];
          const picture = await pictures[i];
          if (slot.kind === 'part') {
            block.parts[slot.part] = picture ? { kind: 'picture', picture } : { kind: 'message', text: QUESTION_PICTURE_MESSAGE };
          } else if (picture) {
            block.options[slot.option] = { ...block.options[slot.option], content: { kind: 'picture', picture } };
          }
        }
        for (const part of block.parts) {
          if (part?.kind === 'arabic') part.pictures = await services.drawArabic(part.text);
        }
        block.parts = block.parts.filter((p): p is SheetPart => p !== null);
        block.options = block.options.filter((o): o is SheetOption => o !== null);
      })();
      finished.set(b, done);
    }
    return done;
  };
  const header = { title: quiz.namaBab, name, school, score, scoreColor: sheetScoreColor(score) };

  const early = services.firstBlocks;
  if (early && early.count < blocks.length) {
    void (async () => {
      for (let b = 0; b < early.count; b++) await finish(b);
      early.ready({ ...header, blocks: blocks.slice(0, early.count) });
    })();
  }
  for (let b = 0; b < blocks.length; b++) await finish(b);
  return { ...header, blocks };
}
