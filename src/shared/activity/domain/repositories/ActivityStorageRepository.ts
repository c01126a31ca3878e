/** The three stored history lists, one JSON text per entry. */
export interface ActivityStorageRepository {
  getRecentSoal(): Promise<string[]>;
  getRecentUjian(): Promise<string[]>;
  getRecentVideo(): Promise<string[]>;
  saveRecentSoal(texts: readonly string[]): Promise<boolean>;
  saveRecentUjian(texts: readonly string[]): Promise<boolean>;
  saveRecentVideo(texts: readonly string[]): Promise<boolean>;
  /**
   * Adds texts of a list that could not be read to that list's own aside key, after what is
   * already there; completes with whether they are stored.
   */
  keepUnreadableSoal(texts: readonly string[]): Promise<boolean>;
  keepUnreadableUjian(texts: readonly string[]): Promise<boolean>;
  keepUnreadableVideo(texts: readonly string[]): Promise<boolean>;
}
