/** Elements that begin and end a line of their own. */
const LINE_ELEMENTS = new Set([
  'ADDRESS', 'ARTICLE', 'ASIDE', 'BLOCKQUOTE', 'CAPTION', 'CENTER', 'DD', 'DIV', 'DL', 'DT', 'FIGCAPTION', 'FIGURE', 'FOOTER',
  'H1', 'H2', 'H3', 'H4', 'H5', 'H6', 'HEADER', 'HR', 'LI', 'MAIN', 'OL', 'P', 'PRE', 'SECTION', 'TABLE', 'TD', 'TH', 'UL',
]);

/** Whether a neighbour of a text ends its line there: nothing, a line break or a block of its own. */
function endsLine(node: Node | null): boolean {
  return node === null || (node instanceof Element && (node.tagName === 'BR' || LINE_ELEMENTS.has(node.tagName)));
}

function neighbour(node: Node, side: 'previousSibling' | 'nextSibling'): Node | null {
  let next = node[side];
  while (next && next.nodeType === Node.TEXT_NODE && (next.textContent ?? '').trim() === '') next = next[side];
  return next;
}

/** The address a text gives when it is only an http or https address (as the sheet reads one), or null. */
export function pictureAddress(text: string): string | null {
  const trimmed = text.trim();
  if (!(trimmed.startsWith('http://') || trimmed.startsWith('https://')) || /\s/.test(trimmed)) return null;
  try {
    const url = new URL(trimmed);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * Sanitised question markup with every picture address that stands on a line of its own drawn as
 * that picture: some questions give their picture so, and the printed sheet draws it too. The
 * picture is fetched without a referrer. An address in `failed` (its picture could not be shown)
 * is drawn as the grey `message` instead.
 */
export function withAddressPictures(markup: string, failed: ReadonlySet<string>, message: string): string {
  if (!markup.includes('http')) return markup;
  const template = document.createElement('template');
  template.innerHTML = markup;
  const walker = document.createTreeWalker(template.content, NodeFilter.SHOW_TEXT);
  const found: [Text, string][] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentNode;
    const inLine = parent === template.content || (parent instanceof Element && LINE_ELEMENTS.has(parent.tagName));
    const address = inLine ? pictureAddress(node.textContent ?? '') : null;
    if (address && endsLine(neighbour(node, 'previousSibling')) && endsLine(neighbour(node, 'nextSibling'))) found.push([node as Text, address]);
  }
  if (found.length === 0) return markup;
  for (const [text, address] of found) {
    if (failed.has(address)) {
      const span = document.createElement('span');
      span.className = 'quiz-picture-message';
      span.textContent = message;
      text.replaceWith(span);
    } else {
      const img = document.createElement('img');
      img.src = address;
      img.alt = 'Gambar';
      img.setAttribute('referrerpolicy', 'no-referrer');
      img.className = 'quiz-address-picture';
      img.dataset.address = address;
      text.replaceWith(img);
    }
  }
  return template.innerHTML;
}
