import type { CSSProperties } from 'react';
import './Spinner.css';

export interface SpinnerProps {
  className?: string;
  style?: CSSProperties;
  /** `primary` draws it in the theme's primary colour; otherwise it takes the text colour. */
  color?: 'primary';
  /** The colour of a full circle drawn under the moving arc; none by default. */
  track?: string;
  'aria-label'?: string;
  'data-testid'?: string;
}

/** A circular activity indicator, drawn with the page: no element of the toolkit to set up first. */
export function Spinner({
  className,
  style,
  color,
  track,
  'aria-label': label,
  'data-testid': testId,
}: SpinnerProps) {
  const classes = ['spinner', color && `spinner-${color}`, className].filter(Boolean).join(' ');
  return (
    <span
      className={classes}
      style={style}
      role="progressbar"
      aria-label={label}
      data-testid={testId}
    >
      <svg viewBox="22 22 44 44" aria-hidden="true">
        {track && (
          <circle className="spinner-track" cx="44" cy="44" r="20.2" style={{ stroke: track }} />
        )}
        <circle className="spinner-arc" cx="44" cy="44" r="20.2" />
      </svg>
    </span>
  );
}
