import { Fragment, type ReactNode } from 'react';
import type { Navigator } from '@/core/navigation/Navigator';
import type { TabName } from '@/core/navigation/PageRoutes';

const made = new WeakMap<Navigator, readonly ReactNode[]>();

/**
 * The five slots of the shell, made once per navigator and shared by every shell it shows; slot 2
 * lies under the scan button. The app decides which page serves each tab.
 */
export function _widgetOptions(nav: Navigator): readonly ReactNode[] {
  let slots = made.get(nav);
  if (!slots) {
    slots = [
      <Fragment key="home">{nav.tab('Home')}</Fragment>,
      <Fragment key="het">{nav.tab('HET')}</Fragment>,
      <div key="gap" className="tab-page-gap" />,
      <Fragment key="bank">{nav.tab('BankSoal')}</Fragment>,
      <Fragment key="leaderboard">{nav.tab('Leaderboard')}</Fragment>,
    ];
    made.set(nav, slots);
  }
  return slots;
}

/** The page that serves each slot of the shell; none under the scan button. */
export const TAB_NAMES: readonly (TabName | null)[] = ['Home', 'HET', null, 'BankSoal', 'Leaderboard'];
