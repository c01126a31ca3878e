import type { Locator, Page } from 'playwright-core';
import { DEMO_ACCOUNTS } from '../services/src/demo/accounts';
import { topPage, waitForPage } from './support/pages';
import type { Stack } from './support/stack';

export const student = DEMO_ACCOUNTS.find((a) => a.key === 'aulia')!;

/** Device-store entries of a signed-in demo student: the stored profile and the kept account. */
export function signedInStudent(stack: Stack): Record<string, string> {
  const profile = { name: student.displayName, googleId: student.uid, avatar: '', cityId: 3314, provinceId: 33, email: student.email, class: 7, xp: 0, rank: 0, school: 'SMP Negeri 1 Sragen' };
  const session = { uid: student.uid, idToken: stack.services.mintIdToken(student.uid, { email: student.email }), displayName: student.displayName, photoURL: null, email: student.email };
  return { data: JSON.stringify(profile), localAuthSession: JSON.stringify(session) };
}

export const guest = {
  data: JSON.stringify({ name: 'Guest', googleId: '', avatar: '', cityId: 0, provinceId: 0, email: '', class: 7, xp: 0, rank: 0, school: '' }),
};

export interface BankQuestion {
  jawaban: string;
}

/** The key letters ("A." to "E.") of a set's questions, as the question bank holds them. */
export async function answerKeys(stack: Stack, examId: number, level: string): Promise<string[]> {
  const res = await fetch(`${stack.servicesUrl}/bank/api/mapel/${examId}?level=${level}`);
  const body = (await res.json()) as { data: { soal: BankQuestion[] } };
  return body.data.soal.map((q) => `${q.jawaban.replace('pil', '')}.`);
}

/** A letter other than the key, for a wrong answer. */
export function wrongOf(key: string): string {
  return key === 'A.' ? 'B.' : 'A.';
}

export function forwardButton(page: Page): Locator {
  return topPage(page).getByTestId('forward-button');
}

/** Chooses an option of the question on screen. */
export async function choose(page: Page, question: number, label: string): Promise<void> {
  await topPage(page).locator(`[data-question="${question}"] .option-card[data-option="${label}"]`).click();
}

/** Opens the scanner from the shell. */
export async function openScanner(page: Page): Promise<void> {
  await waitForPage(page, 'main-home');
  await topPage(page).getByTestId('scan-button').click();
  // A code already in front of the camera may be read at once, covering the scanner straight away.
  await page.locator('.nav-page #scanner-page').waitFor({ state: 'attached', timeout: 10_000 });
}

/** Metric claims the page sends. */
export function claimsOf(page: Page, stack: Stack): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().startsWith(`${stack.servicesUrl}/metrics/api/metric`)) seen.push(r.postData() ?? '');
  });
  return seen;
}

/**
 * Every points message the page shows, in order, also those that a test never sees on screen
 * (queued behind another one, or replaced before the test looked). Call before `goto`.
 */
export async function recordPointsMessages(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __pointsMessages: string[] }).__pointsMessages = seen;
    const known = new WeakSet<Element>();
    new MutationObserver(() => {
      for (const message of document.querySelectorAll('[data-testid="points-message"]')) {
        if (known.has(message)) continue;
        known.add(message);
        seen.push(message.textContent ?? '');
      }
    }).observe(document, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => [...(window as unknown as { __pointsMessages: string[] }).__pointsMessages]);
}
