import { Capacitor } from '@capacitor/core';
import { HttpClientFactory } from '@/core/network/HttpClientFactory';
import { nativeGetBytes } from '@/core/network/nativeGetBytes';
import { devLog, errorText } from '@/core/utils/devLog';
import { keptContentStore } from '@/shared/offline/KeptContentStore';

/** A question picture is given up after this long. */
export const NETWORK_PICTURE_TIMEOUT_MS = 8_000;
/** 6 MiB: larger downloads count as failed. */
export const LARGEST_NETWORK_PICTURE = 6 * 1024 * 1024;
export const RAW_BASE64_MIN_LENGTH = 64;
export const RAW_BASE64_MAX_LENGTH = 4_000_000;
/** Longer base64 texts are not decoded at all, so a runaway payload cannot stall the device. */
export const LARGEST_BASE64_TEXT = 4_000_000;

const IMAGE_SOURCE = /<img[^>]+src=["']([^"']+)["']/i;
/** Base64 characters; line breaks are allowed (a payload may be wrapped), spaces are not. */
const RAW_BASE64 = /^[A-Za-z0-9+/=\r\n]+$/;
/** What the first bytes of a picture the sheet can draw say: PNG, JPEG, GIF, WebP (RIFF…WEBP). */
const PICTURE_SIGNATURES: readonly (readonly (number | null)[])[] = [
  [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  [0xff, 0xd8, 0xff],
  [0x47, 0x49, 0x46, 0x38],
  [0x52, 0x49, 0x46, 0x46, null, null, null, null, 0x57, 0x45, 0x42, 0x50],
];
/** Standard base64 with its padding; white space inside is not accepted. */
const STRICT_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const NO_DATA = 'No base64 data found';

/**
 * The picture source of a question part or an option: the part itself when it is a data URI, an
 * address or bare base64, otherwise the `src` of its first picture element; null for text.
 */
export function _extractImageSource(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  if (trimmed.startsWith('data:image/') || trimmed.startsWith('http://') || trimmed.startsWith('https://')) return trimmed;
  // The payload that question parsing appends as the last part of a question is bare base64.
  if (_looksLikeRawBase64(trimmed)) return trimmed;
  return IMAGE_SOURCE.exec(trimmed)?.[1] ?? null;
}

/**
 * Whether a part is a bare base64 picture. Letters, digits and spaces alone are not enough: a long
 * sentence or option is made of them too. Only a text without spaces whose first bytes are a
 * picture's signature counts.
 */
export function _looksLikeRawBase64(text: string): boolean {
  if (text.length < RAW_BASE64_MIN_LENGTH || text.length > RAW_BASE64_MAX_LENGTH || !RAW_BASE64.test(text)) return false;
  // 16 characters are the first 12 bytes, enough for every signature.
  const head = text.slice(0, 40).replace(/[\r\n]/g, '').slice(0, 16);
  let bytes: string;
  try {
    bytes = atob(head);
  } catch {
    return false;
  }
  return PICTURE_SIGNATURES.some((signature) => signature.every((byte, i) => byte === null || bytes.charCodeAt(i) === byte));
}

/** The bytes of the picture in a part or option, or null when it has none or it cannot be got. */
export async function _resolveImageBytes(text: string): Promise<Uint8Array | null> {
  try {
    const source = _extractImageSource(text);
    if (source === null) return null;
    if (source.startsWith('data:image/')) {
      const comma = source.indexOf(',');
      if (comma < 0 || comma === source.length - 1) return null;
      return _safeDecodeBase64(source.slice(comma + 1));
    }
    if (source.startsWith('http://') || source.startsWith('https://')) return (await _safeLoadNetworkImageBytes(source)) ?? (await keptPictureBytes(source));
    return _safeDecodeBase64(source);
  } catch (error) {
    devLog(`Could not get a question picture: ${errorText(error)}`);
    return null;
  }
}

/**
 * The copy of a picture kept on the device with a set saved for offline use, for a sheet made
 * while the network does not bring it; null when none is kept.
 */
async function keptPictureBytes(address: string): Promise<Uint8Array | null> {
  const kept = await keptContentStore().readPicture(address);
  return kept === null ? null : new Uint8Array(await kept.arrayBuffer());
}

export function _safeDecodeBase64(text: string): Uint8Array | null {
  if (text === '' || text === NO_DATA || text.length > LARGEST_BASE64_TEXT) return null;
  if (!STRICT_BASE64.test(text)) return null;
  try {
    const binary = atob(text);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return null;
  }
}

/** A GET of a picture address, at most 8 s and 6 MiB; null on any failure. */
export async function _safeLoadNetworkImageBytes(address: string): Promise<Uint8Array | null> {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  const limits = { timeoutMs: NETWORK_PICTURE_TIMEOUT_MS, maxBytes: LARGEST_NETWORK_PICTURE };
  try {
    // On the phone the native HTTP reads any host; the web view's fetch only hosts that allow
    // other origins, and most picture hosts of the question bank send no such headers.
    if (Capacitor.isNativePlatform()) return await nativeGetBytes(url.href, limits);
    return await HttpClientFactory.plain().getBytes(url.href, limits);
  } catch (error) {
    // In a browser, a picture of another origin without CORS headers lands here, as a network error.
    devLog(`Could not load a question picture: ${errorText(error)}`);
    return null;
  }
}
