/**
 * How much the screens move once drawn: the layout shift of the first 5 s of each screen a
 * returning student opens, in headless Chromium at 390x844 with the CPU slowed 4 times and the
 * stand-in services on loopback. One visit per run: the start to home, then the "Bank Soal",
 * "Ranking" and "Buku BSE" tabs in turn, each opened from the bottom bar and watched for 5 s.
 *
 * A figure is the sum of the page's `layout-shift` entries in its window that had no recent input
 * (as Chromium's own cumulative layout shift counts them). The tabs are opened by a click from a
 * script, which Chromium does not count as input: a trusted tap would hide the shifts of its first
 * 500 ms, which is exactly when a tab's data arrives. Target: at most 0.02 each. The tablet line
 * (800x1280, one run) shows whether the space kept holds at a wider layout too, and the late line
 * (one run with every answer of the services held 800 ms) whether it holds when the data comes
 * well after the first frame, as on a slow mobile network, and not before it as on loopback.
 */
import type { Page } from 'playwright-core';
import {
  launchChromium,
  median,
  phonePage,
  printHeading,
  returningStudentStore,
  startAppStack,
} from './support';

const RUNS = 3;
const WINDOW_MS = 5_000;
const TARGET = 0.02;
/** Answers of the services held back this long, as on a slow mobile network. */
const LATE_MS = 800;
const LATE_RUNS = 1;

interface Shift {
  start: number;
  value: number;
  recentInput: boolean;
  /** The elements that moved, as short selectors, with how far their top went (px). */
  moved: string[];
}

/** Kept in the page from before its first script; written as text so it needs no helpers. */
const SHIFT_PROBE = `(() => {
  const shifts = [];
  window.__shifts = shifts;
  const name = (node) => {
    if (!node || node.nodeType !== 1) return '#text';
    const id = node.id ? '#' + node.id : '';
    const test = node.getAttribute('data-testid');
    const cls = typeof node.className === 'string' && node.className ? '.' + node.className.trim().split(/\\s+/).slice(0, 2).join('.') : '';
    return node.localName + id + (test ? '[' + test + ']' : '') + cls;
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      shifts.push({
        start: e.startTime,
        value: e.value,
        recentInput: e.hadRecentInput,
        moved: (e.sources || []).map((s) => name(s.node) + ' ' + Math.round(s.currentRect.y - s.previousRect.y) + 'px'),
      });
    }
  }).observe({ type: 'layout-shift', buffered: true });
})()`;

const SCREENS = [
  { name: 'home (start of a returning student)', tab: null, drawn: '#home-tab' },
  { name: 'bank tab ("Bank Soal" opened)', tab: 3, drawn: '#bank-soal-tab' },
  { name: 'leaderboard ("Ranking" opened)', tab: 4, drawn: '#leaderboard-tab' },
  { name: 'e-book tab ("Buku BSE" opened)', tab: 1, drawn: '#het-tab' },
] as const;

const stack = await startAppStack();
const browser = await launchChromium();

const now = (page: Page) => page.evaluate(() => performance.now());
const shiftsOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shifts: Shift[] }).__shifts);

/** Each screen's shift in its window, and the largest entry's moved elements. */
async function visit(options: { viewport?: { width: number; height: number }; lateMs?: number } = {}) {
  const phone = await phonePage(browser, { stored: returningStudentStore(stack.services) });
  const { page } = phone;
  try {
    if (options.viewport) await page.setViewportSize(options.viewport);
    const late = options.lateMs;
    if (late) {
      await page.route(`${stack.services.url}/**`, async (route) => {
        await new Promise((r) => setTimeout(r, late));
        await route.fallback();
      });
    }
    await page.addInitScript({ content: SHIFT_PROBE });
    const figures: { value: number; worst?: Shift }[] = [];
    await page.goto(stack.app.url);
    for (const screen of SCREENS) {
      let from = 0;
      if (screen.tab !== null) {
        from = await page.evaluate((tab) => {
          const t = performance.now();
          document
            .querySelector<HTMLButtonElement>(`.nav-page.nav-top .bottom-bar [data-tab="${tab}"]`)!
            .click();
          return t;
        }, screen.tab);
      }
      await page.locator(`.nav-page.nav-top ${screen.drawn}`).waitFor({ timeout: 30_000 });
      const left = from + WINDOW_MS - (await now(page));
      if (left > 0) await page.waitForTimeout(left);
      const inWindow = (await shiftsOf(page)).filter(
        (s) => !s.recentInput && s.start >= from && s.start < from + WINDOW_MS,
      );
      figures.push({
        value: inWindow.reduce((sum, s) => sum + s.value, 0),
        worst: inWindow.sort((a, b) => b.value - a.value)[0],
      });
    }
    return figures;
  } finally {
    await phone.close();
  }
}

try {
  const runs: Awaited<ReturnType<typeof visit>>[] = [];
  for (let run = 0; run < RUNS; run++) runs.push(await visit());
  const tablet = await visit({ viewport: { width: 800, height: 1280 } });
  const late: Awaited<ReturnType<typeof visit>>[] = [];
  for (let run = 0; run < LATE_RUNS; run++) late.push(await visit({ lateMs: LATE_MS }));
  printHeading(
    `layout shift in the first ${WINDOW_MS / 1000} s of each screen, returning student, 4x CPU slowdown, median of ${RUNS}`,
  );
  SCREENS.forEach((screen, i) => {
    const values = runs.map((r) => r[i].value);
    const value = median(values);
    // Three decimals: the figure printer's one would round the target itself away.
    console.log(
      `${screen.name.padEnd(58)} ${value.toFixed(3).padStart(11)}   target <= ${TARGET}: ${value <= TARGET ? 'met' : 'missed'}`,
    );
    console.log(
      `    runs ${values.map((v) => v.toFixed(3)).join(', ')}; tablet 800x1280: ${tablet[i].value.toFixed(3)}; answers ${LATE_MS} ms late: ${late.map((r) => r[i].value.toFixed(3)).join(', ')}`,
    );
    const worst = [...runs, tablet, ...late].map((r) => r[i])
      .map((f) => f.worst)
      .filter((w): w is Shift => w !== undefined)
      .sort((a, b) => b.value - a.value)[0];
    if (worst && worst.value > TARGET / 4) {
      console.log(`    largest shift ${worst.value.toFixed(3)}: ${worst.moved.join(', ')}`);
    }
  });
} finally {
  await browser.close();
  await stack.close();
}
