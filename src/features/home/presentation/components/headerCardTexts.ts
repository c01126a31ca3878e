import type { Profile } from '@/shared/profile/Profile';

/** A profile with a Google account; the guest's is empty. */
export function isSignedIn(profile: Profile | null): profile is Profile {
  return profile !== null && profile.googleId !== '';
}

/**
 * The four texts of the header card for a profile and the days left in the season. Days not
 * known (the season request failed) give an empty season line: "Tunggu periode selanjutnya"
 * would tell the student the season is over.
 */
export function headerCardTexts(profile: Profile | null, daysLeft: number | null) {
  return {
    rank: !isSignedIn(profile)
      ? 'Kamu Belum Login'
      : `Kamu Ranking #${profile.rank !== 0 ? profile.rank : '?'}`,
    points: `${profile?.xp ?? 0} Points`,
    season:
      daysLeft === null
        ? ''
        : daysLeft !== 0
          ? `Penilaian semester ini ${daysLeft} hari lagi!`
          : 'Tunggu periode selanjutnya',
    ranking: 'Zepra Ranking',
  };
}
