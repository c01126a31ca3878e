import type { PageTable } from '@/core/navigation/PageRoutes';
import { askRankingEarly } from '@/features/leaderboard/data/datasources/askRankingEarly';
import { lazyPage } from './lazyPage';

/**
 * Which component serves each named page and tab. Every one loads on demand, so the first screen
 * carries the code of that screen only; start-up loads the first screen's code early and the shell
 * loads its other tabs once it is on screen.
 */
export const pageTable = {
  pages: {
    Navigation: lazyPage(async () => (await import('@/features/navigation/presentation/view/Navigation')).Navigation),
    // The decoder's worker starts with the scanner's code, which the scan button's tap loads, and
    // not once the camera view is made: it takes a few tenths of a second to start, which the
    // tap's pause and the page's opening then cover, so that it is ready for the camera's first frame.
    ScannerPage: lazyPage(async () => {
      const [{ ScannerPage }, { loadQrReader }] = await Promise.all([
        import('@/features/scanner/presentation/view/ScannerPage'),
        import('@/features/scanner/data/loadQrReader'),
      ]);
      loadQrReader().catch(() => {});
      return ScannerPage;
    }),
    HalamanSoal: lazyPage(async () => (await import('@/features/quiz/presentation/view/HalamanSoal')).HalamanSoal),
    Ujian: lazyPage(async () => (await import('@/features/quiz/presentation/view/Ujian')).Ujian),
    HalamanVideo: lazyPage(async () => (await import('@/features/video/presentation/view/HalamanVideo')).HalamanVideo),
    HalamanMapel: lazyPage(async () => (await import('@/features/quiz/presentation/view/HalamanMapel')).HalamanMapel),
    HalamanWebview: lazyPage(async () => (await import('@/features/webview/presentation/view/HalamanWebview')).HalamanWebview),
    Verifikasi: lazyPage(async () => (await import('@/features/verify/presentation/view/Verifikasi')).Verifikasi),
    HalamanBaca: lazyPage(async () => (await import('@/features/het/presentation/view/HalamanBaca')).HalamanBaca),
    TabBarDemo: lazyPage(async () => (await import('@/features/activity/presentation/view/TabBarDemo')).TabBarDemo),
    ProfileScreen: lazyPage(async () => (await import('@/features/profile/presentation/view/ProfileScreen')).ProfileScreen),
    EditProfile: lazyPage(async () => (await import('@/features/profile/presentation/view/EditProfile')).EditProfile),
    OnboardingScreen: lazyPage(async () => (await import('@/features/auth/presentation/view/OnboardingScreen')).OnboardingScreen),
    LoginScreen: lazyPage(async () => (await import('@/features/auth/presentation/view/LoginScreen')).LoginScreen),
    PelajariJawaban: lazyPage(async () => (await import('@/features/quiz/presentation/view/KeptReview')).KeptReview),
    LatihanSoal: lazyPage(async () => (await import('@/features/quiz/presentation/view/KeptPractice')).KeptPractice),
    KesalahanSaya: lazyPage(async () => (await import('@/features/profile/presentation/view/KesalahanSaya')).KesalahanSaya),
    DataOffline: lazyPage(async () => (await import('@/features/profile/presentation/view/DataOffline')).DataOffline),
  },
  tabs: {
    Home: lazyPage(async () => (await import('@/features/home/presentation/view/Home')).Home),
    HET: lazyPage(async () => (await import('@/features/het/presentation/view/HET')).HET),
    BankSoal: lazyPage(async () => (await import('@/features/quiz/presentation/view/BankSoal')).BankSoal),
    // The ranking is asked for with the tab's code when the student opens the tab, not when its
    // code is merely preloaded. The asker is a few lines with the start-up code: a chunk of its
    // own would arrive no sooner than the tab's code.
    Leaderboard: Object.assign(
      lazyPage(async () => (await import('@/features/leaderboard/presentation/view/Leaderboard')).Leaderboard),
      {
        prepare: () => askRankingEarly(),
      },
    ),
  },
} satisfies { pages: Required<PageTable['pages']>; tabs: Required<NonNullable<PageTable['tabs']>> };
