import { AppConfig } from '@/core/config/AppConfig';
import type { HttpClient } from '@/core/network/HttpClient';
import { HttpClientFactory } from '@/core/network/HttpClientFactory';
import { deviceStore, type DeviceStore } from '@/core/storage/DeviceStore';
import { StorageKeys } from '@/core/storage/StorageKeys';
import { devLog, errorText } from '@/core/utils/devLog';
import { fromBase64url } from '@/shared/attestation/AttestationToken';

/**
 * The public keys that check result statements: the ones kept on the device, and fresh ones from
 * the metrics API's key address. Kept keys make a check work offline; a fresh fetch follows a
 * change of key. A key is 32 raw bytes, base64url.
 */
export class AttestationKeySource {
  constructor(
    private readonly client: HttpClient = HttpClientFactory.plain(),
    private readonly store: DeviceStore = deviceStore(),
    private readonly url: string = AppConfig.attestationKeyUrl,
  ) {}

  /** The kept keys; none when nothing (readable) is kept. */
  async kept(): Promise<CryptoKey[]> {
    try {
      return await importKeys((await this.store.getStringList(StorageKeys.attestationKeys)) ?? []);
    } catch (error) {
      devLog(`The kept attestation keys could not be read: ${errorText(error)}`);
      return [];
    }
  }

  /** Fresh keys from the key address, kept for later; throws when none could be had. */
  async fetch(): Promise<CryptoKey[]> {
    const response = await this.client.get<unknown>(this.url);
    const texts = keyTexts(response.data);
    const keys = await importKeys(texts);
    if (keys.length === 0) throw new Error('The key address answered no Ed25519 key');
    await this.store.setStringList(StorageKeys.attestationKeys, texts);
    return keys;
  }
}

function keyTexts(body: unknown): string[] {
  const keys = typeof body === 'object' && body !== null ? (body as { keys?: unknown }).keys : undefined;
  if (!Array.isArray(keys)) return [];
  return keys
    .filter((k): k is { alg: string; key: string } => typeof k === 'object' && k !== null && (k as { alg?: unknown }).alg === 'Ed25519' && typeof (k as { key?: unknown }).key === 'string')
    .map((k) => k.key)
    .slice(0, 8);
}

async function importKeys(texts: readonly string[]): Promise<CryptoKey[]> {
  const keys: CryptoKey[] = [];
  for (const text of texts) {
    const raw = fromBase64url(text);
    if (!raw || raw.length !== 32) continue;
    try {
      keys.push(await crypto.subtle.importKey('raw', raw as Uint8Array<ArrayBuffer>, { name: 'Ed25519' }, false, ['verify']));
    } catch (error) {
      devLog(`An attestation key could not be used: ${errorText(error)}`);
    }
  }
  return keys;
}
