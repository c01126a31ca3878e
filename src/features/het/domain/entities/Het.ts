import { asJsonMap, requireText, type JsonMap } from '@/core/utils/jsonRead';

const WHAT = 'E-book';

/** One e-book of the government's school books. Compares by identity: two reads of one book are two books. */
export class Het {
  constructor(
    readonly judul: string,
    readonly cover: string,
    readonly pdf: string,
  ) {
    Object.freeze(this);
  }

  /** All three keys are required as texts. */
  static fromMap(value: unknown): Het {
    const map = asJsonMap(value, WHAT);
    return new Het(
      requireText(map, 'judul', WHAT),
      requireText(map, 'cover', WHAT),
      requireText(map, 'pdf', WHAT),
    );
  }

  /** The stored form; the key order is part of it. */
  toJson(): JsonMap {
    return { judul: this.judul, cover: this.cover, pdf: this.pdf };
  }

  toString(): string {
    return `Het(judul: ${this.judul}, cover: ${this.cover}, pdf: ${this.pdf})`;
  }
}
