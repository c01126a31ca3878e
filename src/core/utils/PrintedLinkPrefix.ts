const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Each letter matches in either case; everything else as written. */
function anyCase(text: string): string {
  return [...text]
    .map((c) => (c.toLowerCase() !== c.toUpperCase() ? `[${c.toLowerCase()}${c.toUpperCase()}]` : escapeRegExp(c)))
    .join('');
}

/**
 * The book site's prefix of printed codes (scheme, host, first slash), as a scanned link holds
 * it. Printed codes are read by cameras and typed by hand: the same address comes with http or
 * https, in any case of the scheme and host, and sometimes without a scheme. All of those are
 * the book site; what follows the host (the path) is matched as written. The length of what
 * matched is what is cut, never the configured prefix's length.
 */
export class PrintedLinkPrefix {
  private readonly source: string;
  private readonly atStart: RegExp;

  constructor(prefix: string) {
    const m = /^(?:[a-z][a-z0-9+.-]*:\/\/)?([^/?#]*)(.*)$/is.exec(prefix);
    const host = m?.[1] ?? prefix;
    const path = m?.[2] ?? '';
    this.source = `(?:${anyCase('https')}?://)?${anyCase(host)}${escapeRegExp(path)}`;
    this.atStart = new RegExp(`^${this.source}`);
  }

  /** What follows the prefix at the start of the link, or null when the link does not start with it. */
  rest(link: string): string | null {
    const m = this.atStart.exec(link);
    return m ? link.substring(m[0].length) : null;
  }

  /** Every occurrence of the prefix directly followed by `followedBy` replaced by `replacement` (which then takes the place of both). */
  replaceAll(text: string, replacement: string, followedBy = ''): string {
    const pattern = new RegExp(`${this.source}${escapeRegExp(followedBy)}`, 'g');
    return text.replace(pattern, () => replacement);
  }
}
