/*
 * Plays a whole question set with an ID token the metrics API answers with 401, and checks when
 * the app reacts. The refused claim must leave the result page untouched; going home from there
 * leads to onboarding with the session message. Two listeners on the page collect the claims sent
 * and the statuses returned.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { questionSetCodes } from '../services/src/demo/codes';
import { FakeCamera } from './fakeCamera';
import { answerKeys, choose, claimsOf, forwardButton, openScanner, signedInStudent } from './scanSupport';
import { snackbar, waitForPage } from './support/pages';
import { STORE_PREFIX, useStack } from './support/stack';

const camera = new FakeCamera();
afterAll(() => camera.dispose());

describe('a session the metrics API refuses', () => {
  const stack = useStack(camera.chromiumArgs);

  it('shows the result of a set whose claim was refused, then ends the session when the student leaves it', async () => {
    const set = questionSetCodes.pecahan;
    const keys = await answerKeys(stack, set.examId, 'sd');
    camera.show(set.text);
    // The same account is signed in, but its token is not one the metrics API accepts.
    const stored = signedInStudent(stack);
    // The kept account is rewritten with just its idToken replaced, so the profile and uid still
    // match the demo student.
    stored.localAuthSession = JSON.stringify({ ...JSON.parse(stored.localAuthSession), idToken: 'not.a.token' });
    const page = await stack.newPage({ stored });
    // Both listeners are attached before goto, so no early request or response is missed.
    const claims = claimsOf(page, stack);
    const answers: number[] = [];
    page.on('response', (r) => {
      if (r.url().endsWith('/metrics/api/metric')) answers.push(r.status());
    });
    await page.goto(stack.appUrl);
    await openScanner(page);
    await waitForPage(page, 'halaman-soal');
    for (let i = 1; i <= keys.length; i++) {
      await choose(page, i, keys[i - 1]);
      await forwardButton(page).click();
    }

    const result = await waitForPage(page, 'result-page');
    // Comparing the whole array also proves that no second claim had been answered by then.
    await expect.poll(() => answers).toEqual([401]);
    expect(claims).toHaveLength(1);
    expect(await result.getByTestId('result-score').textContent()).toBe('100 Points');
    // Half a second after the refusal the result page must still be on top and the message absent.
    await page.waitForTimeout(500);
    await waitForPage(page, 'result-page');
    expect(await snackbar(page).filter({ hasText: 'Sesi Anda telah berakhir.' }).count()).toBe(0);

    // Leaving the result is the step that brings up the onboarding screen and the message.
    await result.getByText('Ke beranda').click();
    await waitForPage(page, 'onboarding-screen');
    await expect.poll(() => snackbar(page).textContent()).toBe('Sesi Anda telah berakhir.');
    // The attempt stays in the history on the device.
    const history = await page.evaluate((key) => localStorage.getItem(key), `${STORE_PREFIX}recentSoal`);
    expect(history).toContain(set.namaBab);
  });
});
