import { Notifier } from '@/core/state/Notifier';
import { notifierProvider, type Provider } from '@/core/state/Provider';
import { devLog, errorText } from '@/core/utils/devLog';
import { activityStorageRepositoryProvider } from '../data/activityProviders';
import { RecentQuiz } from '../data/models/RecentQuiz';
import { RecentVideo } from '../data/models/RecentVideo';
import type { ActivityStorageRepository } from '../domain/repositories/ActivityStorageRepository';
import { RecentActivityState, type RecentEntry } from './RecentActivityState';
import { kindLoaded, listOf, mergeRecentQuiz, mergeRecentVideo, type ActivityKind, type QuizKind } from './recentActivityRules';

const KINDS: readonly ActivityKind[] = ['soal', 'ujian', 'video'];

const storage = {
  soal: { read: (r: ActivityStorageRepository) => r.getRecentSoal(), write: (r: ActivityStorageRepository, t: string[]) => r.saveRecentSoal(t) },
  ujian: { read: (r: ActivityStorageRepository) => r.getRecentUjian(), write: (r: ActivityStorageRepository, t: string[]) => r.saveRecentUjian(t) },
  video: { read: (r: ActivityStorageRepository) => r.getRecentVideo(), write: (r: ActivityStorageRepository, t: string[]) => r.saveRecentVideo(t) },
} as const;

function decode(kind: ActivityKind, text: string): RecentEntry {
  return kind === 'video' ? RecentVideo.fromJson(text) : RecentQuiz.fromJson(text, kind);
}

/**
 * What the store holds of a kind beyond what is in memory. Saving a kind replaces its stored list
 * whole, so before it is known what is stored, nothing may be replaced blindly:
 * - 'unread': nothing read yet this run; the first save reads the list and keeps what it holds.
 * - texts: stored entries that memory does not hold (those of a list that failed to load); every
 *   save writes them back ahead of the kind's entries. Empty once the kind has loaded.
 * - 'unreadable': the stored value is not a list of texts at all; saves are refused so it stays.
 */
type Kept = 'unread' | 'unreadable' | readonly string[];

/** One stored list that could not be loaded. */
export class RecentActivityLoadError extends Error {
  constructor(
    readonly kinds: readonly ActivityKind[],
    readonly causes: readonly unknown[],
  ) {
    super(`Could not load the recent ${kinds.join(', ')} list: ${causes.map(errorText).join('; ')}`);
    this.name = 'RecentActivityLoadError';
  }
}

/**
 * The on-device history of question sets, exams and videos. Adds change memory at once and save
 * the kind's list in the background; reads and writes of one kind run one after the other, so
 * the last change is the one stored.
 */
export class RecentActivity extends Notifier<RecentActivityState> {
  private readonly kept: Record<ActivityKind, Kept> = { soal: 'unread', ujian: 'unread', video: 'unread' };
  private readonly queue: Record<ActivityKind, Promise<void>> = {
    soal: Promise.resolve(),
    ujian: Promise.resolve(),
    video: Promise.resolve(),
  };
  /** Adds not yet known to be stored, so a load that reads an older list does not drop them. */
  private readonly unsaved: Record<ActivityKind, { seq: number; entry: RecentEntry }[]> = { soal: [], ujian: [], video: [] };
  private seq = 0;

  constructor(private readonly repositoryProvider: Provider<ActivityStorageRepository> = activityStorageRepositoryProvider) {
    super();
  }

  build(): RecentActivityState {
    return RecentActivityState.empty();
  }

  /** Loads the three stored lists; rejects, after all three are done, when one of them could not be read. */
  async loadAll(): Promise<void> {
    const results = await Promise.allSettled(KINDS.map((kind) => this.load(kind)));
    const failed = KINDS.filter((_, i) => results[i].status === 'rejected');
    if (failed.length > 0) {
      throw new RecentActivityLoadError(
        failed,
        results.flatMap((r) => (r.status === 'rejected' ? [r.reason as unknown] : [])),
      );
    }
  }

  addRecentSoal(entry: RecentQuiz): void {
    this.addQuiz('soal', entry);
  }

  addRecentUjian(entry: RecentQuiz): void {
    devLog('addRecentUjian');
    this.addQuiz('ujian', entry);
  }

  addRecentVideo(entry: RecentVideo): void {
    devLog('addRecentVideo');
    const { state, outcome } = mergeRecentVideo(this.state, entry);
    if (outcome === 'updated') devLog(`update video ${entry.recentDuration}`);
    this.state = state;
    this.remember('video', entry);
    this.save('video');
  }

  /** Completes when every load and save started so far has finished. */
  async settled(): Promise<void> {
    await Promise.all(KINDS.map((k) => this.queue[k]));
  }

  private addQuiz(kind: QuizKind, entry: RecentQuiz): void {
    const { state, outcome } = mergeRecentQuiz(this.state, kind, entry);
    if (kind === 'ujian' && outcome !== 'kept') devLog(outcome === 'added' ? 'added Ujian' : 'updated Ujian');
    this.state = state;
    this.remember(kind, entry);
    this.save(kind);
  }

  private remember(kind: ActivityKind, entry: RecentEntry): void {
    this.unsaved[kind].push({ seq: ++this.seq, entry });
  }

  private repository(): ActivityStorageRepository {
    return this.ref.read(this.repositoryProvider);
  }

  private run(kind: ActivityKind, job: () => Promise<void>): Promise<void> {
    const next = this.queue[kind].then(job);
    this.queue[kind] = next.catch(() => {});
    return next;
  }

  private load(kind: ActivityKind): Promise<void> {
    return this.run(kind, async () => {
      if (kind === 'ujian') devLog('get recent ujian');
      let texts: string[];
      try {
        texts = await storage[kind].read(this.repository());
      } catch (error) {
        this.kept[kind] = 'unreadable';
        throw error;
      }
      let entries: RecentEntry[];
      try {
        entries = texts.map((t) => decode(kind, t));
      } catch (error) {
        // The list stays as it was in memory; what is stored and not held in memory is kept
        // for every later save of this kind, so no stored entry is lost to a damaged one.
        const held = new Set(listOf(this.state, kind).map((e) => e.toJson()));
        this.kept[kind] = texts.filter((t) => !held.has(t));
        throw error;
      }
      if (!this.mounted) return;
      let state = kindLoaded(this.state, kind, entries);
      const pending = this.unsaved[kind];
      for (const { entry } of pending) {
        state = kind === 'video' ? mergeRecentVideo(state, entry as RecentVideo).state : mergeRecentQuiz(state, kind, entry as RecentQuiz).state;
      }
      this.state = state;
      this.kept[kind] = [];
      if (pending.length > 0) this.save(kind);
    });
  }

  private save(kind: ActivityKind): void {
    void this.run(kind, async () => {
      const repository = this.repository();
      let kept = this.kept[kind];
      const list = listOf(this.state, kind);
      const texts = list.map((e) => e.toJson());
      const upTo = this.seq;
      if (kept === 'unread') {
        try {
          const stored = await storage[kind].read(repository);
          const held = new Set(texts);
          kept = stored.filter((t) => !held.has(t));
          this.kept[kind] = kept;
        } catch (error) {
          this.kept[kind] = 'unreadable';
          kept = 'unreadable';
          devLog(errorText(error));
        }
      }
      if (kept === 'unreadable') {
        devLog(`Recent ${kind} list not saved: the stored list cannot be read`);
        return;
      }
      const ok = await storage[kind].write(repository, [...kept, ...texts]);
      if (!ok) return;
      if (kind === 'ujian') devLog('saved Recent Ujian');
      this.unsaved[kind] = this.unsaved[kind].filter((u) => u.seq > upTo);
    });
  }
}

/** Lives for the whole run of the app; the home route loads it. */
export const recentActivityProvider = notifierProvider('recentActivityProvider', () => new RecentActivity(), {
  keepAlive: true,
});
