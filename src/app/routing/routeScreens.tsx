import type { ReactNode } from 'react';
import type { RouteBuilder } from '@/core/navigation/Navigator';
import { lazyPage } from './lazyPage';
import { pageTable } from './pageTable';

const mainHome = lazyPage(async () => (await import('@/app/navigation/MainHome')).MainHome);

function route(
  build: () => ReactNode,
  preload: () => Promise<unknown>,
): RouteBuilder & { preload: () => Promise<unknown> } {
  return Object.assign(build, { preload });
}

/**
 * The screens of the routes start-up can enter, with their code loaded on demand. Home loads with
 * its first tab, which the shell shows at once.
 */
export const routeScreens = {
  '/onboarding': route(
    () => pageTable.pages.OnboardingScreen({ hideGuestEntry: false }),
    pageTable.pages.OnboardingScreen.preload,
  ),
  '/login': route(() => pageTable.pages.LoginScreen({}), pageTable.pages.LoginScreen.preload),
  '/home': route(
    () => mainHome({}),
    () => Promise.all([mainHome.preload(), pageTable.tabs.Home.preload()]),
  ),
} as const;
