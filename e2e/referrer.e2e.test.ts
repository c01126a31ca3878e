/*
 * Opens the home page and then the ranking in a browser, and checks that the picture requests sent
 * to the services host carry no referer header.
 */
import type { Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signedInStudent } from './scanSupport';
import { waitForPage } from './support/pages';
import { useStack } from './support/stack';

describe('remote pictures', () => {
  const stack = useStack();

  // Students' pictures come from other hosts; the app's address must not travel with them.
  it('are loaded with no referrer, on the home page and in the ranking', async () => {
    const page = await stack.newPage({ stored: signedInStudent(stack) });
    const pictures: Request[] = [];
    // Listening starts before the first navigation, so the home page's own pictures are gathered
    // too.
    page.on('request', (r) => {
      if (r.resourceType() === 'image' && r.url().startsWith(stack.servicesUrl)) pictures.push(r);
    });
    await page.goto(stack.appUrl);
    const home = await waitForPage(page, 'main-home');
    await home.getByRole('button', { name: 'Ranking', exact: true }).click();
    await home.locator('#leaderboard-tab').getByTestId('ranking-list').waitFor();
    await expect
      .poll(() => pictures.filter((r) => r.url().includes('/static/avatars/')).length)
      .toBeGreaterThan(0);
    // A request without the header yields null. An empty list would fail as well, since an empty
    // set differs from one holding null.
    const referrers = await Promise.all(
      pictures.map(async (r) => (await r.allHeaders()).referer ?? null),
    );
    expect(new Set(referrers)).toEqual(new Set([null]));
  });
});
