import { extractNumber } from '@/core/utils/StringCasingExtension';
import { asJsonList, asJsonMap, JsonFormatError, requireText, textForm } from '@/core/utils/jsonRead';
import { WidgetQuestion } from './WidgetQuestion';

/**
 * A question set on screen: the header and its questions. A `Quiz` has no value equality; it is
 * handed from page to page as the same object, and its questions are never copied on the way.
 */
export class Quiz {
  readonly soal: readonly WidgetQuestion[];

  constructor(
    soal: readonly WidgetQuestion[],
    /** Chapter title of a scanned set, or the exam title. */
    readonly namaBab: string,
    readonly namaMapel: string,
    /** The grade as digits ("7"); "" when the grade text has no digit; "0" when there was none. */
    readonly namaKelas: string,
  ) {
    // A list already frozen is shared: every answer hands on a new `Quiz` over the same questions.
    this.soal = Object.isFrozen(soal) ? soal : Object.freeze([...soal]);
  }

  /**
   * Merges the header (from the book-link service, or made on the device for an exam) with the
   * question bank's answer. Throws on a missing or mistyped value or an empty question list;
   * nothing partial comes back.
   */
  static fromMap(header: unknown, bank: unknown): Quiz {
    const head = asJsonMap(header, 'Quiz header');
    const rawKelas = head['namaKelas'];
    const namaKelas = rawKelas === undefined || rawKelas === null ? '0' : extractNumber(textForm(rawKelas));
    const data = asJsonMap(asJsonMap(bank, 'Question bank answer')['data'], 'Question bank "data"');
    const soal = asJsonList(data['soal'], 'Question bank "data"."soal"').map((q) => WidgetQuestion.fromMap(q));
    // A set without questions could be opened but never finished.
    if (soal.length === 0) throw new JsonFormatError('Question bank "data"."soal" is empty');
    return new Quiz(soal, requireText(head, 'namaBab', 'Quiz header'), requireText(head, 'namaMapel', 'Quiz header'), namaKelas);
  }

  /**
   * The same questions under a new `Quiz` object. Watchers compare sets by identity, so a change
   * inside a question (an answer) is announced by handing them this.
   */
  withSameQuestions(): Quiz {
    return new Quiz(this.soal, this.namaBab, this.namaMapel, this.namaKelas);
  }

  toString(): string {
    return `Quiz(namaBab: ${this.namaBab}, namaMapel: ${this.namaMapel}, namaKelas: ${this.namaKelas}, soal: ${this.soal.length} questions)`;
  }
}
