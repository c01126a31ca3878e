import { BootstrapScreen } from '@/app/bootstrap/BootstrapScreen';
import { MainHome } from '@/app/navigation/MainHome';
import { OnboardingScreen } from '@/features/auth/presentation/view/OnboardingScreen';
import { Navigator, type RouteTable } from '@/core/navigation/Navigator';
import { exitApp } from '@/core/navigation/systemBack';
import { pageTable } from './pageTable';

export const INITIAL_LOCATION = '/bootstrap';

const routes: RouteTable = {
  '/bootstrap': () => <BootstrapScreen />,
  '/onboarding': () => <OnboardingScreen hideGuestEntry={false} />,
  '/login': () => pageTable.pages.LoginScreen({}),
  '/home': () => <MainHome />,
};

export const AppRouter = {
  routes,
  /** The platform's default route "/" or "" opens the bootstrap screen; any other opens unchanged. */
  initialLocation(platformRoute: string | null | undefined): string {
    return !platformRoute || platformRoute === '/' ? INITIAL_LOCATION : platformRoute;
  },
  create(platformRoute = '/'): Navigator {
    const nav = new Navigator(routes, {
      pageTable,
      onExit: exitApp,
      onLocation: (path) => {
        if (typeof history !== 'undefined') history.replaceState(history.state, '', path);
      },
    });
    const location = AppRouter.initialLocation(platformRoute);
    nav.go(location in routes ? location : INITIAL_LOCATION);
    return nav;
  },
};
