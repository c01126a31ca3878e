/*
 * Feeds the scanned-code flow question data and claim answers that are hostile, malformed or
 * failing, and checks what the student then sees. The camera shows one fixed code throughout; what
 * varies is the reply, which is replaced by routing the page's requests to the question bank or
 * the metrics API. The routes have to be in place before the scanner opens a set, so they are
 * registered before the page is loaded.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { questionSetCodes } from '../services/src/demo/codes';
import { FakeCamera } from './fakeCamera';
import { choose, forwardButton, guest, openScanner, recordPointsMessages, signedInStudent } from './scanSupport';
import { waitForPage } from './support/pages';
import { useStack } from './support/stack';

const set = questionSetCodes.pecahan;
const camera = new FakeCamera(set.text);
afterAll(() => camera.dispose());

/**
 * Each piece of markup that runs adds its own name to a list on window, so a failure tells which
 * one ran. The single quotes let the expression sit inside double-quoted attributes.
 */
const ran = "(window.__ran = (window.__ran || []).concat('%s'))";
/**
 * Harmless lists and a table are mixed in to check that ordinary markup survives. Option D is an
 * empty string and option E is null, covering both forms of an absent option.
 */
const hostileQuestion = {
  soal:
    `<p>Soal berbahaya</p><script>${ran.replace('%s', 'script')}</script>` +
    `<img src="missing.png" onerror="${ran.replace('%s', 'onerror')}">` +
    `<a id="hostile-link" href="javascript:${ran.replace('%s', 'link')}">tautan</a>` +
    '<ol><li>satu</li><li>dua</li></ol><table><tr><td>sel</td></tr></table>',
  pilA: `<span onmouseover="${ran.replace('%s', 'option')}">A benar</span>`,
  pilB: 'B',
  pilC: 'C',
  pilD: '',
  pilE: null,
  jawaban: 'pilA',
};

describe('bad input on the printed-code road', () => {
  const stack = useStack(camera.chromiumArgs);

  // Every request under this path gets the same body with status 200, so the scanned code no
  // longer decides which questions appear.
  const answerBank = (page: Page, body: unknown) =>
    page.route(`${stack.servicesUrl}/bank/api/mapel/**`, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) }),
    );

  it('a question carrying a script, a handler and a javascript: link renders without running any of them', async () => {
    const page = await stack.newPage({ stored: guest });
    await answerBank(page, { data: { soal: [hostileQuestion] } });
    await page.goto(stack.appUrl);
    await openScanner(page);
    const quiz = await waitForPage(page, 'halaman-soal');
    await quiz.getByText('Soal berbahaya').waitFor();
    expect(await quiz.locator('.question-text li').count()).toBe(2);
    expect(await quiz.locator('.question-text td').textContent()).toBe('sel');
    // The link and the handler on option A need a user's action to run, so the test clicks the one
    // and hovers over the other.
    await quiz.locator('#hostile-link').click();
    await quiz.getByText('A benar').hover();
    // Options D and E are empty and left out.
    expect(await quiz.locator('.option-card').count()).toBe(3);
    // The error handler of the missing picture would run only after its load had failed, so it is
    // given time before the list is checked.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { __ran?: string[] }).__ran ?? [])).toEqual([]);
    // The markup must be gone from the page altogether, not merely have stayed quiet so far.
    expect(await quiz.locator('script, [onerror], [onmouseover]').count()).toBe(0);
  });

  it('question and option markup stays inside its own box, so every option can be tapped', async () => {
    // The covers are laid out in different ways: a fixed link from the question, an absolute box
    // from option A and a fixed one from option B.
    const cover = 'display:block;z-index:99999;background:rgba(255,0,0,0.2)';
    const coveringQuestion = {
      soal: `<p>Soal penutup</p><a id="covering-link" href="https://example.com/elsewhere" style="position:fixed;inset:0;${cover}">x</a>`,
      pilA: `A<span style="position:absolute;top:-200px;left:0;width:100vw;height:200vh;${cover}"></span>`,
      pilB: `B<span style="position:fixed;top:0;left:0;width:100vw;height:100vh;${cover}"></span>`,
      pilC: 'C',
      pilD: 'D',
      pilE: '',
      jawaban: 'pilC',
    };
    const page = await stack.newPage({ stored: guest });
    const opened: string[] = [];
    // A tap that landed on the covering link could open another page, which would be recorded
    // here.
    page.context().on('page', (p) => opened.push(p.url()));
    await answerBank(page, { data: { soal: [coveringQuestion] } });
    await page.goto(stack.appUrl);
    await openScanner(page);
    const quiz = await waitForPage(page, 'halaman-soal');
    await quiz.getByText('Soal penutup').waitFor();
    await quiz.locator('.option-card[data-option="D."] .quiz-html').waitFor();
    // Each card must become pressed by its own tap. A cover taking the tap would leave the card
    // under it unpressed.
    for (const label of ['D.', 'C.', 'B.', 'A.']) {
      const card = quiz.locator(`.option-card[data-option="${label}"]`);
      const box = (await card.boundingBox())!;
      // A tap where the student sees the card, whatever the markup lays over it.
      await page.mouse.click(box.x + box.width - 12, box.y + box.height / 2);
      await expect.poll(() => card.getAttribute('aria-pressed')).toBe('true');
    }
    expect(opened).toEqual([]);
  });

  it('a set whose answer is malformed shows the error page', async () => {
    const page = await stack.newPage({ stored: guest });
    // A string stands where the list of questions belongs, although the reply itself is valid JSON
    // with status 200.
    await answerBank(page, { data: { soal: 'not a list' } });
    await page.goto(stack.appUrl);
    await openScanner(page);
    await waitForPage(page, 'error-report-page');
  });

  it('a claim that fails announces nothing and still shows the result', async () => {
    const page = await stack.newPage({ stored: signedInStudent(stack) });
    const pointsMessages = await recordPointsMessages(page);
    await answerBank(page, { data: { soal: [hostileQuestion] } });
    // Only the claim is made to fail; the questions still load.
    await page.route(`${stack.servicesUrl}/metrics/api/metric`, (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down"}' }),
    );
    await page.goto(stack.appUrl);
    await openScanner(page);
    await waitForPage(page, 'halaman-soal');
    await choose(page, 1, 'A.');
    await forwardButton(page).click();
    const result = await waitForPage(page, 'result-page');
    // The set has one question and it is answered right, so the score is 100 even though the claim
    // was refused.
    expect(await result.getByTestId('result-score').textContent()).toBe('100 Points');
    // A message that must not appear cannot be waited for, so the test allows time for one to show
    // up.
    await page.waitForTimeout(600);
    expect(await pointsMessages()).toEqual([]);
  });
});
