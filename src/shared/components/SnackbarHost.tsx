import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { SnackbarContext } from './SnackbarContext';
import type { SnackbarController } from './SnackbarController';
import './SnackbarHost.css';

/** Shows the messages of one controller over its children. */
export function SnackbarHost({ controller, children }: { controller: SnackbarController; children: ReactNode }) {
  const current = useSyncExternalStore(
    (l) => controller.subscribe(l),
    () => controller.current,
  );
  useEffect(() => controller.attach(), [controller]);
  const m = current?.message;
  return (
    <SnackbarContext.Provider value={controller}>
      {children}
      {current && m && (
        <div
          key={current.id}
          role="status"
          aria-live="polite"
          aria-atomic="true"
          className={`snackbar${m.floating ? ' snackbar-floating' : ''}${m.centered ? ' snackbar-centered' : ''}`}
          style={{
            background: m.background,
            color: m.color,
            ...(m.floating
              ? {
                  borderRadius: m.floating.radius,
                  margin: m.floating.margin,
                  boxShadow: `0 ${m.floating.elevation / 2}px ${m.floating.elevation * 1.5}px rgba(0,0,0,0.25)`,
                }
              : {}),
          }}
        >
          {m.content}
        </div>
      )}
    </SnackbarContext.Provider>
  );
}
