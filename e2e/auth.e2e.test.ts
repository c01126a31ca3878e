/*
 * Walks through the ways into the app: returning student, new registration, guest, cancelled
 * chooser, and look-ups or registrations that fail. signIn stops once the account chooser has
 * closed, so each test then waits for the screen or message it expects. Results are checked in
 * three places: on screen, in localStorage through stored and storedProfile, and on the server
 * through serverUser. Routes that replace a service's answer, and listeners that record requests,
 * are set up before the step that sends the request, or they would miss it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../services/src/demo/accounts';
import { snackbar, topPage, waitForPage } from './support/pages';
import { STORE_PREFIX, useStack } from './support/stack';

const returning = DEMO_ACCOUNTS.find((a) => a.registered)!;
/**
 * At least three unregistered accounts are needed. Registering one on the server turns it into a
 * returning student, who no longer gets the form, so only the first is really registered here; the
 * other two never have a registration accepted by the server.
 */
const [newcomer, secondNewcomer, thirdNewcomer] = DEMO_ACCOUNTS.filter((a) => !a.registered);

/**
 * The callback runs in the browser and can't see variables of the test, so the full key is passed
 * in as an argument.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), STORE_PREFIX + key);
/**
 * A missing key becomes the text null and parses to null, so "nothing stored" can be checked with
 * toBeNull.
 */
const storedProfile = async (page: Page) => JSON.parse((await stored(page, 'data')) ?? 'null') as Record<string, unknown> | null;

/** Presses "Masuk Dengan Google" and picks an account in the chooser (or cancels it). */
async function signIn(page: Page, account: { displayName: string } | 'cancel') {
  await waitForPage(page, 'onboarding-screen');
  await topPage(page).locator('#google-sign-in').click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.waitFor({ state: 'visible' });
  const button = account === 'cancel' ? sheet.getByRole('button', { name: 'Batal' }) : sheet.getByRole('button', { name: account.displayName });
  await button.click();
  // Waits until the sheet has left the page, so that it can't cover the next click. The sign-in
  // itself may still be running at this point.
  await sheet.waitFor({ state: 'detached' });
}

/** Opens a dropdown of the form and picks an entry (the first, when names repeat). */
async function choose(page: Page, selectId: string, entry: string) {
  await topPage(page).locator(`#${selectId}`).click();
  const popover = page.locator('ion-popover.select-popover');
  await popover.waitFor({ state: 'visible' });
  // Role names match on part of the text unless exact is set; without it, Bogor would also match
  // Kota Bogor.
  await popover.getByRole('radio', { name: entry, exact: true }).first().click();
  await popover.waitFor({ state: 'detached' });
}

/**
 * The select draws its visible text in its shadow root, while its own textContent would give the
 * options. The ~= form finds one name in a part list, be it the placeholder or the chosen text.
 */
const selectText = (page: Page, selectId: string) =>
  topPage(page).locator(`#${selectId}`).evaluate((el) => el.shadowRoot?.querySelector('[part~="placeholder"], [part~="text"]')?.textContent ?? '');

describe('entering the app', () => {
  const stack = useStack();

  // The returned array keeps filling while the page runs and also across reloads, so call this
  // before goto and read the array at the end. Entries look like "GET /accounts/api/accounts".
  const requestsTo = (page: Page, prefix: string) => {
    const seen: string[] = [];
    page.on('request', (r) => {
      if (r.url().startsWith(`${stack.servicesUrl}${prefix}`)) seen.push(`${r.method()} ${r.url().slice(stack.servicesUrl.length)}`);
    });
    return seen;
  };

  // Read as the student, so that the answer carries the private fields the form filled in.
  const serverUser = async (uid: string) => {
    // This request leaves from the test process and not from the page, so routes set on the page
    // don't touch it. An answer other than 200 reads as null, which lets a poll go on until the
    // user exists.
    const answer = await fetch(`${stack.servicesUrl}/metrics/api/user/${uid}`, { headers: { Authorization: `Bearer ${stack.services.mintIdToken(uid)}` } });
    return answer.status === 200 ? ((await answer.json()) as Record<string, unknown>) : null;
  };

  it('brings a returning student home without the registration form', async () => {
    const page = await stack.newPage();
    await page.goto(stack.appUrl);
    await signIn(page, returning);
    await waitForPage(page, 'main-home');
    expect(await page.locator('#login-screen').count()).toBe(0);
    expect(await storedProfile(page)).toMatchObject({ googleId: returning.uid, name: returning.displayName });
    expect(await stored(page, 'localAuthSession')).toContain(returning.uid);
  });

  it('registers a new student: the Google name first, checks on the name and level, and the user on the server', async () => {
    const page = await stack.newPage();
    await page.goto(stack.appUrl);
    await signIn(page, newcomer);
    const form = await waitForPage(page, 'login-screen');
    const name = form.locator('#register-name input');
    expect(await name.inputValue()).toBe(newcomer.displayName);

    const submit = form.locator('#register-submit');
    await name.fill('');
    await expect.poll(() => form.locator('#register-name').getByText('Kosong').isVisible()).toBe(true);
    await name.fill('Budi5');
    // Budi5 has five characters, one short of the minimum.
    await expect.poll(() => form.getByText('Minimal 6 karakter').isVisible()).toBe(true);
    // What the ranking would show as a blank row, or in another order than typed, is refused here in the server's words.
    await name.fill('\u200b\u200b\u3164\u3164\u200b\u200b');
    // The name just filled in is six characters long, so it passes the length check and must be
    // stopped for having no letter.
    await expect.poll(() => form.locator('#register-name').getByText('Nama harus memuat setidaknya satu huruf.').isVisible()).toBe(true);
    await name.fill('\u202eatupiR ailuA');
    // U+202E makes the letters after it run from right to left, so this name would be drawn in the
    // reverse of its stored order. It has letters and enough length, so the forbidden character is
    // what is left to refuse.
    await expect.poll(() => form.locator('#register-name').getByText('Nama memuat karakter yang tidak diizinkan.').isVisible()).toBe(true);

    await choose(page, 'register-level', 'SD');
    await choose(page, 'register-grade', '3');
    // Level and grade are chosen by now, so it is the refused name that keeps the button disabled.
    expect(await submit.evaluate((el) => (el as HTMLButtonElement).disabled)).toBe(true);

    await choose(page, 'register-level', 'SMA');
    // Grade 3 belongs to SD, so the change to SMA has to clear it. The checks cover the text
    // shown, the value behind it, and that no mismatch message appears.
    await expect.poll(() => selectText(page, 'register-grade')).toBe('Pilih Kelas');
    expect(await form.locator('#register-grade').evaluate((el) => (el as HTMLIonSelectElement).value ?? null)).toBeNull();
    expect(await form.getByText('Jenjang Tidak Sesuai').count()).toBe(0);

    await name.fill('Budi Santoso');
    await expect.poll(() => form.getByText('Minimal 6 karakter').count()).toBe(0);
    // The cleared grade keeps the form incomplete until a grade of the new level is chosen.
    expect(await submit.evaluate((el) => (el as HTMLButtonElement).disabled)).toBe(true);
    await choose(page, 'register-grade', '11');
    await choose(page, 'register-province', 'Jawa Barat');
    // The city list depends on the province, so the dropdown stays disabled until a province is
    // chosen and its cities have arrived.
    await expect.poll(() => form.locator('#register-city').evaluate((el) => (el as HTMLIonSelectElement).disabled)).toBe(false);
    // The city and the regency of Bogor are two entries that must not read alike.
    const names = await form.locator('#register-city ion-select-option').allTextContents();
    // Two entries reading Bogor would leave the student unable to tell them apart; the other one
    // has to read Kota Bogor, which is chosen next and gives cityId 3271.
    expect(names.filter((n) => n.trim() === 'Bogor')).toHaveLength(1);
    await choose(page, 'register-city', 'Kota Bogor');
    await expect.poll(() => selectText(page, 'register-city')).toBe('Kota Bogor');
    // The fields hold what the server takes, no more.
    await name.fill('N'.repeat(130));
    // 130 typed characters are cut to 100, and below 230 are cut to 200 for the school. Real
    // values are filled in again afterwards because these fields are submitted.
    expect((await name.inputValue()).length).toBe(100);
    await name.fill('Budi Santoso');
    await form.locator('#register-school input').fill('S'.repeat(230));
    expect((await form.locator('#register-school input').inputValue()).length).toBe(200);
    await form.locator('#register-school input').fill('SMA Negeri 1 Bogor');
    await expect.poll(() => submit.evaluate((el) => (el as HTMLButtonElement).disabled)).toBe(false);

    await submit.click();
    await waitForPage(page, 'main-home');
    const profile = await storedProfile(page);
    // toMatchObject allows further fields. The grade was picked as the text 11 but has to be
    // stored as a number.
    expect(profile).toMatchObject({
      name: 'Budi Santoso',
      googleId: newcomer.uid,
      email: newcomer.email,
      class: 11,
      school: 'SMA Negeri 1 Bogor',
      provinceId: 32,
      cityId: 3271,
    });
    // Asks the server itself, since the stored profile proves only what the device holds.
    await expect
      .poll(() => serverUser(newcomer.uid))
      .toMatchObject({ googleId: newcomer.uid, name: 'Budi Santoso', email: newcomer.email, class: 11, cityId: 3271, provinceId: 32 });
  });

  it('stays on onboarding without a message when the chooser is cancelled', async () => {
    const page = await stack.newPage();
    await page.goto(stack.appUrl);
    await signIn(page, 'cancel');
    // Nothing is expected to happen, so there is no event to wait for; the pause gives a wrong
    // message or screen time to appear.
    await page.waitForTimeout(300);
    await waitForPage(page, 'onboarding-screen');
    expect(await snackbar(page).count()).toBe(0);
    expect(await stored(page, 'localAuthSession')).toBeNull();
  });

  it('starts one sign-in for two quick presses of the Google button', async () => {
    const page = await stack.newPage();
    const seen = requestsTo(page, '/accounts');
    await page.goto(stack.appUrl);
    await waitForPage(page, 'onboarding-screen');
    await topPage(page)
      .locator('#google-sign-in')
      .evaluate((el) => {
        // Both clicks run in one browser task, so the app can't redraw or disable the button
        // between them. Two Playwright clicks would leave time for that, and the second could be
        // blocked by the open sheet.
        (el as HTMLElement).click();
        (el as HTMLElement).click();
      });
    await page.locator('ion-action-sheet').waitFor({ state: 'visible' });
    await page.waitForTimeout(300);
    expect(await page.locator('ion-action-sheet').count()).toBe(1);
    // Counts the account requests as well, because a second sign-in could run without a second
    // sheet being visible.
    expect(seen.filter((r) => r === 'GET /accounts/api/accounts')).toHaveLength(1);
  });

  it('enters as a guest, and after a reload lands home again without syncing', async () => {
    const page = await stack.newPage();
    const seen = requestsTo(page, '/metrics/api/user');
    await page.goto(stack.appUrl);
    await waitForPage(page, 'onboarding-screen');
    await topPage(page).getByText('Langsung Masuk').click();
    await waitForPage(page, 'main-home');
    expect(await storedProfile(page)).toMatchObject({ name: 'Guest', googleId: '', school: 'Sekolah Zepra' });
    await page.reload();
    await waitForPage(page, 'main-home');
    await page.waitForTimeout(500);
    // The listener was attached before the first load, so the empty list covers both the guest's
    // entry and the start after the reload.
    expect(seen).toEqual([]);
  });

  it('tells the student when the connection goes and comes back', async () => {
    const page = await stack.newPage();
    await page.goto(stack.appUrl);
    await waitForPage(page, 'onboarding-screen');
    // The watch subscribes in the frame after the screen is drawn; a change before that is the
    // state it starts from. Two frames on, it listens.
    await page.evaluate(
      () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
    );
    await page.context().setOffline(true);
    await expect.poll(() => snackbar(page).textContent()).toBe('Tidak ada Koneksi');
    await page.context().setOffline(false);
    await expect.poll(() => snackbar(page).textContent()).toBe('Koneksi tersambung');
    // The second message has to replace the first; two snackbars on screen would give a count of
    // 2.
    expect(await snackbar(page).count()).toBe(1);
  });

  it('keeps the student on onboarding, still signed in, when the user look-up fails', async () => {
    const page = await stack.newPage();
    await page.route(`${stack.servicesUrl}/metrics/api/user/**`, (route) => route.abort('timedout'));
    await page.goto(stack.appUrl);
    await signIn(page, returning);
    await expect.poll(() => snackbar(page).textContent()).toBe('Gagal memeriksa profil, periksa koneksi internet Anda.');
    await waitForPage(page, 'onboarding-screen');
    // The session outlives the failed look-up, but no profile is stored, so the student is signed
    // in without being let in.
    expect(await stored(page, 'localAuthSession')).toContain(returning.uid);
    expect(await storedProfile(page)).toBeNull();
  });

  it('leaves the province dropdown empty and disabled when the list is not a list', async () => {
    const page = await stack.newPage();
    // Status and content type are those of a good answer, so only the shape is wrong: an object
    // where an array is expected. The replacement has to bring its own CORS header, since the
    // service's real one is never sent.
    await page.route(`${stack.servicesUrl}/regions/api/provinces.json`, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', headers: { 'Access-Control-Allow-Origin': '*' }, body: '{"provinces":[]}' }),
    );
    await page.goto(stack.appUrl);
    await signIn(page, secondNewcomer);
    const form = await waitForPage(page, 'login-screen');
    await page.waitForTimeout(300);
    const province = form.locator('#register-province');
    expect(await province.evaluate((el) => (el as HTMLIonSelectElement).disabled)).toBe(true);
    expect(await province.locator('ion-select-option').count()).toBe(0);
    // The disabled look is designed in px and still follows the phone's text scale of 0.9.
    expect(await form.locator('#register-city').evaluate((el) => getComputedStyle(el).fontSize)).toBe('12.6px');
  });

  it('stays on the form with a message, nothing stored, when the server refuses the new user', async () => {
    const page = await stack.newPage();
    await page.goto(stack.appUrl);
    await signIn(page, thirdNewcomer);
    const form = await waitForPage(page, 'login-screen');
    // Only the token is spoilt, and only once the form is open: sign-in and look-up have already
    // passed with the real one, so the registration is the request that gets refused.
    await page.evaluate((key) => {
      const session = JSON.parse(localStorage.getItem(key) ?? '{}');
      localStorage.setItem(key, JSON.stringify({ ...session, idToken: 'not.a.token' }));
    }, `${STORE_PREFIX}localAuthSession`);
    await choose(page, 'register-level', 'SMP');
    await choose(page, 'register-grade', '8');
    // The wait starts before the click and is awaited after it, so a quick answer isn't missed.
    // Look-ups end in a uid and therefore don't match.
    const refused = page.waitForResponse((r) => r.url().endsWith('/metrics/api/user') && r.request().method() === 'POST');
    await form.locator('#register-submit').click();
    expect((await refused).status()).toBe(401);
    await expect.poll(() => snackbar(page).textContent()).toBe('Pendaftaran gagal, periksa data dan koneksi internet Anda lalu coba lagi.');
    await waitForPage(page, 'login-screen');
    expect(await storedProfile(page)).toBeNull();
    // serverUser mints its own token, so the spoilt one in the page has no part in this null.
    expect(await serverUser(thirdNewcomer.uid)).toBeNull();
  });

  it('starts the form afresh on every entry: a school typed on an earlier visit is not sent', async () => {
    const page = await stack.newPage();
    const posted: Record<string, unknown>[] = [];
    // The registration is recorded and answered here and never reaches the server. The pattern has
    // no trailing wildcard, so look-ups with a uid still go through.
    await page.route(`${stack.servicesUrl}/metrics/api/user`, (route) => {
      posted.push(JSON.parse(route.request().postData() ?? '{}'));
      return route.fulfill({ status: 201, contentType: 'application/json', headers: { 'Access-Control-Allow-Origin': '*' }, body: '{}' });
    });
    await page.goto(stack.appUrl);
    await signIn(page, secondNewcomer);
    let form = await waitForPage(page, 'login-screen');
    await form.locator('#register-school input').fill('SMA Rahasia');
    await choose(page, 'register-level', 'SMA');
    await form.getByRole('button', { name: 'Kembali' }).click();

    await signIn(page, thirdNewcomer);
    form = await waitForPage(page, 'login-screen');
    // The same page is used without a reload, so anything the form kept from the first visit would
    // still be there.
    expect(await form.locator('#register-school input').inputValue()).toBe('');
    expect(await selectText(page, 'register-level')).toBe('Pilih Jenjang');
    await choose(page, 'register-level', 'SD');
    await choose(page, 'register-grade', '4');
    await form.locator('#register-submit').click();
    await waitForPage(page, 'main-home');
    expect(posted).toHaveLength(1);
    // The school was left empty, so the default name is sent; SMA Rahasia here would mean the
    // first visit leaked into the second student's registration.
    expect(posted[0]).toMatchObject({ googleId: thirdNewcomer.uid, school: 'Zepra School', class: 4 });
    expect(await storedProfile(page)).toMatchObject({ googleId: thirdNewcomer.uid, school: 'Zepra School' });
  });

  /** Answers the user look-up of `uid` with the stand-in's user object changed by `change`. */
  async function answerUser(page: Page, uid: string, change: (user: Record<string, unknown>) => Record<string, unknown>, gate?: Promise<void>) {
    // Without a gate the await passes straight on; with one, the look-up hangs until the test
    // resolves it. The user has to exist on the server, because change receives the real object.
    await page.route(`${stack.servicesUrl}/metrics/api/user/${uid}`, async (route) => {
      await gate;
      const user = (await serverUser(uid))!;
      await route.fulfill({ status: 200, contentType: 'application/json', headers: { 'Access-Control-Allow-Origin': '*' }, body: JSON.stringify(change(user)) });
    });
  }

  it('stores a server profile that has no region ids, and lands home with it', async () => {
    const page = await stack.newPage();
    // Covers both ways an id can be absent: cityId arrives as null, while JSON.stringify drops the
    // undefined provinceId altogether. The stored profile then falls back to 1 and 0.
    await answerUser(page, returning.uid, (user) => ({ ...user, cityId: null, provinceId: undefined }));
    await page.goto(stack.appUrl);
    await signIn(page, returning);
    await waitForPage(page, 'main-home');
    expect(await storedProfile(page)).toMatchObject({ googleId: returning.uid, cityId: 1, provinceId: 0 });
    // The reload shows that the profile, with its filled-in ids, can also be read back at
    // start-up.
    await page.reload();
    await waitForPage(page, 'main-home');
  });

  it('stays on onboarding with a message when the profile cannot be stored', async () => {
    const page = await stack.newPage();
    // A text where a number belongs makes storing fail although the look-up succeeded; the student
    // gets the same message as for a failed look-up.
    await answerUser(page, returning.uid, (user) => ({ ...user, cityId: 'Kota Bogor' }));
    await page.goto(stack.appUrl);
    await signIn(page, returning);
    await expect.poll(() => snackbar(page).textContent()).toBe('Gagal memeriksa profil, periksa koneksi internet Anda.');
    await waitForPage(page, 'onboarding-screen');
    expect(await page.locator('#main-home').count()).toBe(0);
    expect(await storedProfile(page)).toBeNull();
  });

  it('keeps the guest entry chosen while the Google look-up was still running', async () => {
    const page = await stack.newPage();
    // The promise runs its function at once, so answer is set before anything calls it; the !
    // tells TypeScript so.
    let answer!: () => void;
    const gate = new Promise<void>((resolve) => (answer = resolve));
    await answerUser(page, returning.uid, (user) => user, gate);
    await page.goto(stack.appUrl);
    await signIn(page, returning);
    await topPage(page).getByText('Langsung Masuk').click();
    await waitForPage(page, 'main-home');
    // Lets the Google look-up finish after the guest is already home. The pause gives this late
    // answer time to do harm: it must neither replace the guest profile nor change the screen.
    answer();
    await page.waitForTimeout(500);
    expect(await storedProfile(page)).toMatchObject({ name: 'Guest', googleId: '' });
    await waitForPage(page, 'main-home');
  });
});
