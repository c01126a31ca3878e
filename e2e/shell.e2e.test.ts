/*
 * Drives the built app in a browser through its outer frame: switching tabs and going back, the
 * avatar, the scan button without a connection, and the grade dropdown. Each test opens its own
 * page from the shared stack with the guest entries stored, then waits for home. The `home`
 * locator from waitForPage is looked up afresh at each use and matches only while home is the top
 * page, so a query through it finds nothing once another page covers home.
 */
import { describe, expect, it } from 'vitest';
import { guest } from './scanSupport';
import { snackbar, topPage, waitForPage } from './support/pages';
import { useStack } from './support/stack';

describe('the navigation shell', () => {
  const stack = useStack();

  it('back on the question-bank tab selects the home tab and stays in the app', async () => {
    const page = await stack.newPage({ stored: guest });
    await page.goto(stack.appUrl);
    const home = await waitForPage(page, 'main-home');
    await home.getByRole('button', { name: 'Bank Soal' }).click();
    await home.locator('#bank-soal-tab').waitFor();
    expect(await home.getByRole('button', { name: 'Bank Soal' }).getAttribute('aria-current')).toBe('page');
    // The tab change needs a history entry of its own; without one, this back would leave the
    // shell and the wait for the home tab would time out.
    await page.goBack();
    await home.locator('#home-tab').waitFor();
    expect(await home.getByRole('button', { name: 'Beranda' }).getAttribute('aria-current')).toBe('page');
    await waitForPage(page, 'main-home');
  });

  it('a student without a picture sees the greeting picture as avatar, which opens the profile page', async () => {
    const page = await stack.newPage({ stored: guest });
    await page.goto(stack.appUrl);
    const home = await waitForPage(page, 'main-home');
    expect(await home.getByTestId('avatar-picture').getAttribute('src')).toBe('asset/hai.png');
    await home.getByRole('button', { name: 'Profil' }).click();
    await waitForPage(page, 'profile-screen');
    await topPage(page).getByRole('button', { name: 'Kembali' }).click();
    await waitForPage(page, 'main-home');
  });

  it('offline, a scan button whose scanner was never loaded says so, and opens the scanner once online', async () => {
    const page = await stack.newPage({ stored: guest });
    await page.goto(stack.appUrl);
    const home = await waitForPage(page, 'main-home');
    // The toolkit fetches a few pieces of its own just after start-up; the connection goes once they are in.
    await page.waitForLoadState('networkidle');
    await page.context().setOffline(true);
    await home.getByTestId('scan-button').click();
    await snackbar(page).filter({ hasText: 'Tidak ada Koneksi' }).waitFor();
    // Looks through the whole stack, not only the top page, so a scanner opened underneath would
    // count too.
    expect(await page.locator('.nav-page #scanner-page').count()).toBe(0);

    await page.context().setOffline(false);
    await home.getByTestId('scan-button').click();
    await waitForPage(page, 'scanner-page');
  });

  it('the grade dropdown changes the browsing grade', async () => {
    const page = await stack.newPage({ stored: guest });
    await page.goto(stack.appUrl);
    const home = await waitForPage(page, 'main-home');
    const field = home.getByRole('combobox');
    expect(await field.textContent()).toBe('SMP Kelas 7');
    await field.click();
    await page.getByRole('option', { name: 'SD Kelas 3' }).click();
    // Polled, since a single read right after the click could still see the old grade.
    await expect.poll(() => home.getByRole('combobox').textContent()).toBe('SD Kelas 3');
    await home.getByRole('button', { name: 'Buku BSE' }).click();
    await home.locator('#het-tab').waitFor();
    expect(await home.getByRole('combobox').textContent()).toBe('SD Kelas 3');
  });
});
