import { BootstrapScreen } from '@/app/bootstrap/BootstrapScreen';
import { Navigator, type RouteTable } from '@/core/navigation/Navigator';
import { exitApp } from '@/core/navigation/systemBack';
import { pageTable } from './pageTable';
import { routeScreens } from './routeScreens';

export const INITIAL_LOCATION = '/bootstrap';

const routes: RouteTable = {
  '/bootstrap': () => <BootstrapScreen />,
  ...routeScreens,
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
    // The first page is there at once: the splash it starts with is already on screen.
    nav.go(location in routes ? location : INITIAL_LOCATION, { transition: 'none' });
    return nav;
  },
};
