import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/core/config/AppConfig';
import { parseLosslessJson } from '@/core/json/losslessJson';
import { setUrlLauncher, type LaunchMode } from '@/core/platform/UrlLauncher';
import { RecentActivity } from '@/shared/activity/viewmodel/RecentActivity';
import { renderPage } from '@/test/renderPage';
import { stubPageTable } from '@/test/stubPages';
import { HomeRemoteDataSource } from '../../data/datasources/HomeRemoteDataSource';
import { BannerResponse } from '../../data/models/banner/BannerResponse';
import { listAnswer, makeBannerJson } from '../../data/models/homeFixtures';
import { HomeBanner } from './HomeBanner';

/**
 * One banner per argument, each the fixture with those fields replaced: banners({}) is a single
 * default banner, banners() an empty list.
 */
const banners = (...overrides: Record<string, unknown>[]) =>
  BannerResponse.fromJson(parseLosslessJson(listAnswer(overrides.map((o) => makeBannerJson(o)))));

/**
 * Filled in when the mocked loadAll runs, so it has no usable value before open.
 */
let history: { resolve: () => void; reject: (e: unknown) => void };
let answer: BannerResponse | null;
let launched: [string, LaunchMode | undefined][];
/**
 * What the launcher answers: false stands for an address the platform cannot open, without an
 * exception.
 */
let launches: boolean;
let log: ReturnType<typeof vi.spyOn>;
let downloads: string[];

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  answer = banners({});
  launched = [];
  launches = true;
  // The promise stays pending until the test settles it, which keeps the dimmed layer up long
  // enough to be looked at.
  vi.spyOn(RecentActivity.prototype, 'loadAll').mockImplementation(
    () => new Promise<void>((resolve, reject) => (history = { resolve, reject })),
  );
  // The variable is read at call time, so a test may still replace the answer after this setup, as
  // long as it does so before open.
  vi.spyOn(HomeRemoteDataSource.prototype, 'getBanners').mockImplementation(async () => answer);
  vi.spyOn(HomeRemoteDataSource.prototype, 'getSliders').mockImplementation(async () => null);
  downloads = [];
  // Notes the requested address and answers with ten bytes, the same number as in Content-Length,
  // typed as a picture.
  vi.stubGlobal(
    'fetch',
    async (url: string) => (
      downloads.push(url),
      new Response(new Uint8Array(10), {
        headers: { 'Content-Length': '10', 'Content-Type': 'image/png' },
      })
    ),
  );
  setUrlLauncher({
    launchUrl: async (url, mode) => {
      launched.push([url, mode]);
      return launches;
    },
  });
});
afterEach(() => {
  // The launcher is module state that restoreAllMocks does not know of, so it is reset by hand.
  setUrlLauncher(undefined);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The empty act lets the mount effects and the mocked banner answer go through; the history is
 * still pending when this returns.
 */
async function open() {
  const rendered = renderPage(() => <HomeBanner />, undefined, stubPageTable());
  await act(async () => {});
  return rendered;
}

/** Lets the history load end, and the banner picture arrive and show. */
async function historyLoaded(outcome: 'ok' | 'failed' = 'ok') {
  // A rejection ends the dimming too: HomeBanner logs it in catch, and the finally after it marks
  // the history as loaded.
  await act(async () =>
    outcome === 'ok' ? history.resolve() : history.reject(new Error('damaged list')),
  );
  // The banner's own code comes with the first banner to show.
  const picture = answer?.data.length ? await screen.findByTestId('home-banner-picture') : null;
  // The load event is fired by hand rather than awaited from the test DOM.
  if (picture) act(() => void fireEvent.load(picture));
}

describe('HomeBanner', () => {
  it.each(['ok', 'failed'] as const)(
    'dims the shell until the history has loaded (%s), even without banners',
    async (outcome) => {
      // Without banners nothing follows the dimmed layer, so the last check sees an empty place in
      // both outcomes.
      answer = banners();
      await open();
      expect(screen.getByTestId('home-banner-loading')).toBeTruthy();
      await historyLoaded(outcome);
      expect(screen.queryByTestId('home-banner-loading')).toBeNull();
      expect(screen.queryByTestId('home-banner')).toBeNull();
    },
  );

  it('shows only the first banner; closed, it stays closed and the second does not come up', async () => {
    answer = banners(
      { title: 'Pertama', media: { ...(makeBannerJson().media as object), url: '/uploads/a.png' } },
      { title: 'Kedua' },
    );
    await open();
    await historyLoaded();
    // The picture shows the fetched bytes through a blob address, while the content server's
    // address appears in the downloads. A single entry there also shows that the second banner's
    // picture was not fetched.
    expect(screen.getByTestId('home-banner-picture').getAttribute('src')).toMatch(/^blob:/);
    expect(downloads).toEqual([`${AppConfig.contentApiUrl}/uploads/a.png`]);
    // Closing sets one flag for the whole component, not for this banner, so the next in the list
    // does not move up.
    fireEvent.click(screen.getByRole('button', { name: 'Tutup' }));
    expect(screen.queryByTestId('home-banner')).toBeNull();
  });

  it('opens an in-app link in the web page with the banner title', async () => {
    answer = banners({ title: 'Kuis', link: 'https://zepra.example/kuis', is_external: false });
    await open();
    await historyLoaded();
    await act(async () => void fireEvent.click(screen.getByTestId('home-banner-picture')));
    // The stub page keeps the arguments it was opened with as JSON in its data-args attribute.
    expect(JSON.parse(document.getElementById('halaman-webview')!.dataset.args!)).toEqual({
      url: 'https://zepra.example/kuis',
      title: 'Kuis',
    });
    // The layer stays; the student closes it.
    expect(screen.getByTestId('home-banner')).toBeTruthy();
  });

  it.each([
    ['its link', 'https://zepra.example/promo', 'https://zepra.example/promo'],
    ['the publisher home page without a link', null, AppConfig.publisherHomeUrl],
  ])('opens %s in an external browser for an external banner', async (_name, link, address) => {
    answer = banners({ link, is_external: true });
    await open();
    await historyLoaded();
    await act(async () => void fireEvent.click(screen.getByTestId('home-banner-picture')));
    // Comparing the whole list also proves that one tap launches once.
    expect(launched).toEqual([[address, 'externalApplication']]);
  });

  it('logs a link the platform cannot open, and raises nothing', async () => {
    launches = false;
    answer = banners({ link: 'https://zepra.example/promo', is_external: true });
    await open();
    await historyLoaded();
    await act(async () => void fireEvent.click(screen.getByTestId('home-banner-picture')));
    expect(log).toHaveBeenCalledWith('Could not launch https://zepra.example/promo');
  });
});
