import type { PageTable } from '@/core/navigation/PageRoutes';
import { OnboardingScreen } from '@/features/auth/presentation/view/OnboardingScreen';
import { HET } from '@/features/het/presentation/view/HET';
import { Home } from '@/features/home/presentation/view/Home';
import { Leaderboard } from '@/features/leaderboard/presentation/view/Leaderboard';
import { Navigation } from '@/features/navigation/presentation/view/Navigation';
import { BankSoal } from '@/features/quiz/presentation/view/BankSoal';
import { lazyPage } from './lazyPage';

/** Which component serves each named page and tab. Pages beyond the first screen load on demand. */
export const pageTable = {
  pages: {
    Navigation: () => <Navigation />,
    ScannerPage: lazyPage(async () => (await import('@/features/scanner/presentation/view/ScannerPage')).ScannerPage),
    HalamanSoal: lazyPage(async () => (await import('@/features/quiz/presentation/view/HalamanSoal')).HalamanSoal),
    Ujian: lazyPage(async () => (await import('@/features/quiz/presentation/view/Ujian')).Ujian),
    HalamanVideo: lazyPage(async () => (await import('@/features/video/presentation/view/HalamanVideo')).HalamanVideo),
    HalamanMapel: lazyPage(async () => (await import('@/features/quiz/presentation/view/HalamanMapel')).HalamanMapel),
    HalamanWebview: lazyPage(async () => (await import('@/features/webview/presentation/view/HalamanWebview')).HalamanWebview),
    TabBarDemo: lazyPage(async () => (await import('@/features/activity/presentation/view/TabBarDemo')).TabBarDemo),
    ProfileScreen: lazyPage(async () => (await import('@/features/profile/presentation/view/ProfileScreen')).ProfileScreen),
    EditProfile: lazyPage(async () => (await import('@/features/profile/presentation/view/EditProfile')).EditProfile),
    OnboardingScreen: ({ hideGuestEntry }) => <OnboardingScreen hideGuestEntry={hideGuestEntry} />,
    LoginScreen: lazyPage(async () => (await import('@/features/auth/presentation/view/LoginScreen')).LoginScreen),
  },
  tabs: {
    Home: () => <Home />,
    HET: () => <HET />,
    BankSoal: () => <BankSoal />,
    Leaderboard: () => <Leaderboard />,
  },
} satisfies { pages: Required<PageTable['pages']>; tabs: Required<NonNullable<PageTable['tabs']>> };
