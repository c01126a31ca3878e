/*
 * Drives the home notifier through a real container while the data source's two requests are
 * replaced by promises the test settles by hand. Each mocked call puts an entry in `pending`,
 * `answer` settles the oldest entry of a kind, and `state` and `titles` read what the notifier
 * holds afterwards. A case first listens, which makes the notifier, and then lets a microtask pass
 * so that the first fetch is sent; before that there is no request to answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseLosslessJson } from '@/core/json/losslessJson';
import { ProviderContainer } from '@/core/state/ProviderContainer';
import { BannerResponse } from '../../data/models/banner/BannerResponse';
import { listAnswer, makeBannerJson, makeSliderJson } from '../../data/models/homeFixtures';
import { SliderResponse } from '../../data/models/slider/SliderResponse';
import { HomeRemoteDataSource } from '../../data/datasources/HomeRemoteDataSource';
import { homeViewModelProvider } from './HomeViewModel';

/**
 * A zero timeout fires only after the queued microtasks, and those they queue in turn, have run,
 * so the way from a settled request through `Promise.all` to the new state is over by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
const sliders = (...titles: string[]) =>
  SliderResponse.fromJson(
    parseLosslessJson(listAnswer(titles.map((title) => makeSliderJson({ title })))),
  );
const banners = (...titles: string[]) =>
  BannerResponse.fromJson(
    parseLosslessJson(listAnswer(titles.map((title) => makeBannerJson({ title })))),
  );

/** Requests waiting for the test to answer them, in the order they were sent. */
let pending: { kind: 'slider' | 'banner'; answer: (value: unknown) => void }[];
let container: ProviderContainer;

const state = () => container.read(homeViewModelProvider);
const titles = () => ({
  sliders: state().sliders.map((s) => s.title),
  banners: state().banners.map((b) => b.title),
});
/**
 * Null stands for a failed request. Call this only while a request of that kind is waiting: with
 * none, `findIndex` gives -1 and `splice` would take the last entry, whatever its kind.
 */
const answer = (kind: 'slider' | 'banner', value: SliderResponse | BannerResponse | null) => {
  const i = pending.findIndex((p) => p.kind === kind);
  pending.splice(i, 1)[0].answer(value);
};

beforeEach(() => {
  pending = [];
  // Spied on the prototype, so that whichever instance the providers make is caught.
  vi.spyOn(HomeRemoteDataSource.prototype, 'getSliders').mockImplementation(
    () =>
      new Promise((answer) =>
        pending.push({ kind: 'slider', answer: answer as (v: unknown) => void }),
      ),
  );
  vi.spyOn(HomeRemoteDataSource.prototype, 'getBanners').mockImplementation(
    () =>
      new Promise((answer) =>
        pending.push({ kind: 'banner', answer: answer as (v: unknown) => void }),
      ),
  );
  container = new ProviderContainer();
});
afterEach(() => {
  container.dispose();
  vi.restoreAllMocks();
});

describe('HomeViewModel', () => {
  it('starts empty and sends both requests together right after it is made', async () => {
    // The listener keeps the notifier alive for the length of the case; unwatched, it would be
    // discarded.
    const stop = container.listen(homeViewModelProvider, () => {});
    expect(titles()).toEqual({ sliders: [], banners: [] });
    // `build` only queues the fetch, so nothing has been sent while this code still runs
    // synchronously.
    expect(pending).toHaveLength(0);
    await Promise.resolve();
    // The banners come first because `fetchHomeData` calls `getBanners` first in its
    // `Promise.all`; neither request waits for the other.
    expect(pending.map((p) => p.kind)).toEqual(['banner', 'slider']);
    answer('slider', sliders('A'));
    await tick();
    // Neither list is shown before both requests are done.
    expect(titles()).toEqual({ sliders: [], banners: [] });
    answer('banner', banners('X'));
    await tick();
    expect(titles()).toEqual({ sliders: ['A'], banners: ['X'] });
    stop();
  });

  it('tells when the first fetch of the sliders has ended, also when it failed', async () => {
    const stop = container.listen(homeViewModelProvider, () => {});
    await Promise.resolve();
    expect(state().slidersFetched).toBe(false);
    // Even with both lists null the flag turns true, since `fetchHomeData` sets it whatever the
    // answers were.
    answer('slider', null);
    answer('banner', null);
    await tick();
    expect(state().slidersFetched).toBe(true);
    stop();
  });

  it.each([
    ['banners fail', null, sliders('B'), { sliders: ['B'], banners: ['X'] }],
    ['sliders fail', banners('Y'), null, { sliders: ['A'], banners: ['Y'] }],
    ['both fail', null, null, { sliders: ['A'], banners: ['X'] }],
    ['both answer empty lists', banners(), sliders(), { sliders: [], banners: [] }],
  ])(
    'on a refresh where %s, a failed list keeps what it had',
    async (_name, bannerAnswer, sliderAnswer, expected) => {
      const stop = container.listen(homeViewModelProvider, () => {});
      await Promise.resolve();
      answer('banner', banners('X'));
      answer('slider', sliders('A'));
      await tick();
      const refresh = container.notifier(homeViewModelProvider).fetchHomeData();
      // Both requests were sent before `fetchHomeData` returned its promise, so they can be
      // answered without a tick. A null answer leaves the field undefined and `copyWith` keeps the
      // old list, whereas an empty list is a value and replaces it: X and A both go when two empty
      // lists arrive.
      answer('banner', bannerAnswer);
      answer('slider', sliderAnswer);
      await refresh;
      expect(titles()).toEqual(expected);
      stop();
    },
  );

  it('tells its watchers of every assignment, also of equal lists', async () => {
    const heard = vi.fn();
    const stop = container.listen(homeViewModelProvider, heard);
    await Promise.resolve();
    answer('banner', null);
    answer('slider', null);
    await tick();
    // One call, not two: both lists and the flag go into a single assignment, and starting to
    // listen does not itself call the listener.
    expect(heard).toHaveBeenCalledTimes(1);
    stop();
  });

  it('is discarded once nothing watches it, and starts again from empty lists', async () => {
    const stop = container.listen(homeViewModelProvider, () => {});
    await Promise.resolve();
    answer('banner', banners('X'));
    answer('slider', sliders('A'));
    await tick();
    stop();
    await tick();
    expect(container.has(homeViewModelProvider)).toBe(false);
    const again = container.listen(homeViewModelProvider, () => {});
    // A new notifier was built here, and its own fetch is still only queued, so the old X and A
    // could only show if the former state had survived.
    expect(titles()).toEqual({ sliders: [], banners: [] });
    again();
  });
});
