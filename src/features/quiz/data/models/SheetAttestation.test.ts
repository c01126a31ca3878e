/*
 * Checks that an attestation is read whole from a claim answer or not at all.
 */
import { describe, expect, it } from 'vitest';
import { readAttestation } from './SheetAttestation';

/**
 * Different letters on each side of the dot show which part the printed code comes from.
 */
const token = `${'s'.repeat(86)}.${'p'.repeat(60)}`;
const url = `http://127.0.0.1:4000/verify/${token}`;

describe('readAttestation', () => {
  it('reads the token, its printed code and its address', () => {
    // The sent code "x" is ignored; the result is cut from the token.
    expect(
      readAttestation({ data: { pointsAdded: 80, attestation: { token, code: 'x', url } } }),
    ).toEqual({ token, code: 's'.repeat(12), url });
  });

  // The last address ends correctly, so only its scheme rules it out.
  it.each([
    ['an older server without it', { data: { pointsAdded: 80 } }],
    ['a failed claim', {}],
    ['none for the attempt', { data: { attestation: null } }],
    [
      'a token of another shape',
      { data: { attestation: { token: 'abc.def', url: 'http://h/verify/abc.def' } } },
    ],
    [
      'an address that is not the token',
      { data: { attestation: { token, url: 'http://h/verify/other' } } },
    ],
    [
      'an address of another scheme',
      { data: { attestation: { token, url: `javascript:alert(1)//verify/${token}` } } },
    ],
  ])('gives none for %s', (_what, answer) => {
    expect(readAttestation(answer)).toBeNull();
  });
});
