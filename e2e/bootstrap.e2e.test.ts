/*
 * Checks which screen the app settles on from what the device has stored: onboarding without a
 * usable profile, home for a guest or for a student with a matching sign-in record, and onboarding
 * again when the session cannot go on. The tests seed the store through newPage and register
 * routes, listeners and init scripts before goto, since the decision falls during loading. A
 * stored student needs two entries that agree on the account, the profile and the sign-in record,
 * and signedIn makes both from one id. The last tests use the same start to check the text scale.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../services/src/demo/accounts';
import { snackbar, waitForPage } from './support/pages';
import { STORE_PREFIX, useStack } from './support/stack';

/**
 * An account the services know, so a sync for its uid gets an answer. The exclamation mark relies
 * on at least one demo account being registered.
 */
const registered = DEMO_ACCOUNTS.find((a) => a.registered)!;

/**
 * Gives the profile as the JSON text that is stored. The test of a mistyped field replaces the
 * exact characters "class":8 in it, so the class here and that replacement must change together.
 */
function deviceProfile(googleId: string, name: string, email = `${googleId}@example.com`) {
  return JSON.stringify({ name, googleId, avatar: '', cityId: 3171, provinceId: 31, email, class: 8, xp: 0, rank: 0, school: 'SMP Negeri 1' });
}

const pathname = (page: Page) => page.evaluate(() => location.pathname);

describe('start-up', () => {
  const stack = useStack();

  /** The sign-in record the auth back end keeps for an account, with a token the stand-in accepts. */
  const signInRecord = (uid: string) =>
    JSON.stringify({ uid, idToken: stack.services.mintIdToken(uid), displayName: null, photoURL: null, email: `${uid}@example.com` });

  /** A stored student together with the auth back end's record of the same account. */
  const signedIn = (googleId: string, name: string) => ({ data: deviceProfile(googleId, name), localAuthSession: signInRecord(googleId) });

  // Listens from the call on, so it belongs before goto. The returned array is live and keeps
  // filling while the page runs.
  const metricsRequests = (page: Page) => {
    const seen: string[] = [];
    page.on('request', (r) => {
      if (r.url().startsWith(`${stack.servicesUrl}/metrics`)) seen.push(r.url());
    });
    return seen;
  };

  it('opens onboarding when no profile is stored', async () => {
    const page = await stack.newPage();
    await page.goto(stack.appUrl);
    await waitForPage(page, 'onboarding-screen');
    expect(await pathname(page)).toBe('/onboarding');
  });

  it('opens home with a stored profile, and keeps it there when the services are unreachable', async () => {
    const page = await stack.newPage({ stored: signedIn(registered.uid, registered.displayName) });
    // Cuts off the services only; the app itself still loads from its own address.
    await page.route(`${stack.servicesUrl}/**`, (route) => route.abort('internetdisconnected'));
    await page.goto(stack.appUrl);
    await waitForPage(page, 'main-home');
    // The checks below are about things that must not happen, so a late redirect or message gets
    // half a second to show up.
    await page.waitForTimeout(500);
    expect(await pathname(page)).toBe('/home');
    expect(await snackbar(page).count()).toBe(0);
  });

  it('syncs a known student from the server', async () => {
    // The stored name differs from the server's on purpose: only a sync can bring the registered
    // name into the store.
    const page = await stack.newPage({ stored: signedIn(registered.uid, 'Old Name') });
    await page.goto(stack.appUrl);
    await waitForPage(page, 'main-home');
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.data') ?? '{}').name))
      .toBe(registered.displayName);
  });

  it('signs out a stored student that the server no longer has', async () => {
    // Profile and sign-in record agree here, so it is the server's missing account that ends the
    // session.
    const page = await stack.newPage({ stored: signedIn('no-such-student', 'Hilang Sekali') });
    // Home shows only until the sync's answer arrives, which may even come first: record the routes.
    await page.addInitScript(() => {
      const paths: string[] = [];
      (window as unknown as { __paths: string[] }).__paths = paths;
      // Bound because the browser's replaceState throws when called without history as its
      // receiver.
      const replace = history.replaceState.bind(history);
      history.replaceState = (data, unused, url) => {
        // Noted before the real call, so the paths stand in the order they were asked for. A call
        // without a string address changes no route and is skipped.
        if (typeof url === 'string') paths.push(url);
        replace(data, unused, url);
      };
    });
    await page.goto(stack.appUrl);
    await waitForPage(page, 'onboarding-screen');
    const paths = await page.evaluate(() => (window as unknown as { __paths: string[] }).__paths);
    // Only the first and last route are fixed; whether home came in between depends on how fast
    // the answer was.
    expect(paths[0]).toBe('/bootstrap');
    expect(paths.at(-1)).toBe('/onboarding');
    await expect.poll(() => snackbar(page).textContent()).toBe('Sesi Anda telah berakhir.');
    expect(await pathname(page)).toBe('/onboarding');
  });

  // The records are functions so that they are made when a test runs, not while the tests are
  // collected, as minting a token goes through the stack.
  it.each([
    ['no sign-in record', () => undefined],
    ['a damaged sign-in record', () => '{"uid": '],
    ["another account's sign-in record", () => signInRecord('someone-else')],
  ])('ends the session of a stored student with %s before home, does not sync it, and removes the profile with it', async (_name, record) => {
    const stored: Record<string, string> = { data: deviceProfile(registered.uid, registered.displayName) };
    const kept = record();
    // Undefined leaves the key out altogether, which is a different case from a stored record that
    // cannot be read.
    if (kept !== undefined) stored.localAuthSession = kept;
    const page = await stack.newPage({ stored });
    const seen = metricsRequests(page);
    await page.goto(stack.appUrl);
    await waitForPage(page, 'onboarding-screen');
    await expect.poll(() => snackbar(page).textContent()).toBe('Sesi Anda telah berakhir.');
    expect(await page.locator('#main-home').count()).toBe(0);
    // Other metrics requests are allowed; only those about the user would mean that the profile
    // was synced.
    expect(seen.filter((u) => u.includes('/api/user'))).toEqual([]);
    // The name, e-mail and school do not stay behind, to be restored and refused at every start.
    expect(await page.evaluate((key) => localStorage.getItem(key), `${STORE_PREFIX}data`)).toBeNull();
  });

  it('opens home for a stored guest without asking the metrics API about the user', async () => {
    // The empty googleId sets the guest apart from a student: home opens although no sign-in
    // record is stored.
    const guest = JSON.stringify({ name: 'Guest', googleId: '', avatar: '', cityId: 0, provinceId: 0, email: '', class: 9, xp: 0, rank: 0, school: '' });
    const page = await stack.newPage({ stored: { data: guest } });
    const seen = metricsRequests(page);
    await page.goto(stack.appUrl);
    await waitForPage(page, 'main-home');
    await page.waitForTimeout(500);
    expect(seen.filter((u) => u.includes('/api/user'))).toEqual([]);
  });

  it.each([
    ['not JSON', '{"name": '],
    ['not a profile', '{"hello":"world"}'],
    ['a profile with a mistyped field', deviceProfile('x', 'Nama Siswa').replace('"class":8', '"class":"8"')],
  ])('treats a stored entry that is %s as no profile', async (_name, raw) => {
    // The text is stored as it stands. In the third case only the type of class is wrong, a string
    // in place of a number, and still the whole profile is refused.
    const page = await stack.newPage({ stored: { data: raw } });
    await page.goto(stack.appUrl);
    await waitForPage(page, 'onboarding-screen');
  });

  it.each([
    [390, 0.9],
    [700, 1],
  ])('scales the text of the shell, designed in px, for a %i wide window', async (width, scale) => {
    const guest = JSON.stringify({ name: 'Guest', googleId: '', avatar: '', cityId: 0, provinceId: 0, email: '', class: 9, xp: 0, rank: 0, school: '' });
    const page = await stack.newPage({ width, stored: { data: guest } });
    // The root's text size in every frame from the first one with content.
    await page.addInitScript(() => {
      // Sampling starts before the app's scripts and repeats in each frame, so even one frame at
      // another size would be in the list.
      const sizes: string[] = [];
      (window as unknown as { __rootSizes: string[] }).__rootSizes = sizes;
      const sample = () => {
        if (document.getElementById('root')?.firstChild) sizes.push(getComputedStyle(document.documentElement).fontSize);
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await page.goto(stack.appUrl);
    const home = await waitForPage(page, 'main-home');
    const label = home.locator('.bottom-bar-item').first();
    await label.waitFor();
    // The label is designed at 11px, so the 390 wide window gives 9.9px and the 700 wide one 11px.
    expect(await label.evaluate((el) => getComputedStyle(el).fontSize)).toBe(`${11 * scale}px`);
    // Set before the first frame, never animated into place.
    const sizes = await page.evaluate(() => (window as unknown as { __rootSizes: string[] }).__rootSizes);
    expect(sizes.length).toBeGreaterThan(0);
    // As a set, the samples must come down to one value: 14.4px at scale 0.9, 16px at scale 1.
    expect(new Set(sizes)).toEqual(new Set([`${16 * scale}px`]));
  });

  // The two sides of the limit: 600 still gets the smaller scale, 601 the full one. The scales are
  // strings because dataset values are.
  it.each([
    [600, '0.9'],
    [601, '1'],
  ])('uses the text scale for a %i wide window', async (width, scale) => {
    const page = await stack.newPage({ width });
    await page.goto(stack.appUrl);
    await waitForPage(page, 'onboarding-screen');
    expect(await page.evaluate(() => document.documentElement.dataset.textScale)).toBe(scale);
  });
});
