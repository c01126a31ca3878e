/*
 * Mounts the list beside an unrelated component in one container, with `fetch` replaced by a
 * promise the test settles by hand, then lets a ranking and the other component's value arrive
 * together. That component counts the list rows in the document whenever it draws its arrived
 * value, so the order of the two renders is read from the count.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StateScope, useWatch } from '@/core/state/hooks';
import { Notifier } from '@/core/state/Notifier';
import { notifierProvider } from '@/core/state/Provider';
import { ProviderContainer } from '@/core/state/ProviderContainer';
import { makeRankRow } from '../../data/models/leaderboardFixtures';
import { WatchedRankingList } from './WatchedRankingList';

/** Another screen's value that arrives by itself; its drawing notes how many ranking rows are shown by then. */
class Elsewhere extends Notifier<'before' | 'arrived'> {
  build(): 'before' | 'arrived' {
    return 'before';
  }
}
const elsewhereProvider = notifierProvider('elsewhereUnderTest', () => new Elsewhere());
const rowsShownWhenElsewhereDrew: number[] = [];
function DrawnElsewhere() {
  if (useWatch(elsewhereProvider) === 'arrived')
    rowsShownWhenElsewhereDrew.push(document.querySelectorAll('[data-testid="leaderboard-item"]').length);
  return null;
}

afterEach(() => vi.unstubAllGlobals());

describe('WatchedRankingList', () => {
  it('draws an arrived ranking ahead of the other arrivals pending with it', async () => {
    let answer: (rows: unknown[]) => void = () => {};
    vi.stubGlobal(
      'fetch',
      vi.fn(
        () =>
          new Promise<Response>((resolve) => {
            answer = (rows) => resolve(new Response(JSON.stringify(rows), { status: 200 }));
          }),
      ),
    );
    const container = new ProviderContainer();
    render(
      <StateScope container={container}>
        <DrawnElsewhere />
        <WatchedRankingList />
      </StateScope>,
    );
    expect(screen.getByTestId('loading-leader')).toBeTruthy();
    await act(async () => {
      // The other value is set before the ranking is answered, so the list cannot come first
      // merely by arriving first.
      container.notifier(elsewhereProvider).state = 'arrived';
      answer([makeRankRow({ id: 'a', name: 'Ani' }), makeRankRow({ id: 'b', name: 'Budi' })]);
      // The response still has to be parsed and passed along through promises; waiting inside
      // `act` lets that and the resulting renders finish.
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(screen.getAllByTestId('leaderboard-item')).toHaveLength(2);
    // Entry 0 is the first draw with the arrived value: 2 means both rows were already in the
    // document, 0 would mean the list came later.
    expect(rowsShownWhenElsewhereDrew[0]).toBe(2);
  });
});
