/*
 * Builds SVG pictures as strings from a title, colours and sizes. Each picture function writes its
 * shapes and hands them to `svg`, which adds the root element; longer titles go through `wrap`
 * first, since SVG text does not break by itself. Texts are escaped on the way in, but colours and
 * sizes are inserted as given, so callers must pass valid values for those.
 */
import { escapeHtml } from '../http/replies';

/** Simple pictures of ours for covers, slides, banners, thumbnails and avatars. */

export function coverSvg(title: string, colors: [string, string]): string {
  // At most five lines of about 16 characters, with baselines from 120 down to 288; words beyond
  // the fifth line are left out without a mark.
  const lines = wrap(title, 16).slice(0, 5);
  return svg(
    365,
    510,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${colors[0]}"/><stop offset="1" stop-color="${colors[1]}"/></linearGradient></defs>
<rect width="365" height="510" fill="url(#g)"/>
<rect x="24" y="24" width="317" height="462" rx="14" fill="none" stroke="#ffffff" stroke-opacity="0.6" stroke-width="3"/>
<circle cx="300" cy="430" r="90" fill="#ffffff" fill-opacity="0.12"/>
${lines.map((l, i) => `<text x="44" y="${120 + i * 42}" font-family="sans-serif" font-size="32" font-weight="700" fill="#ffffff">${escapeHtml(l)}</text>`).join('\n')}
<text x="44" y="460" font-family="sans-serif" font-size="20" fill="#ffffff">Buku Sekolah Elektronik</text>`,
  );
}

/**
 * Title and subtitle each stay on one line, so a long one runs past the right edge.
 */
export function slideSvg(title: string, subtitle: string, colors: [string, string]): string {
  return svg(
    1200,
    500,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colors[0]}"/><stop offset="1" stop-color="${colors[1]}"/></linearGradient></defs>
<rect width="1200" height="500" fill="url(#g)"/>
<circle cx="1040" cy="120" r="180" fill="#ffffff" fill-opacity="0.14"/>
<circle cx="940" cy="420" r="120" fill="#ffffff" fill-opacity="0.1"/>
<text x="80" y="230" font-family="sans-serif" font-size="72" font-weight="800" fill="#ffffff">${escapeHtml(title)}</text>
<text x="80" y="310" font-family="sans-serif" font-size="40" fill="#ffffff">${escapeHtml(subtitle)}</text>`,
  );
}

export function bannerSvg(
  title: string,
  subtitle: string,
  colors: [string, string],
  width = 600,
  height = 800,
): string {
  // Four lines end at a baseline of 654, which keeps them above the subtitle at 740.
  const lines = wrap(title, 14).slice(0, 4);
  // The picture is drawn for 600 by 800 and scaled on each axis separately: 300 by 800 gives
  // `scale(0.5 1)`, so a ratio other than 3:4 stretches it.
  const k = width / 600;
  return svg(
    width,
    height,
    `<g transform="scale(${k} ${height / 800})">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${colors[0]}"/><stop offset="1" stop-color="${colors[1]}"/></linearGradient></defs>
<rect width="600" height="800" rx="32" fill="url(#g)"/>
<circle cx="300" cy="250" r="140" fill="#ffffff" fill-opacity="0.18"/>
<text x="300" y="285" text-anchor="middle" font-family="sans-serif" font-size="120" font-weight="800" fill="#ffffff">★</text>
${lines.map((l, i) => `<text x="300" y="${480 + i * 58}" text-anchor="middle" font-family="sans-serif" font-size="50" font-weight="800" fill="#ffffff">${escapeHtml(l)}</text>`).join('\n')}
<text x="300" y="740" text-anchor="middle" font-family="sans-serif" font-size="28" fill="#ffffff">${escapeHtml(subtitle)}</text>
<circle cx="548" cy="52" r="30" fill="#ffffff" fill-opacity="0.92"/>
<path d="M534 38 L562 66 M562 38 L534 66" stroke="${colors[1]}" stroke-width="7" stroke-linecap="round"/>
</g>`,
  );
}

export function thumbnailSvg(title: string, width: number, height: number, color: string): string {
  // The shorter side sets the size of the play button and the title, so they fit wide and tall
  // pictures alike. At 320 by 180, `s` is 180, which gives a radius of 39.6 and a font size of 16.
  const s = Math.min(width, height);
  return svg(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="${color}"/>
<circle cx="${width / 2}" cy="${height / 2}" r="${s * 0.22}" fill="#ffffff" fill-opacity="0.9"/>
<path d="M ${width / 2 - s * 0.07} ${height / 2 - s * 0.11} L ${width / 2 + s * 0.12} ${height / 2} L ${width / 2 - s * 0.07} ${height / 2 + s * 0.11} Z" fill="${color}"/>
<text x="${width / 2}" y="${height - s * 0.08}" text-anchor="middle" font-family="sans-serif" font-size="${Math.round(s * 0.09)}" fill="#ffffff">${escapeHtml(title)}</text>`,
  );
}

export function avatarSvg(name: string, color: string): string {
  // Takes the first letters of the first two words, so "siti nur aisyah" becomes "SN". Filtering
  // out empty parts matters for names with spaces at either end, as `w[0]` of an empty part is
  // undefined and `toUpperCase` would throw. An empty name leaves a plain circle.
  const initials = name
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((w) => w[0].toUpperCase())
    .join('');
  return svg(
    128,
    128,
    `<circle cx="64" cy="64" r="64" fill="${color}"/>
<text x="64" y="80" text-anchor="middle" font-family="sans-serif" font-size="46" font-weight="700" fill="#ffffff">${escapeHtml(initials)}</text>`,
  );
}

export function logoSvg(): string {
  return svg(
    96,
    96,
    `<rect width="96" height="96" rx="22" fill="#047B91"/>
<path d="M28 24 h26 a18 18 0 0 1 0 36 h-8 l18 14" fill="none" stroke="#ECB454" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>
<path d="M28 24 v50" stroke="#ffffff" stroke-width="10" stroke-linecap="round"/>`,
  );
}

/**
 * The view box equals the size, so the shapes inside are placed in pixels. The namespace is
 * required for a browser to show the file as a picture of its own.
 */
function svg(width: number, height: number, inner: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">\n${inner}\n</svg>\n`;
}

/**
 * Fills each line with as many words as fit. With a width of 16, "Matematika untuk Kelas" gives
 * "Matematika untuk", exactly 16 long, and then "Kelas". A word longer than the width is not cut
 * but gets a line to itself.
 */
function wrap(text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    if (line !== '' && (line + ' ' + word).length > width) {
      lines.push(line);
      line = word;
    } else {
      line = line === '' ? word : `${line} ${word}`;
    }
  }
  // The loop only stores a line when the next word starts another, so the last one is added here;
  // an empty text gives no lines.
  if (line !== '') lines.push(line);
  return lines;
}
