import { memo } from 'react';
import { isWideDevice } from '@/core/utils/deviceFlag';
import type { UserRank } from '../../data/models/UserRank';
import { LeaderboardAvatar } from './LeaderboardAvatar';

interface PlaceLook {
  place: 1 | 2 | 3;
  ring: number;
  avatar: number;
  medal: number;
}

function looks(wide: boolean): PlaceLook[] {
  // Second on the left, first in the middle, third on the right.
  return wide
    ? [
        { place: 2, ring: 55, avatar: 50, medal: 55 },
        { place: 1, ring: 65, avatar: 60, medal: 60 },
        { place: 3, ring: 55, avatar: 50, medal: 55 },
      ]
    : [
        { place: 2, ring: 45, avatar: 40, medal: 45 },
        { place: 1, ring: 50, avatar: 45, medal: 45 },
        { place: 3, ring: 45, avatar: 40, medal: 45 },
      ];
}

/**
 * The podium of the first three rows. Without a list (while loading) the three avatars are empty
 * grey circles; a ranking of one or two rows leaves the places without a row empty in the same way.
 * The avatars are asked for only once `pictures` is set (true unless told); until then their grey
 * circles keep their place.
 */
export const TopThree = memo(function TopThree({
  ranking,
  pictures = true,
}: {
  ranking: readonly UserRank[] | null;
  pictures?: boolean;
}) {
  const wide = isWideDevice;
  return (
    <div className={`top-three${wide ? ' wide' : ''}`} data-testid="top-three">
      {looks(wide).map((look) => {
        const row = ranking?.[look.place - 1];
        return (
          <div
            key={look.place}
            className={`top-three-place place-${look.place}`}
            data-place={look.place}
            data-user={row?.id}
            style={{ margin: look.place === 1 ? '0 16px' : undefined }}
          >
            <span
              className="top-three-ring"
              style={{ width: look.ring * 2, height: look.ring * 2 }}
            >
              <LeaderboardAvatar src={pictures ? row?.avatar : undefined} radius={look.avatar} />
            </span>
            <img
              className="top-three-medal"
              src={`asset/${look.place}.png`}
              alt=""
              style={{ width: look.medal }}
            />
          </div>
        );
      })}
    </div>
  );
});
