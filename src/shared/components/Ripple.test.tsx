import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Ripple } from './Ripple';

function press(el: Element, x = 10, y = 10) {
  fireEvent.pointerDown(el, { button: 0, clientX: x, clientY: y });
}

describe('Ripple', () => {
  afterEach(() => vi.useRealTimers());

  it('starts a wave where the host is pressed and removes it once released and faded', () => {
    vi.useFakeTimers();
    const { getByRole, container } = render(
      <button type="button">
        Mulai
        <Ripple />
      </button>,
    );
    press(getByRole('button'), 10, 5);
    const wave = container.querySelector('.ripple .ripple-wave') as HTMLElement;
    expect(wave).not.toBeNull();
    expect(wave.classList.contains('ripple-released')).toBe(false);

    fireEvent.pointerUp(window);
    expect(wave.classList.contains('ripple-released')).toBe(true);
    act(() => vi.advanceTimersByTime(300));
    expect(container.querySelector('.ripple-wave')).toBeNull();
  });

  it.each([
    [
      'a disabled host',
      <button type="button" disabled>
        <Ripple />
      </button>,
      0,
    ],
    [
      'a press with another button',
      <button type="button">
        <Ripple />
      </button>,
      2,
    ],
  ])('shows nothing for %s', (_, ui, button) => {
    const { container } = render(ui);
    fireEvent.pointerDown(container.querySelector('button')!, { button });
    expect(container.querySelector('.ripple-wave')).toBeNull();
  });
});
