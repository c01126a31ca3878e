import { Notifier } from '@/core/state/Notifier';
import { notifierProvider, type Provider } from '@/core/state/Provider';
import { devLog, errorText } from '@/core/utils/devLog';
import type { Profile } from '@/shared/profile/Profile';
import { sessionProvider } from '@/shared/providers/Session';
import { activityStorageRepositoryProvider } from '../data/activityProviders';
import type { RecentQuiz } from '../data/models/RecentQuiz';
import type { RecentVideo } from '../data/models/RecentVideo';
import { readStoredEntry, storedEntryText } from '../data/models/storedEntry';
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

/** The account whose history is shown: the student's googleId; the guest's (empty) without a student. */
function ownerOf(profile: Profile | null): string {
  return profile?.googleId ?? '';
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
 *
 * A shared phone holds the history of every account used on it, each entry stored with its
 * account; the state is only the signed-in account's (the guest has one of its own), and follows
 * the session. Entries stored before they carried an account go to the first account whose
 * history is read.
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
  private readonly unsaved: Record<ActivityKind, { seq: number; owner: string; entry: RecentEntry }[]> = { soal: [], ujian: [], video: [] };
  private seq = 0;
  /** The history of every account read or added this run; the state is the one of `owner`. */
  private readonly books = new Map<string, RecentActivityState>();
  private owner = '';

  constructor(private readonly repositoryProvider: Provider<ActivityStorageRepository> = activityStorageRepositoryProvider) {
    super();
  }

  build(): RecentActivityState {
    this.owner = ownerOf(this.ref.read(sessionProvider));
    this.ref.listen(sessionProvider, (_previous, next) => this.showAccount(ownerOf(next)));
    return this.book(this.owner);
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
    const { state, outcome } = mergeRecentVideo(this.book(this.owner), entry);
    if (outcome === 'updated') devLog(`update video ${entry.recentDuration}`);
    this.put(this.owner, state);
    this.remember('video', entry);
    this.save('video');
  }

  /**
   * Removes every entry of the account from the device (its account was deleted). Completes once
   * the three lists are stored without them; rejects when a list could not be read or written,
   * and may then be called again.
   */
  async forget(owner: string): Promise<void> {
    for (const kind of KINDS) this.unsaved[kind] = this.unsaved[kind].filter((u) => u.owner !== owner);
    const results = await Promise.allSettled(
      KINDS.map((kind) =>
        this.run(kind, async () => {
          if (!this.known[kind]) await this.readStored(kind);
          // Writing a list never read would drop the other accounts' entries.
          if (!this.known[kind]) throw new Error(`The recent ${kind} list was not read`);
          this.put(owner, kindLoaded(this.book(owner), kind, []));
          if (!(await storage[kind].write(this.repository(), this.storedTexts(kind)))) {
            throw new Error(`The recent ${kind} list could not be stored`);
          }
        }),
      ),
    );
    const causes = results.flatMap((r) => (r.status === 'rejected' ? [r.reason as unknown] : []));
    if (causes.length > 0) throw new Error(`Could not remove the account's history: ${causes.map(errorText).join('; ')}`);
  }

  /** Completes when every load and save started so far has finished. */
  async settled(): Promise<void> {
    await Promise.all(KINDS.map((k) => this.queue[k]));
  }

  private addQuiz(kind: QuizKind, entry: RecentQuiz): void {
    const { state, outcome } = mergeRecentQuiz(this.book(this.owner), kind, entry);
    if (kind === 'ujian' && outcome !== 'kept') devLog(outcome === 'added' ? 'added Ujian' : 'updated Ujian');
    this.put(this.owner, state);
    this.remember(kind, entry);
    this.save(kind);
  }

  private remember(kind: ActivityKind, entry: RecentEntry): void {
    this.unsaved[kind].push({ seq: ++this.seq, owner: this.owner, entry });
  }

  private book(owner: string): RecentActivityState {
    return this.books.get(owner) ?? RecentActivityState.empty();
  }

  /** Sets an account's history; the state when it is the account shown. */
  private put(owner: string, book: RecentActivityState): void {
    this.books.set(owner, book);
    if (owner === this.owner) this.state = book;
  }

  /** Another account signed in, or the student signed out: only that account's history shows. */
  private showAccount(owner: string): void {
    if (owner === this.owner) return;
    this.owner = owner;
    this.state = this.book(owner);
  }

  /** A kind's stored list: the texts that could not be put aside, then every account's entries. */
  private storedTexts(kind: ActivityKind): string[] {
    const texts = [...this.keep[kind]];
    for (const [owner, book] of this.books) {
      for (const entry of listOf(book, kind)) texts.push(storedEntryText(entry, owner));
    }
    return texts;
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
   * Reads the kind's stored list into memory: readable entries replace each account's list of the
   * kind, adds not yet stored are merged again by the store's rules, unreadable texts go to the
   * kind's aside key. Gives whether the stored list should be written now. Throws when the list
   * cannot be read.
   */
  private async readStored(kind: ActivityKind): Promise<boolean> {
    const repository = this.repository();
    const texts = await storage[kind].read(repository);
    const stored: { entry: RecentEntry; owner: string | null }[] = [];
    const unreadable: string[] = [];
    for (const text of texts) {
      try {
        stored.push(readStoredEntry(text, kind === 'video' ? null : kind));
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
    const adopter = this.owner;
    const byOwner = new Map<string, RecentEntry[]>();
    for (const { entry, owner } of stored) {
      const group = byOwner.get(owner ?? adopter) ?? [];
      group.push(entry);
      byOwner.set(owner ?? adopter, group);
    }
    const books = new Map<string, RecentActivityState>();
    for (const owner of new Set([...this.books.keys(), ...byOwner.keys()])) {
      books.set(owner, kindLoaded(this.book(owner), kind, byOwner.get(owner) ?? []));
    }
    const pending = this.unsaved[kind];
    for (const { owner, entry } of pending) {
      const book = books.get(owner) ?? RecentActivityState.empty();
      books.set(
        owner,
        kind === 'video' ? mergeRecentVideo(book, entry as RecentVideo).state : mergeRecentQuiz(book, kind, entry as RecentQuiz).state,
      );
    }
    for (const [owner, book] of books) this.put(owner, book);
    this.known[kind] = true;
    this.keep[kind] = keep;
    // Entries kept aside leave the list on its next write; a list that is not a list is mended
    // then; adopted entries are written with their account.
    const adopted = stored.some((s) => s.owner === null);
    return pending.length > 0 || adopted || (unreadable.length > 0 && keep.length === 0);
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
      const texts = this.storedTexts(kind);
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
