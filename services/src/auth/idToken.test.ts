/*
 * Checks which ID tokens `TokenIssuer` accepts and refuses, and how it treats tokens it has
 * already checked. The issuer takes its clock as a function, so the tests set the time themselves
 * and expiry needs no waiting. Several tests verify the same token twice with a change in between,
 * since an earlier acceptance must not outlive the token or its account.
 */
import { describe, expect, it } from 'vitest';
import { TokenIssuer } from './idToken';

const now = new Date('2025-05-01T00:00:00Z');
const issuer = new TokenIssuer('a-test-secret-of-some-length', () => now);
const token = issuer.mint({ sub: 'u-1', email: 'u1@example.com', name: 'U Satu' });

/**
 * Changes the claims, and the header if one is given, but keeps the old signature, as someone
 * without the secret would have to.
 */
function reencode(
  t: string,
  change: (claims: Record<string, unknown>) => void,
  header?: object,
): string {
  const [h, p, s] = t.split('.');
  const claims = JSON.parse(Buffer.from(p, 'base64url').toString()) as Record<string, unknown>;
  change(claims);
  const head = header ? Buffer.from(JSON.stringify(header)).toString('base64url') : h;
  return `${head}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.${s}`;
}

describe('ID tokens', () => {
  it('accepts its own token and gives back the claims', () => {
    const check = issuer.verify(token);
    expect(check).toMatchObject({
      ok: true,
      claims: { sub: 'u-1', email: 'u1@example.com', name: 'U Satu' },
    });
  });

  // The expired token was issued two hours ago for one hour, so it ended an hour before `now`; the
  // one from the future is issued an hour after it.
  it.each([
    ['a changed subject', reencode(token, (c) => (c.sub = 'u-2'))],
    ['an unsigned header', reencode(token, () => {}, { alg: 'none', typ: 'JWT' })],
    [
      'another secret',
      new TokenIssuer('another-secret-entirely', () => now).mint({
        sub: 'u-1',
        email: '',
        name: '',
      }),
    ],
    ['two parts only', token.split('.').slice(0, 2).join('.')],
    [
      'an expired token',
      issuer.mint({
        sub: 'u-1',
        email: '',
        name: '',
        issuedAt: now.getTime() / 1000 - 7200,
        lifetimeS: 3600,
      }),
    ],
    [
      'a token from the future',
      issuer.mint({ sub: 'u-1', email: '', name: '', issuedAt: now.getTime() / 1000 + 3600 }),
    ],
  ])('refuses %s', (_name, t) => {
    expect(issuer.verify(t).ok).toBe(false);
  });

  it('refuses a token it has accepted before once the token has expired', () => {
    // The issuer reads this variable at each call, so assigning it moves the time on.
    let clock = now;
    const ticking = new TokenIssuer('a-test-secret-of-some-length', () => clock);
    const t = ticking.mint({ sub: 'u-1', email: '', name: '', lifetimeS: 600 });
    expect(ticking.verify(t).ok).toBe(true);
    // An hour later, well past the token's 600 seconds.
    clock = new Date(now.getTime() + 3_600_000);
    expect(ticking.verify(t)).toEqual({ ok: false, reason: 'the token has expired' });
  });

  it("refuses a token it has accepted before once the token's account is deleted", () => {
    const deleted = new Set<string>();
    // The third argument is asked again at the second check, after the uid has joined the set.
    const revoking = new TokenIssuer(
      'a-test-secret-of-some-length',
      () => now,
      (uid) => deleted.has(uid),
    );
    const t = revoking.mint({ sub: 'u-1', email: '', name: '' });
    expect(revoking.verify(t).ok).toBe(true);
    deleted.add('u-1');
    expect(revoking.verify(t)).toEqual({
      ok: false,
      reason: 'the account of this token has been deleted',
    });
  });

  it('keeps a bounded number of checked tokens, dropping the least recently used and the expired', () => {
    let clock = now;
    const small = new TokenIssuer('a-test-secret-of-some-length', () => clock, undefined, 2);
    const mint = (sub: string, lifetimeS = 3600) =>
      small.mint({ sub, email: '', name: '', lifetimeS });
    // Only c is short-lived, at 600 seconds.
    const [a, b, c] = [mint('a'), mint('b'), mint('c', 600)];
    small.verify(a);
    small.verify(b);
    // Used again, a is kept over b when c comes.
    small.verify(a);
    // Makes room by dropping b, which leaves a and c; checking b again below then drops a.
    small.verify(c);
    expect(small.keptTokens).toBe(2);
    // A token dropped is checked in full again, and still accepted.
    expect(small.verify(b).ok).toBe(true);
    expect(small.keptTokens).toBe(2);
    // Half an hour on, b with its 3600 seconds is still in time and c is not.
    clock = new Date(now.getTime() + 1_800_000);
    expect(small.verify(b).ok).toBe(true);
    // b and c are kept now; c has expired and goes when met.
    expect(small.verify(c).ok).toBe(false);
    expect(small.keptTokens).toBe(1);
  });
});
