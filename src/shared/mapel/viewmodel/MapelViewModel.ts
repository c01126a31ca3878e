import { Notifier } from '@/core/state/Notifier';
import { notifierProvider, type Provider } from '@/core/state/Provider';
import { devLog, errorText } from '@/core/utils/devLog';
import { classSelectorProvider } from '@/shared/providers/ClassSelector';
import { mapelRepositoryProvider } from '../data/mapelProviders';
import type { MapelEntity } from '../domain/MapelEntity';
import { MapelExamType } from '../domain/MapelExamType';
import type { MapelRepository } from '../domain/MapelRepository';
import { MapelState, type MapelFields } from './MapelState';
import { gradeOfLabel, levelOfLabel, orderMapel } from './mapelRules';

interface ExamListFields {
  list: 'listSelectedMapelPts' | 'listSelectedMapelPas';
  loading: 'loadingPts' | 'loadingPas';
  failed: 'listPtsFailed' | 'listPasFailed';
}

const PTS: ExamListFields = { list: 'listSelectedMapelPts', loading: 'loadingPts', failed: 'listPtsFailed' };
const PAS: ExamListFields = { list: 'listSelectedMapelPas', loading: 'loadingPas', failed: 'listPasFailed' };

/**
 * The subjects of the browsing grade and the exams of the chosen subject. Built anew, with the
 * subjects of the new grade, whenever the browsing grade changes; answers that reach a notifier
 * discarded by then change nothing.
 */
export class MapelViewModel extends Notifier<MapelState> {
  /** The latest load of each exam list; an older load's answer is dropped. */
  private readonly examLoads = { pts: 0, pas: 0 };
  /** The latest load of the subjects: a home refresh may overlap another load, whose failure then says nothing. */
  private mapelLoads = 0;

  constructor(private readonly repositoryProvider: Provider<MapelRepository> = mapelRepositoryProvider) {
    super();
  }

  build(): MapelState {
    const label = this.ref.watch(classSelectorProvider);
    // Keeps the repository alive while this notifier lives; each call still reads it afresh.
    this.ref.watch(this.repositoryProvider);
    queueMicrotask(() => {
      if (this.mounted) void this.getMapel(label);
    });
    return MapelState.initial();
  }

  /**
   * A failure keeps the subjects already shown (a refresh that fails takes nothing away) and marks
   * the list failed, so a grid with nothing to show can say so instead of holding placeholders.
   */
  async getMapel(label: string): Promise<void> {
    const load = ++this.mapelLoads;
    try {
      const level = levelOfLabel(label);
      const grade = gradeOfLabel(label);
      this.state = this.state.copyWith({ selectedKelas: grade, selectedJenjang: level, listMapelFailed: false });
      const names = await this.repository().getMapelList(level, grade);
      this.state = this.state.copyWith({ listMapel: orderMapel(names), listMapelFailed: false });
    } catch (error) {
      devLog(errorText(error));
      if (load === this.mapelLoads) this.state = this.state.copyWith({ listMapelFailed: true });
    }
  }

  /** Asks again for the subjects of the browsing grade, after a failed load. */
  retryMapel(): Promise<void> {
    return this.getMapel(this.ref.read(classSelectorProvider));
  }

  getListMapelPTS(): Promise<void> {
    return this.loadExams(MapelExamType.pts, PTS);
  }

  getListMapelPAS(): Promise<void> {
    return this.loadExams(MapelExamType.pas, PAS);
  }

  setSelectingMapel(mapel: string): void {
    this.state = this.state.copyWith({ selectedMapel: mapel });
  }

  setSelectingJenjang(jenjang: string): void {
    this.state = this.state.copyWith({ selectedJenjang: jenjang });
  }

  /**
   * Each list starts empty, so an old subject's exams never show under a new one, and takes its
   * answer into the state current when the answer arrives, so the two lists never overwrite each
   * other. An answer of a load that a later load of the same list has replaced is dropped: it may
   * belong to the subject opened before.
   */
  private async loadExams(type: MapelExamType, fields: ExamListFields): Promise<void> {
    const load = ++this.examLoads[type.name];
    const current = () => this.examLoads[type.name] === load;
    this.state = this.state.copyWith({ [fields.loading]: true, [fields.list]: [], [fields.failed]: false } as Partial<MapelFields>);
    const { selectedJenjang, selectedKelas, selectedMapel } = this.state;
    try {
      const result: readonly MapelEntity[] | null | undefined = await this.repository().getMapelByType(
        selectedJenjang,
        selectedKelas,
        selectedMapel,
        type,
      );
      if (!current()) return;
      this.state = this.state.copyWith({ [fields.list]: result ?? this.state[fields.list], [fields.loading]: false } as Partial<MapelFields>);
    } catch (error) {
      devLog(errorText(error));
      if (current()) this.state = this.state.copyWith({ [fields.loading]: false, [fields.failed]: true } as Partial<MapelFields>);
    }
  }

  private repository(): MapelRepository {
    return this.ref.read(this.repositoryProvider);
  }
}

export const mapelViewModelProvider = notifierProvider('mapelViewModelProvider', () => new MapelViewModel());
