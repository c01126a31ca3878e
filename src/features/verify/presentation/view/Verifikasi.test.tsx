/*
 * Opens the page through the navigator with tokens really signed by a new Ed25519 key pair, and
 * reads the outcome from the screen. The key source given to each test decides the path of the
 * check: a kept key that holds, a kept key that fails and sends it to fetch, or no key until a
 * retry.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { toBase64url } from '@/shared/attestation/AttestationToken';
import { scannerViewModelProvider } from '@/shared/scanner/ScannerViewModel';
import { renderPage } from '@/test/renderPage';
import type { KeySource } from '../../domain/verifySheetToken';
import { Verifikasi } from './Verifikasi';

/** A statement as the metrics API signs it: Rina, 4 of 5 right (80), season 2, 21 December 2026 06:05 UTC. */
function payload(): Uint8Array {
  const enc = new TextEncoder();
  const texts = ['Rina', 'Bab 1 Bilangan Bulat', 'MATEMATIKA'].map((t) => enc.encode(t));
  // Months count from 0, so 11 is December.
  const seconds = Date.UTC(2026, 11, 21, 6, 5) / 1000;
  // The seconds go in as four bytes, highest first. The last two bytes make 0x1f40 = 8000, which
  // the page shows as 80.
  const fixed = [1, seconds >>> 24, (seconds >>> 16) & 255, (seconds >>> 8) & 255, seconds & 255, 0, 2, 4, 5, 0x1f, 0x40];
  // Each text follows its length in UTF-8 bytes, not characters; that length is a single byte, so
  // a text must stay under 256 bytes.
  return new Uint8Array([...fixed, ...texts.flatMap((t) => [t.length, ...t])]);
}

async function signedToken() {
  const pair = (await crypto.subtle.generateKey({ name: 'Ed25519' }, false, ['sign', 'verify'])) as CryptoKeyPair;
  const bytes = payload();
  const sig = new Uint8Array(await crypto.subtle.sign({ name: 'Ed25519' }, pair.privateKey, bytes as Uint8Array<ArrayBuffer>));
  // Changing a copy leaves the signature over the old bytes: the score turns from 8000 into 8001,
  // and even the right key no longer confirms it.
  const tampered = bytes.slice();
  tampered[10] = 0x41; // another score
  return { token: `${toBase64url(sig)}.${toBase64url(bytes)}`, tampered: `${toBase64url(sig)}.${toBase64url(tampered)}`, key: pair.publicKey };
}

async function open(token: string, keys: KeySource) {
  const rendered = renderPage(() => <div id="scanner" />, undefined, { pages: { Verifikasi: (args) => <Verifikasi {...args} keys={keys} /> } });
  await act(async () => {
    void rendered.nav.open('Verifikasi', { token });
  });
  return rendered;
}

/**
 * The first test shadows this helper with the provider container that open returns.
 */
const state = () => screen.getByTestId('verify-result').dataset.state;

describe('Verifikasi', () => {
  it('shows the signed facts of a sheet with "Terverifikasi", with the key kept on the device', async () => {
    const { token, key } = await signedToken();
    // As fetch rejects, only the kept key can lead to "Terverifikasi"; reaching fetch would end in
    // the failed state.
    const { state, nav } = await open(token, { kept: async () => [key], fetch: () => Promise.reject(new Error('offline')) });
    await screen.findByText('Terverifikasi');
    const field = (name: string) => document.querySelector(`[data-field="${name}"]`)?.textContent;
    expect([field('nama'), field('soal'), field('nilai'), field('benar'), field('waktu')]).toEqual(['Rina', 'Bab 1 Bilangan Bulat', '80', '4 dari 5', '21 Desember 2026, 13.05 WIB']);
    // Opened from the scanner: leaving hands the camera back.
    state.notifier(scannerViewModelProvider).scaning = true;
    fireEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    expect(state.read(scannerViewModelProvider).scanned).toBe(false);
    expect(nav.stack).toHaveLength(1);
  });

  it('says "Tidak valid" for a token whose score was changed, after asking for fresh keys', async () => {
    const { tampered, key } = await signedToken();
    let fetched = 0;
    // The fetch has to succeed for this outcome: a rejected one would give the failed state, not
    // "Tidak valid".
    await open(tampered, { kept: async () => [key], fetch: async () => (fetched++, [key]) });
    await screen.findByText('Tidak valid');
    expect(fetched).toBe(1);
    expect(screen.queryByText('Rina')).toBeNull();
  });

  it('without any key says so with "Coba lagi", which checks again', async () => {
    const { token, key } = await signedToken();
    let online = false;
    // The flag is read at each call, so switching it later lets the retry get a key from the same
    // source.
    await open(token, { kept: async () => [], fetch: async () => (online ? [key] : Promise.reject(new Error('offline'))) });
    await screen.findByText('Coba lagi');
    expect(state()).toBe('failed');
    online = true;
    fireEvent.click(screen.getByText('Coba lagi'));
    await screen.findByText('Terverifikasi');
  });
});
