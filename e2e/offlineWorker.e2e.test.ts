import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { guest } from './scanSupport';
import { waitForPage } from './support/pages';
import { useStack } from './support/stack';

interface Answered {
  type: string;
  path: string;
  source: string | undefined;
}

/**
 * What answered each request of the document and of the app's own chunks, styles and fonts: the
 * browser's static route that matched, as the browser reports it ("cache", "network"), or none
 * when the worker's script was asked.
 */
async function recordAnswers(page: Page): Promise<() => Answered[]> {
  const answered: Answered[] = [];
  const cdp = await page.context().newCDPSession(page);
  cdp.on('Network.responseReceived', (event) => {
    const url = new URL(event.response.url);
    if (event.type !== 'Document' && !url.pathname.startsWith('/assets/')) return;
    const route = (event.response as { serviceWorkerRouterInfo?: { actualSourceType?: string } })
      .serviceWorkerRouterInfo;
    answered.push({ type: event.type, path: url.pathname, source: route?.actualSourceType });
  });
  await cdp.send('Network.enable');
  return () => answered.splice(0);
}

async function workerReady(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

describe('the offline worker', () => {
  const stack = useStack();

  it('answers a returning start from its caches without running its script, at the launcher address and the one shown, online and offline', async () => {
    const page = await stack.newPage({ stored: guest, serviceWorker: true });
    await page.goto(stack.appUrl);
    await waitForPage(page, 'main-home');
    await workerReady(page);
    const answers = await recordAnswers(page);

    for (const offline of [false, true]) {
      await page.context().setOffline(offline);
      for (const start of [() => page.reload(), () => page.goto(stack.appUrl)]) {
        await start();
        await waitForPage(page, 'main-home');
        const seen = answers();
        expect(seen.filter((a) => a.type === 'Document')).toHaveLength(1);
        expect(seen.filter((a) => a.type === 'Script').length).toBeGreaterThan(0);
        expect(seen.filter((a) => a.source !== 'cache')).toEqual([]);
      }
    }
  });

  describe('with a new build', () => {
    // A copy of the build served from a folder of its own, so a test can put a new build in place.
    const dir = mkdtempSync(join(tmpdir(), 'ruvika-e2e-build-'));
    let server: PreviewServer;
    let url = '';
    beforeAll(async () => {
      cpSync(inject('appDir'), dir, { recursive: true });
      server = await preview({ logLevel: 'warn', build: { outDir: dir }, preview: { port: 0 } });
      const address = server.httpServer.address();
      url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    });
    afterAll(async () => {
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
      rmSync(dir, { recursive: true, force: true });
    });

    /** The next build: its document says which it is, and its worker keeps that document. */
    function putNewBuild() {
      const index = join(dir, 'index.html');
      writeFileSync(index, readFileSync(index, 'utf8').replace('<head>', '<head><meta name="build" content="next">'));
      // The worker's list names the document with its revision: a new one makes a new worker.
      const worker = join(dir, 'sw.js');
      const listed = /\{[^{}]*"?url"?\s*:\s*"index\.html"[^{}]*\}/;
      const text = readFileSync(worker, 'utf8');
      expect(text).toMatch(listed);
      writeFileSync(
        worker,
        text.replace(listed, (entry) => entry.replace(/[0-9a-f]{32}/, (revision) => [...revision].reverse().join(''))),
      );
    }
    const build = (page: Page) =>
      page.evaluate(() => document.querySelector('meta[name="build"]')?.getAttribute('content') ?? 'first');

    it('takes over at the start after every window of the old one has closed, never in the middle, and starts offline after', async () => {
      const page = await stack.newPage({ stored: guest, serviceWorker: true });
      const context = page.context();
      await page.goto(url);
      await waitForPage(page, 'main-home');
      await workerReady(page);
      await page.reload();
      await waitForPage(page, 'main-home');
      expect(await build(page)).toBe('first');

      // As an older worker kept them: with the server's `Vary: Origin`.
      await page.evaluate(async () => {
        for (const name of await caches.keys()) {
          if (!name.includes('precache')) continue;
          const cache = await caches.open(name);
          for (const request of await cache.keys()) {
            const kept = await cache.match(request, { ignoreVary: true });
            if (!kept || !new URL(request.url).pathname.startsWith('/assets/')) continue;
            const headers = new Headers(kept.headers);
            headers.set('Vary', 'Origin');
            await cache.put(request, new Response(await kept.blob(), { status: kept.status, headers }));
          }
        }
      });
      putNewBuild();
      await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        await registration.update();
        const next = registration.installing ?? registration.waiting;
        if (next && next.state !== 'installed') {
          await new Promise<void>((resolve) =>
            next.addEventListener('statechange', () => next.state === 'installed' && resolve()),
          );
        }
      });
      // The window still open keeps the build it started with, however often it starts again.
      for (const start of [() => page.reload(), () => page.goto(url)]) {
        await start();
        await waitForPage(page, 'main-home');
        expect(await build(page)).toBe('first');
      }

      // Closed: the new build's worker is put in charge, and the next window starts with it.
      await page.close();
      const next = await context.newPage();
      const workers = await context.newCDPSession(next);
      const versions = new Map<string, string>();
      workers.on('ServiceWorker.workerVersionUpdated', ({ versions: updated }) => {
        for (const v of updated) versions.set(v.versionId, v.status);
      });
      await workers.send('ServiceWorker.enable');
      await expect
        .poll(() => {
          const newest = [...versions.keys()].sort((a, b) => Number(b) - Number(a))[0];
          return newest && versions.get(newest);
        })
        .toBe('activated');
      await next.goto(url);
      await waitForPage(next, 'main-home');
      expect(await build(next)).toBe('next');
      const answers = await recordAnswers(next);
      await context.setOffline(true);
      await next.reload();
      await waitForPage(next, 'main-home');
      expect(await build(next)).toBe('next');
      expect(answers().filter((a) => a.source !== 'cache')).toEqual([]);
    });
  });
});
