import { isLosslessNumber } from './losslessJson';

/** "is missing" for an absent value, otherwise what was expected and what came. */
export function mismatch(input: unknown, expected: string): string {
  if (input === undefined) return 'is missing';
  return `must be ${expected}, got ${kindOf(input)}`;
}

/** How a decoded JSON value is named in an error. */
export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (isLosslessNumber(value)) return /^-?\d+$/.test(value.value) ? 'a whole number' : 'a number';
  if (typeof value === 'number') return Number.isInteger(value) ? 'a whole number' : 'a number';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'true or false';
  return `an ${typeof value}`;
}
