import { listEquals } from '@/core/state/equality';
import type { Het } from '../../domain/entities/Het';
import type { SavedBook } from '../../domain/entities/SavedBook';

export interface HetStateFields {
  /** The grade's books in title order. */
  readonly listHet: readonly Het[];
  /** The book opened last, or null. */
  readonly recentBuku: Het | null;
  /** The last list request failed; the tab says so instead of showing placeholders. */
  readonly listFailed: boolean;
  /** The page where the student stopped in `recentBuku`, or null before any page was read. */
  readonly recentPage: number | null;
  /** The books saved on the device, most recently saved first. */
  readonly savedBooks: readonly SavedBook[];
}

/** The e-book tab's state. Books compare by identity, the lists element by element. */
export class HetState implements HetStateFields {
  readonly listHet: readonly Het[];
  readonly recentBuku: Het | null;
  readonly listFailed: boolean;
  readonly recentPage: number | null;
  readonly savedBooks: readonly SavedBook[];

  constructor(fields: Partial<HetStateFields> = {}) {
    this.listHet = Object.freeze([...(fields.listHet ?? [])]);
    this.recentBuku = fields.recentBuku ?? null;
    this.listFailed = fields.listFailed ?? false;
    this.recentPage = fields.recentPage ?? null;
    this.savedBooks = Object.freeze([...(fields.savedBooks ?? [])]);
    Object.freeze(this);
  }

  copyWith(fields: Partial<HetStateFields>): HetState {
    return new HetState({ ...this, ...fields });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof HetState &&
      other.recentBuku === this.recentBuku &&
      other.listFailed === this.listFailed &&
      other.recentPage === this.recentPage &&
      listEquals(this.listHet, other.listHet, (a, b) => a === b) &&
      listEquals(this.savedBooks, other.savedBooks, (a, b) => a === b)
    );
  }

  toString(): string {
    return `HetState(listHet: [${this.listHet.join(', ')}], recentBuku: ${this.recentBuku ?? 'null'}, listFailed: ${this.listFailed}, recentPage: ${this.recentPage ?? 'null'}, savedBooks: [${this.savedBooks.map((b) => b.pdf).join(', ')}])`;
  }
}
