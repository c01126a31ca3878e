/*
 * Renders the ranking list in its loading, error, empty and filled states and reads the outcome
 * from the elements' data attributes, classes and text. Most filled cases share one set of seven
 * rows and vary only the signed-in id. Assertions made right after rendering see the list before
 * its pictures are asked for, so the avatar case has to wait for them. The season notice is tested
 * through its text function alone, without rendering.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AsyncValue } from '@/core/state/AsyncValue';
import { makeRankRow } from '../../data/models/leaderboardFixtures';
import { UserRank } from '../../data/models/UserRank';
import { infoDateText } from './InfoDate';
import { RankingList } from './RankingList';

const DEFAULT_AVATAR = 'https://cdn.example.id/default.png';
/**
 * The name repeats the id, so the text of a drawn row tells which student it is.
 */
const row = (id: string, avatar: string | null = null) =>
  UserRank.fromJson(makeRankRow({ id, name: id, avatar }), DEFAULT_AVATAR);
// Three students without a picture share the default one; the second is the signed-in student.
const rows = [
  row('a'),
  row('me'),
  row('c'),
  row('d', 'https://cdn.example.id/d.png'),
  row('e'),
  row('f'),
  row('g'),
];

const renderList = (studentId: string | null, state = AsyncValue.data<readonly UserRank[]>(rows)) =>
  render(<RankingList state={state} studentId={studentId} onRetry={() => {}} />).container;

/**
 * Returns a list, so a second row marked by mistake would show as well. The text includes the
 * marker inside the name: "me" gives "me (Kamu)".
 */
const ownIds = (container: HTMLElement) =>
  [...container.querySelectorAll('[data-own="true"] .leader-row-name')].map((e) => e.textContent);

describe('RankingList', () => {
  it.each([
    ['the signed-in student', 'me', ['me (Kamu)']],
    ['a guest', null, []],
    ['an id that is not ranked', 'someone-else', []],
  ])('marks only the row of %s', (_name, studentId, marked) => {
    expect(ownIds(renderList(studentId))).toEqual(marked);
  });

  it('shows medals for places 1 to 5 and the place as a number from 6', () => {
    const container = renderList(null);
    // A place with a medal yields its image address; without an image the optional chain gives
    // undefined and the place's text is taken. Seven rows cover both sides of the change at 6 and
    // stay within the eight drawn in the first render.
    const places = [
      ...container.querySelectorAll('[data-testid="leaderboard-item"] .leader-row-place'),
    ].map((p) => p.querySelector('img')?.getAttribute('src') ?? p.textContent);
    expect(places).toEqual([
      'asset/1.png',
      'asset/2.png',
      'asset/3.png',
      'asset/4.png',
      'asset/5.png',
      '6',
      '7',
    ]);
  });

  it('puts the first three rows on the podium, first in the middle, and the first row in the list too', () => {
    const container = renderList(null);
    const podium = [...container.querySelectorAll('[data-place]')].map((p) => [
      p.getAttribute('data-place'),
      p.getAttribute('data-user'),
    ]);
    // The pairs come in document order, so place 2 ahead of place 1 is what puts the winner in the
    // middle.
    expect(podium).toEqual([
      ['2', 'me'],
      ['1', 'a'],
      ['3', 'c'],
    ]);
    expect(container.querySelector('[data-position="1"] .leader-row-name')?.textContent).toBe('a');
  });

  it('leaves the podium places without a row empty for a ranking of one row, and asks for every avatar once the list is drawn', async () => {
    const container = renderList(null, AsyncValue.data([row('a', 'https://cdn.example.id/a.png')]));
    expect(container.querySelectorAll('[data-place] img.top-three-medal')).toHaveLength(3);
    // A function, because `querySelectorAll` returns a fixed snapshot: `waitFor` must query again
    // on each try to see the pictures come.
    const avatars = () => container.querySelectorAll('.leader-avatar img');
    // Before the list's first frame only the grey circles, the podium's too.
    expect(avatars()).toHaveLength(0);
    expect(container.querySelectorAll('[data-place] .leader-avatar')).toHaveLength(3);
    // After it the podium's first and the row of place 1.
    await waitFor(() => expect(avatars()).toHaveLength(2));
    expect(container.querySelector('[data-place="2"]')?.getAttribute('data-user')).toBeNull();
  });

  it.each([
    ['loading', AsyncValue.loading<readonly UserRank[]>(), 'loading-leader'],
    ['an empty ranking', AsyncValue.data<readonly UserRank[]>([]), 'ranking-empty'],
  ])('shows %s as its placeholder', (_name, state, testId) => {
    const container = renderList(null, state);
    expect(container.querySelector(`[data-testid="${testId}"]`)).not.toBeNull();
    // The loading list draws one row and then nine more, 10 in all; an empty ranking returns
    // before any row is drawn.
    expect(container.querySelectorAll('[data-testid="leaderboard-placeholder"]')).toHaveLength(
      testId === 'loading-leader' ? 10 : 0,
    );
  });

  it('shows a failed ranking as a short message, without the error text, and asks again on "Coba lagi"', () => {
    const onRetry = vi.fn();
    // Rendered directly, since `renderList` passes a retry that does nothing and could not be
    // observed.
    render(
      <RankingList state={AsyncValue.error(new Error('HTTP 500 for GET x'))} studentId={null} onRetry={onRetry} />,
    );
    // `textContent` joins the paragraph and the button without a space. Comparing the whole text
    // also proves that the HTTP error is not shown.
    expect(screen.getByRole('alert').textContent).toBe('Gagal memuat ranking.Coba lagi');
    fireEvent.click(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('the season notice', () => {
  // Only 0 and null leave the counting sentence, so 1 day reads with the same wording as 34.
  it.each([
    [34, 'Penilaian semester ini 34 hari lagi!'],
    [1, 'Penilaian semester ini 1 hari lagi!'],
    [0, 'Tunggu Periode Selanjutnya'],
    // Not known (no answer yet, or a failed request) is not a season that has ended.
    [null, null],
  ])('with %s days left reads %j', (days, text) => {
    expect(infoDateText(days)).toBe(text);
  });
});
