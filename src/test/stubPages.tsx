import { usePage } from '@/core/navigation/usePage';
import type { PageArgs, PageBuilders, PageName, PageTable } from '@/core/navigation/PageRoutes';
import { useContainer } from '@/core/state/hooks';
import { scannerViewModelProvider } from '@/shared/scanner/ScannerViewModel';

function StubPage({ id, args }: { id: string; args: unknown }) {
  const container = useContainer();
  const { close } = usePage();
  return (
    <div className="ion-page" id={id} data-args={JSON.stringify(args)}>
      <button
        type="button"
        aria-label="Kembali"
        onClick={() => {
          container.notifier(scannerViewModelProvider).handBack();
          close();
        }}
      />
    </div>
  );
}

const ids: Record<PageName, string> = {
  Navigation: 'navigation',
  ScannerPage: 'scanner-page',
  HalamanSoal: 'halaman-soal',
  Ujian: 'ujian',
  HalamanVideo: 'halaman-video',
  HalamanMapel: 'halaman-mapel',
  HalamanWebview: 'halaman-webview',
  Verifikasi: 'verify-page',
  HalamanBaca: 'halaman-baca',
  TabBarDemo: 'tab-bar-demo',
  ProfileScreen: 'profile-screen',
  EditProfile: 'edit-profile',
  OnboardingScreen: 'onboarding',
  LoginScreen: 'login',
  PelajariJawaban: 'pelajari-jawaban',
  LatihanSoal: 'latihan-soal',
  KesalahanSaya: 'kesalahan-saya',
  DataOffline: 'data-offline',
};

/**
 * A page table whose every page is a bare stand-in with the page's usual root id, its arguments in
 * `data-args`, and a "Kembali" button that hands the scanner back and closes it. Component tests of
 * a page that opens others check what was opened without rendering those pages.
 */
export function stubPageTable(): PageTable {
  const pages = {} as Record<PageName, (args: PageArgs[PageName]) => React.ReactNode>;
  for (const name of Object.keys(ids) as PageName[]) {
    pages[name] = (args) => <StubPage id={ids[name]} args={args} />;
  }
  return { pages: pages as PageBuilders };
}
