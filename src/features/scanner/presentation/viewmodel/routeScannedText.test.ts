/*
 * Pins the routing down to a plain substring search: case matters, position does not, and missing
 * or empty text gives null.
 */
import { describe, expect, it } from 'vitest';
import { routeScannedText } from './routeScannedText';

describe('routeScannedText', () => {
  // With ?UJN=1&VID=2 the video wins although UJN stands first, because VID is tested first.
  it.each([
    ['a question-set code', 'https://buku.zepra.id/?UJN=MTK7-01', 'quiz'],
    ['a video code', 'https://buku.zepra.id/?VID=MTK7-V1', 'video'],
    ['both markers: the video wins', 'https://buku.zepra.id/?UJN=1&VID=2', 'video'],
    ['a marker anywhere in the text', 'xxUJNyy', 'quiz'],
    ['lower-case markers', 'https://buku.zepra.id/?ujn=1&vid=2', null],
    ['a text without markers', 'https://example.com/', null],
    ['a code without text', null, null],
    ['the empty text', '', null],
  ])('%s', (_name, text, expected) => {
    expect(routeScannedText(text)).toBe(expected);
  });
});
