import { parse } from 'lossless-json';

/**
 * Decodes JSON text keeping every number as it was written (a `LosslessNumber` holding its text),
 * so a reader can tell 12 from 12.0 and read 64-bit integers exactly; `JSON.parse` loses both.
 * Throws a `SyntaxError` for text that is not JSON.
 */
export function parseLosslessJson(text: string): unknown {
  return parse(text, null, {
    // As JSON.parse does: the last of two equal keys wins.
    onDuplicateKey: ({ newValue }) => newValue,
  });
}
