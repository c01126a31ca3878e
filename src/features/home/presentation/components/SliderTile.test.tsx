/*
 * Follows a tap on a SliderTile through its 150 ms wait to one of its ends: the web page, the
 * launcher, a log line, or nothing when the tile has gone. Fake timers make the wait exact, and
 * the launcher is replaced by one that records its calls. The tile is drawn in a small holder, so
 * a test can take it away while the page stays.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseLosslessJson } from '@/core/json/losslessJson';
import { setUrlLauncher, type LaunchMode } from '@/core/platform/UrlLauncher';
import { renderPage } from '@/test/renderPage';
import { stubPageTable } from '@/test/stubPages';
import { makeSliderJson, toText } from '../../data/models/homeFixtures';
import { SliderData } from '../../data/models/slider/SliderData';
import { SliderTile } from './SliderTile';

let launched: [string, LaunchMode | undefined][];
/**
 * Called afresh at each launch, so a test can swap in a failing one after the setup.
 */
let launch: () => Promise<boolean>;
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The clock is faked before anything is drawn, so the tile's setTimeout runs on it and moves
  // only when a test advances it.
  vi.useFakeTimers();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  launched = [];
  launch = async () => true;
  // The call is recorded before launch runs, so it is noted even when launch fails.
  setUrlLauncher({ launchUrl: (url, mode) => (launched.push([url, mode]), launch()) });
});
afterEach(() => {
  setUrlLauncher(undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const slider = (fields: Record<string, unknown>) =>
  SliderData.fromJson(parseLosslessJson(toText(makeSliderJson(fields))));

/**
 * The holder hands its state setter out through show while it renders; hide then calls it to
 * unmount the tile.
 */
function open(s: SliderData) {
  let show: (shown: boolean) => void = () => {};
  function Holder() {
    const [shown, setShown] = useState(true);
    show = setShown;
    return shown ? <SliderTile slider={s} className="slider-carousel-tile" /> : null;
  }
  const rendered = renderPage(() => <Holder />, undefined, stubPageTable());
  return { ...rendered, hide: () => act(() => show(false)) };
}

const tap = () => fireEvent.click(screen.getByTestId('slider-tile'));

describe('SliderTile', () => {
  it('opens an in-app slider in the web page with its title, after the ripple', async () => {
    open(slider({ title: 'Promo', link: 'https://zepra.example/promo', is_external: false }));
    tap();
    // 149 ms is one short of the delay, so nothing may be open yet; the single millisecond after
    // it completes the 150. The async advance also lets the promises behind the timer continue.
    await act(() => vi.advanceTimersByTimeAsync(149));
    expect(document.getElementById('halaman-webview')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(JSON.parse(document.getElementById('halaman-webview')!.dataset.args!)).toEqual({
      url: 'https://zepra.example/promo',
      title: 'Promo',
    });
  });

  it("hands an external slider's link to the launcher in its default mode", async () => {
    open(slider({ link: 'https://zepra.example/ig', is_external: true }));
    tap();
    await act(() => vi.advanceTimersByTimeAsync(150));
    expect(launched).toEqual([['https://zepra.example/ig', 'platformDefault']]);
    expect(document.getElementById('halaman-webview')).toBeNull();
  });

  it('logs a launcher that fails, and raises nothing', async () => {
    launch = async () => {
      throw new Error('no browser');
    };
    open(slider({ link: 'https://zepra.example/ig', is_external: true }));
    tap();
    await act(() => vi.advanceTimersByTimeAsync(150));
    expect(log).toHaveBeenCalledWith('no browser');
  });

  it('opens nothing when the carousel is gone within the 150 ms', async () => {
    // The tile goes at 100 ms and the clock runs on to 200, so the timer does fire at 150; it is
    // the check after the wait that stops the opening.
    const { hide } = open(slider({ is_external: false }));
    tap();
    await act(() => vi.advanceTimersByTimeAsync(100));
    hide();
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(document.getElementById('halaman-webview')).toBeNull();
  });

  it('is an empty grey tile without a picture', () => {
    // The second argument replaces fields of the picture, here its address, and an empty address
    // makes the tile leave out the img element.
    open(SliderData.fromJson(parseLosslessJson(toText(makeSliderJson({}, { url: '' })))));
    expect(screen.getByTestId('slider-tile').querySelector('img')).toBeNull();
  });
});
