/*
 * Drives the profile page, its edit form, sign-out and account deletion in a browser, and checks
 * outcomes on screen, in the page's localStorage and in what the services answer over HTTP.
 * Signed-in tests do not click through sign-in: `signedIn` builds the stored entries, which are in
 * place before the app starts, and the start-up sync then replaces the placeholder profile with
 * the server's. Failures are provoked by registering a refusal for one operation and one uid, and
 * lifted again by clearing the refusals. After a click, tests poll the screen or wait for a page
 * before they read storage or the server, since those reads do not wait by themselves.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS, type DemoAccount } from '../services/src/demo/accounts';
import { guest } from './scanSupport';
import { snackbar, topPage, waitForPage } from './support/pages';
import { STORE_PREFIX, useStack, type Stack } from './support/stack';

/**
 * When this is unset or empty no pictures are written; no assertion depends on a screenshot.
 */
const SHOTS = process.env.RUVIKA_SCREENSHOTS;
/**
 * The `!` silences the type checker only: a key that no demo account has gives undefined, and the
 * test fails where a field of it is first read.
 */
const account = (key: string) => DEMO_ACCOUNTS.find((a) => a.key === key)!;

/**
 * The callback runs in the browser, where this module's constants do not exist, so the full key is
 * passed in as an argument. An absent key gives null, which the sign-out and deletion tests check
 * for.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), STORE_PREFIX + key);
/**
 * An absent entry is parsed as the text 'null' and so comes back as null instead of throwing.
 */
const storedProfile = async (page: Page) => JSON.parse((await stored(page, 'data')) ?? 'null') as Record<string, unknown> | null;

/** The device of a signed-in registered student: a stored profile (start-up syncs it) and the kept account. */
function signedIn(stack: Stack, a: DemoAccount): Record<string, string> {
  // Several values here are placeholders that differ from the server's, so a test can tell when
  // the sync has run: citra starts with school '' and class 1, and afterwards has 'SD Negeri
  // Kembangan 05' and class 4.
  const profile = { name: a.displayName, googleId: a.uid, avatar: '', cityId: 1, provinceId: 0, email: a.email, class: 1, xp: 0, rank: 0, school: '' };
  // The uid must be the profile's `googleId`, and the token is minted by the same services the app
  // talks to.
  const session = { uid: a.uid, idToken: stack.services.mintIdToken(a.uid), displayName: a.displayName, photoURL: null, email: a.email };
  return { data: JSON.stringify(profile), localAuthSession: JSON.stringify(session) };
}

/**
 * Expects the app to be loaded already and to land on the home page, so callers navigate first.
 */
async function openProfile(page: Page) {
  const home = await waitForPage(page, 'main-home');
  await home.getByRole('button', { name: 'Profil' }).click();
  return waitForPage(page, 'profile-screen');
}

/** Opens a dropdown of the form and picks an entry. */
async function choose(page: Page, selectId: string, entry: string) {
  await topPage(page).locator(`#${selectId}`).click();
  // Searched from the whole page because Ionic presents its popovers outside the page that opened
  // them.
  const popover = page.locator('ion-popover.select-popover');
  await popover.waitFor({ state: 'visible' });
  // Without `exact` a name matches as a substring, so an entry whose label begins another's would
  // match both and the click would be rejected as ambiguous.
  await popover.getByRole('radio', { name: entry, exact: true }).click();
  // Waits until the overlay is gone, because callers click the save button next and the popover
  // would still cover the form.
  await popover.waitFor({ state: 'detached' });
}

/**
 * `isVisible` answers at once without waiting, so the wait for the page has to come first.
 */
async function expectOnboardingWithBothEntries(page: Page) {
  const onboarding = await waitForPage(page, 'onboarding-screen');
  expect(await onboarding.locator('#guest-entry').isVisible()).toBe(true);
  expect(await onboarding.locator('#google-sign-in').isVisible()).toBe(true);
}

describe('the profile screens', () => {
  const stack = useStack();
  // The test with the refused save leaves its refusal in place, and citra is used again for a
  // deletion; clearing here also covers a test that fails halfway.
  afterEach(() => stack.services.refusals.clear());

  // Asks the service directly from the test process, so the answer shows what the server holds and
  // not what the app kept on the device.
  const serverUser = async (uid: string) => {
    const answer = await fetch(`${stack.servicesUrl}/metrics/api/user/${uid}`, { headers: { Authorization: `Bearer ${stack.services.mintIdToken(uid)}` } });
    return (await answer.json()) as Record<string, unknown>;
  };

  it('shows a guest the way to sign in, without editing or deleting, and leads to onboarding with the Google entry only', async () => {
    const attempt = { namaBab: 'Bab 2 Pecahan', namaMapel: 'Matematika', correctAnswer: 3, link: 'https://buku.zepra.id/?UJN=2', dateTime: '2026-12-01T10:00:00.000', namaKelas: '4', quizType: 'soal', totalQuestion: 5 };
    // The history is a JSON array whose entries are themselves JSON text, hence the stringify
    // inside the stringify.
    const page = await stack.newPage({ stored: { ...guest, recentSoal: JSON.stringify([JSON.stringify(attempt)]) } });
    await page.goto(stack.appUrl);
    const profile = await openProfile(page);
    // The recent-activity card sits under the profile card, as on the home tab.
    await profile.locator('#history-card').getByText('Bab 2 Pecahan').waitFor();
    expect(await profile.getByTestId('profile-name').textContent()).toBe('Guest');
    expect(await profile.getByTestId('profile-rank').textContent()).toBe('#?');
    expect(await profile.getByTestId('profile-points').textContent()).toBe('0 Points');
    // A count of 0 means the button is not in the document at all, which is stricter than being
    // hidden. It does not wait, so it relies on the profile having been shown by the lines above.
    expect(await profile.getByRole('button', { name: 'Edit Profil' }).count()).toBe(0);
    expect(await profile.getByText('Hapus Akun').count()).toBe(0);
    expect(await profile.getByText('Log out').isVisible()).toBe(true);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/profile-guest.png` });

    await profile.getByText('Login untuk ikut ranking').click();
    const onboarding = await waitForPage(page, 'onboarding-screen');
    expect(await onboarding.locator('#google-sign-in').isVisible()).toBe(true);
    expect(await onboarding.getByText('Langsung Masuk').count()).toBe(0);
  });

  it('edits name, school and grade: one change reaches the server, then the device and the browsing grade follow', async () => {
    const aulia = account('aulia');
    const page = await stack.newPage({ stored: signedIn(stack, aulia) });
    // Each entry is the path, a space and the body, with the services' origin cut off. The
    // listener is attached before the first navigation, so the single PUT expected below is the
    // only one of the whole session, start-up included.
    const puts: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'PUT') puts.push(`${r.url().slice(stack.servicesUrl.length)} ${r.postData()}`);
    });
    await page.goto(stack.appUrl);
    let profile = await openProfile(page);
    // The start-up sync brought the server's profile.
    await expect.poll(() => profile.getByTestId('profile-school').textContent()).toBe('SMP Negeri 1 Sragen');
    expect(await profile.getByTestId('profile-rank').textContent()).toMatch(/^#\d+$/);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/profile-student.png` });

    await profile.getByRole('button', { name: 'Edit Profil' }).click();
    const edit = await waitForPage(page, 'edit-profile');
    const name = edit.locator('#edit-name input');
    const school = edit.locator('#edit-school input');
    expect(await name.inputValue()).toBe(aulia.displayName);
    expect(await school.inputValue()).toBe('SMP Negeri 1 Sragen');
    expect(await edit.locator('#edit-email input').inputValue()).toBe(aulia.email);
    expect(await edit.locator('#edit-email input').isDisabled()).toBe(true);

    // 'SMA 1' has five characters, one too few; the second name is long enough but contains no
    // school level; the empty field gets a message of its own. The empty value comes last on
    // purpose of the next step: it leaves the form invalid for the save click that must send
    // nothing.
    for (const [text, message] of [
      ['SMA 1', 'Minimal 6 karakter'],
      ['Sekolah Zepra Nusantara', 'Mohon sertakan jenjang : SD, MI, SMP, MTS, SMA, SMK, MA'],
      ['', 'Kosong'],
    ]) {
      await school.fill(text);
      await expect.poll(() => edit.getByText(message, { exact: true }).isVisible()).toBe(true);
    }
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/edit-profile-empty-school.png` });
    // A form that fails its checks sends nothing.
    await edit.locator('#edit-save').click();
    // Nothing on screen marks a request that was not sent, so one gets 300 ms to show up before
    // the list is checked.
    await page.waitForTimeout(300);
    expect(puts).toEqual([]);

    await name.fill('Aulia R. Putri');
    await school.fill('SMA Negeri 3 Solo');
    await choose(page, 'edit-grade', 'SMA Kelas 11');
    await edit.locator('#edit-save').click();
    profile = await waitForPage(page, 'profile-screen');
    expect(puts).toHaveLength(1);
    expect(puts[0].startsWith(`/metrics/api/user/${aulia.uid} `)).toBe(true);
    // The path has no space but the body does, in the names for instance, so the cut is made at
    // the first one. `toEqual` also rules out further fields: e-mail, city and province must not
    // be sent.
    expect(JSON.parse(puts[0].slice(puts[0].indexOf(' ') + 1))).toEqual({ googleId: aulia.uid, name: 'Aulia R. Putri', class: 11, school: 'SMA Negeri 3 Solo' });
    // The device was seeded with cityId 1 and provinceId 0, so 3314 and 33 show that saving three
    // fields does not bring the seeded values back.
    expect(await storedProfile(page)).toMatchObject({ name: 'Aulia R. Putri', school: 'SMA Negeri 3 Solo', class: 11, cityId: 3314, provinceId: 33 });
    expect(await serverUser(aulia.uid)).toMatchObject({ name: 'Aulia R. Putri', school: 'SMA Negeri 3 Solo', class: 11 });
    expect(await profile.getByTestId('profile-name').textContent()).toBe('Aulia R. Putri');

    await profile.getByRole('button', { name: 'Kembali' }).click();
    const home = await waitForPage(page, 'main-home');
    // The grade picked in the form, class 11, must also become the one selected on the home page.
    expect(await home.getByRole('combobox').textContent()).toBe('SMA Kelas 11');
  });

  it('keeps the edit page open with the typed values and the old profile stored when the server refuses the save', async () => {
    const citra = account('citra');
    // Only the update is refused, and only for this uid, so the start-up sync still brings the
    // server's profile.
    stack.services.refusals.refuse('userUpdate', citra.uid);
    const page = await stack.newPage({ stored: signedIn(stack, citra) });
    await page.goto(stack.appUrl);
    const profile = await openProfile(page);
    await expect.poll(() => profile.getByTestId('profile-school').textContent()).toBe('SD Negeri Kembangan 05');
    // Taken only after the server's school is on screen. Any earlier it could hold the seeded
    // profile, and the comparison after the refused save would then fail because of the sync.
    const before = await storedProfile(page);
    await profile.getByRole('button', { name: 'Edit Profil' }).click();
    const edit = await waitForPage(page, 'edit-profile');
    await edit.locator('#edit-school input').fill('SD Negeri Kembangan 06');
    await choose(page, 'edit-grade', 'SD Kelas 5');
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // quick answer.
    const refused = page.waitForResponse((r) => r.request().method() === 'PUT');
    await edit.locator('#edit-save').click();
    expect((await refused).status()).toBe(503);
    await expect.poll(() => snackbar(page).textContent()).toBe('Perubahan gagal disimpan, periksa koneksi internet Anda lalu coba lagi.');
    await waitForPage(page, 'edit-profile');
    expect(await edit.locator('#edit-school input').inputValue()).toBe('SD Negeri Kembangan 06');
    expect(await storedProfile(page)).toEqual(before);
    // Makes sure the snapshot was the synced profile and not the seed, whose school is empty and
    // whose class is 1.
    expect(before).toMatchObject({ school: 'SD Negeri Kembangan 05', class: 4 });
    if (SHOTS) {
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${SHOTS}/edit-profile-refused.png` });
    }
  });

  it('signs out to onboarding with both entries, and a reload stays there', async () => {
    const page = await stack.newPage({ stored: signedIn(stack, account('dimas')) });
    await page.goto(stack.appUrl);
    const profile = await openProfile(page);
    await profile.getByText('Log out').click();
    await expectOnboardingWithBothEntries(page);
    expect(await stored(page, 'data')).toBeNull();
    expect(await stored(page, 'localAuthSession')).toBeNull();
    // A reload drops everything held in memory, so staying on onboarding shows that the sign-out
    // reached the storage.
    await page.reload();
    await expectOnboardingWithBothEntries(page);
  });

  it('keeps the student signed in, with a message, when the sign-in account cannot be deleted, and deletes it on the next try', async () => {
    const citra = account('citra');
    // The sign-in account is the later of two deletions, so this failure leaves the student half
    // deleted: the metrics record is gone, the account and the copy on the device are not.
    stack.services.refusals.refuse('accountDeletion', citra.uid);
    const page = await stack.newPage({ stored: signedIn(stack, citra) });
    await page.goto(stack.appUrl);
    const profile = await openProfile(page);
    await profile.getByText('Hapus Akun').click();
    const dialog = profile.getByRole('alertdialog', { name: 'Konfirmasi Hapus Akun' });
    await dialog.getByRole('button', { name: 'Hapus' }).click();
    await expect.poll(() => snackbar(page).textContent()).toBe('Akun gagal dihapus, periksa koneksi internet Anda lalu coba lagi.');
    expect(await dialog.isVisible()).toBe(true);
    await waitForPage(page, 'profile-screen');
    expect(await storedProfile(page)).toMatchObject({ googleId: citra.uid });
    expect(await stored(page, 'localAuthSession')).toContain(citra.uid);
    // Cancelling closes the dialog, so the next try starts from the profile page again. The test
    // below retries from the dialog that is still open; both ways must work.
    await dialog.getByRole('button', { name: 'Batal' }).click();
    expect(await dialog.count()).toBe(0);

    // Its metrics record is deleted already: the next try takes that as done and deletes the rest.
    stack.services.refusals.clear();
    await profile.getByText('Hapus Akun').click();
    await dialog.getByRole('button', { name: 'Hapus' }).click();
    await expectOnboardingWithBothEntries(page);
    expect(await stored(page, 'localAuthSession')).toBeNull();
  });

  // Only the status counts: 200 while the record exists, 404 once it is deleted.
  const metricsStatus = async (uid: string) => (await fetch(`${stack.servicesUrl}/metrics/api/user/${uid}`)).status;
  // Searches the uid in the text of the whole answer, so the check does not depend on how the
  // ranking is structured.
  const inRanking = async (uid: string) => JSON.stringify(await (await fetch(`${stack.servicesUrl}/metrics/api/user/rank`)).json()).includes(uid);

  it('keeps the student signed in and everything in place when the metrics record cannot be deleted, and deletes it all on the next try', async () => {
    const dimas = account('dimas');
    // Here the first deletion fails, so nothing after it may run: the record, the session and the
    // stored profile are all checked to be still there.
    stack.services.refusals.refuse('userDeletion', dimas.uid);
    const page = await stack.newPage({ stored: signedIn(stack, dimas) });
    await page.goto(stack.appUrl);
    const profile = await openProfile(page);
    await profile.getByText('Hapus Akun').click();
    const dialog = profile.getByRole('alertdialog', { name: 'Konfirmasi Hapus Akun' });
    await dialog.getByRole('button', { name: 'Hapus' }).click();
    await expect.poll(() => snackbar(page).textContent()).toBe('Akun gagal dihapus, periksa koneksi internet Anda lalu coba lagi.');
    expect(await dialog.isVisible()).toBe(true);
    expect(await metricsStatus(dimas.uid)).toBe(200);
    expect(await stored(page, 'localAuthSession')).toContain(dimas.uid);
    expect(await storedProfile(page)).toMatchObject({ googleId: dimas.uid });

    stack.services.refusals.clear();
    await dialog.getByRole('button', { name: 'Hapus' }).click();
    await expectOnboardingWithBothEntries(page);
    expect(await metricsStatus(dimas.uid)).toBe(404);
    expect(await stored(page, 'localAuthSession')).toBeNull();
  });

  it('tells the student when the account is deleted but not its copy on the device, and removes that on the next try', async () => {
    const aulia = account('aulia');
    const page = await stack.newPage({ stored: signedIn(stack, aulia) });
    await page.goto(stack.appUrl);
    const profile = await openProfile(page);
    // Patched after the app has loaded, since a navigation would bring back the untouched
    // prototype. The prototype is replaced so that the app's own localStorage calls go through it.
    await page.evaluate((key) => {
      const remove = Storage.prototype.removeItem;
      let failures = 1;
      Storage.prototype.removeItem = function (this: Storage, k: string) {
        // Fails exactly once: the first removal of this key compares 1 > 0 and throws, the second
        // compares 0 > 0 and goes through. The key is compared first, so removing other keys does
        // not use up the failure.
        if (k === key && failures-- > 0) throw new Error('disk full');
        remove.call(this, k);
      };
    }, `${STORE_PREFIX}data`);
    await profile.getByText('Hapus Akun').click();
    const dialog = profile.getByRole('alertdialog', { name: 'Konfirmasi Hapus Akun' });
    await dialog.getByRole('button', { name: 'Hapus' }).click();
    await expect.poll(() => snackbar(page).textContent()).toBe('Akun sudah dihapus, tetapi datanya di perangkat ini belum terhapus. Coba lagi.');
    // The server's side is finished while the device still has the profile, which is why the
    // message differs from the one for a failed deletion.
    expect(await metricsStatus(aulia.uid)).toBe(404);
    expect(await storedProfile(page)).toMatchObject({ googleId: aulia.uid });

    await dialog.getByRole('button', { name: 'Hapus' }).click();
    await expectOnboardingWithBothEntries(page);
    expect(await stored(page, 'data')).toBeNull();
  });

  it('deletes the account after the confirmation; the same Google account then registers anew', async () => {
    const bagas = account('bagas');
    const attempt = { namaBab: 'Bab 2 Pecahan', namaMapel: 'Matematika', correctAnswer: 3, link: 'https://buku.zepra.id/?UJN=2', dateTime: '2026-12-01T10:00:00.000', namaKelas: '4', quizType: 'soal', totalQuestion: 5 };
    const page = await stack.newPage({ stored: { ...signedIn(stack, bagas), recentSoal: JSON.stringify([JSON.stringify(attempt)]) } });
    // Checked beforehand, because being absent from the ranking at the end proves something only
    // if the student was in it.
    expect(await inRanking(bagas.uid)).toBe(true);
    await page.goto(stack.appUrl);
    const profile = await openProfile(page);
    await profile.getByText('Hapus Akun').click();
    const dialog = profile.getByRole('alertdialog', { name: 'Konfirmasi Hapus Akun' });
    expect(await dialog.getByText('Apakah Anda yakin ingin menghapus akun ini? Tindakan ini tidak dapat dibatalkan').isVisible()).toBe(true);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/profile-delete-dialog.png` });
    await dialog.getByRole('button', { name: 'Batal' }).click();
    expect(await dialog.count()).toBe(0);

    await profile.getByText('Hapus Akun').click();
    // `dialog` is a locator and is resolved anew at each use, so it also finds the dialog opened
    // the second time.
    await dialog.getByRole('button', { name: 'Hapus' }).click();
    await expectOnboardingWithBothEntries(page);
    expect(await stored(page, 'data')).toBeNull();
    expect(await stored(page, 'localAuthSession')).toBeNull();
    // The student leaves the public ranking, and their history the device.
    expect(await metricsStatus(bagas.uid)).toBe(404);
    expect(await inRanking(bagas.uid)).toBe(false);
    // The history is emptied but its key stays, unlike the profile and the session, whose keys are
    // removed.
    expect(await stored(page, 'recentSoal')).toBe('[]');
    const accounts = (await (await fetch(`${stack.servicesUrl}/accounts/api/accounts`)).json()) as { uid: string; email: string }[];
    // Holds when no account has this e-mail as well as when one has it under a new uid; only the
    // old uid is ruled out.
    expect(accounts.find((a) => a.email === bagas.email)?.uid).not.toBe(bagas.uid);

    await topPage(page).locator('#google-sign-in').click();
    const sheet = page.locator('ion-action-sheet');
    await sheet.getByRole('button', { name: bagas.displayName }).click();
    // Arriving at `login-screen` instead of the home page shows that the returning account counts
    // as not registered.
    await waitForPage(page, 'login-screen');
  });
});
