/*
 * Checks how scanIdOfLink shortens a link: the script address together with "/api/ujn.php?" is cut
 * out wherever it occurs, and a link without it comes back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { scanIdOfLink } from './HalamanSoal';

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
