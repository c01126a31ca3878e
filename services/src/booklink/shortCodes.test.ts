/*
 * Checks over HTTP that a short code typed by hand leads to the same link as scanning its QR code.
 */
import { describe, expect, it } from 'vitest';
import { demoCodes, questionSetCodes, videoCodes } from '../demo/codes';
import { withServices } from '../testing/withServices';

const services = withServices();

describe('short codes typed instead of a scan', () => {
  it.each(demoCodes.map((c) => [c.code, c.text] as const))('%s leads to its printed link', async (code, text) => {
    expect(await services.getJson(`/booklink/api/kode.php?kode=${encodeURIComponent(code)}`)).toEqual({ link: text });
  });

  // The typed text differs from the stored code, but the expected link carries the code as
  // printed: the lookup ignores case and answers with the stored spelling.
  it.each([
    ['lower case and spaces around it', ` ${questionSetCodes.bilanganBulat.code.toLowerCase()} `, questionSetCodes.bilanganBulat.text],
    ['a video code in lower case', videoCodes.bilanganBulat.code.toLowerCase(), videoCodes.bilanganBulat.text],
  ])('%s still names the code', async (_name, typed, text) => {
    expect(await services.getJson(`/booklink/api/kode.php?kode=${encodeURIComponent(typed)}`)).toEqual({ link: text });
  });

  // Two spaces count as nothing typed, so they give 400 before any lookup.
  it.each([
    ['a code no book prints', 'ABC-99', 404],
    ['nothing typed', '  ', 400],
  ])('%s is refused', async (_name, typed, status) => {
    expect((await services.get(`/booklink/api/kode.php?kode=${encodeURIComponent(typed)}`)).status).toBe(status);
  });
});
