/** Small readers for outside JSON: each failure names the record and the key. */

export type JsonMap = Record<string, unknown>;

/** A JSON answer or stored value that does not have the expected form. */
export class JsonFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFormatError';
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asJsonMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new JsonFormatError(`${what} is not a JSON object`);
  return value;
}

export function asJsonList(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new JsonFormatError(`${what} is not a JSON array`);
  return value;
}

/**
 * A value as the services' own clients print it: texts as they are, numbers and flags in their
 * usual form, a missing value as "null", anything else as its JSON text.
 */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return JSON.stringify(value);
}

export function requireText(map: JsonMap, key: string, what: string): string {
  const value = map[key];
  if (typeof value !== 'string') {
    throw new JsonFormatError(`${what}: "${key}" ${value === undefined || value === null ? 'is missing' : 'is not text'}`);
  }
  return value;
}

/** Text, or null when the key is missing or null; any other type is an error. */
export function optionalText(map: JsonMap, key: string, what: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new JsonFormatError(`${what}: "${key}" is not text`);
  return value;
}

/** A whole number, or `fallback` when the key is missing or null; any other value is an error. */
export function optionalInt(map: JsonMap, key: string, fallback: number, what: string): number {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new JsonFormatError(`${what}: "${key}" is not a whole number`);
  }
  return value;
}
