/*
 * Visits the app's screens at phone and tablet size with the insets of system bars emulated, and
 * collects the controls and headings that lie under a bar. At each stop look lets the page settle,
 * has underTheBars measure it inside the browser and files the result under the screen's name.
 * Nothing is compared until the end, so one failure shows the findings of all the screens
 * together.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { questionSetCodes } from '../services/src/demo/codes';
import { guest } from './scanSupport';
import { topPage, waitForPage } from './support/pages';
import { useStack } from './support/stack';

/** A phone's status bar and gesture bar as Android 15 reports them to an edge-to-edge app. */
const INSETS = { top: 32, bottom: 24, left: 0, right: 0 };

/**
 * One element found under a bar, with its edges in whole pixels from the top of the window.
 */
interface Intrusion {
  what: string;
  top: number;
  bottom: number;
}

/**
 * Controls and headers of the visible page that reach under a system bar. Content that scrolls
 * may pass under the bars; what stays on screen (headers, bars, buttons at the start) may not.
 */
function underTheBars(page: Page, height: number): Promise<Intrusion[]> {
  // This function runs in the browser, where the constants of the test are out of reach, so insets
  // and height are handed over as an argument.
  return page.evaluate(
    ({ top, bottom, height }) => {
      const root = document.querySelector('.nav-page.nav-top');
      // A missing page counts as a finding; an empty list would look like a page with nothing
      // under the bars.
      if (!root) return [{ what: 'no page', top: 0, bottom: 0 }];
      const found: { what: string; top: number; bottom: number }[] = [];
      const inScroller = (el: HTMLElement) => {
        for (let up = el.parentElement; up && up !== root; up = up.parentElement) {
          const overflow = getComputedStyle(up).overflowY;
          // The overflow style alone is not enough: a box whose content fits cannot be scrolled,
          // so what it holds must stay clear of the bars itself.
          if ((overflow === 'auto' || overflow === 'scroll') && up.scrollHeight > up.clientHeight) return true;
        }
        return false;
      };
      for (const el of root.querySelectorAll<HTMLElement>('button, a[href], [role="button"], [role="tab"], input, select, h1, h2')) {
        const box = el.getBoundingClientRect();
        const style = getComputedStyle(el);
        if (box.width === 0 || box.height === 0 || style.visibility === 'hidden' || el.closest('[aria-hidden="true"]')) continue;
        // Skips what lies wholly outside the window; an element that is partly visible is still
        // measured.
        if (box.bottom <= 0 || box.top >= height) continue;
        if (inScroller(el)) continue;
        // In a window 844 high the free band runs from 32 to 820. A button from 20 to 60 is found,
        // one that ends exactly at 820 is not.
        if (box.top < top || box.bottom > height - bottom) {
          const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30) ?? '';
          found.push({ what: `${el.tagName.toLowerCase()}.${el.className} "${name}"`, top: Math.round(box.top), bottom: Math.round(box.bottom) });
        }
      }
      return found;
    },
    { top: INSETS.top, bottom: INSETS.bottom, height },
  );
}

describe('edge to edge', () => {
  const stack = useStack();

  it.each([
    ['a phone', 390, 844],
    ['a tablet', 800, 1280],
  ])('on %s every page keeps its bars, headers and buttons clear of the system bars', async (_name, width, height) => {
    const page = await stack.newPage({ width, height, stored: guest });
    const cdp = await page.context().newCDPSession(page);
    // Set before the app loads, so its first layout already has the insets.
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: INSETS });
    await page.goto(stack.appUrl);
    await waitForPage(page, 'main-home');

    const seen: Record<string, Intrusion[]> = {};
    const look = async (name: string) => {
      await page.waitForLoadState('networkidle');
      // A tab or page still sliding in is measured where it comes to rest.
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
      if (process.env.EDGE_SHOTS) await page.screenshot({ path: `${process.env.EDGE_SHOTS}/${width}-${name}.png` });
      seen[name] = await underTheBars(page, height);
    };
    await look('home');
    await topPage(page).getByRole('button', { name: 'Profil' }).click();
    await waitForPage(page, 'profile-screen');
    await look('profile');
    await page.goBack();
    await waitForPage(page, 'main-home');
    // The second value is only the name the findings are filed under; the tab is found by its
    // label.
    for (const [tab, id] of [
      ['Buku BSE', 'het'],
      ['Bank Soal', 'bank'],
      ['Ranking', 'ranking'],
    ]) {
      await topPage(page).getByRole('navigation', { name: 'Navigasi' }).getByText(tab).click();
      await look(id);
    }
    await topPage(page).getByTestId('scan-button').click();
    await waitForPage(page, 'scanner-page');
    await look('scanner');

    // Loads the app anew with the code's text in the address, which opens the question page
    // without a camera. Encoding keeps characters such as & or ? in the text from splitting the
    // query.
    await page.goto(`${stack.appUrl}/?scan=${encodeURIComponent(questionSetCodes.pecahan.text)}`);
    await waitForPage(page, 'halaman-soal');
    // Waits for the counter, so that the page is measured with a question on it.
    await expect.poll(() => topPage(page).getByTestId('question-counter').textContent()).toContain('Pertanyaan');
    await look('question');

    // The names are compared too, so a screen that was never looked at fails just like one with
    // findings.
    expect(seen).toEqual({ home: [], profile: [], het: [], bank: [], ranking: [], scanner: [], question: [] });
  });
});
