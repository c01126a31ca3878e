import { useState } from 'react';

/**
 * A round picture from the network on a grey ground. A picture that fails to load leaves the
 * grey circle; without an address there is only the circle (placeholders, empty places, and a
 * row whose picture is not asked for yet).
 */
export function LeaderboardAvatar({ src, radius }: { src?: string; radius: number }) {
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
          decoding="async"
          onError={() => setFailed(src)}
        />
      ) : null}
    </span>
  );
}
