/*
 * Checks two things about the home tab: new slider state does not redraw its cards, and the tab
 * itself requests the subjects. The cards are replaced by counters, so a needless redraw shows up
 * as a higher number.
 */
import { act, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { updateDeviceFlag } from '@/core/utils/deviceFlag';
import { mapelViewModelProvider } from '@/shared/mapel/viewmodel/MapelViewModel';
import { renderPage } from '@/test/renderPage';
import { stubPageTable } from '@/test/stubPages';
import { homeViewModelProvider } from '../viewmodel/HomeViewModel';
import { Home } from './Home';

// The cards stand in for themselves here: each counts how often it is drawn.
const drawn = vi.hoisted(() => ({ header: 0, subjects: 0, history: 0 }));
// vi.mock is moved above the imports, so the counters it uses have to come from vi.hoisted to
// exist by then.
vi.mock('../components/HeaderCard', () => ({ HeaderCard: () => (drawn.header++, <div>header</div>) }));
vi.mock('../components/BankSoal', () => ({ BankSoal: () => (drawn.subjects++, <div>subjects</div>) }));
vi.mock('@/shared/activity/components/HistoryCard', () => ({
  HistoryCard: () => (drawn.history++, <div>history</div>),
}));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  updateDeviceFlag(390);
  drawn.header = drawn.subjects = drawn.history = 0;
});

describe('Home', () => {
  it('leaves its cards undrawn when it is drawn again for the sliders that arrived', async () => {
    const { state } = renderPage(() => <Home />, undefined, stubPageTable());
    await waitFor(() => expect(drawn.header).toBeGreaterThan(0));
    // A copy is needed because the counters are changed in place; the same object would always
    // equal itself.
    const before = { ...drawn };
    const home = state.notifier(homeViewModelProvider);
    // Each write has its own act, so the three are not merged into a single redraw.
    for (let i = 0; i < 3; i++) {
      act(() => {
        home.state = home.state.copyWith({ slidersFetched: true });
      });
    }
    expect(drawn).toEqual(before);
  });

  it('asks for the subjects itself, with its first frame, not only once the subject card is drawn', () => {
    // The card stands in for itself here and watches nothing: only the tab can have asked.
    const { state } = renderPage(() => <Home />, undefined, stubPageTable());
    // Checked right after the first render with no waiting, so a request made later would fail the
    // test.
    expect(state.has(mapelViewModelProvider)).toBe(true);
  });
});
