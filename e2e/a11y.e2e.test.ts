/*
 * Drives the app in a real browser through its screens and gathers, per screen, what axe-core, a
 * hit-area probe and a text-overlap scan find wrong. Most suites share one pattern: walk to a
 * screen, wait for an element that proves its content has loaded, measure, and store a non-empty
 * list under the screen's name, so that one comparison with an empty object at the end reports all
 * screens together. The measuring functions run inside the page and need it at rest; findings
 * waits for that itself, while smallTargets and brokenText leave it to their callers. The order of
 * steps in a walk matters, because later screens build on the answers, dialogs and blocked
 * requests of earlier ones.
 */
import { createRequire } from 'node:module';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../services/src/demo/accounts';
import { questionSetCodes, videoCodes } from '../services/src/demo/codes';
import { FakeCamera } from './fakeCamera';
import { answerKeys, choose, forwardButton, guest, openScanner, signedInStudent, wrongOf } from './scanSupport';
import { topPage, waitForPage } from './support/pages';
import { useStack } from './support/stack';

/**
 * The first demo account that is not registered yet. Choosing it in the account chooser leads to
 * the registration form, which a registered account would not show, so the demo list must keep at
 * least one such account.
 */
const newcomer = DEMO_ACCOUNTS.find((a) => !a.registered)!;

/**
 * One camera serves the whole run. The suite that scans passes its chromiumArgs to the browser,
 * and each test sets the picture with show() before it opens the scanner.
 */
const camera = new FakeCamera();
afterAll(() => camera.dispose());

/**
 * The library is needed as text, not as a module, because it has to run inside the page. An ES
 * module has no require of its own, so one is made from this module's address to load the CommonJS
 * package and take its source string.
 */
const axeSource = (createRequire(import.meta.url)('axe-core') as { source: string }).source;

/**
 * Findings the checks report that are not faults, each with its reason. A rule id alone waives it
 * everywhere; `rule@selector-part` only where the target contains that part.
 */
const EXCEPTIONS: Record<string, string> = {
  'color-contrast@.leaderboard-tab':
    "the selected tab's white label lies on the teal pill that slides beneath the tabs (a sibling, not its own background), 5.2:1; measured without the pill it seems to be on the grey track",
};

/**
 * Tells whether a finding is excused, either by its bare rule id or by a rule@part key whose part
 * occurs in the target. For the rule color-contrast, 14 characters long, slice(15) drops the rule
 * and the @ and leaves ".leaderboard-tab", which is then looked for as plain text in the target.
 * It is a substring test, not selector matching, so a short part would excuse more elements than
 * intended.
 */
const waived = (rule: string, target: string) =>
  Boolean(EXCEPTIONS[rule]) || Object.keys(EXCEPTIONS).some((k) => k.startsWith(`${rule}@`) && target.includes(k.slice(rule.length + 1)));

/**
 * One element a rule reports. The target is a path of selectors: a single entry for an element in
 * the page itself, more when the path leads through a frame.
 */
interface AxeNode {
  target: string[];
  failureSummary: string;
}

/**
 * The two lists of an axe result that are read here. Violations are decided failures with an
 * impact; incomplete holds what axe could not decide, from which findings takes the contrast cases
 * to measure them itself.
 */
interface AxeResult {
  violations: { id: string; impact: string; nodes: AxeNode[] }[];
  incomplete: { id: string; nodes: AxeNode[] }[];
}

/** Critical and serious findings of the WCAG 2 A/AA rules on what the page shows now, as "rule: target: why". */
async function findings(page: Page): Promise<string[]> {
  // Colours are measured at rest: a page sliding or fading in shows blends of its final colours.
  await page.waitForFunction(() => {
    // The toolkit animates its overlays inside their shadow trees.
    const roots: DocumentOrShadowRoot[] = [document, ...[...document.querySelectorAll('*')].flatMap((e) => (e.shadowRoot ? [e.shadowRoot] : []))];
    // An animation that repeats for ever never stops running, so it is let through; waiting for it
    // would end in a timeout. Finished and paused animations count as rest too.
    return roots.every((r) => r.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity));
  });
  // The library stays in the document while the app moves between its own screens, so it is added
  // once. A page.goto brings a new document without it, and the next check adds it again.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  // The run happens in the page and its result comes back as plain data. The tags limit it to the
  // A and AA rules of WCAG 2.0 and 2.1, so axe's best-practice rules raise nothing here.
  const result = await page.evaluate(
    () =>
      (window as unknown as { axe: { run: (c: unknown, o: unknown) => Promise<AxeResult> } }).axe.run(document, {
        runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      }) as Promise<AxeResult>,
  );
  const out: string[] = [];
  // The checks cannot tell the background of text that the buttons' ripple layer lies over, and
  // leave it undecided: measured here against the nearest painted background instead.
  const undecided = result.incomplete.filter((v) => v.id === 'color-contrast').flatMap((v) => v.nodes.map((n) => n.target));
  // Playwright sends the function to the page as source text, so contrastOfUndecided may use
  // nothing from this module; the targets travel as its argument. Its results carry no impact and
  // are all reported unless waived.
  for (const [target, ratio] of await page.evaluate(contrastOfUndecided, undecided)) {
    if (!waived('color-contrast', target)) out.push(`color-contrast: ${target}: ${ratio}`);
  }
  for (const v of result.violations) {
    // Moderate and minor violations are dropped, so a screen can pass while axe still lists some.
    if (v.impact !== 'critical' && v.impact !== 'serious') continue;
    for (const node of v.nodes) {
      // The selector path becomes one string, so that a waiver's part can match at any step of it.
      const target = node.target.join(' ');
      if (waived(v.id, target)) continue;
      // The summary spans several lines in axe's output; folded to single spaces and cut at 140
      // characters, each finding stays one readable line in the failed comparison.
      out.push(`${v.id}: ${target}: ${node.failureSummary.replace(/\s+/g, ' ').slice(0, 140)}`);
    }
  }
  return out;
}

/** Runs in the page: [target, ratio] of each target whose text does not read on its nearest painted background. */
function contrastOfUndecided(targets: string[][]): [string, string][] {
  // Pulls the numbers out of a computed colour: "rgb(0, 128, 128)" gives three and "rgba(0, 0, 0,
  // 0)" gives four. An opaque colour has no fourth number, which is why the alpha is read below as
  // [3] ?? 1.
  const rgba = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);
  // Relative luminance as WCAG defines it: each 0 to 255 channel is made linear, then weighted,
  // green most. Black gives 0 and white gives 1, so their contrast is 1.05 / 0.05 = 21.
  const luminance = ([r, g, b]: number[]) => {
    const lin = (c: number) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
  };
  const out: [string, string][] = [];
  for (const target of targets) {
    // A longer path leads into another document, where document.querySelector cannot follow, so
    // such a target is left unmeasured.
    if (target.length !== 1) continue;
    const el = document.querySelector(target[0]);
    // Only text on a control, where the ripple layer is what keeps the checks from deciding.
    if (!(el instanceof HTMLElement) || !el.closest('button, [role="button"], [role="tab"]')) continue;
    // Stays null when no opaque plain colour is found on the way up, and the target is then
    // skipped instead of being compared with a guess.
    let under: number[] | null = null;
    // The walk starts at the element itself, since a control often paints its own background, and
    // moves to the parent while the layer is fully transparent and has no image.
    for (let up: HTMLElement | null = el; up; up = up.parentElement) {
      const style = getComputedStyle(up);
      const bg = rgba(style.backgroundColor);
      if (style.backgroundImage === 'none' && (bg[3] ?? 1) === 0) continue;
      // The first painted background decides; a see-through or pictured one cannot be measured here.
      if (style.backgroundImage === 'none' && (bg[3] ?? 1) === 1) under = bg;
      break;
    }
    if (!under) continue;
    const style = getComputedStyle(el);
    const fg = rgba(style.color);
    // See-through text takes part of its colour from what lies behind it, so its own numbers would
    // give a wrong ratio.
    if ((fg[3] ?? 1) !== 1) continue;
    // Sorting puts the lighter of the two first, so the ratio is at least 1 for dark text on light
    // and for light text on dark alike.
    const [hi, lo] = [luminance(fg), luminance(under)].sort((a, b) => b - a);
    const ratio = (hi + 0.05) / (lo + 0.05);
    const size = parseFloat(style.fontSize);
    // WCAG asks less of large text: 24 px, or 18.66 px when bold, needs 3:1, all other text 4.5:1.
    // Grey rgb(119, 119, 119) on white comes to 4.48, so it is reported at 16 px and passes at 24
    // px.
    const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
    if (ratio < (large ? 3 : 4.5)) out.push([target[0], ratio.toFixed(2)]);
  }
  return out;
}

/**
 * Controls on screen whose hit area is smaller than a finger: probes a 44×44 square centred on each
 * visible control (its centre, corners and edge middles) and names every control that does not
 * answer a probe itself, with what answered instead.
 */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // Controls are found by tag or ARIA role. A clickable element with neither is not probed, so a
    // new kind of control must match this list to be covered.
    const selector = 'button, a[href], [role="button"], [role="tab"], [role="option"], [role="radio"], [role="checkbox"], input, select, textarea, ion-select';
    // Builds a label that finds the control in the source: tag, id, first two classes, then its
    // aria-label or else its text, cut at 30 characters. The same label names whatever answered a
    // probe in its place.
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}${el.classList.length ? `.${[...el.classList].slice(0, 2).join('.')}` : ''} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30)}"`;
    const out: string[] = [];
    for (const el of document.querySelectorAll(selector)) {
      // Disabled, inert and hidden controls cannot be used at the moment, so their size does not
      // count.
      if ((el as HTMLButtonElement).disabled || el.closest('[inert], [aria-hidden="true"]')) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const cx = box.x + box.width / 2;
      const cy = box.y + box.height / 2;
      // Inside the 44 px square even after the browser rounds the probe to whole pixels.
      const half = 21;
      // Only controls wholly on screen (and at rest) can be probed.
      if (cx - half < 0 || cy - half < 0 || cx + half > innerWidth || cy + half > innerHeight) continue;
      const centre = document.elementFromPoint(cx, cy);
      // The centre must be answered by the control or something inside it. If an open dialog or a
      // floating message lies over it, the control is passed over rather than reported as small.
      if (!centre || !(el === centre || el.contains(centre) || el.shadowRoot?.contains(centre))) continue; // covered: not tappable now
      // Probes the corners and edge middles, 21 px from the centre. A plain 40×40 button centred
      // at (100, 100) reaches from 80 to 120, so the probe at (79, 79) misses it and it is
      // reported. If a pseudo-element widens its hit area, the browser still answers with the
      // button, so a control may look smaller than 44 px and pass.
      for (const [dx, dy] of [[-1, -1], [0, -1], [1, -1], [-1, 0], [1, 0], [-1, 1], [0, 1], [1, 1]]) {
        const hit = document.elementFromPoint(cx + dx * half, cy + dy * half);
        if (!hit || !(el === hit || el.contains(hit))) {
          out.push(`${name(el)} ${Math.round(box.width)}×${Math.round(box.height)}: at (${dx},${dy}) ${hit ? name(hit) : 'nothing'}`);
          // The first missed probe is enough to name the control; going on would list it up to
          // eight times.
          break;
        }
      }
    }
    return out;
  });
}

describe('every control on the main screens has a finger-sized hit area', () => {
  const stack = useStack();

  it('onboarding, the home tabs, a subject, a question and a result, the profile and its dialog', async () => {
    // Holds an entry just for screens with small controls, so an empty object means success, and a
    // failure shows all screens at once instead of stopping at the first.
    const small: Record<string, string[]> = {};
    // The probes compare a control's box with what lies at fixed points, so the page must stand
    // still first; during a slide the box and the answer could belong to different moments.
    const measure = async (page: Page, screen: string) => {
      await page.waitForFunction(() =>
        document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
      );
      const list = await smallTargets(page);
      if (list.length > 0) small[screen] = list;
    };
    const page = await stack.newPage();
    await page.goto(stack.appUrl);
    await waitForPage(page, 'onboarding-screen');
    await measure(page, 'onboarding');

    const student = await stack.newPage({ stored: signedInStudent(stack) });
    await student.goto(stack.appUrl);
    const home = await waitForPage(student, 'main-home');
    await home.getByTestId('header-card-rank').waitFor();
    await measure(student, 'home');
    // Each tab comes with an element of its own content, because clicking the tab does not mean
    // its content is there to be measured.
    for (const [name, content] of [['Buku BSE', '#het-tab .het-heading-subtitle'], ['Ranking', '#leaderboard-tab'], ['Bank Soal', '.custom-button']]) {
      await home.locator('.bottom-bar').getByRole('button', { name }).click();
      await home.locator(content).first().waitFor();
      await measure(student, name);
    }
    await home.locator('.custom-button[data-mapel="MATEMATIKA"]').click();
    const subject = await waitForPage(student, 'halaman-mapel');
    await subject.locator('.pts-pas-item').first().waitFor();
    await measure(student, 'subject');
    await subject.getByRole('button', { name: 'Kembali' }).click();
    await waitForPage(student, 'main-home');

    const code = questionSetCodes.bilanganBulat;
    // Opening the app with the code's text in the scan parameter leads straight to the question
    // page, without the scanner or a camera.
    await student.goto(`${stack.appUrl}/?scan=${encodeURIComponent(code.text)}`);
    await waitForPage(student, 'halaman-soal');
    await topPage(student).locator('[data-question="1"] .option-card').first().waitFor();
    await choose(student, 1, 'A.');
    await measure(student, 'question');
    // Going back after an answer brings up the leave dialog. Batal closes it and keeps the
    // question page open, which the answering below relies on.
    await topPage(student).locator('.quiz-back').click();
    await student.getByRole('dialog').waitFor();
    await measure(student, 'leave dialog');
    await student.getByRole('dialog').getByRole('button', { name: 'Batal' }).click();
    const keys = await answerKeys(stack, code.examId, 'smp');
    // Questions are numbered from 1 and the keys from 0, hence keys[i - 1]. The forward button
    // after the last question leads to the result page.
    for (let i = 1; i <= keys.length; i++) {
      await choose(student, i, keys[i - 1]);
      await forwardButton(student).click();
    }
    await waitForPage(student, 'result-page');
    await student.getByTestId('points-message').first().waitFor();
    await measure(student, 'result with points message');

    await student.goto(stack.appUrl);
    await (await waitForPage(student, 'main-home')).getByRole('button', { name: 'Profil' }).click();
    const profile = await waitForPage(student, 'profile-screen');
    await profile.getByTestId('profile-school').waitFor();
    await measure(student, 'profile');
    await profile.getByRole('button', { name: /Hapus Akun/ }).click();
    await student.getByRole('alertdialog').waitFor();
    await measure(student, 'delete dialog');
    expect(small).toEqual({});
  });
});

describe('every screen a student reaches passes the WCAG 2 A/AA checks', () => {
  const stack = useStack();
  let found: Record<string, string[]> = {};
  // The tests of this suite share the variable, so each starts with a fresh object; otherwise the
  // findings of one test would fail the next.
  beforeEach(() => {
    found = {};
  });
  const check = async (page: Page, screen: string) => {
    const list = await findings(page);
    if (list.length > 0) found[screen] = list;
  };

  /** Clicks a tab of the shell and waits for its content. */
  async function openTab(home: Locator, name: string, content: string) {
    await home.locator('.bottom-bar').getByRole('button', { name }).click();
    await home.locator(content).first().waitFor();
  }

  it('onboarding, the shell and its tabs, the grade list, a subject, an exam and its result', async () => {
    const page = await stack.newPage();
    await page.goto(stack.appUrl);
    await waitForPage(page, 'onboarding-screen');
    await check(page, 'onboarding');

    const guestPage = await stack.newPage({ stored: guest });
    await guestPage.goto(stack.appUrl);
    const home = await waitForPage(guestPage, 'main-home');
    await home.getByTestId('header-card-points').waitFor();
    await check(guestPage, 'home (guest)');
    await home.getByRole('combobox', { name: 'Pilih kelas' }).click();
    await guestPage.getByRole('listbox').waitFor();
    await check(guestPage, 'grade list');
    await guestPage.keyboard.press('Escape');
    await guestPage.getByRole('option', { name: 'SMP Kelas 7' }).click();
    await openTab(home, 'Buku BSE', '#het-tab .het-heading-subtitle');
    await check(guestPage, 'e-books');
    await openTab(home, 'Ranking', '#leaderboard-tab');
    await check(guestPage, 'leaderboard');
    await openTab(home, 'Bank Soal', '#bank-soal-tab .custom-button[data-mapel="MATEMATIKA"]');
    await check(guestPage, 'question bank');

    await home.locator('.custom-button[data-mapel="MATEMATIKA"]').click();
    const subject = await waitForPage(guestPage, 'halaman-mapel');
    await subject.locator('.pts-pas-item').first().waitFor();
    await check(guestPage, 'subject');
    await subject.locator('.pts-pas-item').first().getByRole('button', { name: 'Mulai' }).click();
    const exam = await waitForPage(guestPage, 'ujian');
    await exam.locator('[data-question="1"] .option-card').first().waitFor();
    await check(guestPage, 'exam');
    // The track holds only the drawn questions: the set's length is read from its counter.
    const count = Number((await exam.getByTestId('question-counter').textContent())?.split('/')[1]);
    // If the counter is missing or has another form, the number is NaN, which fails here. Without
    // this line the loop would run zero times and the test would stop later with a less clear
    // timeout.
    expect(count).toBeGreaterThan(0);
    for (let i = 1; i <= count; i++) {
      await exam.locator(`[data-question="${i}"] .option-card`).first().click();
      // An answered question looks different from an open one, so it gets its own check; once is
      // enough, as the other questions use the same layout.
      if (i === 1) await check(guestPage, 'exam (answered)');
      await forwardButton(guestPage).click();
    }
    await waitForPage(guestPage, 'exam-result-page');
    await check(guestPage, 'exam result');
    expect(found).toEqual({});
  });

  it('a scanned set, its result, sheet and history, and the signed-in home', async () => {
    const code = questionSetCodes.bilanganBulat;
    const page = await stack.newPage({ stored: signedInStudent(stack) });
    await page.goto(stack.appUrl);
    const home = await waitForPage(page, 'main-home');
    await home.getByTestId('header-card-rank').waitFor();
    await check(page, 'home (signed in)');
    await page.goto(`${stack.appUrl}/?scan=${encodeURIComponent(code.text)}`);
    await waitForPage(page, 'halaman-soal');
    const keys = await answerKeys(stack, code.examId, 'smp');
    await topPage(page).locator('[data-question="1"] .option-card').first().waitFor();
    await check(page, 'question page');
    // What a screen reader says: the step in words, and the chosen option's letter and state.
    await topPage(page).getByText(`Soal 1 dari ${keys.length}`, { exact: true }).waitFor({ state: 'attached' });
    await choose(page, 1, 'B.');
    // Collects the option letters of all cards whose accessible name ends in "dipilih". The exact
    // list proves both that B. is announced as chosen and that no other card of the question is.
    expect(await topPage(page).locator('[data-question="1"]').getByRole('button', { name: /dipilih$/ }).evaluateAll((cards) => cards.map((c) => (c as HTMLElement).dataset.option))).toEqual(['B.']);
    expect(await topPage(page).getByRole('button', { name: /^B\./ }).first().getAttribute('aria-pressed')).toBe('true');
    // Starts again at question 1, so the B. chosen for the check above is followed by that
    // question's key before the set is completed.
    for (let i = 1; i <= keys.length; i++) {
      await choose(page, i, keys[i - 1]);
      await forwardButton(page).click();
    }
    const result = await waitForPage(page, 'result-page');
    await page.getByTestId('points-message').first().waitFor();
    // Counts the polite status regions that contain the message. With none, a screen reader would
    // not announce the points; with two nested ones, it could announce them twice.
    expect(await page.locator('[role="status"][aria-live="polite"]').filter({ has: page.getByTestId('points-message') }).count()).toBe(1);
    await check(page, 'result with points message');
    await result.getByText('Lihat laporan').click();
    await waitForPage(page, 'quiz-pdf-page');
    await check(page, 'sheet');
    await page.goto(stack.appUrl);
    await (await waitForPage(page, 'main-home')).getByRole('button', { name: 'Profil' }).click();
    await (await waitForPage(page, 'profile-screen')).getByRole('button', { name: 'Lihat Semua Aktivitas' }).click();
    await waitForPage(page, 'tab-bar-demo');
    await check(page, 'history');
    expect(found).toEqual({});
  });

  it('profile, edit, offline data, FAQ, the scanner without a camera, a typed code and its video', async () => {
    const page = await stack.newPage({ stored: signedInStudent(stack) });
    await page.goto(stack.appUrl);
    const home = await waitForPage(page, 'main-home');
    await home.getByRole('button', { name: 'Profil' }).click();
    const profile = await waitForPage(page, 'profile-screen');
    await profile.getByTestId('profile-school').waitFor();
    await check(page, 'profile');
    await profile.getByRole('button', { name: 'Edit Profil' }).click();
    await waitForPage(page, 'edit-profile');
    await check(page, 'edit profile');
    await topPage(page).getByRole('button', { name: 'Kembali' }).click();
    await waitForPage(page, 'profile-screen');
    await profile.getByRole('button', { name: 'Data offline' }).click();
    await (await waitForPage(page, 'data-offline')).getByTestId('offline-data-used').waitFor();
    await check(page, 'offline data');
    await topPage(page).getByRole('button', { name: 'Kembali' }).click();
    await waitForPage(page, 'profile-screen');
    await topPage(page).getByRole('button', { name: 'Kembali' }).click();
    await waitForPage(page, 'main-home');
    await home.locator('.bottom-bar').getByRole('button', { name: 'Ranking' }).click();
    await home.getByRole('button', { name: 'FAQ' }).click();
    const faq = await waitForPage(page, 'faq-screen');
    await faq.getByTestId('faq-item').first().waitFor();
    await check(page, 'FAQ');
    await faq.getByRole('button', { name: 'Kembali' }).click();
    await waitForPage(page, 'main-home');
    await home.getByTestId('scan-button').click();
    const scanner = await waitForPage(page, 'scanner-page');
    // This suite's stack is started without the fake camera's arguments, so the scanner settles on
    // its camera problem. That is the screen wanted here, and typing the code is the way on from
    // it.
    await scanner.getByTestId('camera-problem').waitFor();
    await check(page, 'scanner (no camera)');
    await scanner.getByRole('button', { name: 'Masukkan kode' }).click();
    await page.getByRole('dialog', { name: 'Masukkan kode' }).waitFor();
    await check(page, 'short code dialog');
    await page.getByLabel(/Kode di samping kode QR/).fill(videoCodes.bilanganBulat.code);
    await page.getByRole('button', { name: 'Buka' }).click();
    const video = await waitForPage(page, 'halaman-video');
    // Being in the document is enough: the element carries the player's state and need not be
    // visible.
    await video.locator('[data-player-state]').waitFor({ state: 'attached' });
    await check(page, 'video');
    expect(found).toEqual({});
  });

  it('the registration form and its lists, and the web page with its exit dialog', async () => {
    const page = await stack.newPage();
    await page.goto(stack.appUrl);
    await waitForPage(page, 'onboarding-screen');
    await topPage(page).locator('#google-sign-in').click();
    // The sheet is looked up on the whole page, since the toolkit puts its overlays outside the
    // screen that opened them. The same holds for the popover below.
    const chooser = page.locator('ion-action-sheet');
    await chooser.waitFor({ state: 'visible' });
    await check(page, 'account chooser');
    await chooser.getByRole('button', { name: newcomer.displayName }).click();
    const form = await waitForPage(page, 'login-screen');
    await check(page, 'registration');
    await form.locator('#register-level').click();
    const popover = page.locator('ion-popover.select-popover');
    await popover.waitFor({ state: 'visible' });
    await check(page, 'registration list');
    await popover.getByRole('radio', { name: 'SMP', exact: true }).click();
    await popover.waitFor({ state: 'detached' });

    const guestPage = await stack.newPage({ stored: guest });
    await guestPage.goto(stack.appUrl);
    const home = await waitForPage(guestPage, 'main-home');
    await home.getByTestId('slider-page').first().click();
    const web = await waitForPage(guestPage, 'halaman-webview');
    await web.frameLocator('[data-testid="webview-frame"]').getByRole('link', { name: 'Ikuti kami di media sosial' }).click();
    // The axe script is added to the top document alone, so this checks the screen around the
    // frame and not the content of the framed page.
    await check(guestPage, 'web page');
    await web.getByRole('button', { name: 'Kembali' }).click();
    await web.getByRole('dialog', { name: 'Yakin akan keluar ?' }).waitFor();
    await check(guestPage, 'web page exit dialog');
    expect(found).toEqual({});
  });
});

describe('the screens of learning from the answers, reading, failures and a checked sheet', () => {
  // Starts the browser with the fake camera as its video source, so the scanner in this suite
  // reads whatever camera.show() was given last.
  const stack = useStack(camera.chromiumArgs);
  let found: Record<string, string[]> = {};
  beforeEach(() => {
    found = {};
  });
  /** Both the WCAG checks and the finger-sized hit areas of what the page shows now. */
  const check = async (page: Page, screen: string) => {
    // The checks wait for the page to come to rest.
    const list = await findings(page);
    // Pictures are taken just when the variable names a folder. Each run of other characters
    // becomes one hyphen, so "practice (right, key shown)" is saved as
    // a11y-practice-right-key-shown-.png.
    if (process.env.RUVIKA_SCREENSHOTS) await page.screenshot({ path: `${process.env.RUVIKA_SCREENSHOTS}/a11y-${screen.replace(/\W+/g, '-')}.png` });
    // Must come after findings, which waits for the animations to end; smallTargets does not wait.
    list.push(...(await smallTargets(page)).map((t) => `small target: ${t}`));
    if (list.length > 0) found[screen] = list;
  };

  it('the leave dialog, the review, the practice with its key, the mistakes, and the in-app check of the sheet', async () => {
    const set = questionSetCodes.pecahan;
    const keys = await answerKeys(stack, set.examId, 'sd');
    camera.show(set.text);
    const page = await stack.newPage({ stored: signedInStudent(stack) });
    await page.goto(stack.appUrl);
    await openScanner(page);
    const quiz = await waitForPage(page, 'halaman-soal');
    await quiz.locator('[data-question="1"] .option-card').first().waitFor();
    await choose(page, 1, keys[0]);
    await topPage(page).getByRole('button', { name: 'Kembali' }).first().click();
    const leaving = topPage(page).getByRole('dialog', { name: 'Simpan dan keluar?' });
    await leaving.waitFor();
    await check(page, 'leave dialog');
    await leaving.getByRole('button', { name: 'Batal' }).click();
    // The dialog has to be gone before the answering goes on, or it could still lie over the
    // options.
    await leaving.waitFor({ state: 'detached' });

    // The wait begins before the answers are given, because the app sends this request while the
    // set is being finished. Started afterwards, it could miss the response and hang until its
    // timeout.
    const claimed = page.waitForResponse((r) => r.request().method() === 'POST' && r.url().startsWith(`${stack.servicesUrl}/metrics/api/metric`));
    for (let i = 1; i <= keys.length; i++) {
      // Questions 1 to 3 are answered right and all from 4 on wrong. The practice of the wrong
      // ones therefore opens with question 4, whose key is keys[3], followed by question 5 with
      // keys[4]; changing the 4 here means changing both indexes below.
      await choose(page, i, i >= 4 ? wrongOf(keys[i - 1]) : keys[i - 1]);
      await forwardButton(page).click();
    }
    // The response carries the address that the sheet's code stands for. It is kept so that the
    // second phone can be shown it later, without reading the code off the sheet.
    const sheetAddress = ((await (await claimed).json()) as { data: { attestation: { url: string } } }).data.attestation.url;
    const result = await waitForPage(page, 'result-page');
    // The points message floats over the pages opened from the result until it is closed.
    const message = page.getByTestId('points-message').first();
    await message.getByRole('button', { name: 'Tutup' }).click();
    await message.waitFor({ state: 'detached' });
    await result.getByRole('button', { name: 'Pelajari jawaban' }).click();
    const review = await waitForPage(page, 'pelajari-jawaban');
    await review.getByTestId('review-mark').first().waitFor();
    await check(page, 'review');
    await review.getByRole('button', { name: 'Ulangi yang salah' }).click();
    const practice = await waitForPage(page, 'latihan-soal');
    await choose(page, 1, keys[3]);
    await practice.getByTestId('practice-key').waitFor();
    await check(page, 'practice (right, key shown)');
    await forwardButton(page).click();
    await choose(page, 2, wrongOf(keys[4]));
    await practice.getByTestId('practice-key').waitFor();
    await check(page, 'practice (wrong, key shown)');
    await page.goto(stack.appUrl);
    await (await waitForPage(page, 'main-home')).getByRole('button', { name: 'Profil' }).click();
    await (await waitForPage(page, 'profile-screen')).getByRole('button', { name: 'Kesalahan saya' }).click();
    const mistakes = await waitForPage(page, 'kesalahan-saya');
    await mistakes.getByTestId('mistake').first().waitFor();
    await check(page, 'mistakes');

    // Another phone's scanner reads the sheet's code and checks it itself.
    camera.show(sheetAddress);
    const other = await stack.newPage({ stored: guest });
    await other.goto(stack.appUrl);
    await openScanner(other);
    // Reading the code from the video and checking the sheet both happen before this page is
    // ready, so it gets a longer limit of 20 seconds.
    const verify = await waitForPage(other, 'verify-page', 20_000);
    await verify.getByRole('heading', { name: 'Terverifikasi' }).waitFor();
    await check(other, 'sheet check');
    expect(found).toEqual({});
  });

  it('the reader and its failure, and the question bank tab and a subject whose lists fail', async () => {
    const page = await stack.newPage({ stored: guest });
    await page.goto(stack.appUrl);
    const home = await waitForPage(page, 'main-home');
    await home.getByRole('button', { name: 'Buku BSE' }).click();
    const books = home.locator('#het-tab');
    await books.getByRole('combobox').click();
    await page.getByRole('option', { name: 'SMP Kelas 8' }).click();
    await books.getByTestId('het-item').filter({ hasText: 'MATEMATIKA' }).getByRole('button', { name: 'Baca' }).click();
    const reader = await waitForPage(page, 'halaman-baca');
    await reader.locator('.reader-page[data-page="1"][data-state="drawn"]').waitFor();
    await check(page, 'reader');
    await reader.getByRole('button', { name: 'Kembali' }).first().click();
    await waitForPage(page, 'main-home');
    // Blocked just now, after the first book was drawn from its real file. From here on each PDF
    // request of this page gets a 404, which brings up the reader's failure screen.
    await page.route('**/*.pdf', (route) => route.fulfill({ status: 404, body: '' }));
    await books.getByTestId('het-item').nth(1).getByRole('button', { name: 'Baca' }).click();
    const failed = await waitForPage(page, 'halaman-baca');
    await failed.getByTestId('reader-failed').waitFor();
    await check(page, 'reader failure');
    await failed.getByRole('button', { name: 'Kembali' }).first().click();
    await waitForPage(page, 'main-home');

    // The exam lists fail on a subject's page, then the subject list of another grade on the tab.
    await page.route((url) => url.pathname.endsWith('/bank/api/mapel/'), (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }));
    await home.locator('.bottom-bar').getByRole('button', { name: 'Bank Soal' }).click();
    const bank = home.locator('#bank-soal-tab');
    await bank.locator('.custom-button[data-mapel]').first().click();
    const subject = await waitForPage(page, 'halaman-mapel');
    await subject.getByTestId('exams-PTS-failed').getByRole('button', { name: 'Coba lagi' }).waitFor();
    await check(page, 'subject failure');
    await subject.getByRole('button', { name: 'Kembali' }).click();
    await waitForPage(page, 'main-home');
    // Added after the subject page was opened, because the subject buttons clicked above come from
    // this very list. The earlier pattern matches just paths that end in /mapel/, so it left the
    // list alone.
    await page.route((url) => url.pathname.includes('/bank/api/mapel/lists'), (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }));
    await bank.getByRole('combobox').click();
    await page.getByRole('option', { name: 'SMP Kelas 9' }).click();
    await bank.getByTestId('bank-soal-failed').getByText('Gagal memuat mata pelajaran.').waitFor();
    await check(page, 'question bank failure');
    expect(found).toEqual({});
  });
});

describe('with reduced motion asked for', () => {
  const stack = useStack();

  it('the home carousel does not turn its pages by itself', async () => {
    const page = await stack.newPage({ stored: guest });
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // The fake clock must be in place before the app loads, so that the carousel's timers are set
    // on it and runFor can move them without real waiting. The motion preference is set first for
    // the same reason: the app sees it from its start.
    await page.clock.install();
    await page.goto(stack.appUrl);
    const home = await waitForPage(page, 'main-home');
    const pages = home.getByTestId('slider-page');
    // A second page must exist, since a carousel with one page would stand still whatever the
    // setting.
    await pages.nth(1).waitFor();
    const start = (await pages.first().boundingBox())!.x;
    // Two turns' worth of time, and time for a turn to end.
    await page.clock.runFor(11_000);
    await page.clock.runFor(1_000);
    // With a precision of 0 the positions may differ by less than half a pixel, which allows for
    // rounding but not for a turn of the page.
    expect((await pages.first().boundingBox())!.x).toBeCloseTo(start, 0);
  });
});

describe('a question picture', () => {
  const stack = useStack();

  it('opens full screen, zooms with a double tap and the buttons, and closes back to the question', async () => {
    const code = questionSetCodes.benda;
    const page = await stack.newPage({ stored: guest });
    await page.goto(`${stack.appUrl}/?scan=${encodeURIComponent(code.text)}`);
    const quiz = await waitForPage(page, 'halaman-soal');
    await quiz.locator('[data-question="1"] .question-text img').click();
    const viewer = page.getByRole('dialog', { name: 'Gambar soal' });
    const picture = viewer.getByRole('img', { name: 'Gambar lingkaran berwarna' });
    await picture.waitFor();
    // Over the whole screen, not inside the question's box.
    expect(await viewer.boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 });
    await viewer.locator('.picture-viewer-stage').dblclick();
    // The scale is read from an attribute, as text, and polled because it changes some time after
    // the gesture. A double tap goes from 1 to 2.5 and the next one back to 1; the button then
    // adds a half step, to 1.5.
    await expect.poll(() => picture.getAttribute('data-scale')).toBe('2.5');
    await viewer.locator('.picture-viewer-stage').dblclick();
    await expect.poll(() => picture.getAttribute('data-scale')).toBe('1');
    await viewer.getByRole('button', { name: 'Perbesar' }).click();
    await expect.poll(() => picture.getAttribute('data-scale')).toBe('1.5');
    if (process.env.RUVIKA_SCREENSHOTS) await page.screenshot({ path: `${process.env.RUVIKA_SCREENSHOTS}/question-picture.png` });
    await check(page);
    await viewer.getByRole('button', { name: 'Tutup' }).click();
    await viewer.waitFor({ state: 'detached' });
    await waitForPage(page, 'halaman-soal');
  });

  // Compares at once instead of collecting, as a single state is measured here. The order matters
  // again: findings brings the page to rest for smallTargets.
  async function check(page: Page) {
    expect(await findings(page)).toEqual([]);
    expect(await smallTargets(page)).toEqual([]);
  }
});

/**
 * Text on screen that is cut (clipped or ellipsed inside its box) or drawn over other text, as
 * "what: text". Looks at the elements that hold text themselves.
 */
async function brokenText(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // Looks at the top page, open dialogs and messages, and keeps the elements that have text
    // directly inside them. A wrapper whose text sits in its children is left out, so a piece of
    // text is judged on its own box.
    const holders = [...document.querySelectorAll('.nav-page.nav-top *, [role="dialog"] *, .snackbar *')].filter((el) => {
      if (!(el instanceof HTMLElement) || el.closest('[aria-hidden="true"], [inert], .visually-hidden')) return false;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.bottom < 0 || box.top > innerHeight) return false;
      return [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
    }) as HTMLElement[];
    const out: string[] = [];
    const label = (el: HTMLElement) => `${el.tagName.toLowerCase()}.${[...el.classList].slice(0, 2).join('.')} "${(el.textContent ?? '').trim().slice(0, 30)}"`;
    for (const el of holders) {
      const style = getComputedStyle(el);
      const own = el.getBoundingClientRect();
      // A range around the content measures the text as it is laid out, while the element's own
      // rectangle is the box meant to hold it. Comparing the two shows text that sticks out.
      const range = document.createRange();
      range.selectNodeContents(el);
      const text = range.getBoundingClientRect();
      // One pixel of tolerance absorbs rounding. Inline elements are skipped because their box
      // follows their text. The branches exclude each other, so an element is reported for one
      // reason at most, and content below the edge of a box that scrolls is not counted as cut.
      if (style.display !== 'inline' && (text.right > own.right + 1 || text.left < own.left - 1)) out.push(`spills out: ${label(el)}`);
      else if (style.overflowX !== 'visible' && el.scrollWidth > el.clientWidth + 1) out.push(`cut across: ${label(el)}`);
      else if (style.overflowY !== 'visible' && el.scrollHeight > el.clientHeight + 1 && style.overflowY !== 'auto' && style.overflowY !== 'scroll') out.push(`cut below: ${label(el)}`);
    }
    // What shows of each text: its box cut to every box around it that clips (scrolled lists).
    const rects = holders.map((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const r = range.getBoundingClientRect();
      const box = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
      for (let up = el.parentElement; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = up.getBoundingClientRect();
        // Each clipping ancestor narrows the box further. Text scrolled fully out of a list ends
        // up with negative size: at 120 to 140 under a clip ending at 100, top stays 120 and
        // bottom becomes 100, so it cannot overlap anything below.
        box.left = Math.max(box.left, clip.left);
        box.top = Math.max(box.top, clip.top);
        box.right = Math.min(box.right, clip.right);
        box.bottom = Math.min(box.bottom, clip.bottom);
      }
      return { el, box };
    });
    for (let i = 0; i < rects.length; i++) {
      // Starting at i + 1 compares each pair once and no element with itself.
      for (let j = i + 1; j < rects.length; j++) {
        const a = rects[i];
        const b = rects[j];
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        // A message floats over the page by design, at any text size.
        if (!!a.el.closest('.snackbar') !== !!b.el.closest('.snackbar')) continue;
        // Width and height of the shared area, negative when the boxes lie apart. Texts from 10 to
        // 50 and from 40 to 90 share 10 px across; they are reported if they also share more than
        // 2 px in height, so boxes that merely touch pass.
        const w = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const h = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        if (w > 2 && h > 2) out.push(`over each other: ${label(a.el)} and ${label(b.el)}`);
      }
    }
    return out;
  });
}

describe('at twice the text size', () => {
  const stack = useStack();

  it('the question page, the result page and the registration form show all their text, none over other text', async () => {
    const broken: Record<string, string[]> = {};
    // Sets the size on each call because a newly loaded document starts without it. Within one
    // document it stays, so after the first look the questions are also answered at the large
    // size.
    const look = async (page: Page, screen: string) => {
      // The system's text size of 200% on top of the app's own scale of 0.9.
      await page.evaluate(() => (document.documentElement.style.fontSize = '180%'));
      await page.waitForFunction(() =>
        document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
      );
      if (process.env.RUVIKA_SCREENSHOTS) await page.screenshot({ path: `${process.env.RUVIKA_SCREENSHOTS}/text-200-${screen}.png` });
      const list = await brokenText(page);
      if (list.length > 0) broken[screen] = list;
    };
    const code = questionSetCodes.bilanganBulat;
    const page = await stack.newPage({ stored: signedInStudent(stack) });
    await page.goto(`${stack.appUrl}/?scan=${encodeURIComponent(code.text)}`);
    await waitForPage(page, 'halaman-soal');
    await topPage(page).locator('[data-question="1"] .option-card').first().waitFor();
    await choose(page, 1, 'A.');
    await look(page, 'question');
    const keys = await answerKeys(stack, code.examId, 'smp');
    for (let i = 1; i <= keys.length; i++) {
      await choose(page, i, keys[i - 1]);
      await forwardButton(page).click();
    }
    await waitForPage(page, 'result-page');
    await look(page, 'result');

    const newcomerPage = await stack.newPage();
    await newcomerPage.goto(stack.appUrl);
    await waitForPage(newcomerPage, 'onboarding-screen');
    await look(newcomerPage, 'onboarding');
    await topPage(newcomerPage).locator('#google-sign-in').click();
    await newcomerPage.locator('ion-action-sheet').getByRole('button', { name: newcomer.displayName }).click();
    await waitForPage(newcomerPage, 'login-screen');
    await look(newcomerPage, 'registration');
    expect(broken).toEqual({});
  });
});
