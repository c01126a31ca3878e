/**
 * Only web addresses are opened. The addresses come from server answers, and a `javascript:`,
 * `intent:` or `file:` address would run code in the app's origin or start another app's
 * component instead of showing a page.
 */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}
