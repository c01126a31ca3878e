/*
 * Checks which spellings of a printed link count as the configured site, and that exactly the
 * matched text is cut. One prefix serves most cases, since matching leaves no state behind in it.
 */
import { describe, expect, it } from 'vitest';
import { PrintedLinkPrefix } from './PrintedLinkPrefix';

const prefix = new PrintedLinkPrefix('https://buku.zepra.id/');

describe('PrintedLinkPrefix', () => {
  it.each([
    ['the configured form', 'https://buku.zepra.id/?UJN=1', '?UJN=1'],
    ['http instead of https', 'http://buku.zepra.id/?UJN=1', '?UJN=1'],
    ['a host in capitals', 'https://BUKU.Zepra.ID/?UJN=1', '?UJN=1'],
    ['a scheme in capitals', 'HTTP://buku.zepra.id/?UJN=1', '?UJN=1'],
    ['no scheme', 'buku.zepra.id/?UJN=1', '?UJN=1'],
    ['another site', 'https://example.org/?UJN=1', null],
    ['another scheme', 'ftp://buku.zepra.id/?UJN=1', null],
    ['a longer host', 'https://buku.zepra.id.example.org/?UJN=1', null],
    ['a short text', 'UJN-1', null],
  ])('cuts what matched from a link with %s', (_name, link, rest) => {
    expect(prefix.rest(link)).toBe(rest);
  });

  it('matches the path after the host as written, with a configured prefix of another length', () => {
    // The configured prefix has 17 characters, but the https link matches 18; cutting by the
    // configured length would leave a slash before "?VID=2".
    const withPath = new PrintedLinkPrefix('http://b.id/Buku/');
    expect(withPath.rest('HTTPS://B.ID/Buku/?VID=2')).toBe('?VID=2');
    expect(withPath.rest('https://b.id/buku/?VID=2')).toBeNull();
  });

  it('replaces every occurrence followed by the given text, whatever its spelling', () => {
    // The "?" is part of what is replaced, and the last address stays because "x" follows its
    // slash.
    expect(prefix.replaceAll('http://BUKU.zepra.id/?a&https://buku.zepra.id/?b&buku.zepra.id/x', '#', '?')).toBe(
      '#a&#b&buku.zepra.id/x',
    );
  });
});
