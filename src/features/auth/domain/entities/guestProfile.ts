import { Profile } from '@/shared/profile/Profile';

/**
 * The fixed profile of "Langsung Masuk". Its empty `googleId` marks the guest everywhere else,
 * and the remote sync skips the name "Guest".
 */
export function guestProfile(): Profile {
  return Profile.create({
    name: 'Guest',
    googleId: '',
    avatar: '',
    cityId: '1101',
    provinceId: '11',
    email: '',
    classNumber: 1,
    xp: 0,
    rank: 0,
    school: 'Sekolah Zepra',
  });
}
