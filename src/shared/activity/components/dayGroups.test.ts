/*
 * Checks how entries are sorted into day groups, with the present fixed at 10 December 2025, 15:00
 * local time. Each table row pairs a list of entries with the expected headers and date texts, so
 * the order of the groups and the order inside a group are both compared. A separate case pins the
 * text of a day.
 */
import { describe, expect, it } from 'vitest';
import { dayText, groupByDay } from './dayGroups';

const at = (dateTime: string) => ({ dateTime });
/**
 * Months count from zero, so 11 is December; only entries of that local day get the "Hari ini"
 * header.
 */
const now = new Date(2025, 11, 10, 15, 0);

describe('groupByDay', () => {
  it.each([
    [
      'an entry of today sits under "Hari ini"',
      [at('2025-12-10T08:00:00.000')],
      [['Hari ini', ['2025-12-10T08:00:00.000']]],
    ],
    [
      'the ninth of December under its English day',
      [at('2025-12-09T23:59:59.999')],
      [['9 December 2025', ['2025-12-09T23:59:59.999']]],
    ],
    [
      'newer days come first, and the entries of a day newest first',
      [
        at('2025-12-09T08:00:00.000'),
        at('2025-12-10T07:00:00.000'),
        at('2025-12-09T21:30:00.000'),
        at('2024-01-05T10:00:00.000'),
      ],
      [
        ['Hari ini', ['2025-12-10T07:00:00.000']],
        ['9 December 2025', ['2025-12-09T21:30:00.000', '2025-12-09T08:00:00.000']],
        ['5 January 2024', ['2024-01-05T10:00:00.000']],
      ],
    ],
    [
      'the same day of another year is another day',
      [at('2024-12-10T08:00:00.000')],
      [['10 December 2024', ['2024-12-10T08:00:00.000']]],
    ],
    [
      'an unreadable date is listed last under its stored text',
      [at('kemarin'), at('2025-11-30T08:00:00.000')],
      [
        ['30 November 2025', ['2025-11-30T08:00:00.000']],
        ['kemarin', ['kemarin']],
      ],
    ],
    ['no entries, no groups', [], []],
  ])('%s', (_name, entries, expected) => {
    expect(
      groupByDay(entries, now).map((g) => [g.header, g.entries.map((e) => e.dateTime)]),
    ).toEqual(expected);
  });

  it('writes the day number without a leading zero and the full month name', () => {
    // Month 2 is March, and the day stays 1 rather than 01.
    expect(dayText(new Date(2025, 2, 1))).toBe('1 March 2025');
  });
});
