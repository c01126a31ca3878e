import { describe, expect, it } from 'vitest';
import { checkAttestationToken, fromBase64url, toBase64url } from './AttestationToken';
import { verificationTokenIn } from './verificationLink';

/** A payload as the metrics API writes it: 4 of 5 right, 80 %, season 2. */
function payload(name = 'Rina'): Uint8Array {
  const enc = new TextEncoder();
  const texts = [name, 'Bab 1 Bilangan Bulat', 'MATEMATIKA'].map((t) => enc.encode(t));
  const fixed = [1, 0x68, 0x4f, 0x1a, 0x80, 0, 2, 4, 5, 0x1f, 0x40];
  return new Uint8Array([...fixed, ...texts.flatMap((t) => [t.length, ...t])]);
}

async function signed(bytes: Uint8Array, pair?: CryptoKeyPair) {
  const keys =
    pair ??
    ((await crypto.subtle.generateKey({ name: 'Ed25519' }, false, [
      'sign',
      'verify',
    ])) as CryptoKeyPair);
  const sig = new Uint8Array(
    await crypto.subtle.sign(
      { name: 'Ed25519' },
      keys.privateKey,
      bytes as Uint8Array<ArrayBuffer>,
    ),
  );
  return { token: `${toBase64url(sig)}.${toBase64url(bytes)}`, keys };
}

describe('attestation tokens', () => {
  it('verify with the signer key and give the signed facts', async () => {
    const { token, keys } = await signed(payload());
    const check = await checkAttestationToken(token, [keys.publicKey]);
    expect(check).toMatchObject({
      valid: true,
      statement: {
        name: 'Rina',
        correct: 4,
        total: 5,
        score: 80,
        seasonId: 2,
        subject: 'MATEMATIKA',
      },
    });
  });

  it.each([
    [
      'a changed score',
      (t: string) =>
        t.replace(
          /\.(.+)$/,
          (_m, p: string) =>
            `.${toBase64url(fromBase64url(p)!.map((b, i) => (i === 10 ? b + 1 : b)))}`,
        ),
    ],
    ['a truncated payload', (t: string) => t.slice(0, -4)],
    ['no signature part', (t: string) => t.split('.')[1]!],
  ])('refuse %s', async (_what, change) => {
    const { token, keys } = await signed(payload());
    expect((await checkAttestationToken(change(token), [keys.publicKey])).valid).toBe(false);
  });

  it('refuse a token of another key', async () => {
    const { token } = await signed(payload());
    const other = (await crypto.subtle.generateKey({ name: 'Ed25519' }, false, [
      'sign',
      'verify',
    ])) as CryptoKeyPair;
    expect((await checkAttestationToken(token, [other.publicKey])).valid).toBe(false);
  });

  it.each([
    ['the stand-in address', (t: string) => `http://127.0.0.1:4000/verify/${t}`, true],
    [
      'a publisher address with a path',
      (t: string) => `https://verifikasi.zepra.id/ruvika/verify/${t}`,
      true,
    ],
    ['a printed code only', (t: string) => `http://127.0.0.1:4000/verify/${t.slice(0, 12)}`, false],
    ['a question-set code', () => 'https://buku.zepra.id/?UJN=MTK7-01', false],
    ['another scheme', (t: string) => `ftp://x/verify/${t}`, false],
  ])('recognise a verification code: %s', async (_what, make, recognised) => {
    const { token } = await signed(payload());
    expect(verificationTokenIn(make(token))).toBe(recognised ? token : null);
  });
});
