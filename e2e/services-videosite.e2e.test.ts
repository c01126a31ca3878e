/*
 * Loads the iframe player API from the services into a page of another origin and checks the
 * player's events and methods in a real browser. One HTTP server lives for the whole suite and
 * answers each request with the current hostPage. openPlayer fills that variable, loads the page
 * and hands it back. From there the tests read the page's event log through events and drive the
 * player through call.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { useStack } from './support/stack';

describe('video-site stand-in in a browser', () => {
  // Autoplay with sound needs a gesture; the test page has none, so allow it as a tapped page would.
  const stack = useStack(['--autoplay-policy=no-user-gesture-required']);

  // A page of another origin than the services, as the app is, embedding the stand-in player.
  // It is served from loopback too: the browser keeps public pages away from loopback addresses.
  let host: Server;
  let hostUrl = '';
  // Read by the request handler at the moment of each request, so openPlayer must set it before
  // navigating.
  let hostPage = '';
  beforeAll(async () => {
    host = createServer((_req, res) =>
      res.writeHead(200, { 'Content-Type': 'text/html' }).end(hostPage),
    );
    // Port 0 lets the system pick a free port; address() gives the real one once listening has
    // started, hence the wait.
    await new Promise<void>((resolve) => host.listen(0, '127.0.0.1', resolve));
    hostUrl = `http://127.0.0.1:${(host.address() as AddressInfo).port}/`;
  });
  afterAll(() => new Promise<void>((resolve) => host.close(() => resolve())));

  async function openPlayer(
    videoId: string,
    playerVars: Record<string, number | string> = {},
  ): Promise<Page> {
    const page = await stack.newPage();
    const api = `${stack.servicesUrl}/videosite/iframe_api`;
    // The log and the ready callback are defined ahead of the API script tag, so both exist when
    // that script runs. The caller's playerVars are spread last and override the defaults.
    hostPage = `<!doctype html><div id="player"></div><script>
          window.events = [];
          window.onYouTubeIframeAPIReady = () => {
            window.player = new YT.Player('player', {
              videoId: ${JSON.stringify(videoId)}, width: 320, height: 180,
              playerVars: ${JSON.stringify({ enablejsapi: 1, playsinline: 1, controls: 1, ...playerVars })},
              events: {
                onReady: () => events.push('ready'),
                onStateChange: (e) => events.push('state ' + e.data),
                onError: (e) => events.push('error ' + e.data),
              },
            });
          };
        </script><script src="${api}"></script>`;
    await page.goto(hostUrl);
    return page;
  }

  const events = (page: Page) =>
    page.evaluate(() => (window as unknown as { events: string[] }).events);
  // evaluate takes one serialisable argument, so method name and arguments travel as a pair. The
  // method is called on the player itself, which keeps its `this`.
  const call = <T>(page: Page, method: string, ...args: unknown[]) =>
    page.evaluate(
      ([m, a]) =>
        (window as never as { player: Record<string, (...x: unknown[]) => T> }).player[m as string](
          ...(a as unknown[]),
        ),
      [method, args] as const,
    );

  it('plays, reports its states and answers the player methods', async () => {
    const page = await openPlayer('rvkMtk7Bil1', { autoplay: 1, fs: 1 });
    await expect.poll(() => events(page), { timeout: 15_000 }).toContain('state 1');
    expect((await events(page))[0]).toBe('ready');
    expect(await call<number>(page, 'getPlayerState')).toBe(1);
    expect(Math.round(await call<number>(page, 'getDuration'))).toBe(150);
    const t0 = await call<number>(page, 'getCurrentTime');
    // Playing is proved by the position moving past t0, not by the reported state alone.
    await expect.poll(() => call<number>(page, 'getCurrentTime')).toBeGreaterThan(t0);

    await call(page, 'pauseVideo');
    await expect.poll(() => call<number>(page, 'getPlayerState')).toBe(2);

    // With a duration of 150, seeking to 148 leaves about two seconds, so the ended state 0
    // arrives well inside the timeout.
    await call(page, 'seekTo', 148, true);
    await call(page, 'playVideo');
    await expect.poll(() => events(page), { timeout: 15_000 }).toContain('state 0');
    expect(await call<number>(page, 'getPlayerState')).toBe(0);
  });

  it('reports an unknown video as error 100', async () => {
    const page = await openPlayer('noSuchVideo');
    // The whole log is compared, so a state event beside the error would fail the test.
    await expect.poll(() => events(page), { timeout: 15_000 }).toEqual(['ready', 'error 100']);
  });

  it('ignores messages that do not come from its own player frame', async () => {
    const page = await openPlayer('rvkBin8Des2', { autoplay: 0 });
    await expect.poll(() => events(page), { timeout: 15_000 }).toContain('ready');
    // A message that looks like the embed page's, but is posted by the host page itself.
    await page.evaluate(() =>
      window.postMessage(
        { channel: 'ruvika-videosite', type: 'state', id: 1, state: 0, duration: 9 },
        '*',
      ),
    );
    // An event that must stay away cannot be polled for; this pause gives a wrongly accepted
    // message time to show up.
    await page.waitForTimeout(300);
    expect(await events(page)).not.toContain('state 0');
    expect(await call<number>(page, 'getPlayerState')).toBe(-1);
  });
});
