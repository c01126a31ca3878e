import type { PictureBytes } from '@/shared/offline/KeptContentStore';
import { _safeLoadNetworkImageBytes } from './sheet/questionPictures';

/** What the first bytes say the picture is; "" lets the browser tell it from its bytes. */
function pictureType(bytes: Uint8Array): string {
  const head = new TextDecoder().decode(bytes.subarray(0, 256)).trimStart();
  // A drawing is not told by its bytes: without its type it would not show.
  if (head.startsWith('<svg') || (head.startsWith('<?xml') && head.includes('<svg'))) return 'image/svg+xml';
  return '';
}

/**
 * A question picture's bytes, to keep on the device with its set: fetched as the printed sheet
 * fetches it (at most 8 s and 6 MiB, the native HTTP on the phone); null when it cannot be had,
 * for example from a host that does not let the app read it.
 */
export async function fetchKeptPicture(address: string): Promise<PictureBytes | null> {
  const bytes = await _safeLoadNetworkImageBytes(address);
  return bytes === null ? null : { bytes, type: pictureType(bytes) };
}
