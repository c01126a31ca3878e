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

/** The name field's check: some text, at least 6 characters, at most what the server takes. */
export function validateName(name: string): string | null {
  if (name.length === 0) return NAME_EMPTY;
  if (name.length < 6) return NAME_TOO_SHORT;
  if (name.length > NAME_MAX) return NAME_TOO_LONG;
  return null;
}
