import { describe, expect, it } from 'vitest';
import { scanIdOfLink } from './HalamanSoal';
import { awardedPoints } from './QuizPage';

describe('awardedPoints', () => {
  it.each([
    ['a whole number', { data: { pointsAdded: 60 } }, 60],
    ['a real number, rounded down', { data: { pointsAdded: 66.9 } }, 66],
    ['the empty answer of a failed claim', {}, 0],
    ['"data" without "pointsAdded"', { data: {} }, 0],
    ['"pointsAdded" as text', { data: { pointsAdded: '60' } }, 0],
    ['"data" that is not an object', { data: 5 }, 0],
  ])('%s', (_name, response, expected) => {
    expect(awardedPoints(response)).toBe(expected);
  });
});

describe('scanIdOfLink', () => {
  const script = 'http://127.0.0.1:4000/booklink';
  it.each([
    ['a printed link is sent whole', 'https://buku.zepra.id/?UJN=MTK7-01', 'https://buku.zepra.id/?UJN=MTK7-01'],
    ['the script address and its "?" are dropped', `${script}/api/ujn.php?UJN=MTK7-01`, 'UJN=MTK7-01'],
    ['every occurrence is dropped', `${script}/api/ujn.php?a${script}/api/ujn.php?b`, 'ab'],
  ])('%s', (_name, link, expected) => {
    expect(scanIdOfLink(link, script)).toBe(expected);
  });
});
