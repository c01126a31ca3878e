/*
 * Checks the decision whether a page's headers forbid framing it in the app, as tables of headers
 * and expected refusals. The first table keeps page and app on different origins and varies the
 * headers; the second varies the app's origin against a single source expression; the last test
 * puts both on one origin.
 */
import { describe, expect, it } from 'vitest';
import { refusesFraming } from './framingPolicy';

const APP = 'http://127.0.0.1:5173';
/**
 * Same host as the app but another port, which makes it another origin: `'self'` and SAMEORIGIN
 * therefore refuse here.
 */
const PAGE = 'http://127.0.0.1:4000/publisher/';

describe('refusesFraming', () => {
  it.each([
    ['no framing headers', {}, false],
    ['X-Frame-Options DENY', { 'X-Frame-Options': 'DENY' }, true],
    ['X-Frame-Options sameorigin from another origin', { 'x-frame-options': 'sameorigin' }, true],
    ['an obsolete ALLOW-FROM', { 'x-frame-options': 'ALLOW-FROM http://127.0.0.1:5173' }, false],
    [
      "frame-ancestors 'none'",
      { 'content-security-policy': "default-src 'self'; frame-ancestors 'none'" },
      true,
    ],
    ['frame-ancestors *', { 'content-security-policy': 'frame-ancestors *' }, false],
    [
      "frame-ancestors 'self' from another origin",
      { 'content-security-policy': "frame-ancestors 'self'" },
      true,
    ],
    [
      'frame-ancestors naming the app',
      { 'content-security-policy': 'frame-ancestors https://zepra.id http://127.0.0.1:5173' },
      false,
    ],
    [
      'frame-ancestors naming another port',
      { 'content-security-policy': 'frame-ancestors http://127.0.0.1:8080' },
      true,
    ],
    [
      'frame-ancestors with any port',
      { 'content-security-policy': 'frame-ancestors http://127.0.0.1:*' },
      false,
    ],
    ['frame-ancestors of a scheme', { 'content-security-policy': 'frame-ancestors http:' }, false],
    [
      'frame-ancestors that outweighs X-Frame-Options',
      { 'content-security-policy': 'frame-ancestors *', 'x-frame-options': 'DENY' },
      false,
    ],
    [
      'a policy without frame-ancestors, with X-Frame-Options',
      { 'content-security-policy': "script-src 'self'", 'x-frame-options': 'DENY' },
      true,
    ],
    [
      'two policies, one refusing',
      { 'content-security-policy': "frame-ancestors *, frame-ancestors 'none'" },
      true,
    ],
  ])('%s: %s', (_name, headers, refused) => {
    // In the row with two policies the comma separates them, and both must admit the app: `*`
    // does, `'none'` does not, so framing is refused.
    expect(refusesFraming(headers, PAGE, APP)).toBe(refused);
  });

  it.each([
    ['*.zepra.id', 'https://app.zepra.id', false],
    ['*.zepra.id', 'https://zepra.id', true],
    ['https://localhost', 'https://localhost', false],
    ['http://localhost', 'https://localhost', false],
  ])('frame-ancestors %s from %s', (source, app, refused) => {
    // A wildcard host is matched by its ending, here ".zepra.id", so "app.zepra.id" fits while the
    // bare "zepra.id" does not. In the last row the source means port 80 and the app is on 443,
    // yet it is admitted because an `http:` source also covers the https form on its own default
    // port.
    expect(
      refusesFraming(
        { 'content-security-policy': `frame-ancestors ${source}` },
        'https://zepra.id/',
        app,
      ),
    ).toBe(refused);
  });

  it("admits 'self' and SAMEORIGIN for a page of the app's own origin", () => {
    expect(
      refusesFraming({ 'content-security-policy': "frame-ancestors 'self'" }, `${APP}/about`, APP),
    ).toBe(false);
    // The path is no part of an origin, so "/about" still counts as the app's own.
    expect(refusesFraming({ 'x-frame-options': 'SAMEORIGIN' }, `${APP}/about`, APP)).toBe(false);
  });
});
