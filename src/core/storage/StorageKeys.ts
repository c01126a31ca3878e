/** Every key the app keeps in the device store. */
export const StorageKeys = {
  profile: 'data',
  recentSoal: 'recentSoal',
  recentUjian: 'recentUjian',
  recentVideo: 'recentVideo',
  book: 'buku',
} as const;
