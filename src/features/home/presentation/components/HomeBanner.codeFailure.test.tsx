/*
 * Checks that HomeBanner copes when the import of its pop-up fails. The history load succeeds at
 * once and one banner is served, so the component gets as far as drawing the lazy pop-up, and the
 * failed import is what leaves the screen empty.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { parseLosslessJson } from '@/core/json/losslessJson';
import { RecentActivity } from '@/shared/activity/viewmodel/RecentActivity';
import { renderPage } from '@/test/renderPage';
import { stubPageTable } from '@/test/stubPages';
import { HomeRemoteDataSource } from '../../data/datasources/HomeRemoteDataSource';
import { BannerResponse } from '../../data/models/banner/BannerResponse';
import { listAnswer, makeBannerJson } from '../../data/models/homeFixtures';
import { HomeBanner } from './HomeBanner';

// The banner's own code does not arrive, as offline on a first visit without the offline worker.
vi.mock('./BannerPopup', () => {
  // Throwing in the factory makes the dynamic import reject, which sends HomeBanner to the handler
  // that supplies a component drawing null.
  throw new TypeError('Failed to fetch dynamically imported module');
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(RecentActivity.prototype, 'loadAll').mockResolvedValue();
  // With an empty list HomeBanner would return null before it reached the lazy import, and the
  // test would prove nothing.
  vi.spyOn(HomeRemoteDataSource.prototype, 'getBanners').mockResolvedValue(
    BannerResponse.fromJson(parseLosslessJson(listAnswer([makeBannerJson({ title: 'Kuis' })]))),
  );
  vi.spyOn(HomeRemoteDataSource.prototype, 'getSliders').mockResolvedValue(null);
});
afterEach(() => vi.restoreAllMocks());

it("a banner whose code cannot be loaded shows no banner, and leaves the page beside it standing", async () => {
  renderPage(
    () => (
      <>
        <HomeBanner />
        <p data-testid="beside">home</p>
      </>
    ),
    undefined,
    stubPageTable(),
  );
  await act(async () => {});
  await vi.waitFor(() => expect(screen.queryByTestId('home-banner-loading')).toBeNull());
  // One more flush, so the rejected import can settle before the banner's absence is checked.
  await act(async () => {});
  expect(screen.queryByTestId('home-banner')).toBeNull();
  expect(screen.getByTestId('beside')).toBeTruthy();
});
