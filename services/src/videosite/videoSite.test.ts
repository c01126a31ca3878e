/*
 * Checks over HTTP what the video site serves to a browser: its two scripts, the embed page, the
 * clips and the watch page. All tests share one set of running services and look at raw statuses,
 * headers and bodies. No player runs here, so the embed page is judged by its markup and the JSON
 * settings in it.
 */
import { describe, expect, it } from 'vitest';
import { withServices } from '../testing/withServices';

const services = withServices();

describe('video-site stand-in over HTTP', () => {
  it('serves the IFrame Player API script and the script of its embed page', async () => {
    // These two are the halves of the player, one for the embedding page and one for the frame.
    // Both must arrive as JavaScript.
    for (const path of ['/videosite/iframe_api', '/videosite/embed.js']) {
      const res = await services.get(path);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^text\/javascript/);
    }
    expect(await (await services.get('/videosite/iframe_api')).text()).toContain(
      'onYouTubeIframeAPIReady',
    );
  });

  it('embeds a known video with the player parameters and a strict content policy', async () => {
    const res = await services.get(
      '/videosite/embed/rvkBin8Des2?autoplay=1&controls=1&fs=0&widgetid=3&origin=x',
    );
    expect(res.status).toBe(200);
    expect(res.headers.get('content-security-policy')).toMatch(/script-src 'self'/);
    const html = await res.text();
    expect(html).toContain('src="../media/demo-vertical.webm"');
    expect(html).toContain('nofullscreen');
    const config = JSON.parse(
      /<script type="application\/json" id="player-config">(.*?)<\/script>/.exec(html)![1],
    ) as Record<string, unknown>;
    // Query strings have become typed values: widgetid=3 is the number 3, autoplay=1 is true and
    // the absent start is 0. toEqual also fails on additional keys, so a new setting has to be
    // added here.
    expect(config).toEqual({ found: true, widgetId: 3, autoplay: true, controls: true, start: 0 });
  });

  it('answers an unknown video with a page that reports the error to the player', async () => {
    // The id decodes to a script tag, so this also shows that an id is not echoed into the page as
    // markup.
    const res = await services.get('/videosite/embed/%3Cscript%3E?widgetid=1');
    expect(res.status).toBe(404);
    const html = await res.text();
    expect(html).toContain('"found":false');
    expect(html).not.toContain('<script>');
  });

  it('serves the clip with byte ranges, so players can seek', async () => {
    const whole = await services.get('/videosite/media/demo-horizontal.webm');
    // The full size is read first because the ranges expected below are worked out from it.
    const size = Number(whole.headers.get('content-length'));
    expect(whole.headers.get('content-type')).toBe('video/webm');
    expect(size).toBeGreaterThan(10_000);
    expect(size).toBeLessThan(300_000);
    // Both ends of a byte range count, so 100-199 is 100 bytes.
    const part = await services.get('/videosite/media/demo-horizontal.webm', {
      Range: 'bytes=100-199',
    });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${size}`);
    expect((await part.arrayBuffer()).byteLength).toBe(100);
    // A range without a start asks for the last bytes: for a clip of 50000 bytes, -10 means
    // 49990-49999.
    const tail = await services.get('/videosite/media/demo-horizontal.webm', {
      Range: 'bytes=-10',
    });
    expect(tail.headers.get('content-range')).toBe(`bytes ${size - 10}-${size - 1}/${size}`);
    // A start beyond the last byte cannot be met, which HTTP answers with 416 instead of an empty
    // part.
    expect(
      (await services.get('/videosite/media/demo-horizontal.webm', { Range: `bytes=${size + 5}-` }))
        .status,
    ).toBe(416);
  });

  it('has a watch page for a known id only', async () => {
    expect((await services.get('/videosite/watch?v=rvkMtk7Bil1')).status).toBe(200);
    expect((await services.get('/videosite/watch?v=nope')).status).toBe(404);
  });
});
