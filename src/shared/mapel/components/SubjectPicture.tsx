import { useState, type Ref } from 'react';
import { DEFAULT_SUBJECT_ICON } from '@/core/utils/Helper';

export interface SubjectPictureProps {
  src: string;
  /** Side of the square, as CSS. */
  size: string;
  className?: string;
  ref?: Ref<HTMLImageElement>;
}

/**
 * A subject's picture. A picture that cannot be loaded gives way to the default subject picture,
 * and where even that fails a plain disc keeps the tile's shape, so a tile never shows a hole.
 */
export function SubjectPicture({ src, size, className, ref }: SubjectPictureProps) {
  const [failed, setFailed] = useState<readonly string[]>([]);
  const shown = !failed.includes(src) ? src : !failed.includes(DEFAULT_SUBJECT_ICON) ? DEFAULT_SUBJECT_ICON : null;
  if (shown === null) {
    return <span className={`subject-picture-fallback ${className ?? ''}`} aria-hidden="true" style={{ width: size, height: size }} />;
  }
  return (
    <img
      ref={ref}
      key={shown}
      src={shown}
      alt=""
      className={className}
      data-picture={shown}
      style={{ width: size, height: size, objectFit: 'contain' }}
      onError={() => setFailed((f) => [...f, shown])}
    />
  );
}
