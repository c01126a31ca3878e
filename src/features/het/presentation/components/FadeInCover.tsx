import { useState } from 'react';

export const PLACEHOLDER_PICTURE = 'asset/place.png';

/**
 * A cover from the network fading in over the local placeholder; the placeholder stays when the
 * cover cannot be loaded. Without an address, the placeholder alone.
 */
export function FadeInCover({ src, className }: { src: string | null; className?: string }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <div className={`fade-in-cover ${className ?? ''}`}>
      <img src={PLACEHOLDER_PICTURE} alt="" className="fade-in-cover-placeholder" />
      {src !== null && (
        <img
          key={src}
          src={src}
          alt=""
          data-testid="het-cover"
          className="fade-in-cover-picture"
          style={{ opacity: loaded ? 1 : 0 }}
          onLoad={() => setLoaded(true)}
          onError={() => setLoaded(false)}
        />
      )}
    </div>
  );
}
