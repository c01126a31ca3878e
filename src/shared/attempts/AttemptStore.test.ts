/*
 * Exercises AttemptStore over an in-memory backend: finished attempts, open attempts and mistakes,
 * all kept per account. The builders give base records that a test varies by a field or two.
 * Damaged records are put straight into the backend, past the store, and must be gone from it once
 * the store has read them. Tests that cause such drops silence console.log with a spy and restore
 * it at the end.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FinishedAttempt, OpenAttempt, SavedQuestion } from './attemptRecords';
import { AttemptStore } from './AttemptStore';
import { MemoryRecordBackend } from './MemoryRecordBackend';

/**
 * Answered wrong by default: chosen 0 picks '4' while key 1 points at '5', so noteAnswers records
 * it as a mistake unless a test overrides chosen.
 */
const question = (overrides: Partial<SavedQuestion> = {}): SavedQuestion => ({
  soal: '<p>Berapakah 2 + 3?</p>',
  options: ['4', '5', '6', '7', null],
  key: 1,
  chosen: 0,
  ...overrides,
});

const finished = (overrides: Partial<FinishedAttempt> = {}): FinishedAttempt => ({
  v: 1,
  owner: 'g-1',
  kind: 'soal',
  link: 'https://buku.zepra.id/?UJN=1',
  namaBab: 'Bab 1',
  namaMapel: 'MATEMATIKA',
  finishedAt: '2026-01-02T10:00:00.000',
  questions: [question()],
  ...overrides,
});

/**
 * The position equals the number of answers here. The damaged cases below move it one further, to
 * 3, or choose option 7.
 */
const open = (overrides: Partial<OpenAttempt> = {}): OpenAttempt => ({
  v: 1,
  owner: 'g-1',
  kind: 'soal',
  link: 'https://buku.zepra.id/?UJN=1',
  namaBab: 'Bab 1',
  namaMapel: 'MATEMATIKA',
  fingerprint: '1:abc',
  answers: [0, null],
  position: 2,
  seconds: 40,
  savedAt: '2026-01-02T10:00:00.000',
  ...overrides,
});

/**
 * Must equal the key the store builds from owner, kind and link. With another key, finished()
 * would miss the planted record and return null without dropping it.
 */
const key = JSON.stringify(['g-1', 'soal', 'https://buku.zepra.id/?UJN=1']);

/**
 * Each call starts with an empty backend, so no test sees another's records. The backend is
 * returned too, for planting records and checking what is left.
 */
function store() {
  const backend = new MemoryRecordBackend();
  return { backend, store: new AttemptStore(backend) };
}

describe('AttemptStore', () => {
  it('gives an account its own records only', async () => {
    const { store: s } = store();
    await s.saveFinished(finished());
    await s.saveOpen(open());
    await s.noteAnswers('g-1', 'MATEMATIKA', [question()], '2026-01-02T10:00:00.000');
    expect((await s.finished('g-1', 'soal', finished().link))?.questions).toEqual([question()]);
    // The same kind and link under an owner that stored nothing must give null, not the attempt of
    // g-1.
    expect(await s.finished('', 'soal', finished().link)).toBeNull();
    expect(await s.openAttempts('g-2')).toEqual([]);
    expect(await s.mistakes('')).toEqual([]);
  });

  it.each<[string, 'finished' | 'open' | 'mistakes', unknown]>([
    ['a finished attempt without questions', 'finished', { ...finished(), questions: [] }],
    ['a finished attempt of a newer schema', 'finished', { ...finished(), v: 2 }],
    ['an open attempt past its last question', 'open', open({ position: 3 })],
    ['an open attempt with a choice that is not an option', 'open', open({ answers: [7, null] })],
    ['a text instead of a record', 'open', '{"owner":"g-1"'],
  ])('drops %s with a log line and reads as nothing', async (_name, kind, value) => {
    const { backend, store: s } = store();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await backend.put(kind, key, value);
    // An empty list has undefined at index 0, so the fallback to null lets one expectation cover
    // both kinds. The read has to come before the backend check below, because reading is what
    // removes the record.
    const read = kind === 'finished' ? await s.finished('g-1', 'soal', finished().link) : (await s.openAttempts('g-1'))[0] ?? null;
    expect(read).toBeNull();
    expect(await backend.get(kind, key)).toBeUndefined();
    expect(log).toHaveBeenCalledWith(expect.stringContaining(`Dropped an unreadable ${kind} attempt record`));
    log.mockRestore();
  });

  it("reads several sets' finished attempts together, in order, each only for its account", async () => {
    const { backend, store: s } = store();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const link = (n: number) => `https://buku.zepra.id/?UJN=${n}`;
    await s.saveFinished(finished({ link: link(1) }));
    await s.saveFinished(finished({ link: link(2), owner: 'g-2' }));
    // Planted directly with no questions, under the same key form the store uses, so that the read
    // below finds it and drops it.
    await backend.put('finished', JSON.stringify(['g-1', 'ujian', link(3)]), { ...finished({ kind: 'ujian', link: link(3) }), questions: [] });
    await s.saveFinished(finished({ kind: 'ujian', link: link(4), namaBab: 'PTS' }));
    const read = await s.finishedOf('g-1', [
      { kind: 'ujian', link: link(4) },
      { kind: 'soal', link: link(2) },
      { kind: 'ujian', link: link(3) },
      { kind: 'soal', link: link(9) },
      { kind: 'soal', link: link(1) },
    ]);
    // Results follow the order of the request, not of saving, with null holding the place of each
    // miss: link 2 belongs to g-2, link 3 is damaged and link 9 was never stored.
    expect(read.map((attempt) => attempt?.link ?? null)).toEqual([link(4), null, null, null, link(1)]);
    expect(await backend.get('finished', JSON.stringify(['g-1', 'ujian', link(3)]))).toBeUndefined();
    expect(await s.finishedOf('g-1', [])).toEqual([]);
    log.mockRestore();
  });

  it('drops a damaged mistake and keeps the others', async () => {
    const { backend, store: s } = store();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await s.noteAnswers('g-1', 'IPAS', [question({ soal: 'Air mendidih pada suhu?' })], '2026-01-01T00:00:00.000');
    // The question's soal is a number instead of text. The key has nothing to do with the record's
    // fields, so the store must delete it under the key it was found at.
    await backend.put('mistakes', 'broken', { v: 1, owner: 'g-1', id: 'x', namaMapel: 'IPAS', question: { soal: 1 }, wrongAt: '' });
    expect((await s.mistakes('g-1')).map((m) => m.question.soal)).toEqual(['Air mendidih pada suhu?']);
    expect(await backend.get('mistakes', 'broken')).toBeUndefined();
    log.mockRestore();
  });

  it('keeps a question answered wrong as a mistake, newest first, until it is answered right', async () => {
    const { store: s } = store();
    const a = question({ soal: 'A?' });
    const b = question({ soal: 'B?' });
    // A and B are wrong (chosen 0, key 1). C has chosen 1, which equals its key, so it never
    // becomes a mistake.
    await s.noteAnswers('g-1', 'MATEMATIKA', [a, b, question({ soal: 'C?', chosen: 1 })], '2026-01-01T00:00:00.000');
    // Answering B wrong again must move it to the front with the later time, not list it twice.
    await s.noteAnswers('g-1', 'MATEMATIKA', [b], '2026-01-03T00:00:00.000');
    expect((await s.mistakes('g-1')).map((m) => m.question.soal)).toEqual(['B?', 'A?']);
    // Only chosen changes, so this is still the same question as A; now that it is right, A leaves
    // the list and B stays.
    await s.noteAnswers('g-1', 'MATEMATIKA', [{ ...a, chosen: a.key }], '2026-01-04T00:00:00.000');
    expect((await s.mistakes('g-1')).map((m) => m.question.soal)).toEqual(['B?']);
  });

  it("forgets every record of a deleted account and keeps the others'", async () => {
    const { store: s } = store();
    await s.saveFinished(finished());
    // Differs from the attempt above in its owner alone, so its survival shows that forget goes by
    // account and not by kind or link.
    await s.saveFinished(finished({ owner: '' }));
    await s.saveOpen(open());
    await s.noteAnswers('g-1', 'MATEMATIKA', [question()], '2026-01-01T00:00:00.000');
    await s.forget('g-1');
    expect(await s.finished('g-1', 'soal', finished().link)).toBeNull();
    expect(await s.openAttempts('g-1')).toEqual([]);
    expect(await s.mistakes('g-1')).toEqual([]);
    expect(await s.finished('', 'soal', finished().link)).not.toBeNull();
  });
});
