/** The three stored history lists, one JSON text per entry. */
export interface ActivityStorageRepository {
  getRecentSoal(): Promise<string[]>;
  getRecentUjian(): Promise<string[]>;
  getRecentVideo(): Promise<string[]>;
  saveRecentSoal(texts: readonly string[]): Promise<boolean>;
  saveRecentUjian(texts: readonly string[]): Promise<boolean>;
  saveRecentVideo(texts: readonly string[]): Promise<boolean>;
}
