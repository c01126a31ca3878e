import { Fragment, type ReactNode } from 'react';
import type { Navigator } from '@/core/navigation/Navigator';
import type { TabName } from '@/core/navigation/PageRoutes';

/** The page that serves each slot of the shell; none under the scan button. */
export const TAB_NAMES: readonly (TabName | null)[] = ['Home', 'HET', null, 'BankSoal', 'Leaderboard'];

const made = new WeakMap<Navigator, readonly ReactNode[]>();

/**
 * The five slots of the shell, made once per navigator and shared by every shell it shows; slot 2
 * lies under the scan button. The app decides which page serves each tab.
 */
export function _widgetOptions(nav: Navigator): readonly ReactNode[] {
  let slots = made.get(nav);
  if (!slots) {
    slots = TAB_NAMES.map((name) =>
      name === null ? (
        <div key="gap" className="tab-page-gap" />
      ) : (
        <Fragment key={name}>{nav.tab(name)}</Fragment>
      ),
    );
    made.set(nav, slots);
  }
  return slots;
}
