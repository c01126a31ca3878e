/*
 * Plays question sets through the real pages against a local HTTP server that serves the set's
 * header, its questions and the answer to the points claim. `open` pushes a page for a given
 * profile, `answer` and `answerAll` tap through the set, and the tests then read the DOM, the
 * recorded requests and the providers. `questions` and `metric` are shared by the server and the
 * tests and restored after each one; a test changes them before the page makes the request they
 * answer. The last group replaces the attempt storage with one in memory, so kept answers can be
 * put in beforehand and read back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpClientFactory } from '@/core/network/HttpClientFactory';
import { recentActivityProvider } from '@/shared/activity/viewmodel/RecentActivity';
import type { OpenAttempt } from '@/shared/attempts/attemptRecords';
import { setAttemptBackend } from '@/shared/attempts/attemptStoreProvider';
import { setFingerprint } from '@/shared/attempts/fingerprint';
import { MemoryRecordBackend } from '@/shared/attempts/MemoryRecordBackend';
import { Profile } from '@/shared/profile/Profile';
import { pointNotificationProvider } from '@/shared/providers/PointNotification';
import { sessionProvider } from '@/shared/providers/Session';
import { sendJson, startLocalServer, type LocalServer, type RecordedRequest } from '@/test/localServer';
import { renderPage } from '@/test/renderPage';
import { QuizRemoteDataSource } from '../../data/datasources/QuizRemoteDataSource';
import { Quiz } from '../../data/models/Quiz';
import { makeBank, makeHeader, makeQuestionMap } from '../../data/models/quizFixtures';
import { savedQuestionsOf } from '../viewmodel/savedQuestions';
import { HalamanSoal } from './HalamanSoal';
import { Ujian } from './Ujian';

/**
 * Hoisted because the mock factory below uses it. The address is known only once the server runs,
 * and the endpoints read it when the data source is made, so no page may be opened before
 * `beforeAll` has finished.
 */
const base = vi.hoisted(() => ({ url: '' }));
vi.mock('@/features/quiz/data/datasources/defaultQuizRemoteDataSource', () => ({
  defaultQuizRemoteDataSource: () =>
    new QuizRemoteDataSource(HttpClientFactory.plain(), {
      endpoints: {
        bookLinkUrl: `${base.url}/booklink`,
        questionBankApiUrl: `${base.url}/bank`,
        metricsApiUrl: `${base.url}/metrics`,
        printedLinkPrefix: 'https://buku.zepra.id/',
      },
    }),
}));

/**
 * Starts with the `printedLinkPrefix` given above; the server sees it as a request for
 * /booklink/api/ujn.php?UJN=T1.
 */
const LINK = 'https://buku.zepra.id/?UJN=T1';
const student = Profile.create({ name: 'Aulia', googleId: 'g-1', cityId: '3314', provinceId: '33', email: 'a@example.com', school: 'SMP 1', classNumber: 7 });

let server: LocalServer;
/**
 * Read by the server at each request, so assigning a new array before the page opens is enough to
 * change the set.
 */
let questions = Array.from({ length: 3 }, () => makeQuestionMap());
/**
 * The fraction is there to show rounding: 70.9 must be announced as 70.
 */
let metric: (req: RecordedRequest, res: ServerResponse) => void = (_req, res) => sendJson(res, 200, { data: { pointsAdded: 70.9 } });

beforeAll(async () => {
  server = await startLocalServer((req, res) => {
    // The header's `idUjian` leads to the question request on the next line, /bank/api/mapel/5. An
    // exam link goes straight to /bank/exam/9 and needs no header.
    if (req.url.startsWith('/booklink/api/ujn.php?UJN=T1')) return sendJson(res, 200, makeHeader({ idUjian: 5 }));
    if (req.url.startsWith('/bank/api/mapel/5?level=smp') || req.url.startsWith('/bank/exam/9')) return sendJson(res, 200, makeBank(questions));
    if (req.url === '/metrics/api/metric') return metric(req, res);
    // Any other address fails, which is how the set "nope" cannot be loaded.
    sendJson(res, 404, {});
  });
  base.url = server.url;
});
afterAll(() => server.close());
afterEach(() => {
  // Emptied in place, so a search for the POST in the next test cannot find an older claim.
  server.requests.length = 0;
  questions = Array.from({ length: 3 }, () => makeQuestionMap());
  metric = (_req, res) => sendJson(res, 200, { data: { pointsAdded: 70.9 } });
});

/** The page pushed over another one (as the scanner opens it), so it can be left. */
function open(profile: Profile | null, page = () => <HalamanSoal link={LINK} color={0xff047b91} />) {
  // A null profile is a guest. The profile is set before the page is pushed, so the page has it
  // from its first drawing.
  const rendered = renderPage(
    () => <div className="ion-page" id="below" />,
    (state) => {
      state.notifier(sessionProvider).state = profile;
    },
  );
  act(() => {
    void rendered.nav.push(page);
  });
  return rendered;
}

const forward = () => screen.getByTestId('forward-button') as HTMLButtonElement;
/**
 * The id of the page on top, which tells whether the set, a result, an error or the page below is
 * showing.
 */
const topId = () => document.querySelector('.nav-page.nav-top .ion-page')?.id;

async function answer(index: number, label: string) {
  // A question's cards may be drawn some time after the step to it, so the card is waited for.
  const card = await waitFor(() => {
    const found = document.querySelector(`[data-question="${index}"] .option-card[data-option="${label}"]`);
    if (!found) throw new Error('no card yet');
    return found;
  });
  fireEvent.click(card);
}

/**
 * "B." is the right option in the fixture questions: `answerAll(3, 2)` taps B., B., A. and gives
 * two right and one wrong. The last forward tap finishes the set.
 */
async function answerAll(count: number, correctUpTo: number) {
  for (let i = 1; i <= count; i++) {
    await answer(i, i <= correctUpTo ? 'B.' : 'A.');
    expect(forward().disabled).toBe(false);
    await act(async () => {
      fireEvent.click(forward());
    });
  }
}

describe('HalamanSoal', () => {
  it('keeps the forward button off until the question is answered', async () => {
    open(null);
    // `textContent` is compared as it stands, including the two spaces before the numbers.
    await waitFor(() => expect(screen.getByTestId('question-counter').textContent).toBe('Pertanyaan  1/3'));
    expect(forward().disabled).toBe(true);
    // The first question has none before it: its button reads "Kembali" where later questions have
    // "Sebelumnya".
    expect(screen.getByText('Kembali')).toBeTruthy();
    await answer(1, 'C.');
    expect(forward().disabled).toBe(false);
    expect(document.querySelector('[data-option="C."]')?.classList.contains('selected')).toBe(true);
  });

  it('leaves out empty options D and E and shows an empty C with its label', async () => {
    // C and D are both empty strings, yet only D is left out; E shows that null is treated like an
    // empty text.
    questions = [makeQuestionMap({ pilC: '', pilD: '', pilE: null })];
    open(null);
    await answer(1, 'B.');
    expect([...document.querySelectorAll('.option-card')].map((c) => c.getAttribute('data-option'))).toEqual(['A.', 'B.', 'C.']);
    // With a single question the first is also the last, so the forward button already offers the
    // result.
    expect(forward().textContent).toBe('Lihat Hasil');
  });

  it('a guest sees the result at once; nothing is claimed and the points map is untouched', async () => {
    const rendered = open(null);
    await answerAll(3, 2);
    await waitFor(() => expect(topId()).toBe('result-page'));
    expect(screen.getByTestId('result-correct').textContent).toBe('2');
    expect(screen.getByTestId('result-wrong').textContent).toBe('1');
    // Two of three is 66.67, shown without its fraction.
    expect(screen.getByTestId('result-score').textContent).toBe('66 Points');
    expect(screen.getByTestId('result-minutes').textContent).toBe('0m');
    expect(server.requests.some((r) => r.method === 'POST')).toBe(false);
    expect(rendered.state.read(pointNotificationProvider)).toEqual({});
    expect(rendered.state.read(recentActivityProvider).recentSoalList.map((e) => [e.namaBab, e.correctAnswer, e.totalQuestion, e.link])).toEqual([
      ['Bab 1 Bilangan', 2, 3, LINK],
    ]);
  });

  it('a signed-in student claims the real score and the shell is handed only the award, rounded down', async () => {
    // Ten questions make seven right answers an exact score of 70.
    questions = Array.from({ length: 10 }, () => makeQuestionMap());
    const rendered = open(student);
    const seen: unknown[] = [];
    // Attached before the first answer, so it records every change; the check below allows only
    // one.
    rendered.state.listen(pointNotificationProvider, (_p, next) => seen.push(next));
    await answerAll(10, 7);
    await waitFor(() => expect(topId()).toBe('result-page'));
    const claim = server.requests.find((r) => r.method === 'POST')!;
    // Compared as text because parsing would lose the decimal in `70.0`: JSON.parse gives the
    // number 70 for both spellings.
    expect(claim.body).toBe('{"user_id":"g-1","scan_id":"https://buku.zepra.id/?UJN=T1","subject":"MATEMATIKA","scan_type":"UJN","scan_xp":70.0}');
    expect(seen).toEqual([{ user_id: 'g-1', scan_id: LINK, subject: 'MATEMATIKA', scan_type: 'UJN', scan_xp: 70, pointsAdded: 70 }]);
  });

  it.each([
    ['answered with an error status', (_req: RecordedRequest, res: ServerResponse) => sendJson(res, 500, { message: 'down' })],
    ['of a set already awarded', (_req: RecordedRequest, res: ServerResponse) => sendJson(res, 200, { data: { pointsAdded: 0, alreadyAwarded: true } })],
  ])('a claim %s announces nothing and still shows the result', async (_name, answerClaim) => {
    metric = answerClaim;
    const rendered = open(student);
    const seen: unknown[] = [];
    rendered.state.listen(pointNotificationProvider, (_p, next) => seen.push(next));
    await answerAll(3, 3);
    await waitFor(() => expect(topId()).toBe('result-page'));
    // One request even after an error status: the failed claim is not sent again before the result
    // shows.
    expect(server.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
    expect(seen).toEqual([]);
  });

  it('leaving while the claim runs drops its answer and opens no result', async () => {
    let reply: (() => void) | undefined;
    // The response is held open until `reply` is called, which lets the test act while the claim
    // is under way.
    metric = (_req, res) => {
      reply = () => sendJson(res, 200, { data: { pointsAdded: 55 } });
    };
    const rendered = open(student);
    await answerAll(3, 3);
    // `reply` is set once the claim has reached the server, so the page is left during the request
    // and not before it.
    await waitFor(() => expect(reply).toBeDefined());
    expect(screen.getByLabelText('Memuat')).toBeTruthy();
    fireEvent.click(screen.getAllByRole('button', { name: 'Kembali' })[0]);
    reply!();
    // Gives the late answer time to arrive; without the wait the checks could pass before it was
    // handled.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(topId()).toBe('below');
    expect(rendered.state.read(pointNotificationProvider)).toEqual({});
  });

  it('steps to the next question in one drawing, without the forward button turning into a spinner on the way', async () => {
    open(student);
    await answer(1, 'B.');
    const spinners: Node[] = [];
    // Watches every added node, because a spinner that came and went within the step would be gone
    // by the time the DOM is read.
    const watch = new MutationObserver((records) => {
      // The `:has` part catches a spinner that arrives inside a larger added element.
      for (const record of records)
        for (const node of record.addedNodes) if (node instanceof Element && node.matches('[aria-label="Memuat"], :has([aria-label="Memuat"])')) spinners.push(node);
    });
    watch.observe(document.body, { childList: true, subtree: true });
    await act(async () => fireEvent.click(forward()));
    // Observer records are delivered in a microtask and `disconnect` discards those still waiting,
    // so they get a turn first.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    watch.disconnect();
    expect(screen.getByTestId('question-counter').textContent).toBe('Pertanyaan  2/3');
    expect(spinners).toEqual([]);
  });

  it('gives only the drawn questions a place on the track, however long the set, each at its own offset', async () => {
    questions = Array.from({ length: 50 }, () => makeQuestionMap());
    open(null);
    const places = () => [...document.querySelectorAll<HTMLElement>('.quiz-track-page')].map((p) => [p.dataset.question, p.style.left]);
    // Question n sits at (n - 1) × 100%. Of fifty questions only the current one and the next have
    // a place; after a step the previous one keeps its place too, giving 0%, 100% and 200%.
    await waitFor(() => expect(places()).toEqual([['1', '0%'], ['2', '100%']]));
    await answer(1, 'B.');
    await act(async () => fireEvent.click(forward()));
    await waitFor(() => expect(places()).toEqual([['1', '0%'], ['2', '100%'], ['3', '200%']]));
  });

  it('draws the question after the one stepped to in idle time after the move, not as the move ends', async () => {
    // Holds the idle callbacks by id so that the test decides when idle time comes.
    const idle = new Map<number, () => void>();
    let ids = 0;
    // `set` returns the map, which is truthy, so the expression gives back the new id as the real
    // function would.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.set(++ids, run) && ids);
    vi.stubGlobal('cancelIdleCallback', (id: number) => idle.delete(id));
    const runIdle = () =>
      act(() => {
        for (const [id, run] of idle) {
          // Removed before it runs, so a callback runs once and `idle.size` counts only work still
          // waiting.
          idle.delete(id);
          run();
        }
      });
    // A question can have its place on the track while its text is not drawn yet; this looks for
    // the text.
    const drawn = (n: number) => document.querySelector(`[data-question="${n}"] .question-text`) !== null;
    const rendered = open(null);
    try {
      // Idle time is granted on each attempt until the second question is drawn, which makes the
      // later step start from a settled page.
      await waitFor(() => {
        runIdle();
        expect(drawn(2)).toBe(true);
      });
      await answer(1, 'B.');
      await act(async () => fireEvent.click(forward()));
      // What the tap itself asked for idle time (writing the set down) goes first.
      runIdle();
      // A new idle request shows that the page has asked to draw question 3; the text must still
      // be absent until that request is run.
      await waitFor(() => expect(idle.size).toBeGreaterThan(0));
      expect(drawn(3)).toBe(false);
      runIdle();
      expect(drawn(3)).toBe(true);
    } finally {
      // Unmounted while the stubs are in place, so any idle work cancelled on the way out goes to
      // the stub that gave out its id.
      rendered.unmount();
      vi.unstubAllGlobals();
    }
  });

  it('steps forward once and sends one claim when the forward button is activated twice in one task', async () => {
    const rendered = open(student);
    // Both clicks run in one synchronous stretch, before a redraw could disable the button or move
    // the question. A second step would show 3/3 instead of 2/3.
    const twice = () =>
      act(async () => {
        forward().click();
        forward().click();
      });
    await answer(1, 'B.');
    await twice();
    expect(screen.getByTestId('question-counter').textContent).toBe('Pertanyaan  2/3');
    await answer(2, 'B.');
    await act(async () => fireEvent.click(forward()));
    await answer(3, 'B.');
    await twice();
    await waitFor(() => expect(topId()).toBe('result-page'));
    // A second claim would be sent around the same time as the first; the wait lets it reach the
    // server before the count.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(server.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
    expect(rendered.state.read(recentActivityProvider).recentSoalList).toHaveLength(1);
  });

  it('freezes the answers while the claim runs', async () => {
    let reply: (() => void) | undefined;
    metric = (_req, res) => {
      reply = () => sendJson(res, 200, { data: { pointsAdded: 66 } });
    };
    open(student);
    await answerAll(3, 2);
    await waitFor(() => expect(reply).toBeDefined());
    const card = (label: string) => document.querySelector(`[data-question="3"] .option-card[data-option="${label}"]`)!;
    // Question 3 was answered "A." by `answerAll(3, 2)`. If this tap counted, the result would
    // show three right answers instead of two.
    fireEvent.click(card('B.'));
    expect(card('A.').classList.contains('selected')).toBe(true);
    expect(card('B.').classList.contains('selected')).toBe(false);
    const previous = screen.getByRole('button', { name: 'Sebelumnya' }) as HTMLButtonElement;
    expect(previous.disabled).toBe(true);
    fireEvent.click(previous);
    expect(screen.getByTestId('question-counter').textContent).toBe('Pertanyaan  3/3');
    reply!();
    await waitFor(() => expect(topId()).toBe('result-page'));
    expect(screen.getByTestId('result-correct').textContent).toBe('2');
  });

  it.each([
    ['a set that cannot be loaded', 'https://buku.zepra.id/?UJN=nope', 3],
    ['a set without questions', LINK, 0],
  ])('%s shows the error page, whose back leaves the page', async (_name, link, count) => {
    // With a count of 0 the server answers normally but with an empty set, which must end on the
    // same error page as a failed load.
    questions = Array.from({ length: count }, () => makeQuestionMap());
    const rendered = open(null, () => <HalamanSoal link={link} color={0xff047b91} />);
    await waitFor(() => expect(topId()).toBe('error-report-page'));
    fireEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    // One tap is enough: neither the error page nor the set is left above the first page.
    expect(rendered.nav.stack).toHaveLength(1);
    expect(topId()).toBe('below');
  });
});

describe('Ujian', () => {
  it('claims as a question-bank exam under its title and the spaced subject, and records an exam entry', async () => {
    // The exam gets its title and subject as props instead of from a header, and the claim must
    // carry "BahasaIndonesia" with its space.
    const rendered = open(student, () => <Ujian scanId="PTS Ganjil" mapel="BahasaIndonesia" link={`${base.url}/bank/exam/9`} color={0xff484f9b} />);
    await answerAll(3, 1);
    await waitFor(() => expect(topId()).toBe('exam-result-page'));
    const claim = JSON.parse(server.requests.find((r) => r.method === 'POST')!.body);
    expect(claim).toMatchObject({ scan_id: 'PTS Ganjil', subject: 'Bahasa Indonesia', scan_type: 'BNK' });
    // The entry goes to the exam list, `recentUjianList`, not to the `recentSoalList` used for
    // scanned sets.
    expect(rendered.state.read(recentActivityProvider).recentUjianList.map((e) => [e.namaBab, e.quizType])).toEqual([['PTS Ganjil', 'ujian']]);
    expect(screen.getByTestId('result-greeting').textContent).toContain('menyelesaikan 1 Ujian');
  });
});

describe('HalamanSoal with answers kept on the device', () => {
  let backend: MemoryRecordBackend;
  beforeEach(() => {
    backend = new MemoryRecordBackend();
    setAttemptBackend(backend);
  });

  // The record key is made of owner, kind and link, matching the fields of `kept`; the empty owner
  // goes with the guest these tests open the page as.
  const keyOf = JSON.stringify(['', 'soal', LINK]);
  // Builds the saved questions from the fixtures as they are now, so the fingerprint of a kept
  // attempt matches the set the server will send.
  const served = () => savedQuestionsOf(Quiz.fromMap(makeHeader(), makeBank(questions)));
  // Answers are zero-based option indexes, while `position` counts from one: [1, 0, null] at 3
  // means B., then A., with the third question open and unanswered.
  const kept = (overrides: Partial<OpenAttempt> = {}): OpenAttempt => ({
    v: 1,
    owner: '',
    kind: 'soal',
    link: LINK,
    namaBab: 'Bab 1 Bilangan',
    namaMapel: 'MATEMATIKA',
    fingerprint: setFingerprint(served()),
    answers: [1, 0, null],
    position: 3,
    seconds: 30,
    savedAt: '2026-01-01T08:00:00.000',
    ...overrides,
  });

  it('"Lanjutkan" puts the kept answers back at the kept question', async () => {
    // Stored before the page opens, since the page looks for a kept attempt as it loads the set.
    await backend.put('open', keyOf, kept());
    open(null);
    fireEvent.click(await screen.findByRole('button', { name: 'Lanjutkan' }));
    await waitFor(() => expect(screen.getByTestId('question-counter').textContent).toBe('Pertanyaan  3/3'));
    const chosen = (n: number) => document.querySelector(`[data-question="${n}"] .option-card.selected`)?.getAttribute('data-option');
    // The question before it is drawn once the track has settled there; the first one on the way back.
    await waitFor(() => expect(chosen(2)).toBe('A.'));
    fireEvent.click(screen.getByRole('button', { name: 'Sebelumnya' }));
    fireEvent.click(screen.getByRole('button', { name: 'Sebelumnya' }));
    await waitFor(() => expect(chosen(1)).toBe('B.'));
  });

  it('"Mulai dari awal" drops the kept answers', async () => {
    await backend.put('open', keyOf, kept());
    open(null);
    fireEvent.click(await screen.findByRole('button', { name: 'Mulai dari awal' }));
    expect(screen.getByTestId('question-counter').textContent).toBe('Pertanyaan  1/3');
    // The removal is not tied to the tap's own drawing, so it is polled for.
    await waitFor(async () => expect(await backend.get('open', keyOf)).toBeUndefined());
  });

  // The records are functions because `served()` depends on `questions`, which has to be read when
  // the test runs. The first two cases tell the student why the answers went; the damaged record
  // is only logged.
  it.each<[string, () => unknown, string | null]>([
    ['a different number of questions', () => kept({ fingerprint: '2:00000000', answers: [1, 0], position: 2 }), 'Soal sudah berubah, jawaban yang disimpan dihapus.'],
    ['changed texts', () => kept({ fingerprint: setFingerprint([{ ...served()[0], soal: '<p>Lain</p>' }, ...served().slice(1)]) }), 'Soal sudah berubah, jawaban yang disimpan dihapus.'],
    ['a damaged record', () => ({ ...kept(), answers: 'B' }), null],
  ])('a kept attempt with %s is dropped and the set starts afresh', async (_name, record, notice) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await backend.put('open', keyOf, record());
    open(null);
    await waitFor(async () => expect(await backend.get('open', keyOf)).toBeUndefined());
    if (notice) expect(await screen.findByText(notice)).toBeTruthy();
    else expect(log).toHaveBeenCalledWith(expect.stringContaining('Dropped an unreadable open attempt record'));
    expect(screen.queryByRole('button', { name: 'Lanjutkan' })).toBeNull();
    // Dropping the record must leave a working set, not a page stuck waiting for a choice.
    await answer(1, 'B.');
    expect(forward().disabled).toBe(false);
    log.mockRestore();
  });

  it('writes a change down after the tap that made it, not in the tap, with the answers as they stand then', async () => {
    open(null);
    await answer(1, 'B.');
    // Waits until the first answer is written, so the spy set up next sees only the writes that
    // follow.
    await waitFor(async () => expect(await backend.get('open', keyOf)).toMatchObject({ answers: [1, null, null] }));
    const put = vi.spyOn(backend, 'put');
    await answer(1, 'C.');
    await act(async () => fireEvent.click(forward()));
    // Neither the new answer nor the step has been written yet. The write that follows holds both:
    // C. as index 2, and position 2.
    expect(put).not.toHaveBeenCalled();
    await waitFor(() => expect(put).toHaveBeenCalledWith('open', keyOf, expect.objectContaining({ answers: [2, null, null], position: 2 })));
  });

  it('leaving with an answer asks first; "Buang" leaves and keeps nothing, "Batal" stays', async () => {
    const rendered = open(null);
    await answer(1, 'B.');
    // The record must exist first; otherwise finding none after "Buang" would prove nothing.
    await waitFor(async () => expect(await backend.get('open', keyOf)).toBeDefined());
    fireEvent.click(screen.getAllByRole('button', { name: 'Kembali' })[0]);
    fireEvent.click(screen.getByRole('button', { name: 'Batal' }));
    expect(topId()).toBe('halaman-soal');
    // "Batal" only closes the question, so leaving a second time must ask again.
    fireEvent.click(screen.getAllByRole('button', { name: 'Kembali' })[0]);
    expect(screen.getByRole('dialog', { name: 'Simpan dan keluar?' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Buang' }));
    await waitFor(() => expect(rendered.nav.stack).toHaveLength(1));
    // Checked once the page has left, which also shows that leaving does not write the answers
    // back.
    expect(await backend.get('open', keyOf)).toBeUndefined();
  });
});
