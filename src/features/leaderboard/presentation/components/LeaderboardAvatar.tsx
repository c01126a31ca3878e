import { useState } from 'react';

/**
 * A round picture from the network on a grey ground. A picture that fails to load leaves the
 * grey circle; without an address there is only the circle (placeholders, empty places).
 *
 * A `lazy` picture is fetched only once its row comes near the screen, after the frame that shows
 * the row: a ranking holds dozens of pictures, and fetching and reading all of them at once holds
 * back the first frame of the list (a vector picture is read on the page's own thread).
 */
export function LeaderboardAvatar({
  src,
  radius,
  lazy = false,
}: {
  src?: string;
  radius: number;
  lazy?: boolean;
}) {
  const [failed, setFailed] = useState<string | null>(null);
  const size = radius * 2;
  return (
    <span className="leader-avatar" style={{ width: size, height: size }}>
      {src && failed !== src ? (
        <img
          src={src}
          alt=""
          width={size}
          height={size}
          loading={lazy ? 'lazy' : undefined}
          decoding="async"
          onError={() => setFailed(src)}
        />
      ) : null}
    </span>
  );
}
