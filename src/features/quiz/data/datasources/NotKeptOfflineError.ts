/** What a student sees for a code that was never opened on this device while there is no network. */
export const NOT_KEPT_OFFLINE =
  'Soal ini belum tersimpan di perangkat. Sambungkan internet untuk membukanya sekali.';

/** A set or exam that could not be fetched and was never kept on the device. */
export class NotKeptOfflineError extends Error {
  constructor() {
    super(NOT_KEPT_OFFLINE);
    this.name = 'NotKeptOfflineError';
  }
}
