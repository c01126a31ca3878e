/** Every key the app keeps in the device store. */
export const StorageKeys = {
  profile: 'data',
  recentSoal: 'recentSoal',
  recentUjian: 'recentUjian',
  recentVideo: 'recentVideo',
  /** History texts that could not be read, kept aside (never shown, never dropped). */
  recentSoalUnreadable: 'recentSoalUnreadable',
  recentUjianUnreadable: 'recentUjianUnreadable',
  recentVideoUnreadable: 'recentVideoUnreadable',
  book: 'buku',
  /** The public keys that check result sheets, as the metrics API served them (base64url texts). */
  attestationKeys: 'attestationKeys',
  /** The last page read of each e-book, by its PDF address (a JSON object of page numbers). */
  bookPages: 'bukuHalaman',
  /** The account signed in with the local stand-in accounts (what a real auth SDK keeps itself). */
  localAuthSession: 'localAuthSession',
} as const;
