/*
 * Renders ProfileScreen for four kinds of session and checks which texts and account actions each
 * one gets. A row holds a name, a profile, the expected texts and whether editing and deleting
 * must be offered. The setup callback puts the profile into the session, and for null it leaves
 * the session as it starts.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Profile } from '@/shared/profile/Profile';
import { sessionProvider } from '@/shared/providers/Session';
import { renderPage } from '@/test/renderPage';
import { stubPageTable } from '@/test/stubPages';
import { ProfileScreen } from './ProfileScreen';

const student = Profile.create({
  name: 'Aulia Rahma Putri',
  googleId: 'demo-aulia',
  cityId: '3314',
  provinceId: '33',
  email: 'aulia@example.com',
  classNumber: 7,
  xp: 623,
  rank: 7,
  school: 'SMP Negeri 1 Sragen',
});
/**
 * Gives no rank and no xp, so the "#?" and "0 Points" expected for the guest rest on the defaults
 * of Profile.create.
 */
const guest = Profile.create({ name: 'Guest', googleId: '', cityId: '1101', provinceId: '11', email: '', school: 'Sekolah Zepra', classNumber: 1 });

describe('ProfileScreen', () => {
  it.each([
    ['a ranked student', student, ['Aulia Rahma Putri', 'SMP Negeri 1 Sragen', '#7', '623 Points'], true],
    ['a student without a rank', student.copyWith({ rank: 0, xp: 0 }), ['#?', '0 Points'], true],
    ['a guest', guest, ['Guest', 'Sekolah Zepra', '#?', '0 Points', 'Login untuk ikut ranking'], false],
    ['nobody', null, ['-', '#?'], false],
  ])('shows %s what belongs to them', (_name, profile, texts, signedIn) => {
    renderPage(
      () => <ProfileScreen />,
      (state) => {
        if (profile) state.notifier(sessionProvider).state = profile;
      },
      stubPageTable(),
    );
    // getAllByText throws when nothing matches, and unlike getByText it accepts a text that
    // appears more than once.
    for (const text of texts) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    expect(screen.queryByRole('button', { name: 'Edit Profil' }) !== null).toBe(signedIn);
    expect(screen.queryByText('Hapus Akun') !== null).toBe(signedIn);
    // The comparison with true turns the undefined of a null profile into false, which toBe needs.
    expect(screen.queryByText('Login untuk ikut ranking') !== null).toBe(profile?.isGuest === true);
    expect(screen.getByText('Log out')).toBeTruthy();
  });
});
