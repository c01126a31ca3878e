/*
 * Checks that home, the bank tab and the e-book tab fill from their last copy without a network
 * and say when it was fetched. An online visit makes the copies and returns what was on screen,
 * and the offline pages are compared with those values. The banner passes through three states:
 * shown offline while its picture is cached, never visible once the caches are emptied, and shown
 * again online. The steps build on each other, so their order has to stay.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { guest } from './scanSupport';
import { waitForPage } from './support/pages';
import { useStack } from './support/stack';

const SHOTS = process.env.RUVIKA_SCREENSHOTS;
/**
 * Day, month as one word, then a year of four digits. The pattern is open at its end, so whatever
 * follows the year is accepted.
 */
const HINT = /^Offline · data terakhir \d{1,2} \S+ \d{4}/;

/** The kept answers' keys in the device's store of offline content. */
function keptKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const open = indexedDB.open('ruvika-offline');
        open.onsuccess = () => {
          const db = open.result;
          // Before the app has made its store the answer is an empty list, which lets a poll try
          // again instead of failing.
          if (!db.objectStoreNames.contains('content')) return resolve([]);
          const keys = db.transaction('content').objectStore('content').getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String));
        };
        open.onerror = () => resolve([]);
      }),
  );
}

/** The carousel's pages on a phone, the row's pictures on a wide screen. */
const slides = (scope: Locator) => scope.locator('[data-testid="slider-page"], .slider-row-tile');

/**
 * Placeholder tiles are left out, so a list that is still loading reads as empty. The texts are
 * taken as they stand without waiting, which is why callers poll.
 */
const subjects = (scope: Locator) =>
  scope.locator('.subject-tile:not(.placeholder) .subject-tile-label').allTextContents();

async function shoot(page: Page, name: string) {
  if (!SHOTS) return;
  // Once the tab's slide-in has ended.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.nav-shell-tab')].every((t) => t.getAnimations().every((a) => a.playState === 'finished')),
  );
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

describe('lists shown from their last copy without a network', () => {
  // The suite needs no browser arguments of its own, hence the undefined; banners have to be
  // switched on for the stack.
  const stack = useStack(undefined, { banners: true });

  /** One online visit of home, the e-book tab and the bank tab, with the worker in charge after it. */
  async function visitOnline(page: Page): Promise<{ slides: number; homeSubjects: string[]; books: string[] }> {
    await page.goto(stack.appUrl);
    const home = await waitForPage(page, 'main-home');
    // Waiting for the picture also ensures that it was fetched once, which the first offline start
    // counts on.
    await page.getByTestId('home-banner-picture').waitFor();
    // The banner is closed before the tabs underneath are used.
    await page.getByRole('button', { name: 'Tutup' }).click();
    await slides(home).first().waitFor();
    const slideCount = await slides(home).count();
    await expect.poll(async () => (await subjects(home.locator('#home-bank-soal'))).length).toBeGreaterThan(0);
    const homeSubjects = await subjects(home.locator('#home-bank-soal'));
    await home.getByRole('button', { name: 'Buku BSE', exact: true }).click();
    await home.getByTestId('het-item').first().waitFor();
    const books = await home.getByTestId('het-title').allTextContents();
    // Online, no status on the page may speak of an offline copy; otherwise the hint checked later
    // would prove nothing.
    expect(await page.getByRole('status').filter({ hasText: 'Offline' }).count()).toBe(0);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // The four lists must be on the device before the caller cuts the network. Other keys may be
    // there as well.
    await expect
      .poll(async () => (await keptKeys(page)).sort())
      .toEqual(expect.arrayContaining(['het:VII', 'home:banners', 'home:sliders', 'mapel:SMP:7']));
    return { slides: slideCount, homeSubjects, books };
  }

  /** Notes, frame by frame from the page's start, whether the banner layer was ever on screen. */
  async function watchBannerLayer(page: Page) {
    // Takes effect from the next load on, so it has to be called before the reload it is meant to
    // watch.
    await page.addInitScript(() => {
      const w = window as unknown as { bannerLayerSeen: boolean };
      w.bannerLayerSeen = false;
      const look = () => {
        const layer = document.querySelector('[data-testid="home-banner"]');
        // A layer that is in the document but hidden does not count. The flag is not set back
        // within a page, so a single visible frame is enough to turn it on for good.
        if (layer && getComputedStyle(layer).visibility === 'visible') w.bannerLayerSeen = true;
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    return () => page.evaluate(() => (window as unknown as { bannerLayerSeen: boolean }).bannerLayerSeen);
  }

  it('home, the bank tab and the e-book tab show their last copy with when it was fetched; a banner shows offline only with its picture', async () => {
    const page = await stack.newPage({ stored: guest, serviceWorker: true });
    const online = await visitOnline(page);

    await page.context().setOffline(true);
    await page.reload();
    const home = await waitForPage(page, 'main-home');
    // Polled, because the lists are read from the device after the page has appeared.
    await expect.poll(() => slides(home).count()).toBe(online.slides);
    await expect.poll(() => subjects(home.locator('#home-bank-soal'))).toEqual(online.homeSubjects);
    expect(await home.getByTestId('offline-copy-home').textContent()).toMatch(HINT);
    // The banner's picture was seen online: its layer shows it.
    await expect.poll(() => page.getByTestId('home-banner-picture').isVisible()).toBe(true);
    await shoot(page, 'home-offline-banner');
    await page.getByRole('button', { name: 'Tutup' }).click();
    await shoot(page, 'home-offline');

    await home.getByRole('button', { name: 'Bank Soal', exact: true }).click();
    const bank = home.locator('#bank-soal-tab');
    await expect.poll(() => bank.locator('.custom-button-label').count()).toBeGreaterThan(0);
    expect(await bank.getByTestId('offline-copy-bank').textContent()).toMatch(HINT);
    expect(await bank.getByTestId('bank-soal-failed').count()).toBe(0);
    await shoot(page, 'bank-offline');

    await home.getByRole('button', { name: 'Buku BSE', exact: true }).click();
    const het = home.locator('#het-tab');
    await expect.poll(() => het.getByTestId('het-title').allTextContents()).toEqual(online.books);
    expect(await het.getByTestId('offline-copy-het').textContent()).toMatch(HINT);
    expect(await het.getByTestId('het-failed').count()).toBe(0);
    await shoot(page, 'het-offline');

    // Without any copy of the picture (the worker's and the browser's gone), the layer tries,
    // unseen, and goes.
    await page.evaluate(() => caches.delete('ruvika-pictures'));
    // Deleting from caches reaches only Cache Storage. The browser's own HTTP cache has to be
    // emptied through the DevTools protocol, or the picture could still come from there.
    await (await page.context().newCDPSession(page)).send('Network.clearBrowserCache');
    const bannerLayerSeen = await watchBannerLayer(page);
    await page.reload();
    const again = await waitForPage(page, 'main-home');
    // The hint shows that home is working from its kept copy, so the check for the missing layer
    // does not pass merely because the page has just begun.
    await again.getByTestId('offline-copy-home').waitFor();
    await expect.poll(() => page.getByTestId('home-banner').count()).toBe(0);
    // Read only after the layer is gone, so the flag covers the frames in which it made its
    // attempt.
    expect(await bannerLayerSeen()).toBe(false);

    // Online again: fresh lists, and no hint.
    await page.context().setOffline(false);
    await page.reload();
    const fresh = await waitForPage(page, 'main-home');
    await page.getByTestId('home-banner-picture').waitFor();
    await page.getByRole('button', { name: 'Tutup' }).click();
    await slides(fresh).first().waitFor();
    await expect.poll(async () => (await subjects(fresh.locator('#home-bank-soal'))).length).toBeGreaterThan(0);
    // Checked after slides and subjects have come, when a hint would have had its chance to
    // appear.
    expect(await fresh.getByTestId('offline-copy-home').count()).toBe(0);
  }, 120_000);
});
