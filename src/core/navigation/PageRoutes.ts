import type { ReactNode } from 'react';

/** An accent colour as 0xAARRGGBB. */
export type ArgbColor = number;

type NoArgs = Record<string, never>;

/**
 * Every page that one part of the app opens in another, with the arguments it is built from. A caller
 * knows this contract and the page's name, never the page's module: the app layer decides which
 * component serves each name (and loads the heavy ones on demand).
 */
export interface PageArgs {
  /** The home shell with its five tabs. */
  Navigation: NoArgs;
  ScannerPage: NoArgs;
  HalamanSoal: { link: string; color: ArgbColor };
  Ujian: { link: string; mapel: string; color: ArgbColor; scanId: string };
  HalamanVideo: { link: string; color: ArgbColor };
  HalamanMapel: { color: ArgbColor; mapel: string; asset: string; heroTag: string };
  HalamanWebview: { url: string; title: string };
  /** The check of a scanned result sheet's signed statement. */
  Verifikasi: { token: string };
  /** The e-book reader, opened on a book of the e-book tab. */
  HalamanBaca: { judul: string; cover: string; pdf: string };
  TabBarDemo: NoArgs;
  ProfileScreen: NoArgs;
  EditProfile: NoArgs;
  OnboardingScreen: { hideGuestEntry: boolean };
  LoginScreen: NoArgs;
  /** The review of the last finished attempt of a set kept on the device. */
  PelajariJawaban: { kind: 'soal' | 'ujian'; link: string; color: ArgbColor };
  /** A practice of the questions answered wrong in a set's last attempt, or of a subject's mistakes. */
  LatihanSoal: { from: { kind: 'soal' | 'ujian'; link: string } | { mistakesOf: string }; color: ArgbColor };
  /** Every question answered wrong on this device, by subject. */
  KesalahanSaya: NoArgs;
  /** The space the content kept for use without a network takes, its saved books, and clearing it. */
  DataOffline: NoArgs;
}

export type PageName = keyof PageArgs;

/** The shell's tab pages, built once per shell. Slot 2 lies under the scan button and has none. */
export type TabName = 'Home' | 'HET' | 'BankSoal' | 'Leaderboard';

export interface PageBuilder<A> {
  (args: A): ReactNode;
  /** Starts loading the page's code early (for example during a tap's ripple). */
  preload?: () => Promise<unknown>;
  /**
   * Starts what the page shows first as the student opens it, while its code is on its way; never
   * called for a mere preload, so nothing is asked for that the student did not open.
   */
  prepare?: () => void;
}

export type PageBuilders = { readonly [K in PageName]: PageBuilder<PageArgs[K]> };
export type TabBuilders = { readonly [K in TabName]: PageBuilder<NoArgs> };

export interface PageTable {
  readonly pages: Partial<PageBuilders>;
  readonly tabs?: Partial<TabBuilders>;
}
