// Text helpers used to tidy names that arrive from services in all capitals
// or with a stray outline letter ("B. INGGRIS").

const _singleLetterPrefixRegExp = /^[A-Z]\. /;
const _numberAtStartRegExp = /^[0-9]/;
const _digitsRegExp = /\d+/;

/**
 * Each word's first character upper case and the rest lower case; words that
 * begin with a digit ("2b") are kept as typed. Words are split at every single
 * space so runs of spaces survive as empty words. A leading outline letter
 * ("A. ") is dropped once, after casing.
 */
export function toTitleCase(text: string): string {
  if (text === '') return text;
  const cased = text
    .split(' ')
    .map((word) => {
      if (word === '' || _numberAtStartRegExp.test(word)) return word;
      return word.charAt(0).toUpperCase() + word.slice(1).toLowerCase();
    })
    .join(' ');
  return cased.replace(_singleLetterPrefixRegExp, '');
}

/** The first run of decimal digits in the text, or "" when there is none. */
export function extractNumber(text: string): string {
  const match = _digitsRegExp.exec(text);
  return match ? match[0] : '';
}
