import * as z from 'zod/mini';

/**
 * The records of answers kept on the device: a finished attempt (for its review), an open one
 * (to resume it) and a question answered wrong (to practise it). Each carries a schema version
 * and the account it belongs to (the googleId, empty for the guest), and is read back through
 * its schema: a record that does not match is dropped, never shown.
 */
export const ATTEMPT_SCHEMA_VERSION = 1;

export type AttemptKind = 'soal' | 'ujian';

/** A question as the student saw it, with the key and the student's choice (option places 0 to 4). */
/** An option's place, 0 to 4. */
const place = () => z.int().check(z.minimum(0), z.maximum(4));

const savedQuestion = z.object({
  soal: z.string(),
  options: z.array(z.nullable(z.string())).check(z.length(5)),
  /** The place of the correct option; null when the set marks none. */
  key: z.nullable(place()),
  chosen: z.nullable(place()),
});
export type SavedQuestion = z.infer<typeof savedQuestion>;

const kind = z.enum(['soal', 'ujian']);
const base = { v: z.literal(ATTEMPT_SCHEMA_VERSION), owner: z.string(), kind, link: z.string().check(z.minLength(1)) };

const finishedAttempt = z.object({
  ...base,
  namaBab: z.string(),
  namaMapel: z.string(),
  finishedAt: z.string(),
  questions: z.array(savedQuestion).check(z.minLength(1)),
});
/** The last finished attempt of a set, as the student answered it. */
export type FinishedAttempt = z.infer<typeof finishedAttempt>;

const openAttempt = z
  .object({
    ...base,
    namaBab: z.string(),
    namaMapel: z.string(),
    /** Tells whether the set on the server is still the one answered (`setFingerprint`). */
    fingerprint: z.string(),
    /** The chosen option's place per question. */
    answers: z.array(z.nullable(place())).check(z.minLength(1)),
    /** The question on screen, counted from 1. */
    position: z.int().check(z.minimum(1)),
    seconds: z.int().check(z.minimum(0)),
    savedAt: z.string(),
  })
  .check(z.refine((a) => a.position <= a.answers.length, 'position is past the last question'));
/** A set left before its end, kept to be resumed. */
export type OpenAttempt = z.infer<typeof openAttempt>;

const mistakeRecord = z.object({
  v: z.literal(ATTEMPT_SCHEMA_VERSION),
  owner: z.string(),
  /** `questionFingerprint` of the question. */
  id: z.string(),
  namaMapel: z.string(),
  question: savedQuestion,
  wrongAt: z.string(),
});
/** A question answered wrong, until it is answered right in a practice. */
export type MistakeRecord = z.infer<typeof mistakeRecord>;

export const attemptSchemas = { finished: finishedAttempt, open: openAttempt, mistakes: mistakeRecord } as const;
