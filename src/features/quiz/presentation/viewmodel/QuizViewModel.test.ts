/*
 * Runs the same tests against the scanned-set and the exam notifiers, since both inherit their
 * behaviour from one base class and differ in the repository call and the not-found text. A fake
 * repository holds each fetch open until the test answers it, so the state can be checked before,
 * during and after a load. Each test starts with its own container, whose listener keeps the
 * notifier alive and records the states it emits. A fetch has to be started before it can be
 * answered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { notifierProvider, provider } from '@/core/state/Provider';
import { ProviderContainer } from '@/core/state/ProviderContainer';
import type { JsonMap } from '@/core/utils/jsonRead';
import { QuizDomainMapper } from '../../data/mappers/QuizDomainMapper';
import { Quiz } from '../../data/models/Quiz';
import { makeBank, makeHeader, makeQuestionMap } from '../../data/models/quizFixtures';
import type { QuizSession } from '../../domain/entities/QuizSession';
import type { QuizRepository } from '../../domain/repositories/QuizRepository';
import { PtsExamViewModel } from './PtsExamViewModel';
import { QuizState } from './QuizState';
import { QuizViewModel } from './QuizViewModel';

/**
 * Waits for a zero timer, which lets pending promise callbacks run first and gives the container
 * time to drop a provider nobody listens to.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * Builds the set with the data models and maps it to the entity a repository returns; the notifier
 * maps it back to a Quiz. The question texts are numbered from 1 so they differ.
 */
function session(namaBab = 'Bab 1', questions = 3): QuizSession {
  const bank = makeBank(Array.from({ length: questions }, (_, i) => makeQuestionMap({ soal: `<p>${i + 1}</p>` })));
  return QuizDomainMapper.quizToEntity(Quiz.fromMap(makeHeader({ namaBab }), bank));
}

/** A repository whose answers the test hands out one by one. */
class FakeRepository implements QuizRepository {
  readonly calls: unknown[][] = [];
  private pending: ((value: QuizSession | null | Error) => void)[] = [];

  /**
   * Records the call with its arguments and parks a function that settles the promise later, so
   * the fetch stays pending until answer() is called.
   */
  private next(args: unknown[]): Promise<QuizSession | null> {
    this.calls.push(args);
    return new Promise((resolve, reject) =>
      this.pending.push((v) => (v instanceof Error ? reject(v) : resolve(v))),
    );
  }
  /**
   * Settles the oldest waiting fetch: an Error rejects it, a session or null resolves it. With no
   * fetch waiting, shift() gives undefined and the call throws.
   */
  answer(value: QuizSession | null | Error) {
    this.pending.shift()!(value);
  }
  getQuizByLink(link: string) {
    return this.next(['getQuizByLink', link]);
  }
  getPtsPasDetail(address: string, namaBab: string, namaKelas: string, namaMapel: string) {
    return this.next(['getPtsPasDetail', address, namaBab, namaKelas, namaMapel]);
  }
  getMapelList = vi.fn(async () => []);
  getMapelByType = vi.fn(async () => []);
  hitMetric = vi.fn(async (claim: JsonMap): Promise<JsonMap> => ({ data: { pointsAdded: 5, claim } }));
}

type AnyQuizVm = QuizViewModel | PtsExamViewModel;
type RepositoryProvider = ReturnType<typeof provider<QuizRepository>>;

/**
 * The notifier under test gets the fake through its constructor, in place of the default
 * repository provider. The returned stop ends the subscription that keeps the notifier alive.
 */
function setUp(make: (repo: RepositoryProvider) => AnyQuizVm) {
  const repository = new FakeRepository();
  const repositoryProvider = provider<QuizRepository>('fakeQuizRepository', () => repository);
  const vmProvider = notifierProvider('quizUnderTest', () => make(repositoryProvider));
  const container = new ProviderContainer();
  const states: QuizState[] = [];
  const stop = container.listen(vmProvider, (_prev, next) => states.push(next));
  return {
    repository,
    container,
    vmProvider,
    states,
    stop,
    // Both look the provider up in the container on each call, so they reflect its current
    // notifier and state rather than a captured one.
    vm: () => container.notifier(vmProvider),
    state: () => container.read(vmProvider),
  };
}

/**
 * Each entry pairs a way to create a notifier with its fetch, the repository call that fetch must
 * make and the message for a null answer.
 */
const roads = [
  {
    name: 'QuizViewModel',
    make: (p: RepositoryProvider) => new QuizViewModel(p),
    fetch: (vm: AnyQuizVm) => (vm as QuizViewModel).fetchQuiz('https://buku.zepra.id/?UJN=1'),
    call: ['getQuizByLink', 'https://buku.zepra.id/?UJN=1'],
    notFound: 'Quiz not found',
  },
  {
    name: 'PtsExamViewModel',
    make: (p: RepositoryProvider) => new PtsExamViewModel(p),
    fetch: (vm: AnyQuizVm) =>
      (vm as PtsExamViewModel).fetchPtsExam('http://bank/api/mapel/9?level=smp&noscan=true', 'PTS Ganjil', '8', 'IPA'),
    call: ['getPtsPasDetail', 'http://bank/api/mapel/9?level=smp&noscan=true', 'PTS Ganjil', '8', 'IPA'],
    notFound: 'Exam not found',
  },
];

let cleanup: (() => void) | undefined;
afterEach(() => cleanup?.());

describe.each(roads)('$name', ({ make, fetch, call, notFound }) => {
  function start() {
    const t = setUp(make);
    // The subscription ends before its container is disposed. The last test has already stopped it
    // by then, so stop runs twice there.
    cleanup = () => {
      t.stop();
      t.container.dispose();
    };
    return t;
  }

  it('opens loading, then holds the loaded set with nothing chosen', async () => {
    const t = start();
    expect(t.state().isLoading).toBe(true);
    const done = fetch(t.vm());
    // The call is already recorded without an await, because _fetch runs synchronously up to its
    // first await.
    expect(t.repository.calls).toEqual([call]);
    t.repository.answer(session());
    await done;
    const s = t.state();
    expect(s.isLoading).toBe(false);
    expect(s.errorMessage).toBeNull();
    expect(s.quizData?.soal.map((q) => q.selected)).toEqual([null, null, null]);
    expect(s.questionNumber).toBe(1);
  });

  it('keeps the earlier set when a later fetch finds nothing', async () => {
    const t = start();
    const first = fetch(t.vm());
    t.repository.answer(session());
    await first;
    const loaded = t.state().quizData;
    t.vm().setQuestionNumber(2);

    // Starting another fetch only raises the loading flag and clears the message; the old set
    // stays, and a null answer then leaves both it and question 2 in place.
    const second = fetch(t.vm());
    expect(t.state().isLoading).toBe(true);
    expect(t.state().quizData).toBe(loaded);
    t.repository.answer(null);
    await second;
    expect(t.state()).toMatchObject({ quizData: loaded, isLoading: false, errorMessage: notFound, questionNumber: 2 });
  });

  it('shows the text of a raised error, and clears it on the next fetch', async () => {
    const t = start();
    const failed = fetch(t.vm());
    t.repository.answer(new Error('socket hang up'));
    await failed;
    // The "Error: " prefix comes from String(error); only a NotKeptOfflineError is shown by its
    // bare message.
    expect(t.state()).toMatchObject({ quizData: null, isLoading: false, errorMessage: 'Error: socket hang up' });

    const again = fetch(t.vm());
    expect(t.state().errorMessage).toBeNull();
    t.repository.answer(session());
    await again;
    expect(t.state().quizData).not.toBeNull();
  });

  it('gives fresh objects each time the same set is fetched', async () => {
    const t = start();
    // One session object answers both fetches, so a choice stored in the first set would show up
    // in the second if the mapping shared question objects.
    const same = session();
    const a = fetch(t.vm());
    t.repository.answer(same);
    await a;
    const first = t.state().quizData!;
    t.vm().selectOption(0, first.soal[0].options[1]);
    const b = fetch(t.vm());
    t.repository.answer(same);
    await b;
    const second = t.state().quizData!;
    expect(second).not.toBe(first);
    expect(second.soal[0].selected).toBeNull();
    expect(first.soal[0].selected).toBe(first.soal[0].options[1]);
  });

  it('stores each answer in its question and announces every choice with a new set', async () => {
    const t = start();
    const done = fetch(t.vm());
    t.repository.answer(session());
    await done;
    const loaded = t.state().quizData!;
    const question = loaded.soal[1];
    // Marks how many states came from loading, so that only those caused by the choices are
    // counted below.
    const heard = t.states.length;

    t.vm().selectOption(1, question.options[1]);
    t.vm().selectOption(1, question.options[2]);
    t.vm().selectOption(1, question.options[2]);

    // Choosing option 2 a second time still announces a state, because every accepted choice wraps
    // the same questions in a new Quiz, and sets are compared by identity.
    expect(t.states.length - heard).toBe(3);
    const now = t.state().quizData!;
    expect(now).not.toBe(loaded);
    expect(now.soal[1]).toBe(question);
    expect(question.selected).toBe(question.options[2]);
    expect(new Set(t.states.slice(heard).map((s) => s.quizData)).size).toBe(3);
  });

  it('ignores a choice before a set is loaded', () => {
    const t = start();
    const stray = Quiz.fromMap(makeHeader(), makeBank()).soal[0];
    const before = t.state();
    t.vm().selectOption(0, stray.options[0]);
    expect(t.state()).toBe(before);
  });

  // The set has three questions, so index 7 is out of range. In the second case index 0 exists,
  // but the option belongs to question 1, so it must not be stored.
  it.each([
    ['a question that does not exist', 7, (q: Quiz) => q.soal[0].options[0]],
    ['an option of another question', 0, (q: Quiz) => q.soal[1].options[0]],
  ])('ignores a choice for %s', async (_name, index, pick) => {
    const t = start();
    const done = fetch(t.vm());
    t.repository.answer(session());
    await done;
    const before = t.state();
    t.vm().selectOption(index, pick(before.quizData!));
    expect(t.state()).toBe(before);
    expect(before.quizData!.soal.map((q) => q.selected)).toEqual([null, null, null]);
  });

  it('keeps the answers while the set is being submitted, so the claim and the result agree', async () => {
    const t = start();
    const done = fetch(t.vm());
    t.repository.answer(session());
    await done;
    const question = t.state().quizData!.soal[0];
    t.vm().selectOption(0, question.options[1]);
    t.vm().setSubmitting(true);
    const submitting = t.state();
    t.vm().selectOption(0, question.options[3]);
    // The very same state object shows that the choice was refused outright: nothing was announced
    // and option 1 stays selected.
    expect(t.state()).toBe(submitting);
    expect(question.selected).toBe(question.options[1]);
  });

  it('pages and submits without checking, and forwards the claim', async () => {
    const t = start();
    // No set is loaded here, yet 4 is accepted: setQuestionNumber does no range check, so callers
    // must keep the number valid.
    t.vm().setQuestionNumber(4);
    t.vm().setSubmitting(true);
    expect(t.state()).toMatchObject({ questionNumber: 4, isSubmitting: true, isLoading: true });
    const claim = { user_id: 'g', scan_id: 's', subject: 'IPA', scan_type: 'UJN', scan_xp: 50 };
    expect(await t.vm().hitMetric(claim)).toEqual({ data: { pointsAdded: 5, claim } });
  });

  it('changes nothing when the fetch completes after the screen has gone', async () => {
    const t = start();
    const vm = t.vm();
    const done = fetch(vm);
    // Removes the only listener while the fetch is still open; after the tick the container no
    // longer holds the provider.
    t.stop();
    await tick();
    expect(t.container.has(t.vmProvider)).toBe(false);
    t.repository.answer(session());
    // The late answer must neither reject this promise nor reach the state: the old notifier still
    // reads as loading with no set.
    await done;
    expect(vm.state.isLoading).toBe(true);
    expect(vm.state.quizData).toBeNull();
    // Reading the provider again builds a new notifier, which begins in the initial loading state
    // instead of taking over the late set.
    expect(t.container.read(t.vmProvider).isLoading).toBe(true);
  });
});
