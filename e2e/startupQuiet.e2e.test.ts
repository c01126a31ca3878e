import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { guest } from './scanSupport';
import { useStack } from './support/stack';

/**
 * The code that start-up loads on its own after home is drawn (other tabs and screens, the
 * toolkit of pull-to-refresh, the carousel's motion) waits while the student is using the page,
 * and loads once the page has been left alone for a moment.
 */
describe('work that can wait after the first screen', () => {
  const stack = useStack();

  /** Names of the app's scripts the page asked for, as they are asked for. */
  function scriptsAsked(page: Page): string[] {
    const asked: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.origin === new URL(stack.appUrl).origin && url.pathname.endsWith('.js')) asked.push(url.pathname);
    });
    return asked;
  }
  // The carousel's scrolling library comes in a chunk named after the carousel.
  const laterCode = (asked: string[]) =>
    asked.filter((p) => /\/(HET|Leaderboard|BankSoal|HomeRefresher|ionic|Craousel|carouselMotion)-/.test(p));

  it('waits while the student taps, and loads once the page is left alone', async () => {
    const page = await stack.newPage({ stored: guest });
    const asked = scriptsAsked(page);
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 60_000);
    await page.goto(stack.appUrl);
    // The first screen comes with time moving in small steps, as a student looks at it.
    await expect
      .poll(async () => {
        await page.clock.runFor(50);
        return page.locator('.nav-page.nav-top #main-home #home-tab').count();
      })
      .toBe(1);
    const appBar = (await page.locator('#home-tab .custom-appbar').boundingBox())!;
    for (let second = 0; second < 8; second++) {
      // A tap on the bar's empty middle, which opens nothing: the student is there.
      await page.touchscreen.tap(appBar.x + appBar.width / 2, appBar.y + appBar.height / 2);
      await page.clock.runFor(1000);
    }
    expect(laterCode(asked)).toEqual([]);

    await expect
      .poll(async () => {
        await page.clock.runFor(1000);
        return laterCode(asked).length;
      })
      .toBeGreaterThan(0);
    await page.locator('#home-tab ion-refresher.hydrated').waitFor({ state: 'attached' });
  });
});
