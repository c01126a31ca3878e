import type { CSSProperties, ReactNode } from 'react';

export interface PageProps {
  id?: string;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

/** A screen's box: fills the page it is shown in and lays its parts out top to bottom. */
export function Page({ id, className, style, children }: PageProps) {
  return (
    <div id={id} className={className ? `ion-page ${className}` : 'ion-page'} style={style}>
      {children}
    </div>
  );
}
