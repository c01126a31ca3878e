import { asJsonMap, optionalInt, optionalText, requireText, type JsonMap } from '@/core/utils/jsonRead';

/** `soal` for a scanned question set, `ujian` for a PTS/PAS exam; stored entries may hold other text. */
export type RecentQuizType = 'soal' | 'ujian' | (string & {});

export interface RecentQuizFields {
  /** The entry's identity within its list; may be absent. */
  readonly namaBab?: string | null;
  readonly namaMapel?: string | null;
  /** The link that opens the set again. */
  readonly link: string;
  readonly namaKelas: string;
  readonly totalQuestion: number;
  readonly correctAnswer: number;
  /** Local ISO-8601 date and time of the attempt, without a zone. */
  readonly dateTime: string;
  readonly quizType: RecentQuizType;
}

/** One question set or exam in the on-device history. Compares by identity. */
export class RecentQuiz {
  readonly namaBab: string | null;
  readonly namaMapel: string | null;
  readonly link: string;
  readonly namaKelas: string;
  readonly totalQuestion: number;
  readonly correctAnswer: number;
  readonly dateTime: string;
  readonly quizType: RecentQuizType;

  constructor(fields: RecentQuizFields) {
    this.namaBab = fields.namaBab ?? null;
    this.namaMapel = fields.namaMapel ?? null;
    this.link = fields.link;
    this.namaKelas = fields.namaKelas;
    this.totalQuestion = fields.totalQuestion;
    this.correctAnswer = fields.correctAnswer;
    this.dateTime = fields.dateTime;
    this.quizType = fields.quizType;
    Object.freeze(this);
  }

  /** Reads a stored object; `defaultType` is the type of the list it was stored in. */
  static fromMap(value: unknown, defaultType: RecentQuizType): RecentQuiz {
    const what = 'Stored question-set entry';
    const map = asJsonMap(value, what);
    return new RecentQuiz({
      namaBab: optionalText(map, 'namaBab', what),
      namaMapel: optionalText(map, 'namaMapel', what),
      link: requireText(map, 'link', what),
      namaKelas: requireText(map, 'namaKelas', what),
      totalQuestion: optionalInt(map, 'totalQuestion', 25, what),
      correctAnswer: optionalInt(map, 'correctAnswer', 0, what),
      dateTime: requireText(map, 'dateTime', what),
      quizType: optionalText(map, 'quizType', what) ?? defaultType,
    });
  }

  static fromJson(text: string, defaultType: RecentQuizType): RecentQuiz {
    return RecentQuiz.fromMap(JSON.parse(text), defaultType);
  }

  /** The stored form; its key order is part of the format. */
  toMap(): JsonMap {
    return {
      namaBab: this.namaBab,
      namaMapel: this.namaMapel,
      correctAnswer: this.correctAnswer,
      link: this.link,
      dateTime: this.dateTime,
      namaKelas: this.namaKelas,
      quizType: this.quizType,
      totalQuestion: this.totalQuestion,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return `RecentQuiz(${this.toJson()})`;
  }
}
