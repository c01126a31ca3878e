/** A book kept whole on the device for reading without a network. */
export interface SavedBook {
  readonly judul: string;
  readonly cover: string;
  readonly pdf: string;
  /** The file's size in bytes. */
  readonly size: number;
  /** When it was saved, in milliseconds since 1970. */
  readonly savedAt: number;
}

/** Reads a stored record; anything else is refused so that one damaged record costs only itself. */
export function savedBookFrom(value: unknown): SavedBook | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  const texts = ['judul', 'cover', 'pdf'].every((k) => typeof v[k] === 'string');
  const numbers = ['size', 'savedAt'].every(
    (k) => typeof v[k] === 'number' && Number.isFinite(v[k]),
  );
  if (!texts || !numbers) return null;
  return Object.freeze({
    judul: v.judul as string,
    cover: v.cover as string,
    pdf: v.pdf as string,
    size: v.size as number,
    savedAt: v.savedAt as number,
  });
}
