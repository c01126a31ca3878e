/*
 * Runs question markup through the sanitiser and inspects the resulting DOM rather than the
 * string, so the checks do not depend on how attributes are ordered or quoted. They cover what
 * must go, what must stay, and the attributes added to links.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeQuestionHtml } from './sanitizeQuestionHtml';

function parse(html: string): HTMLElement {
  const div = document.createElement('div');
  div.innerHTML = sanitizeQuestionHtml(html);
  return div;
}

describe('sanitizeQuestionHtml', () => {
  it('drops scripts, handler attributes and javascript: addresses', () => {
    const div = parse(
      '<p onclick="alert(1)">Soal</p><script>window.ran=1</script>' +
        '<img src="x.png" onerror="window.ran=2"><a href="javascript:window.ran=3">tautan</a>' +
        '<svg><script>window.ran=4</script></svg><style>body{display:none}</style>',
    );
    expect(div.querySelector('script, style')).toBeNull();
    expect(div.querySelector('[onclick], [onerror]')).toBeNull();
    // The link itself must survive without its address: if the whole element were removed, the
    // optional chain would give undefined and toBeNull would fail.
    expect(div.querySelector('a')?.getAttribute('href')).toBeNull();
    expect(div.textContent).toContain('Soal');
  });

  it('keeps text, lists, tables and pictures, also data: pictures', () => {
    const png = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
    const div = parse(
      `<p>2 &lt; 3</p><ol><li>satu</li><li>dua</li></ol><table><tr><td>a</td></tr></table><img src="${png}"><img src="http://127.0.0.1/pic.png">`,
    );
    expect(div.querySelectorAll('li')).toHaveLength(2);
    expect(div.querySelector('td')?.textContent).toBe('a');
    expect([...div.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([png, 'http://127.0.0.1/pic.png']);
    // The escaped sign must come through as text and not open a tag.
    expect(div.querySelector('p')?.textContent).toBe('2 < 3');
  });

  it('opens links of a question outside the app page', () => {
    const a = parse('<a href="https://example.com/">x</a>').querySelector('a');
    expect(a?.getAttribute('target')).toBe('_blank');
    expect(a?.getAttribute('rel')).toBe('noopener noreferrer');
  });

  // Empty input of these kinds returns before the purifier is called.
  it.each([[null], [undefined], ['']])('gives the empty text for %s', (value) => {
    expect(sanitizeQuestionHtml(value)).toBe('');
  });
});
