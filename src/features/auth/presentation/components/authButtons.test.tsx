/*
 * Checks what the two account buttons share: one run per press, a spinner in place of the label
 * meanwhile, and a return to normal whether the action succeeds or fails. Both go through the same
 * cases by way of a table of render functions. The `ButtonLoading` here is the one from the shared
 * components, not its namesake in this folder.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ButtonGoogleLong } from './ButtonGoogleLong';
import { ButtonLoading } from '@/shared/components/ButtonLoading';

function deferred() {
  // The `!` holds because the Promise constructor runs its callback at once, before `resolve` is
  // returned.
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe.each([
  ['ButtonGoogleLong', (onPressed: () => Promise<void>) => <ButtonGoogleLong onPressed={onPressed} />, 'Masuk Dengan Google'],
  ['ButtonLoading', (onPressed: () => Promise<void>) => <ButtonLoading label="Langsung Masuk" onPressed={onPressed} />, 'Langsung Masuk'],
])('%s', (_name, make, label) => {
  it('runs its action once for two quick presses, with a spinner meanwhile', async () => {
    const run = deferred();
    const action = vi.fn(() => run.promise);
    const { container } = render(make(action));
    const button = container.querySelector('button') as HTMLElement;
    fireEvent.click(button);
    // The action is still pending here, so this press must be swallowed.
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(1);
    expect(container.querySelector('.spinner')).not.toBeNull();
    expect(screen.queryByText(label)).toBeNull();
    // `act` lets the state update that follows the promise finish before the checks.
    await act(async () => run.resolve());
    expect(container.querySelector('.spinner')).toBeNull();
    expect(screen.getByText(label)).toBeTruthy();
    // A finished run must free the button for another.
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('returns to normal after a failing action', async () => {
    const action = vi.fn(() => Promise.reject(new Error('boom')));
    const { container } = render(make(action));
    const button = container.querySelector('button') as HTMLElement;
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await act(async () => {
      fireEvent.click(button);
      // A turn of the timer queue gives the rejection time to be handled inside `act`.
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(container.querySelector('.spinner')).toBeNull();
    // The failure ends in the log with its message instead of escaping as an unhandled rejection.
    expect(log).toHaveBeenCalledWith('boom');
    log.mockRestore();
  });
});

describe('ButtonLoading', () => {
  it('is disabled when told', () => {
    const action = vi.fn(async () => {});
    const { container } = render(<ButtonLoading label="Submit" disabled onPressed={action} />);
    expect((container.querySelector('button') as HTMLButtonElement).disabled).toBe(true);
  });
});
