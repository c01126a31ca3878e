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

type Repo = ActivityStorageRepository;
const storage = {
  soal: { read: (r: Repo) => r.getRecentSoal(), write: (r: Repo, t: string[]) => r.saveRecentSoal(t), keepAside: (r: Repo, t: string[]) => r.keepUnreadableSoal(t) },
  ujian: { read: (r: Repo) => r.getRecentUjian(), write: (r: Repo, t: string[]) => r.saveRecentUjian(t), keepAside: (r: Repo, t: string[]) => r.keepUnreadableUjian(t) },
  video: { read: (r: Repo) => r.getRecentVideo(), write: (r: Repo, t: string[]) => r.saveRecentVideo(t), keepAside: (r: Repo, t: string[]) => r.keepUnreadableVideo(t) },
} as const;

function decode(kind: ActivityKind, text: string): RecentEntry {
  return kind === 'video' ? RecentVideo.fromJson(text) : RecentQuiz.fromJson(text, kind);
}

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
  /**
   * Whether the kind's stored list has been read this run. Saving replaces the stored list whole,
   * so until it has been read nothing is written: the first save reads it and merges first.
   */
  private readonly known: Record<ActivityKind, boolean> = { soal: false, ujian: false, video: false };
  /**
   * Unreadable stored texts that could not be put aside: every save writes them back ahead of the
   * kind's entries, so that a damaged entry is never lost to a save.
   */
  private readonly keep: Record<ActivityKind, readonly string[]> = { soal: [], ujian: [], video: [] };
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

  /**
   * Loads the three stored lists. Unreadable entries are kept aside and the rest shows; rejects,
   * after all three are done, when a list could not be read at all (the next load tries again).
   */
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
      if (await this.readStored(kind)) this.save(kind);
    });
  }

  /**
   * Reads the kind's stored list into memory: readable entries replace the kind's list, adds not
   * yet stored are merged again by the store's rules, unreadable texts go to the kind's aside key.
   * Gives whether the stored list should be written now. Throws when the list cannot be read.
   */
  private async readStored(kind: ActivityKind): Promise<boolean> {
    const repository = this.repository();
    const texts = await storage[kind].read(repository);
    const entries: RecentEntry[] = [];
    const unreadable: string[] = [];
    for (const text of texts) {
      try {
        entries.push(decode(kind, text));
      } catch (error) {
        unreadable.push(text);
        devLog(`Unreadable recent ${kind} entry: ${errorText(error)}`);
      }
    }
    let keep: readonly string[] = [];
    if (unreadable.length > 0) {
      keep = unreadable;
      try {
        if (await storage[kind].keepAside(repository, unreadable)) keep = [];
      } catch (error) {
        devLog(`Unreadable recent ${kind} entries stay in their list: ${errorText(error)}`);
      }
    }
    if (!this.mounted) return false;
    let state = kindLoaded(this.state, kind, entries);
    const pending = this.unsaved[kind];
    for (const { entry } of pending) {
      state = kind === 'video' ? mergeRecentVideo(state, entry as RecentVideo).state : mergeRecentQuiz(state, kind, entry as RecentQuiz).state;
    }
    this.state = state;
    this.known[kind] = true;
    this.keep[kind] = keep;
    // Entries kept aside leave the list on its next write; a list that is not a list is mended then.
    return pending.length > 0 || (unreadable.length > 0 && keep.length === 0);
  }

  private save(kind: ActivityKind): void {
    void this.run(kind, async () => {
      if (!this.known[kind]) {
        try {
          await this.readStored(kind);
        } catch (error) {
          // Kept in memory and in `unsaved`: the next add or load saves it.
          devLog(`Recent ${kind} list not saved yet, the stored list cannot be read: ${errorText(error)}`);
          return;
        }
      }
      const texts = [...this.keep[kind], ...listOf(this.state, kind).map((e) => e.toJson())];
      const upTo = this.seq;
      const ok = await storage[kind].write(this.repository(), texts);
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
