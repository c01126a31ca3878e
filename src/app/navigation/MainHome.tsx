import { appLinks } from '@/app/links/appLinks';
import { useIncomingLinks } from '@/app/links/useIncomingLinks';
import { HomeBanner } from '@/features/home/presentation/components/HomeBanner';
import { Navigation } from '@/features/navigation/presentation/view/Navigation';
import { Page } from '@/shared/components/Page';

/** The home route: the navigation shell with the pop-up banner layer over it. */
export function MainHome() {
  useIncomingLinks(appLinks);
  return (
    <Page id="main-home">
      <Navigation />
      <HomeBanner />
    </Page>
  );
}
