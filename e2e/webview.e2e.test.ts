/*
 * Opens web pages from the home slider inside the app's frame, and checks how they share the back
 * history with the app and what shows when they cannot load. The history test follows a link
 * within the frame, then leaves by each way out. The two failure tests arrange their answer before
 * home is opened, one through the services' slider content and the other through a browser route.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { guest } from './scanSupport';
import { waitForPage } from './support/pages';
import { useStack } from './support/stack';

/**
 * When this is unset, no picture is taken.
 */
const SHOTS = process.env.RUVIKA_SCREENSHOTS;

describe('the in-app web page', () => {
  const stack = useStack();
  afterEach(() => stack.services.contentAnswers.clear('slider'));

  async function openHome(page: Page): Promise<Locator> {
    await page.goto(stack.appUrl);
    const home = await waitForPage(page, 'main-home');
    await home.locator('#home-tab').waitFor();
    return home;
  }

  /** Opens the first slider's page and follows its link, inside the frame. */
  async function followLinkInside(page: Page, home: Locator): Promise<Locator> {
    await home.getByTestId('slider-page').first().click();
    const web = await waitForPage(page, 'halaman-webview');
    const frame = web.frameLocator('[data-testid="webview-frame"]');
    await frame.getByRole('link', { name: 'Ikuti kami di media sosial' }).click();
    // Waiting for the new heading makes sure the frame has really navigated; a back tried sooner
    // would not test the history after a followed link.
    await frame.getByRole('heading', { name: 'Zepra di media sosial' }).waitFor();
    return web;
  }

  // A browser keeps one joint history for a page and its frames, so an entry added by a link in
  // the frame would take this back in place of the app.
  const browserBack = (page: Page) => page.evaluate(() => history.back());

  it('links followed inside the page never take a back of the app: the back leaves the page, and later backs close what they should', async () => {
    const page = await stack.newPage({ stored: guest });
    const home = await openHome(page);
    await followLinkInside(page, home);
    await browserBack(page);
    await waitForPage(page, 'main-home');

    // The second round leaves by the button and its dialog. An entry left over from the frame
    // would show up later, when the back from the subject page should land on the question-bank
    // tab.
    const web = await followLinkInside(page, home);
    await web.getByRole('button', { name: 'Kembali' }).click();
    await web.getByRole('dialog', { name: 'Yakin akan keluar ?' }).getByRole('button', { name: 'Ya' }).click();
    await waitForPage(page, 'main-home');
    await home.getByRole('button', { name: 'Bank Soal' }).click();
    await home.locator('#bank-soal-tab .custom-button[data-mapel="MATEMATIKA"]').click();
    await waitForPage(page, 'halaman-mapel');
    await browserBack(page);
    await waitForPage(page, 'main-home');
    expect(await home.locator('#bank-soal-tab').isVisible()).toBe(true);
  });

  it('a page the stand-in answers with an error keeps the pulsing picture with a message instead of the error page', async () => {
    // A text pattern replaces only the first match, which suits the click on the first slider
    // below. The closing quote in the pattern keeps longer addresses such as `/publisher/social`
    // from matching.
    const sliders = (await (await fetch(`${stack.servicesUrl}/content/api/sliders?populate=*`)).text()).replace(
      `${stack.servicesUrl}/publisher/"`,
      `${stack.servicesUrl}/publisher/gone"`,
    );
    // Set before home opens, so that home loads the changed link; afterEach clears it for the next
    // test.
    stack.services.contentAnswers.set('slider', { status: 200, text: sliders });
    const page = await stack.newPage({ stored: guest });
    const home = await openHome(page);
    await home.getByTestId('slider-page').first().click();
    const web = await waitForPage(page, 'halaman-webview');
    await web.getByRole('alert').getByText('Halaman tidak dapat dimuat.').waitFor();
    expect(await web.getByTestId('webview-frame').count()).toBe(0);
    expect(await web.getByTestId('webview-placeholder').isVisible()).toBe(true);
    expect(await web.getByRole('progressbar').getAttribute('data-loading')).toBe('false');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/webview-failed.png` });
  });

  it('a page nobody answers shows the message, and "Coba lagi" loads it once it answers', async () => {
    const page = await stack.newPage({ stored: guest });
    const publisher = `${stack.servicesUrl}/publisher/`;
    // Fails the request at the connection, unlike the error answer above. The route sees it
    // because useStack blocks service workers by default.
    await page.route(publisher, (route) => route.abort('connectionrefused'));
    const home = await openHome(page);
    await home.getByTestId('slider-page').first().click();
    const web = await waitForPage(page, 'halaman-webview');
    await web.getByText('Halaman tidak dapat dimuat.').waitFor();
    expect(await web.getByTestId('webview-frame').count()).toBe(0);

    // The route must go before the retry, or the second load would be refused too.
    await page.unroute(publisher);
    await web.getByRole('button', { name: 'Coba lagi' }).click();
    const frame = web.frameLocator('[data-testid="webview-frame"]');
    await frame.getByRole('heading', { name: 'Penerbit Zepra' }).waitFor();
    // Polled separately because the frame's content can be ready before the app marks the frame as
    // shown.
    await expect.poll(() => web.getByTestId('webview-frame').getAttribute('class')).toContain('shown');
    expect(await web.getByText('Halaman tidak dapat dimuat.').count()).toBe(0);
  });
});
