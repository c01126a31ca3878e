import { listEquals } from '@/core/state/equality';
import type { Het } from '../../domain/entities/Het';

export interface HetStateFields {
  /** The grade's books in title order. */
  readonly listHet: readonly Het[];
  /** The book opened last, or null. */
  readonly recentBuku: Het | null;
}

/** The e-book tab's state. Books compare by identity, the lists element by element. */
export class HetState implements HetStateFields {
  readonly listHet: readonly Het[];
  readonly recentBuku: Het | null;

  constructor(fields: Partial<HetStateFields> = {}) {
    this.listHet = Object.freeze([...(fields.listHet ?? [])]);
    this.recentBuku = fields.recentBuku ?? null;
    Object.freeze(this);
  }

  copyWith(fields: Partial<HetStateFields>): HetState {
    return new HetState({ ...this, ...fields });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof HetState &&
      other.recentBuku === this.recentBuku &&
      listEquals(this.listHet, other.listHet, (a, b) => a === b)
    );
  }

  toString(): string {
    return `HetState(listHet: [${this.listHet.join(', ')}], recentBuku: ${this.recentBuku ?? 'null'})`;
  }
}
