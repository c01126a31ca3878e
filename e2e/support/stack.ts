import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, inject } from 'vitest';
import { startServices } from '../../services/src/server';
import { CHROMIUM_ARGS, chromiumPath } from '../../scripts/chromiumPath';

type Services = Awaited<ReturnType<typeof startServices>>;

export interface Stack {
  appUrl: string;
  servicesUrl: string;
  services: Services;
  browser: Browser;
  /** A fresh browser context with a phone viewport; closed after each test. */
  newPage(options?: PageOptions): Promise<Page>;
}

export interface PageOptions {
  width?: number;
  height?: number;
  /** Device-store entries to put in place before the app starts (key → text). */
  stored?: Record<string, string>;
  offline?: boolean;
  /**
   * Let the app's offline worker run. Off by default: the browser's request routes do not see what
   * a worker fetches, and a page served from its cache changes what most roads observe.
   */
  serviceWorker?: boolean;
}

/** Capacitor's web device store keeps each key in localStorage under this prefix. */
export const STORE_PREFIX = 'CapacitorStorage.';

export interface StackOptions {
  /**
   * Serve the demo banners. Off by default: the home route's pop-up banner covers the whole
   * shell until it is closed, which only the roads of the banner itself want.
   */
  banners?: boolean;
}

const NO_BANNERS = JSON.stringify({ data: [], meta: { pagination: { page: 1, pageSize: 25, pageCount: 0, total: 0 } } });

/**
 * Starts the stand-in services (fresh database) and a browser for one test file.
 * `extraArgs` go to Chromium, for example a fake camera.
 */
export function useStack(extraArgs: string[] = [], stackOptions: StackOptions = {}): Stack {
  const stack = {} as Stack;
  let dataDir = '';
  const contexts: BrowserContext[] = [];
  // An uncaught error in the page is a crash of the app, whatever the test was looking at.
  const pageErrors: string[] = [];

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'ruvika-e2e-db-'));
    stack.appUrl = inject('appUrl');
    stack.services = await startServices({ port: inject('servicesPort'), dbPath: join(dataDir, 'db.sqlite'), seed: true });
    stack.servicesUrl = stack.services.url;
    if (!stackOptions.banners) stack.services.contentAnswers.set('banner', { status: 200, text: NO_BANNERS });
    stack.browser = await chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, ...extraArgs] });
    stack.newPage = async (options = {}) => {
      const context = await stack.browser.newContext({
        viewport: { width: options.width ?? 390, height: options.height ?? 844 },
        deviceScaleFactor: 1,
        hasTouch: true,
        isMobile: false,
        serviceWorkers: options.serviceWorker ? 'allow' : 'block',
      });
      contexts.push(context);
      if (options.stored) {
        const entries = Object.entries(options.stored).map(([k, v]) => [STORE_PREFIX + k, v]);
        await context.addInitScript((pairs: string[][]) => {
          // Only the app's own window: framed pages (and the error page of a refused frame) have their own storage.
          if (window !== window.top) return;
          if (sessionStorage.getItem('ruvika-seeded')) return;
          sessionStorage.setItem('ruvika-seeded', '1');
          for (const [k, v] of pairs) localStorage.setItem(k, v);
        }, entries);
      }
      const page = await context.newPage();
      page.on('pageerror', (error) => pageErrors.push(error.message));
      if (options.offline) await context.setOffline(true);
      return page;
    };
  }, 60_000);

  afterEach(async () => {
    for (const c of contexts.splice(0)) await c.close().catch(() => {});
    const errors = pageErrors.splice(0);
    if (errors.length > 0) throw new Error(`Uncaught errors in the page:\n${errors.join('\n')}`);
  });

  afterAll(async () => {
    await stack.browser?.close();
    await stack.services?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  return stack;
}
