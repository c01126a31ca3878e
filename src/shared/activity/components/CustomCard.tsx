import type { ReactNode } from 'react';
import './activity.css';

/** The card frame of the history page's entries. */
export function CustomCard({ children }: { children: ReactNode }) {
  return <div className="custom-card">{children}</div>;
}
