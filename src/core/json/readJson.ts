import type * as z from 'zod/mini';
import { JsonFormatError } from '@/core/utils/jsonRead';
import { mismatch } from './mismatch';

/**
 * Reads a decoded JSON value with a schema. A value of another form throws one `JsonFormatError`
 * that names the record and the keys at fault (`SliderData: "media.url" must be text, got null`),
 * so a data source can log it and decide what a failure means.
 */
export function readJson<T>(schema: z.ZodMiniType<T>, value: unknown, what: string): T {
  const result = schema.safeParse(value, { reportInput: true });
  if (result.success) return result.data;
  const issues = result.error.issues as readonly Issue[];
  const faults = issues.slice(0, MAX_LISTED).map(describeIssue);
  const more = issues.length - faults.length;
  throw new JsonFormatError(`${what}: ${faults.join('; ')}${more > 0 ? `; and ${more} more` : ''}`);
}

const MAX_LISTED = 3;

const EXPECTED: Record<string, string> = {
  string: 'text',
  number: 'a number',
  int: 'a whole number',
  boolean: 'true or false',
  object: 'an object',
  record: 'an object',
  array: 'an array',
};

interface Issue {
  code: string;
  path: PropertyKey[];
  message: string;
  expected?: string;
  input?: unknown;
}

function describeIssue(issue: Issue): string {
  const where = issue.path.length === 0 ? 'the value' : `"${issue.path.map(String).join('.')}"`;
  if (issue.code === 'invalid_type') {
    return `${where} ${mismatch(issue.input, EXPECTED[issue.expected ?? ''] ?? issue.expected ?? 'another type')}`;
  }
  if (issue.code === 'custom') return `${where} ${issue.message}`;
  return `${where} is not valid (${issue.code})`;
}
