import type { Locator, Page } from 'playwright-core';

/** The page on top of the app's stack (pages under it stay in the DOM, hidden). */
export function topPage(page: Page): Locator {
  return page.locator('.nav-page.nav-top');
}

/** Waits until the page with this root id is the visible top page. */
export async function waitForPage(page: Page, id: string, timeout = 10_000): Promise<Locator> {
  const locator = page.locator(`.nav-page.nav-top #${id}`);
  await locator.waitFor({ state: 'visible', timeout });
  return locator;
}

/** The text of the snackbar on screen, if any. */
export function snackbar(page: Page): Locator {
  return page.locator('[role="status"].snackbar');
}
