import { cssColor } from './cssColor';

/** A picture drawn in one colour (its shape from the picture, its colour from `color`). */
export function TintedPicture({ src, color, height, width, className }: { src: string; color: number; height?: number | string; width?: number | string; className?: string }) {
  const mask = `url("${src}") center / contain no-repeat`;
  return (
    <span
      role="img"
      aria-hidden="true"
      data-picture={src}
      className={className}
      style={{
        display: 'block',
        width: width ?? '100%',
        height,
        backgroundColor: cssColor(color),
        WebkitMask: mask,
        mask,
      }}
    />
  );
}
