import { memo } from 'react';
import { isWideDevice } from '@/core/utils/deviceFlag';
import type { UserRank } from '../../data/models/UserRank';
import { LeaderboardAvatar } from './LeaderboardAvatar';

export interface LeaderboardItemProps {
  /** The row, or null for a placeholder. */
  user: UserRank | null;
  /** The place shown, from 1; 0 for a placeholder. */
  position: number;
  /**
   * The signed-in student's `googleId`, or null for a guest or nobody. The row whose id it is is
   * the student's own: a picture address is shared by every student without a picture, so it
   * cannot tell the student's row from a stranger's.
   */
  studentId: string | null;
  /**
   * Whether the row's picture is asked for; the list asks for its rows' pictures once it has been
   * drawn. True unless told.
   */
  picture?: boolean;
}

const sameRow = (a: UserRank | null, b: UserRank | null): boolean =>
  a === b ||
  (a !== null &&
    b !== null &&
    a.id === b.id &&
    a.name === b.name &&
    a.xp === b.xp &&
    a.avatar === b.avatar);

/**
 * One row of the ranking: a medal for places 1 to 5, the place as a number from 6 on. Rows do not
 * render again when only the page's look changes, nor when a fresh answer repeats what they show
 * (the page fetches the ranking twice when it opens).
 */
export const LeaderboardItem = memo(function LeaderboardItem({
  user,
  position,
  studentId,
  picture = true,
}: LeaderboardItemProps) {
  const own = user !== null && studentId !== null && studentId !== '' && user.id === studentId;
  return (
    <div
      className={`leader-row${isWideDevice ? ' wide' : ''}`}
      data-testid={user ? 'leaderboard-item' : 'leaderboard-placeholder'}
      data-position={user ? position : undefined}
      data-own={own ? 'true' : undefined}
    >
      <div className="leader-row-place">
        {user === null ? (
          <span className="leader-medal-placeholder" aria-hidden="true" />
        ) : position < 6 ? (
          <img className="leader-medal" src={`asset/${position}.png`} alt={String(position)} />
        ) : (
          <strong className="leader-row-number">{position}</strong>
        )}
      </div>
      <div className={`leader-row-box${own ? ' own' : ''}`}>
        {user ? (
          <>
            <LeaderboardAvatar src={picture ? user.avatar : undefined} radius={22} />
            <div className="leader-row-text">
              {/* A long name is cut, never the marker after it. */}
              <p className="leader-row-name">
                <span className="leader-row-name-text">{user.name}</span>
                {own ? <span className="leader-row-you"> (Kamu)</span> : null}
              </p>
              <p className="leader-row-points">
                <img src="asset/Points.png" alt="" />
                {`${user.xp} Points`}
              </p>
            </div>
          </>
        ) : null}
      </div>
    </div>
  );
}, (before, after) =>
  before.position === after.position &&
  before.studentId === after.studentId &&
  before.picture === after.picture &&
  sameRow(before.user, after.user));
