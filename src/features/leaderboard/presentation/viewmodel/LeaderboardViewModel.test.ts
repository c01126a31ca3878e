/*
 * Runs the view model in a real container against a fake repository whose promises the test
 * settles, so the order of answers decides each case rather than timing. Each case builds its own
 * container and repository, acts through the notifier, and checks the state, the queries asked or
 * the states told to listeners.
 */
import { describe, expect, it } from 'vitest';
import { AsyncValue } from '@/core/state/AsyncValue';
import { notifierProvider, provider } from '@/core/state/Provider';
import { ProviderContainer } from '@/core/state/ProviderContainer';
import { makeRankRow } from '../../data/models/leaderboardFixtures';
import { UserRank } from '../../data/models/UserRank';
import type { SubjectQuery } from '../../domain/entities/SubjectQuery';
import type { LeaderboardRepository } from '../../domain/repositories/LeaderboardRepository';
import { LeaderboardViewModel, type LeaderboardState } from './LeaderboardViewModel';

/**
 * A zero timer fires after the promise callbacks already queued, so an answer given before it has
 * reached the state once it resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
const rows = (...ids: string[]) =>
  ids.map((id) => UserRank.fromJson(makeRankRow({ id }), 'default.png'));
/**
 * Gives the row ids for data and the bare status otherwise, so one comparison covers both: rows a
 * and b give `['a', 'b']`, a loading state gives `'loading'`.
 */
const ids = (state: LeaderboardState) =>
  state.status === 'data' ? state.value.map((r) => r.id) : state.status;

/** A repository whose ranking answers the test hands out, in any order. */
class FakeRepository implements LeaderboardRepository {
  readonly asked: SubjectQuery[] = [];
  /**
   * A queue for each subject, since the same one can be asked again before its first answer.
   */
  private readonly pending = new Map<string, ((rows: UserRank[] | Error) => void)[]>();
  getUserRank(subject: SubjectQuery): Promise<UserRank[]> {
    this.asked.push(subject);
    // The executor runs at once, so the request is queued before this method returns and a test
    // may answer it straight after asking.
    return new Promise((resolve, reject) => {
      const list = this.pending.get(subject) ?? [];
      list.push((v) => (v instanceof Error ? reject(v) : resolve(v)));
      this.pending.set(subject, list);
    });
  }
  /**
   * Settles the oldest open request for the subject. With none open it throws, so answering a
   * query that was never made fails the test.
   */
  answer(subject: SubjectQuery, value: UserRank[] | Error) {
    this.pending.get(subject)!.shift()!(value);
  }
  /** What the repository has in already for a tab's first render, taken once. */
  arrived: UserRank[] | null = null;
  arrivedUserRank(subject: SubjectQuery): UserRank[] | null {
    // Only the overall query receives the rows, but a call for any subject clears them.
    const taken = subject === '' ? this.arrived : null;
    this.arrived = null;
    return taken;
  }
  getFaq = async () => null;
}

function setUp(arrived: UserRank[] | null = null) {
  const repository = new FakeRepository();
  repository.arrived = arrived;
  const repositoryProvider = provider<LeaderboardRepository>(
    'fakeLeaderboardRepository',
    () => repository,
  );
  const vmProvider = notifierProvider(
    'leaderboardUnderTest',
    () => new LeaderboardViewModel(repositoryProvider),
  );
  const container = new ProviderContainer();
  const listeners: ((state: LeaderboardState) => void)[] = [];
  // Listening also creates the notifier, which starts the first request; cases that answer `''`
  // right after `setUp` depend on it.
  container.listen(vmProvider, (_previous, state) => listeners.forEach((l) => l(state)));
  return {
    repository,
    listen: (listener: (state: LeaderboardState) => void) => listeners.push(listener),
    vm: () => container.notifier(vmProvider),
    state: () => container.read(vmProvider),
  };
}

describe('LeaderboardViewModel', () => {
  it('starts loading the all-subjects ranking when it is made', async () => {
    const t = setUp();
    expect(t.state()).toEqual(AsyncValue.loading());
    expect(t.repository.asked).toEqual(['']);
    t.repository.answer('', rows('a', 'b'));
    await tick();
    expect(ids(t.state())).toEqual(['a', 'b']);
  });

  it('draws a ranking that is in already at once, and a refresh keeps it shown until the answer replaces it', async () => {
    const t = setUp(rows('a', 'b'));
    expect(ids(t.state())).toEqual(['a', 'b']);
    // Rows already in take the place of the first request, so the refresh below is the first to
    // ask.
    expect(t.repository.asked).toEqual([]);
    const told: LeaderboardState[] = [];
    t.listen((state) => told.push(state));
    const refreshed = t.vm().refresh();
    expect(t.repository.asked).toEqual(['']);
    expect(ids(t.state())).toEqual(['a', 'b']);
    t.repository.answer('', rows('b', 'a'));
    await refreshed;
    // A single entry shows that no loading state was told between the old ranking and the new one.
    expect(told.map(ids)).toEqual([['b', 'a']]);
  });

  it('asked again while the first ranking loads, asks the server again but tells its watchers nothing until an answer', async () => {
    const t = setUp();
    const told: LeaderboardState[] = [];
    t.listen((state) => told.push(state));
    void t.vm().getUserRank('');
    expect(t.repository.asked).toEqual(['', '']);
    expect(told).toEqual([]);
    // This settles the first of the two open requests. Its answer still counts although a second
    // was asked later, because both are for the same subject.
    t.repository.answer('', rows('a'));
    await tick();
    expect(told.map(ids)).toEqual([['a']]);
  });

  it('shows loading while a subject loads, then its ranking', async () => {
    const t = setUp();
    t.repository.answer('', rows('a'));
    await tick();
    const done = t.vm().getUserRank('?subject=MATEMATIKA');
    expect(t.state().status).toBe('loading');
    t.repository.answer('?subject=MATEMATIKA', rows('m'));
    await done;
    expect(ids(t.state())).toEqual(['m']);
  });

  it('keeps the answer of the latest query when an earlier one answers later', async () => {
    const t = setUp();
    void t.vm().getUserRank('?subject=BAHASA_INDONESIA');
    void t.vm().getUserRank('?subject=MATEMATIKA');
    t.repository.answer('?subject=MATEMATIKA', rows('m'));
    await tick();
    // Both older queries answer after the latest one has been shown, and neither may replace `m`.
    t.repository.answer('?subject=BAHASA_INDONESIA', rows('i'));
    t.repository.answer('', rows('all'));
    await tick();
    expect(ids(t.state())).toEqual(['m']);
  });

  it('turns a failed ranking into the error state, and a retry asks again for the same subject', async () => {
    const t = setUp();
    t.repository.answer('', rows('a'));
    const failed = t.vm().getUserRank('?subject=MATEMATIKA');
    t.repository.answer('?subject=MATEMATIKA', new Error('broken'));
    // The promise resolves even though the repository rejected: the failure is reported through
    // the state, not thrown to the caller.
    await failed;
    expect(t.state()).toMatchObject({ status: 'error', error: new Error('broken') });
    const retried = t.vm().retry();
    expect(t.state().status).toBe('loading');
    t.repository.answer('?subject=MATEMATIKA', rows('m'));
    await retried;
    expect(ids(t.state())).toEqual(['m']);
    // `retry` takes no subject, so the repeated last entry shows that the view model kept the one
    // that failed instead of returning to `''`.
    expect(t.repository.asked).toEqual(['', '?subject=MATEMATIKA', '?subject=MATEMATIKA']);
  });
});
