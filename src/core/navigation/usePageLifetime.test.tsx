/*
 * Checks `usePageLifetime` through a real `Navigator` and its view. A shell page swaps its tab out
 * and back in, which unmounts the component but keeps the page, and then the navigator goes to
 * another route. The start must run a single time, and its cleanup only after that route change.
 */
import { act, render } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from './Navigator';
import { NavigatorView } from './NavigatorView';
import { usePageLifetime } from './usePageLifetime';

describe('usePageLifetime', () => {
  it('starts once for the page, outlives the component and ends when the page leaves', async () => {
    const stop = vi.fn();
    const start = vi.fn(() => stop);
    let toggle: (shown: boolean) => void = () => {};
    function Tab() {
      usePageLifetime('tab', start);
      return <p>tab</p>;
    }
    function Shell() {
      const [shown, setShown] = useState(true);
      toggle = setShown;
      return shown ? <Tab /> : <p>other</p>;
    }
    const nav = new Navigator({ '/a': () => <Shell />, '/b': () => <p>b</p> }, { leaveMs: 0 });
    nav.go('/a');
    render(<NavigatorView navigator={nav} />);
    act(() => toggle(false));
    // The second mount finds the key still held for this page entry, so the hook returns before
    // calling `start`.
    act(() => toggle(true));
    expect(start).toHaveBeenCalledTimes(1);
    expect(stop).not.toHaveBeenCalled();
    act(() => nav.go('/b'));
    await act(() => Promise.resolve());
    expect(stop).toHaveBeenCalledTimes(1);
  });
});
