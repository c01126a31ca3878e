import { badRequest } from '../http/HttpProblem';

// Letters that draw nothing: the Hangul fillers and their half-width form.
const BLANK_LETTERS = /[\u115F\u1160\u3164\uFFA0]/gu;
const VISIBLE_LETTER = /\p{L}/u;
// Every bidirectional mark, embedding, override and isolate: each can make a name read in
// another order than it is stored ("\u202Eatup…" shows reversed).
const DIRECTION_CONTROL = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/u;
const CONTROL = /\p{Cc}/u;
// With the "u" flag a pair is one code point, so only a surrogate standing alone matches.
const LONE_SURROGATE = /[\uD800-\uDFFF]/u;

/**
 * Checks a name or school as the ranking and the profile show it: it must show at least one
 * letter, and carry nothing that hides, reorders or breaks the text around it. The message is
 * in Indonesian because the app shows it on the form as it is.
 */
export function requireDisplayText(
  value: string,
  label: 'Nama' | 'Nama sekolah',
  options: { allowEmpty?: boolean } = {},
): void {
  if (value === '' && options.allowEmpty) return;
  if (LONE_SURROGATE.test(value) || CONTROL.test(value) || DIRECTION_CONTROL.test(value))
    throw badRequest(`${label} memuat karakter yang tidak diizinkan.`);
  if (!VISIBLE_LETTER.test(value.replace(BLANK_LETTERS, '')))
    throw badRequest(`${label} harus memuat setidaknya satu huruf.`);
}
