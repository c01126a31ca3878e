import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { guest } from './scanSupport';
import { waitForPage } from './support/pages';
import { useStack } from './support/stack';

const slidersUrl = (url: URL) => url.pathname.endsWith('/content/api/sliders');

describe('the home refresh with a request that is never answered', () => {
  const stack = useStack();

  /**
   * Pulls the home list down until the refresh asks for the sliders. The refresher takes up its
   * gesture a while after it is drawn, later on a busy machine: a pull it did not catch leaves it
   * at rest, and is made again.
   */
  async function pull(page: Page, home: Locator) {
    await home.locator('ion-refresher.hydrated').waitFor({ state: 'attached' });
    const list = (await home.getByTestId('home-list').boundingBox())!;
    const x = list.x + list.width / 2;
    let seen = false;
    const asked = page
      .waitForRequest((r) => slidersUrl(new URL(r.url())))
      .then(() => void (seen = true));
    for (let attempt = 0; attempt < 50; attempt++) {
      await page.mouse.move(x, list.y + 20);
      await page.mouse.down();
      for (let i = 1; i <= 10; i++) await page.mouse.move(x, list.y + 20 + i * 25);
      await page.mouse.up();
      // A caught pull has set the refresher going by the second frame after it.
      await page.evaluate(
        () =>
          new Promise<void>((done) =>
            requestAnimationFrame(() => requestAnimationFrame(() => done())),
          ),
      );
      if (seen || (await spinning(home)) > 0) break;
    }
    await asked;
  }

  const spinning = (home: Locator) => home.locator('ion-refresher.refresher-active').count();

  it('ends the spinner at the time-out, and the next pull asks again', async () => {
    const page = await stack.newPage({ stored: guest });
    await page.clock.install();
    const firstSliders = page.waitForResponse((r) => slidersUrl(new URL(r.url())));
    await page.goto(stack.appUrl);
    const home = await waitForPage(page, 'main-home');
    await home.locator('#home-tab').waitFor();
    await firstSliders;

    await page.route(slidersUrl, () => {}); // never answered
    await pull(page, home);
    await expect.poll(() => spinning(home)).toBe(1);
    await page.clock.fastForward(20_000);
    await expect.poll(() => spinning(home)).toBe(0);

    await page.unroute(slidersUrl);
    const answered = page.waitForResponse((r) => slidersUrl(new URL(r.url())));
    await pull(page, home);
    expect((await answered).status()).toBe(200);
    await expect.poll(() => spinning(home)).toBe(0);
  });
});
