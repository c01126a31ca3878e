/*
 * Checks a request body field by field. `of` accepts the body, the field methods return a value or
 * else note a problem and return `undefined`, and `finish` turns the noted problems into one
 * error. Since a bad field does not stop the reading, values must not be used before `finish` has
 * returned.
 */
import { badRequest } from './HttpProblem';

interface TextRule {
  required?: boolean;
  /**
   * Lets blank text through as well; an empty string then also skips `pattern`, but one made of
   * spaces does not.
   */
  allowEmpty?: boolean;
  max?: number;
  /**
   * Give it no `g` or `y` flag: `test` would then remember its position from one call to the next.
   * Without anchors, a match anywhere in the text is enough.
   */
  pattern?: RegExp;
  patternText?: string;
}

interface NumberRule {
  required?: boolean;
  min?: number;
  max?: number;
}

/**
 * Reads the fields of a JSON body and gathers every problem, so that one 400 answer names all
 * of them. Nothing is changed by a request until `finish` has passed.
 */
export class BodyReader {
  private readonly problems: string[] = [];

  private constructor(private readonly body: Record<string, unknown>) {}

  static of(value: unknown): BodyReader {
    // `typeof` gives `'object'` for null and arrays too, so both need their own test.
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw badRequest('The body must be a JSON object');
    }
    return new BodyReader(value as Record<string, unknown>);
  }

  /**
   * True for an explicit null, which the field methods treat as absent.
   */
  has(key: string): boolean {
    return this.body[key] !== undefined;
  }

  /**
   * The `string` result is a promise that holds only once `finish` has passed; a failed check
   * still returns `undefined`.
   */
  text(key: string, rule: TextRule & { required: true }): string;
  text(key: string, rule?: TextRule): string | undefined;
  text(key: string, rule: TextRule = {}): string | undefined {
    const v = this.body[key];
    if (v === undefined || v === null) {
      if (rule.required) this.problems.push(`"${key}" is required`);
      return undefined;
    }
    if (typeof v !== 'string') {
      this.problems.push(`"${key}" must be a string`);
      return undefined;
    }
    if (!rule.allowEmpty && v.trim() === '') {
      this.problems.push(`"${key}" must not be empty`);
      return undefined;
    }
    if (rule.max !== undefined && v.length > rule.max) {
      this.problems.push(`"${key}" must be at most ${rule.max} characters`);
      return undefined;
    }
    if (rule.pattern && v !== '' && !rule.pattern.test(v)) {
      this.problems.push(`"${key}" must be ${rule.patternText ?? `of the form ${rule.pattern}`}`);
      return undefined;
    }
    return v;
  }

  integer(key: string, rule: NumberRule & { required: true }): number;
  integer(key: string, rule?: NumberRule): number | undefined;
  integer(key: string, rule: NumberRule = {}): number | undefined {
    // A value that fails here is already noted, so 2.5 with a `max` of 2 gives the range problem
    // alone.
    const v = this.number(key, rule);
    if (v !== undefined && !Number.isInteger(v)) {
      this.problems.push(`"${key}" must be a whole number`);
      return undefined;
    }
    return v;
  }

  number(key: string, rule: NumberRule & { required: true }): number;
  number(key: string, rule?: NumberRule): number | undefined;
  number(key: string, rule: NumberRule = {}): number | undefined {
    const v = this.body[key];
    if (v === undefined || v === null) {
      if (rule.required) this.problems.push(`"${key}" is required`);
      return undefined;
    }
    // `JSON.parse` reads `1e999` as Infinity, hence the finite test. A numeric string such as "5"
    // is refused.
    if (typeof v !== 'number' || !Number.isFinite(v)) {
      this.problems.push(`"${key}" must be a number`);
      return undefined;
    }
    if ((rule.min !== undefined && v < rule.min) || (rule.max !== undefined && v > rule.max)) {
      this.problems.push(`"${key}" must be between ${rule.min ?? '-∞'} and ${rule.max ?? '∞'}`);
      return undefined;
    }
    return v;
  }

  /**
   * Required unless told otherwise, unlike `text` and `number`.
   */
  oneOf<T extends string>(key: string, values: readonly T[], required = true): T | undefined {
    const v = this.body[key];
    if (v === undefined || v === null) {
      if (required) this.problems.push(`"${key}" is required`);
      return undefined;
    }
    if (typeof v !== 'string' || !(values as readonly string[]).includes(v)) {
      this.problems.push(`"${key}" must be one of ${values.map((x) => `"${x}"`).join(', ')}`);
      return undefined;
    }
    return v as T;
  }

  /** Throws one 400 naming every problem found so far. */
  finish(): void {
    if (this.problems.length > 0) throw badRequest(`Invalid body: ${this.problems.join('; ')}`);
  }
}
