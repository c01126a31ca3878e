/*
 * Takes pages built by `lazyPage` through pending, successful and failed loads and checks what is
 * on screen after each. Every test builds its own page, because the loaded component lives in the
 * closure of one `lazyPage` call and would carry over between tests. The async `act` calls let
 * settled promises and the state updates they cause finish before the assertions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PAGE_CODE_FAILED, lazyPage } from './lazyPage';

function Greeting({ name }: { name: string }) {
  return <p>Halo {name}</p>;
}

describe('lazyPage', () => {
  it('draws the page in the turn its code arrives, and at once when opened again', async () => {
    // Assigned only when the page's effect calls the loader during the first render, hence the
    // `!`.
    let arrive!: (page: typeof Greeting) => void;
    const page = lazyPage(() => new Promise<typeof Greeting>((resolve) => (arrive = resolve)));
    const first = render(<>{page({ name: 'Aulia' })}</>);
    expect(first.container.textContent).toBe('');
    await act(async () => arrive(Greeting));
    expect(screen.getByText('Halo Aulia')).toBeTruthy();
    first.unmount();

    // Once loaded, a new opening never draws an empty frame.
    const again = render(<>{page({ name: 'Bagas' })}</>);
    expect(again.container.textContent).toBe('Halo Bagas');
  });

  it('after a failed load says so with "Coba lagi", which loads the page in place', async () => {
    // Only the first call rejects, so the retry can succeed only if the rejected promise was
    // dropped, not reused.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Greeting);
    const page = lazyPage(load);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    render(<>{page({ name: 'Dewi' })}</>);
    await act(async () => {});
    expect(screen.getByRole('alert').textContent).toContain(PAGE_CODE_FAILED);
    expect(log).toHaveBeenCalledWith("A page's code could not be loaded: offline");
    log.mockRestore();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Coba lagi' })));
    expect(screen.getByText('Halo Dewi')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('after a failed load says why in the log, and loads again on the next opening', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Greeting);
    const page = lazyPage(load);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const first = render(<>{page({ name: 'Citra' })}</>);
    await act(async () => {});
    expect(first.container.textContent).toContain('Coba lagi');
    expect(log).toHaveBeenCalledWith("A page's code could not be loaded: offline");
    // Unmounting discards the component's failed state, so the second opening loads through its
    // mount effect and not through the retry button.
    first.unmount();
    log.mockRestore();

    render(<>{page({ name: 'Citra' })}</>);
    await act(async () => {});
    expect(screen.getByText('Halo Citra')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
