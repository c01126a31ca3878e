import { asJsonMap, JsonFormatError } from '@/core/utils/jsonRead';
import { RecentQuiz, type RecentQuizType } from './RecentQuiz';
import { RecentVideo } from './RecentVideo';

/** The key of the account an entry belongs to, after the entry's own keys. */
const OWNER = 'owner';

/**
 * A history entry as stored: the entry and the account it belongs to (the googleId, empty for
 * the guest). Entries stored before the history was kept per account carry no account: null.
 */
export interface StoredEntry {
  readonly entry: RecentQuiz | RecentVideo;
  readonly owner: string | null;
}

/** Reads one stored text of a list: `quizType` is the list's type, null for the video list. Throws on anything else. */
export function readStoredEntry(text: string, quizType: RecentQuizType | null): StoredEntry {
  const map = asJsonMap(JSON.parse(text), 'Stored history entry');
  const owner = map[OWNER];
  if (owner !== undefined && typeof owner !== 'string') throw new JsonFormatError(`Stored history entry: "${OWNER}" is not text`);
  const entry = quizType === null ? RecentVideo.fromMap(map) : RecentQuiz.fromMap(map, quizType);
  return { entry, owner: owner ?? null };
}

/** The stored text of an entry of an account: the entry's own form, followed by the account. */
export function storedEntryText(entry: RecentQuiz | RecentVideo, owner: string): string {
  return JSON.stringify({ ...entry.toMap(), [OWNER]: owner });
}
