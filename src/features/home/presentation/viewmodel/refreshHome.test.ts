/*
 * Runs the pull-to-refresh on a real container with the methods that would fetch replaced by
 * mocks. One case has every mocked step record its start and its end, which shows both the order
 * and that no two steps overlap; the other counts season requests for known and unknown days.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '@/core/state/ProviderContainer';
import { MapelViewModel, mapelViewModelProvider } from '@/shared/mapel/viewmodel/MapelViewModel';
import { classSelectorProvider } from '@/shared/providers/ClassSelector';
import { Season, seasonProvider } from '@/shared/providers/Season';
import { Session } from '@/shared/providers/Session';
import { HomeViewModel, homeViewModelProvider } from './HomeViewModel';
import { refreshHome } from './refreshHome';

// The spies sit on prototypes that the cases share, so one left in place would reach into the next
// case.
afterEach(() => vi.restoreAllMocks());

describe('refreshHome', () => {
  it('runs its steps one after the other, each finished before the next starts', async () => {
    const steps: string[] = [];
    // The pause between the two entries is what exposes a missing await: the next step would then
    // write its start before this one's "done".
    const step = (name: string) => async () => {
      steps.push(`${name} started`);
      await new Promise((r) => setTimeout(r, 5));
      steps.push(`${name} done`);
      return null;
    };
    vi.spyOn(Session.prototype, 'loadProfile').mockImplementation(step('profile'));
    vi.spyOn(Session.prototype, 'syncProfileRemote').mockImplementation(
      async () => void (await step('server profile')()),
    );
    vi.spyOn(HomeViewModel.prototype, 'fetchHomeData').mockImplementation(
      async () => void (await step('content')()),
    );
    vi.spyOn(MapelViewModel.prototype, 'getMapel').mockImplementation(
      async (label) => void (await step(`subjects of ${label}`)()),
    );
    const container = new ProviderContainer();
    // The home page watches the notifier, whose own first fetch is done by the time of a pull.
    container.notifier(classSelectorProvider).select('SD Kelas 3');
    // Any number counts as known days, so `refreshHome` does not call `fetchSeason`, which this
    // case leaves unmocked.
    container.notifier(seasonProvider).state = 30;
    const stops = [
      container.listen(homeViewModelProvider, () => {}),
      container.listen(mapelViewModelProvider, () => {}),
    ];
    // The listeners' first fetches must be over before the pull, or their steps mix into its own.
    await vi.waitFor(() =>
      expect(steps).toEqual(
        expect.arrayContaining(['content done', 'subjects of SD Kelas 3 done']),
      ),
    );
    // Emptied in place, because the mocks go on pushing to this same array.
    steps.length = 0;
    await refreshHome(container);
    // The grade in the last step is the one selected above: `refreshHome` reads the selector only
    // when it reaches the subjects.
    expect(steps).toEqual([
      'profile started',
      'profile done',
      'server profile started',
      'server profile done',
      'content started',
      'content done',
      'subjects of SD Kelas 3 started',
      'subjects of SD Kelas 3 done',
    ]);
    for (const stop of stops) stop();
    container.dispose();
  });

  it.each([
    ['asks again for days not known', null, 1],
    ['leaves known days as they are', 0, 0],
  ])('%s', async (_name, days, requests) => {
    const fetchSeason = vi.spyOn(Season.prototype, 'fetchSeason').mockResolvedValue();
    vi.spyOn(Session.prototype, 'loadProfile').mockResolvedValue(null);
    vi.spyOn(Session.prototype, 'syncProfileRemote').mockResolvedValue();
    vi.spyOn(HomeViewModel.prototype, 'fetchHomeData').mockResolvedValue();
    vi.spyOn(MapelViewModel.prototype, 'getMapel').mockResolvedValue();
    const container = new ProviderContainer();
    // Zero is the telling value here: `refreshHome` compares with null, so 0 is a known number of
    // days and sends no request, where a check for a falsy value would send one.
    container.notifier(seasonProvider).state = days;
    await refreshHome(container);
    expect(fetchSeason).toHaveBeenCalledTimes(requests);
    container.dispose();
  });
});
