/**
 * The rules of the profile's text fields that the registration form and the edit page share.
 * The metrics API refuses a name or school longer than these limits (counted as the browser and
 * the server count, in UTF-16 units); the fields hold the same limits, so that what a form accepts
 * is what the server accepts.
 */
export const NAME_MAX = 100;
export const SCHOOL_MAX = 200;

// The same word as the edit page's empty school field: every message of the forms is Indonesian.
export const NAME_EMPTY = 'Kosong';
export const NAME_TOO_SHORT = 'Minimal 6 karakter';
export const NAME_TOO_LONG = `Maksimal ${NAME_MAX} karakter`;
export const SCHOOL_TOO_LONG = `Maksimal ${SCHOOL_MAX} karakter`;

// Letters that draw nothing: the Hangul fillers and their half-width form.
const BLANK_LETTERS = /[\u115F\u1160\u3164\uFFA0]/gu;
const VISIBLE_LETTER = /\p{L}/u;
// Bidirectional marks, embeddings, overrides and isolates: each can make a name in the ranking
// read in another order than it was written.
const DIRECTION_CONTROL = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/u;
const CONTROL = /\p{Cc}/u;
// With the "u" flag a pair is one code point, so only a surrogate standing alone matches.
const LONE_SURROGATE = /[\uD800-\uDFFF]/u;

/**
 * What the metrics API refuses in a name or school that others see in the ranking: text that
 * shows no letter, or that hides, reorders or breaks the text around it. The form says it in the
 * server's words before sending.
 */
export function displayTextProblem(text: string, label: 'Nama' | 'Nama sekolah'): string | null {
  if (LONE_SURROGATE.test(text) || CONTROL.test(text) || DIRECTION_CONTROL.test(text)) return `${label} memuat karakter yang tidak diizinkan.`;
  if (!VISIBLE_LETTER.test(text.replace(BLANK_LETTERS, ''))) return `${label} harus memuat setidaknya satu huruf.`;
  return null;
}

/**
 * The name field's check: some text, at least 6 characters, at most what the server takes, with
 * a letter to show and nothing that hides or reorders it.
 */
export function validateName(name: string): string | null {
  if (name.length === 0) return NAME_EMPTY;
  if (name.length < 6) return NAME_TOO_SHORT;
  if (name.length > NAME_MAX) return NAME_TOO_LONG;
  return displayTextProblem(name, 'Nama');
}
