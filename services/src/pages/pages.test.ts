/*
 * Requests the printed codes page, static files and publisher pages over HTTP and checks what a
 * browser or scanner relies on: the codes shown, content types, statuses and framing headers. The
 * database is left unseeded, as these answers come from the demo code list, page templates and
 * assets.
 */
import { describe, expect, it } from 'vitest';
import { demoCodes } from '../demo/codes';
import { withServices } from '../testing/withServices';

const services = withServices({ seed: false });

describe('printed codes page', () => {
  it('shows every demo code as a QR picture with its text and the short code to type', async () => {
    const html = await (await services.get('/codes')).text();
    expect(html.match(/<svg /g)).toHaveLength(demoCodes.length);
    // The page escapes this text while the test compares it raw, so a demo text containing a
    // character such as "&" would need escaping here too.
    for (const code of demoCodes) expect(html).toContain(`<code>${code.text}</code>`);
    for (const code of demoCodes) expect(html).toContain(`>Kode: ${code.code}</strong>`);
  });
});

describe('static files', () => {
  it.each([
    ['/static/avatar-default.png', 'image/png'],
    ['/static/soal/kotak-warna.png', 'image/png'],
    ['/static/logo.svg', 'image/svg+xml'],
  ])('serves %s as %s', async (path, type) => {
    const res = await services.get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
  });

  it.each([
    ['/static/nothing.png', 404],
    ['/static/../server.ts', 404],
    ['/static/%2e%2e/%2e%2e/package.json', 404],
    ['/static/ebook/%E0%A4%A.pdf', 400],
  ])('answers %s with %i', async (path, status) => {
    // The malformed escape in the last case expects 400, although `fileReply` turns its own
    // decoding failure into 404, so the refusal has to come before that handler.
    expect((await services.get(path)).status).toBe(status);
  });
});

describe('publisher pages', () => {
  it.each([
    ['/publisher/', 'frame-ancestors *', null],
    ['/publisher/social', 'frame-ancestors *', null],
    ['/publisher/no-frame', "frame-ancestors 'none'", 'DENY'],
  ])('%s says whether it may be framed, readable by other origins', async (path, policy, xfo) => {
    const res = await services.get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-security-policy')).toBe(policy);
    expect(res.headers.get('x-frame-options')).toBe(xfo);
    // A script on another origin can read these two headers only if they are listed here.
    expect(res.headers.get('access-control-expose-headers')).toMatch(
      /X-Frame-Options, Content-Security-Policy/,
    );
  });
});
