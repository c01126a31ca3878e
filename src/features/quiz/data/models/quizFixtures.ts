import type { JsonMap } from '@/core/utils/jsonRead';

/** A question object as the question bank sends it. */
export function makeQuestionMap(overrides: JsonMap = {}): JsonMap {
  return {
    soal: '<p>Berapakah 2 + 3?</p>',
    pilA: '4',
    pilB: '5',
    pilC: '6',
    pilD: '7',
    pilE: '8',
    jawaban: 'pilB',
    ...overrides,
  };
}

/** The book-link service's header of a scanned set. */
export function makeHeader(overrides: JsonMap = {}): JsonMap {
  return { namaKelas: 'SMP Kelas 7', idUjian: 101, namaBab: 'Bab 1 Bilangan', namaMapel: 'MATEMATIKA', ...overrides };
}

export function makeBank(questions: unknown[] = [makeQuestionMap()]): JsonMap {
  return { data: { soal: questions } };
}
