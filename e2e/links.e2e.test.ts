/*
 * Opens the web build at its start address with a printed link in the scan parameter and checks
 * where the app ends up. Each test makes a page with or without stored data, goes to the forwarded
 * address and then expects either the question set on top of home or home alone. The guest, the
 * signed-in student and the student fresh from onboarding share one closing check, so all three
 * are held to the same result.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { questionSetCodes } from '../services/src/demo/codes';
import { guest, signedInStudent } from './scanSupport';
import { topPage, waitForPage } from './support/pages';
import { useStack, type Stack } from './support/stack';

/** The book site forwards a printed link to the web build's start address like this. */
const forwarded = (stack: Stack, link: string) => `${stack.appUrl}/?scan=${encodeURIComponent(link)}`;

async function landsOnTheSet(page: Page, questionCount: number): Promise<void> {
  await waitForPage(page, 'halaman-soal');
  // The poll retries until the counter matches. The two checks after it read the page only once
  // and count on this wait having passed.
  await expect.poll(() => topPage(page).getByTestId('question-counter').textContent()).toBe(`Pertanyaan  1/${questionCount}`);
  // Home lies under the set, as after a scan from the shell, and the link is off the address.
  expect(await page.locator('.nav-page #main-home').count()).toBe(1);
  expect(await page.evaluate(() => location.search)).toBe('');
}

describe('a printed link opens the app', () => {
  const stack = useStack();
  const set = questionSetCodes.pecahan;

  it.each<[string, (stack: Stack) => Record<string, string>]>([
    ['a guest', () => guest],
    ['a signed-in student', signedInStudent],
  ])('%s who follows a forwarded printed link lands on its set', async (_name, stored) => {
    // The table of cases is built while tests are collected, so it holds functions; the stored
    // data is made from the stack only here, when the test runs.
    const page = await stack.newPage({ stored: stored(stack) });
    await page.goto(forwarded(stack, set.text));
    await landsOnTheSet(page, set.questionCount);
  });

  it('a new student is shown onboarding first, and the link opens once home is reached', async () => {
    const page = await stack.newPage();
    // The scheme and the capitals of the host differ from the printed link, so the link must be
    // recognised in spite of both.
    await page.goto(forwarded(stack, set.text.replace('https://buku.zepra.id', 'http://BUKU.zepra.id')));
    await waitForPage(page, 'onboarding-screen');
    await topPage(page).getByText('Langsung Masuk').click();
    await landsOnTheSet(page, set.questionCount);
  });

  it('a link of another site opens nothing', async () => {
    const page = await stack.newPage({ stored: guest });
    const lines: string[] = [];
    // Attached before the page loads, or lines logged during the start would be missed.
    page.on('console', (m) => lines.push(m.text()));
    await page.goto(forwarded(stack, 'https://example.com/?UJN=MTK3-06'));
    await waitForPage(page, 'main-home');
    // This wait gives the count below its meaning: without it, zero sets could just mean that the
    // link had not been handled yet.
    await expect.poll(() => lines.some((l) => l.includes('outside the book site'))).toBe(true);
    expect(await page.locator('.nav-page #halaman-soal').count()).toBe(0);
  });
});
