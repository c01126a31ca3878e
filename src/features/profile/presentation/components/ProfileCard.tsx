/*
 * Draws the profile it is given and keeps no state; editing and signing in are left to the two
 * callbacks. The profile is one of three cases, null, guest or signed in, and each of the two
 * buttons belongs to just one of them. Missing values fall back to a dash, zero points or a
 * default picture.
 */
import { createOutline } from 'ionicons/icons';
import { Icon } from '@/shared/components/Icon';
import { Ripple } from '@/shared/components/Ripple';
import type { Profile } from '@/shared/profile/Profile';

export interface ProfileCardProps {
  profile: Profile | null;
  onEdit: () => void;
  onSignIn: () => void;
}

/** "#" and the rank, or "#?" while the student has none. */
export function rankText(rank: number): string {
  // Zero stands for no rank: 7 gives "#7" and 0 gives "#?".
  return rank !== 0 ? `#${rank}` : '#?';
}

/** The student's card: picture, name and school, rank and points, and the way to edit or sign in. */
export function ProfileCard({ profile, onEdit, onSignIn }: ProfileCardProps) {
  // Both flags are false for a null profile, so neither button shows then; deriving one as the
  // opposite of the other would offer a button to nobody.
  const signedIn = profile !== null && !profile.isGuest;
  const isGuest = profile !== null && profile.isGuest;
  // An empty avatar counts as a missing one, so both lead to the default picture.
  const avatar = profile?.avatar ?? '';
  return (
    <section className="profile-card">
      <div className="profile-card-row">
        <span className="profile-avatar">
          <img src={avatar !== '' ? avatar : 'asset/hai.png'} alt="" data-testid="profile-avatar" />
        </span>
        <div className="profile-card-names">
          <strong className="profile-name" data-testid="profile-name">
            {profile?.name ?? '-'}
          </strong>
          <span className="profile-school" data-testid="profile-school">
            {profile?.school ?? '-'}
          </span>
        </div>
        {signedIn && (
          <button type="button" className="profile-edit" aria-label="Edit Profil" onClick={onEdit}>
            <Icon icon={createOutline} />
            <Ripple unbounded />
          </button>
        )}
      </div>
      <div className="profile-rank-strip">
        <strong data-testid="profile-rank">{rankText(profile?.rank ?? 0)}</strong>
        <strong data-testid="profile-points">{`${profile?.xp ?? 0} Points`}</strong>
      </div>
      {isGuest && (
        <button type="button" className="profile-sign-in" onClick={onSignIn}>
          <strong>Login untuk ikut ranking</strong>
          <Ripple />
        </button>
      )}
    </section>
  );
}
