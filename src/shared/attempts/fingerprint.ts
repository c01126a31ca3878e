import type { SavedQuestion } from './attemptRecords';

/** FNV-1a over the text, as 8 hex digits: enough to tell texts apart on one device. */
function hash(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return (h >>> 0).toString(16).padStart(8, '0');
}

type QuestionText = Pick<SavedQuestion, 'soal' | 'options'>;

const textOf = (q: QuestionText) => JSON.stringify([q.soal, q.options]);

/** One question by its texts: the same question met in two sets is one mistake. */
export function questionFingerprint(question: QuestionText): string {
  return `${hash(textOf(question))}-${question.soal.length}`;
}

/** A set by its number of questions and their texts, so a kept attempt is never resumed on changed questions. */
export function setFingerprint(questions: readonly QuestionText[]): string {
  return `${questions.length}:${hash(questions.map(textOf).join('\u0000'))}`;
}
