/*
 * Runs the history notifier inside a provider container, over a device store with an in-memory
 * backend. A test typically seeds raw lists or adds entries, awaits settled() so that pending
 * saves are done, and compares the state with what the backend holds. The cases cover merging,
 * loading from damaged or failing storage, and separate histories per account. Storage failures
 * are produced by replacing the backend's get or set with a wrapper that throws for one key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '@/core/state/ProviderContainer';
import { DeviceStore, setDeviceStore } from '@/core/storage/DeviceStore';
import { MemoryBackend } from '@/core/storage/KeyValueBackend';
import { makeRecentQuiz, makeRecentVideo } from '../data/models/recentFixtures';
import type { RecentQuiz } from '../data/models/RecentQuiz';
import { RecentVideo } from '../data/models/RecentVideo';
import { storedEntryText } from '../data/models/storedEntry';
import { Profile } from '@/shared/profile/Profile';
import { sessionProvider } from '@/shared/providers/Session';
import { recentActivityProvider, RecentActivityLoadError } from './RecentActivity';
import { RecentActivityState } from './RecentActivityState';

let backend: MemoryBackend;
/**
 * Backend and container are rebuilt before each test, so entries do not leak from one test into
 * the next.
 */
let container: ProviderContainer;

const activity = () => container.notifier(recentActivityProvider);
/**
 * Reads the container at the time of the call, so using it again after an add gives the new state
 * and not an earlier snapshot.
 */
const state = () => container.read(recentActivityProvider);
/**
 * Looks into the backend directly, past the notifier, to see what a restart would find; a key
 * never written counts as an empty list.
 */
const stored = (key: string): string[] => JSON.parse(backend.entries.get(key) ?? '[]') as string[];
/**
 * Stores a JSON array whose elements are themselves texts, usually JSON, which is why checks parse
 * twice: once for the list and once per entry.
 */
const seed = (key: string, texts: string[]) => backend.entries.set(key, JSON.stringify(texts));
const titles = (list: readonly { namaBab: string | null }[]) => list.map((e) => e.namaBab);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  backend = new MemoryBackend();
  // The storage adapter takes the device store when it is constructed, so the new store has to be
  // in place before the container builds an adapter.
  setDeviceStore(new DeviceStore(backend));
  container = new ProviderContainer();
});
afterEach(() => {
  container.dispose();
  vi.restoreAllMocks();
});

describe('merging question sets', () => {
  it('keeps the best attempt per chapter, in the place of the first', async () => {
    await activity().loadAll();
    // The scores for Bab 1 arrive as 3, 5 and 4: the 5 replaces the 3 in first place, and the 4 is
    // dropped along with its later date.
    activity().addRecentSoal(makeRecentQuiz({ namaBab: 'Bab 1', correctAnswer: 3, dateTime: '2025-03-01T08:00:00.000' }));
    activity().addRecentSoal(makeRecentQuiz({ namaBab: 'Bab 2', correctAnswer: 1 }));
    activity().addRecentSoal(makeRecentQuiz({ namaBab: 'Bab 1', correctAnswer: 5, dateTime: '2025-03-02T08:00:00.000' }));
    // Held so that the check below can show, by identity, that the weaker attempt left this very
    // object in place.
    const best = state().recentSoalList[0];
    activity().addRecentSoal(makeRecentQuiz({ namaBab: 'Bab 1', correctAnswer: 4, dateTime: '2025-03-03T08:00:00.000' }));

    expect(titles(state().recentSoalList)).toEqual(['Bab 1', 'Bab 2']);
    expect(state().recentSoalList[0]).toBe(best);
    expect([best.correctAnswer, best.dateTime]).toEqual([5, '2025-03-02T08:00:00.000']);
    expect(state().allRecentList).toEqual(state().recentSoalList);

    await activity().settled();
    // No profile is set in this test, so the entries are expected under the guest's account.
    expect(stored('recentSoal')).toEqual(state().recentSoalList.map((e) => storedEntryText(e, '')));
  });

  it('treats two absent titles as the same chapter', async () => {
    await activity().loadAll();
    activity().addRecentUjian(makeRecentQuiz({ namaBab: null, correctAnswer: 1, quizType: 'ujian' }));
    // Null matches null, so this better attempt takes the place of the first instead of standing
    // beside it.
    activity().addRecentUjian(makeRecentQuiz({ namaBab: null, correctAnswer: 2, quizType: 'ujian' }));
    expect(state().recentUjianList.map((e) => e.correctAnswer)).toEqual([2]);
    await activity().settled();
    expect(stored('recentUjian')).toHaveLength(1);
    // Saving an exam must not write into the list of scanned sets.
    expect(stored('recentSoal')).toEqual([]);
  });

  it('replaces the entry itself in the combined list, not an exam of the same title', async () => {
    await activity().loadAll();
    const exam = makeRecentQuiz({ namaBab: 'PTS Ganjil', quizType: 'ujian', correctAnswer: 9 });
    activity().addRecentUjian(exam);
    // The exam stands first in the combined list under the same title, so a replacement found by
    // title alone would overwrite it when the better attempt follows.
    activity().addRecentSoal(makeRecentQuiz({ namaBab: 'PTS Ganjil', correctAnswer: 3 }));
    activity().addRecentSoal(makeRecentQuiz({ namaBab: 'PTS Ganjil', correctAnswer: 5 }));
    expect(state().allRecentList).toEqual([exam, state().recentSoalList[0]]);
    expect((state().allRecentList[1] as RecentQuiz).correctAnswer).toBe(5);
  });

  it('tells watchers of a change, and not of an attempt that changes nothing', async () => {
    await activity().loadAll();
    const heard = vi.fn();
    container.listen(recentActivityProvider, heard);
    activity().addRecentSoal(makeRecentQuiz({ correctAnswer: 5 }));
    // An equal score is no improvement, so only the first add may reach the listener.
    activity().addRecentSoal(makeRecentQuiz({ correctAnswer: 5 }));
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe('merging videos', () => {
  it('keeps one entry per picture with the latest watch, whatever the seconds', async () => {
    await activity().loadAll();
    activity().addRecentVideo(makeRecentVideo({ recentDuration: 130, dateTime: '2025-03-01T09:00:00.000' }));
    activity().addRecentVideo(makeRecentVideo({ imageUrl: 'other.png', link: 'https://buku.zepra.id/?VID=2' }));
    // Unlike a question set, a video is replaced by the later watch even when it is shorter: 130
    // seconds give way to 20, and the entry keeps its first place.
    activity().addRecentVideo(makeRecentVideo({ recentDuration: 20, dateTime: '2025-03-05T09:00:00.000' }));
    const [first, second] = state().recentVideoList;
    expect([first.recentDuration, first.dateTime, second.imageUrl]).toEqual([20, '2025-03-05T09:00:00.000', 'other.png']);
    expect(state().allRecentList).toEqual([first, second]);
    await activity().settled();
    // Durations are stored as texts; the 45 is the fixture's default, used by the other picture.
    expect(stored('recentVideo').map((t) => JSON.parse(t).recentDuration)).toEqual(['20', '45']);
  });

  it('replaces a video in the combined list even when it comes back under another link', async () => {
    await activity().loadAll();
    activity().addRecentVideo(makeRecentVideo({ link: 'https://buku.zepra.id/?VID=A' }));
    // Only the link differs while the picture stays the same, so matching by link would leave the
    // old entry behind in the combined list.
    activity().addRecentVideo(makeRecentVideo({ link: 'https://buku.zepra.id/?VID=B', recentDuration: 99 }));
    expect(state().allRecentList).toEqual(state().recentVideoList);
    expect(state().recentVideoList).toHaveLength(1);
  });
});

describe('loadAll', () => {
  it('loads the three lists in stored order, with defaults, and twice leaves each entry once', async () => {
    // JSON.stringify omits keys set to undefined, so this text really lacks its total and type,
    // and reading has to fill in 25 and the type of the list.
    const noTotal = JSON.stringify({ ...makeRecentQuiz({ namaBab: 'Bab 2' }).toMap(), totalQuestion: undefined, quizType: undefined });
    seed('recentSoal', [makeRecentQuiz({ namaBab: 'Bab 1' }).toJson(), noTotal]);
    seed('recentUjian', [JSON.stringify({ ...makeRecentQuiz({ namaBab: 'PAS' }).toMap(), quizType: undefined })]);
    seed('recentVideo', [makeRecentVideo().toJson()]);

    await activity().loadAll();
    // A second load has to merge with the entries already in memory rather than append them again.
    await activity().loadAll();

    expect(titles(state().recentSoalList)).toEqual(['Bab 1', 'Bab 2']);
    expect(state().recentSoalList[1]).toMatchObject({ totalQuestion: 25, quizType: 'soal' });
    expect(state().recentUjianList[0].quizType).toBe('ujian');
    expect(state().recentVideoList).toHaveLength(1);
    expect(state().allRecentList).toHaveLength(4);
    // A Set compares objects by identity, so a size of 4 shows that the two sets, the exam and the
    // video are each listed once.
    expect(new Set(state().allRecentList).size).toBe(4);
  });

  it('gives empty lists for keys never written', async () => {
    await activity().loadAll();
    expect(state().equals(RecentActivityState.empty())).toBe(true);
  });

  it('shows the readable entries of a list with a damaged one, and keeps the damaged text aside', async () => {
    // The closing brace is missing, so the text cannot be parsed.
    const damaged = '{"namaBab": "Bab 9"';
    seed('recentSoal', [makeRecentQuiz().toJson(), damaged, makeRecentQuiz({ namaBab: 'Bab 3' }).toJson()]);
    seed('recentUjian', [makeRecentQuiz({ quizType: 'ujian' }).toJson()]);
    seed('recentVideo', [makeRecentVideo().toJson()]);

    await activity().loadAll();
    await activity().settled();

    expect(titles(state().recentSoalList)).toEqual(['Bab 1 Bilangan', 'Bab 3']);
    expect(state().recentUjianList).toHaveLength(1);
    expect(state().recentVideoList).toHaveLength(1);
    expect(stored('recentSoalUnreadable')).toEqual([damaged]);
    // The list is written back although nothing was added: without the damaged text, and with an
    // account on each entry.
    expect(stored('recentSoal')).toEqual(state().recentSoalList.map((e) => storedEntryText(e, '')));
  });

  it.each([
    ['a text that is not JSON', 'not json'],
    ['an object missing a required key', JSON.stringify({ namaBab: 'Bab 9', link: 'x' })],
    ['JSON that is not an object', '[1,2]'],
  ])('merges new attempts with the readable entries after %s, without duplicates', async (_name, damaged) => {
    // The damaged text stands between two good ones, so reading has to continue past it. Bab 1
    // starts with 2 correct answers, which the 4 added below must replace rather than duplicate.
    seed('recentSoal', [makeRecentQuiz({ namaBab: 'Bab 1', correctAnswer: 2 }).toJson(), damaged, makeRecentQuiz({ namaBab: 'Bab 2' }).toJson()]);
    await activity().loadAll();

    activity().addRecentSoal(makeRecentQuiz({ namaBab: 'Bab 1', correctAnswer: 4 }));
    activity().addRecentSoal(makeRecentQuiz({ namaBab: 'Bab 4' }));
    await activity().settled();

    expect(stored('recentSoal').map((t) => JSON.parse(t))).toMatchObject([
      { namaBab: 'Bab 1', correctAnswer: 4 },
      { namaBab: 'Bab 2' },
      { namaBab: 'Bab 4' },
    ]);
    expect(stored('recentSoalUnreadable')).toEqual([damaged]);
    expect(titles(state().recentSoalList)).toEqual(['Bab 1', 'Bab 2', 'Bab 4']);
  });

  it.each([
    ['not JSON', '{"oops":', ['{"oops":']],
    ['an object, not a list', '{"a":1}', ['{"a":1}']],
    ['a list with a number in it', `[7, ${JSON.stringify(makeRecentVideo({ imageUrl: 'kept.png' }).toJson())}]`, ['7']],
  ])('keeps a stored value that is %s aside and saves new entries again', async (_name, raw, aside) => {
    // Set directly, because seed would wrap the value in a well-formed list. A value that is no
    // list goes aside whole; from the list only the 7 does, and the video beside it stays.
    backend.entries.set('recentVideo', raw);
    await activity().loadAll();
    activity().addRecentVideo(makeRecentVideo());
    await activity().settled();

    expect(stored('recentVideoUnreadable')).toEqual(aside);
    expect(stored('recentVideo').map((t) => RecentVideo.fromJson(t).imageUrl)).toEqual(state().recentVideoList.map((e) => e.imageUrl));
    // The new video comes after whatever could still be read, such as kept.png in the last row.
    expect(state().recentVideoList.at(-1)?.imageUrl).toBe(makeRecentVideo().imageUrl);
  });

  it('adds to what was kept aside before, and keeps a damaged aside value too', async () => {
    // This aside value is itself not valid JSON; it is read back as a single text and becomes the
    // first element of the new aside list.
    backend.entries.set('recentUjianUnreadable', '{"old":');
    seed('recentUjian', ['first damage']);
    await activity().loadAll();
    // Changes the stored list behind the notifier's back, so the second load has to read storage
    // again to find the new damage.
    seed('recentUjian', ['second damage']);
    await activity().loadAll();
    // Checked without awaiting settled(), so the texts must already be aside when loadAll
    // completes.
    expect(stored('recentUjianUnreadable')).toEqual(['{"old":', 'first damage', 'second damage']);
  });

  it('leaves a damaged text in its list when it cannot be put aside', async () => {
    // Bound because the original method is called on its own once the property has been replaced.
    const set = backend.set.bind(backend);
    backend.set = async (key, value) => {
      // Only the aside key fails. The main list can still be written, and it must keep the damaged
      // text because no other copy exists.
      if (key === 'recentSoalUnreadable') throw new Error('disk full');
      return set(key, value);
    };
    seed('recentSoal', ['damaged', makeRecentQuiz({ namaBab: 'Bab 1' }).toJson()]);
    await activity().loadAll();
    activity().addRecentSoal(makeRecentQuiz({ namaBab: 'Bab 2' }));
    await activity().settled();
    expect(stored('recentSoal')[0]).toBe('damaged');
    expect(stored('recentSoal').slice(1).map((t) => JSON.parse(t).namaBab)).toEqual(['Bab 1', 'Bab 2']);
  });

  it('tries a failed read again: saves wait for a read, and the next load shows everything', async () => {
    seed('recentSoal', [makeRecentQuiz({ namaBab: 'Bab 1' }).toJson()]);
    const get = backend.get.bind(backend);
    // One failure is for the first load and one for the read tried again before Bab 2 is saved;
    // the next load then succeeds.
    let failures = 2;
    backend.get = async (key) => {
      // The key is compared first, so reads of other lists do not use up a failure.
      if (key === 'recentSoal' && failures-- > 0) throw new Error('store busy');
      return get(key);
    };

    const failure = await activity().loadAll().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RecentActivityLoadError);
    // The error names just the list that failed, not the two that were read.
    expect((failure as RecentActivityLoadError).kinds).toEqual(['soal']);

    // The read fails once more: the stored list is left alone, the entry waits in memory.
    activity().addRecentSoal(makeRecentQuiz({ namaBab: 'Bab 2' }));
    await activity().settled();
    // Saving now would replace Bab 1 with a list that does not contain it, so the stored list has
    // to stay untouched.
    expect(stored('recentSoal').map((t) => JSON.parse(t).namaBab)).toEqual(['Bab 1']);

    await activity().loadAll();
    await activity().settled();
    // Stored entries come before the one that waited in memory, although that one was added before
    // the read succeeded.
    expect(titles(state().recentSoalList)).toEqual(['Bab 1', 'Bab 2']);
    expect(stored('recentSoal').map((t) => JSON.parse(t).namaBab)).toEqual(['Bab 1', 'Bab 2']);
  });

  it('saves after a failed read once the store reads again, without a new load', async () => {
    seed('recentVideo', [makeRecentVideo({ imageUrl: 'a.png' }).toJson()]);
    const get = backend.get.bind(backend);
    // Only the load's read fails, so the read made for the save finds a.png and the two are merged
    // without another load.
    let failures = 1;
    backend.get = async (key) => {
      if (key === 'recentVideo' && failures-- > 0) throw new Error('store busy');
      return get(key);
    };
    await activity().loadAll().catch(() => {});
    activity().addRecentVideo(makeRecentVideo({ imageUrl: 'b.png' }));
    await activity().settled();
    expect(stored('recentVideo').map((t) => JSON.parse(t).imageUrl)).toEqual(['a.png', 'b.png']);
    expect(state().recentVideoList.map((e) => e.imageUrl)).toEqual(['a.png', 'b.png']);
  });

  it('stores the real seconds a player reports as whole seconds it reads back', async () => {
    await activity().loadAll();
    // Fractions are cut off, not rounded: 125.7 becomes 125, and 299.96 becomes 299 rather than
    // 300.
    activity().addRecentVideo(makeRecentVideo({ recentDuration: 125.7, totalDuration: 299.96 }));
    await activity().settled();
    // A second container has a notifier of its own over the same device store, so the values below
    // come from storage and not from memory.
    const again = new ProviderContainer();
    await again.notifier(recentActivityProvider).loadAll();
    expect(again.read(recentActivityProvider).recentVideoList.map((e) => [e.recentDuration, e.totalDuration])).toEqual([[125, 299]]);
    again.dispose();
  });

  it('keeps what was stored when an entry is added before the history was loaded', async () => {
    seed('recentSoal', [makeRecentQuiz({ namaBab: 'Bab 1' }).toJson()]);
    // Added without any load, so the save itself has to read the stored list first or Bab 1 would
    // be lost.
    activity().addRecentSoal(makeRecentQuiz({ namaBab: 'Bab 2' }));
    await activity().settled();
    expect(stored('recentSoal').map((t) => JSON.parse(t).namaBab)).toEqual(['Bab 1', 'Bab 2']);

    await activity().loadAll();
    expect(titles(state().recentSoalList)).toEqual(['Bab 1', 'Bab 2']);
  });

  it('keeps an entry added while the load is reading', async () => {
    seed('recentUjian', [makeRecentQuiz({ namaBab: 'PTS', quizType: 'ujian' }).toJson()]);
    // Deliberately not awaited, so that the add below happens while the load is still pending.
    const loading = activity().loadAll();
    activity().addRecentUjian(makeRecentQuiz({ namaBab: 'PAS', quizType: 'ujian' }));
    await loading;
    await activity().settled();
    // The stored PTS comes first even though PAS was in memory before the read finished.
    expect(titles(state().recentUjianList)).toEqual(['PTS', 'PAS']);
    expect(stored('recentUjian').map((t) => JSON.parse(t).namaBab)).toEqual(['PTS', 'PAS']);
    expect(state().allRecentList).toEqual(state().recentUjianList);
  });
});

describe('the history of each account', () => {
  const student = (googleId: string) =>
    Profile.create({ name: `Siswa ${googleId}`, googleId, email: `${googleId}@example.id`, cityId: '1', provinceId: '1', classNumber: 7, school: 'SMP 1' });
  // Takes the container as a parameter because the restart case signs in on a second one.
  const signIn = (c: ProviderContainer, googleId: string) => c.notifier(sessionProvider).setProfile(student(googleId));
  const owners = (key: string) => stored(key).map((t) => JSON.parse(t).owner as unknown);

  it('shows each account only its own entries, keeps all of them through sign-out, and gives entries of before to the first account', async () => {
    // toJson writes no account, so this is an entry from before accounts were stored; A, the first
    // to sign in, takes it over.
    seed('recentSoal', [makeRecentQuiz({ namaBab: 'Bab Lama' }).toJson()]);
    await signIn(container, 'A');
    await activity().loadAll();
    activity().addRecentSoal(makeRecentQuiz({ namaBab: 'Bab A' }));
    expect(titles(state().allRecentList)).toEqual(['Bab Lama', 'Bab A']);

    container.notifier(sessionProvider).clear();
    // Signing out hides the entries but must not delete them, since A gets them back further down.
    expect(state().allRecentList).toEqual([]);
    await signIn(container, 'B');
    expect(state().allRecentList).toEqual([]);
    activity().addRecentVideo(makeRecentVideo({ namaBab: 'Video B' }));
    activity().addRecentSoal(makeRecentQuiz({ namaBab: 'Bab B' }));
    // The combined list follows the order of adding, here the video before the question set.
    expect(titles(state().allRecentList)).toEqual(['Video B', 'Bab B']);

    await signIn(container, 'A');
    // loadAll is not called again after the switch, so the change of session alone has to bring
    // back A's entries.
    expect(titles(state().allRecentList)).toEqual(['Bab Lama', 'Bab A']);
    await activity().settled();
    // One stored list holds the entries of all accounts side by side, and the old entry now
    // carries A.
    expect(owners('recentSoal')).toEqual(['A', 'A', 'B']);
    expect(owners('recentVideo')).toEqual(['B']);

    // After a restart, on the same phone.
    const again = new ProviderContainer();
    await signIn(again, 'B');
    await again.notifier(recentActivityProvider).loadAll();
    // Sorted because the order of the combined list after a load depends on which stored list
    // finished last.
    expect(titles(again.read(recentActivityProvider).allRecentList).sort()).toEqual(['Bab B', 'Video B']);
    again.dispose();
  });

  it('gives the guest a history of its own', async () => {
    await signIn(container, 'A');
    activity().addRecentSoal(makeRecentQuiz({ namaBab: 'Bab A' }));
    // The guest is a profile set like any other here, not a session that was cleared.
    await container.notifier(sessionProvider).setProfile(student(''));
    expect(state().allRecentList).toEqual([]);
    activity().addRecentSoal(makeRecentQuiz({ namaBab: 'Bab Tamu' }));
    await activity().settled();
    // Both entries share the stored list, while the state shows only the guest's.
    expect(owners('recentSoal')).toEqual(['A', '']);
    expect(titles(state().recentSoalList)).toEqual(['Bab Tamu']);
  });

  it("forgets a deleted account's entries on the device, and is tried again after a failed write", async () => {
    // Stored under B from the start, to show that forgetting A leaves the entries of others alone.
    seed('recentUjian', [storedEntryText(makeRecentQuiz({ namaBab: 'PTS B', quizType: 'ujian' }), 'B')]);
    await signIn(container, 'A');
    activity().addRecentUjian(makeRecentQuiz({ namaBab: 'PTS A', quizType: 'ujian' }));
    activity().addRecentVideo(makeRecentVideo());
    await activity().settled();

    const set = backend.set.bind(backend);
    let failures = 1;
    backend.set = async (key, value) => {
      // Just the first write of the video list fails, so the first attempt cannot complete and the
      // second has to finish the work.
      if (key === 'recentVideo' && failures-- > 0) throw new Error('disk full');
      return set(key, value);
    };
    // The failed write has to reach the caller, who could not otherwise know that entries of A are
    // still stored.
    await expect(activity().forget('A')).rejects.toThrow();
    await activity().forget('A');

    expect(state().allRecentList).toEqual([]);
    expect(owners('recentUjian')).toEqual(['B']);
    expect(stored('recentVideo')).toEqual([]);
  });
});

describe('RecentActivityState', () => {
  it('exposes read-only lists', async () => {
    await activity().loadAll();
    activity().addRecentSoal(makeRecentQuiz());
    // The cast gets past the read-only type, so the throw has to come from the list itself at run
    // time.
    expect(() => (state().recentSoalList as RecentQuiz[]).push(makeRecentQuiz())).toThrow();
    expect(() => (state().allRecentList as unknown[]).pop()).toThrow();
  });

  it('is equal to a state with the same entries, by identity', () => {
    const entry = makeRecentQuiz();
    const a = new RecentActivityState({ recentSoalList: [entry], allRecentList: [entry] });
    expect(a.equals(new RecentActivityState({ recentSoalList: [entry], allRecentList: [entry] }))).toBe(true);
    // A new entry with the same field values is still a different object, which is enough to make
    // the states unequal.
    expect(a.equals(new RecentActivityState({ recentSoalList: [makeRecentQuiz()], allRecentList: [entry] }))).toBe(false);
  });
});
