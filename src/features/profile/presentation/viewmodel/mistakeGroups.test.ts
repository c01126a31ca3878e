/*
 * Runs mistakeGroups on hand-made mistakes and compares subject names and mistake ids, with their
 * order.
 */
import { describe, expect, it } from 'vitest';
import type { MistakeRecord } from '@/shared/attempts/attemptRecords';
import { mistakeGroups } from './mistakeGroups';

const mistake = (id: string, namaMapel: string, wrongAt: string): MistakeRecord => ({
  v: 1,
  owner: 'g-1',
  id,
  namaMapel,
  wrongAt,
  question: { soal: id, options: ['a', 'b', 'c', null, null], key: 0, chosen: 1 },
});

describe('mistakeGroups', () => {
  // Sorted newest first the input is m2, i1, m1. A subject takes its place at its first appearance
  // there, so m2 puts MATEMATIKA ahead of IPAS and m1 joins it later.
  it.each<[string, MistakeRecord[], [string, string[]][]]>([
    ['nothing', [], []],
    [
      'subjects by their newest mistake, each newest first',
      [
        mistake('m1', 'MATEMATIKA', '2026-01-01T08:00:00.000'),
        mistake('i1', 'IPAS', '2026-01-02T08:00:00.000'),
        mistake('m2', 'MATEMATIKA', '2026-01-03T08:00:00.000'),
      ],
      [
        ['MATEMATIKA', ['m2', 'm1']],
        ['IPAS', ['i1']],
      ],
    ],
  ])('%s', (_name, mistakes, groups) => {
    expect(mistakeGroups(mistakes).map((g) => [g.namaMapel, g.mistakes.map((m) => m.id)])).toEqual(groups);
  });
});
