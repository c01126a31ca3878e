import { listEquals } from '@/core/state/equality';
import type { MapelEntity } from '../domain/MapelEntity';

export interface MapelFields {
  /** The subject names of the grade, as the server spells them, in display order. */
  readonly listMapel: readonly string[];
  readonly listSelectedMapelPts: readonly MapelEntity[];
  readonly listSelectedMapelPas: readonly MapelEntity[];
  /** The grade 1 to 12; 0 when the grade label is not one of the twelve. */
  readonly selectedKelas: number;
  /** The chosen subject, as the server spells it. */
  readonly selectedMapel: string;
  /** "SD", "SMP" or "SMA" after the subjects load; the whole grade label once a subject is chosen. */
  readonly selectedJenjang: string;
  readonly loadingPts: boolean;
  readonly loadingPas: boolean;
  /**
   * The last load of each list failed. A failed list is empty like an empty answer, but the
   * student must be told it failed and offered another try, not shown "nothing here".
   */
  readonly listMapelFailed: boolean;
  readonly listPtsFailed: boolean;
  readonly listPasFailed: boolean;
}

// A list that is already a frozen copy is kept as it is, so screens can tell an unchanged list by identity.
const freeze = <T>(list: readonly T[]): readonly T[] => (Object.isFrozen(list) ? list : Object.freeze([...list]));
const listText = (list: readonly unknown[]) => `[${list.map(String).join(', ')}]`;

/** The subjects of the browsing grade and the exams of the chosen subject. Immutable. */
export class MapelState implements MapelFields {
  readonly listMapel: readonly string[];
  readonly listSelectedMapelPts: readonly MapelEntity[];
  readonly listSelectedMapelPas: readonly MapelEntity[];
  readonly selectedKelas: number;
  readonly selectedMapel: string;
  readonly selectedJenjang: string;
  readonly loadingPts: boolean;
  readonly loadingPas: boolean;
  readonly listMapelFailed: boolean;
  readonly listPtsFailed: boolean;
  readonly listPasFailed: boolean;

  constructor(fields: MapelFields) {
    this.listMapel = freeze(fields.listMapel);
    this.listSelectedMapelPts = freeze(fields.listSelectedMapelPts);
    this.listSelectedMapelPas = freeze(fields.listSelectedMapelPas);
    this.selectedKelas = fields.selectedKelas;
    this.selectedMapel = fields.selectedMapel;
    this.selectedJenjang = fields.selectedJenjang;
    this.loadingPts = fields.loadingPts;
    this.loadingPas = fields.loadingPas;
    this.listMapelFailed = fields.listMapelFailed;
    this.listPtsFailed = fields.listPtsFailed;
    this.listPasFailed = fields.listPasFailed;
    Object.freeze(this);
  }

  static initial(): MapelState {
    return new MapelState({
      listMapel: [],
      listSelectedMapelPts: [],
      listSelectedMapelPas: [],
      selectedKelas: 1,
      selectedMapel: '',
      selectedJenjang: '',
      loadingPts: false,
      loadingPas: false,
      listMapelFailed: false,
      listPtsFailed: false,
      listPasFailed: false,
    });
  }

  copyWith(changes: Partial<MapelFields>): MapelState {
    const defined = Object.fromEntries(Object.entries(changes).filter(([, v]) => v !== undefined));
    return new MapelState({ ...this, ...defined });
  }

  /** Lists compare element by element; exam entries themselves by identity. */
  equals(other: unknown): boolean {
    return (
      other instanceof MapelState &&
      listEquals(this.listMapel, other.listMapel) &&
      listEquals(this.listSelectedMapelPts, other.listSelectedMapelPts) &&
      listEquals(this.listSelectedMapelPas, other.listSelectedMapelPas) &&
      this.selectedKelas === other.selectedKelas &&
      this.selectedMapel === other.selectedMapel &&
      this.selectedJenjang === other.selectedJenjang &&
      this.loadingPts === other.loadingPts &&
      this.loadingPas === other.loadingPas &&
      this.listMapelFailed === other.listMapelFailed &&
      this.listPtsFailed === other.listPtsFailed &&
      this.listPasFailed === other.listPasFailed
    );
  }

  toString(): string {
    return (
      `MapelState(listMapel: ${listText(this.listMapel)}, listSelectedMapelPts: ${listText(this.listSelectedMapelPts)}, ` +
      `listSelectedMapelPas: ${listText(this.listSelectedMapelPas)}, selectedKelas: ${this.selectedKelas}, ` +
      `selectedMapel: ${this.selectedMapel}, selectedJenjang: ${this.selectedJenjang}, ` +
      `loadingPts: ${this.loadingPts}, loadingPas: ${this.loadingPas})`
    );
  }
}
