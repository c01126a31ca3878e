import type { CSSProperties } from 'react';
import './Icon.css';

const SVG_DATA = 'data:image/svg+xml;utf8,';
const markup = new Map<string, string>();

/** The SVG text of one of the bundled icons (the `ionicons/icons` constants), read once per icon. */
function svgOf(icon: string): string {
  let svg = markup.get(icon);
  if (svg === undefined) {
    // Only the bundled constants are drawn; any other text draws nothing.
    svg = icon.startsWith(SVG_DATA) ? icon.slice(SVG_DATA.length) : '';
    markup.set(icon, svg);
  }
  return svg;
}

export interface IconProps {
  /** An icon of `ionicons/icons`. */
  icon: string;
  className?: string;
  style?: CSSProperties;
  'aria-hidden'?: boolean | 'true' | 'false';
}

/**
 * An icon drawn inline, 1em square in the text colour. The toolkit's icon element looks for the
 * icon after it comes into view and parses it in its own shadow tree, which costs a screen of
 * icons a noticeable part of its first frame on a slow phone.
 */
export function Icon({ icon, className, style, 'aria-hidden': hidden = true }: IconProps) {
  return (
    <span
      className={className ? `icon ${className}` : 'icon'}
      style={style}
      aria-hidden={hidden}
      dangerouslySetInnerHTML={{ __html: svgOf(icon) }}
    />
  );
}
