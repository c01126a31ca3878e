import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderPage } from '@/test/renderPage';
import { stubPageTable } from '@/test/stubPages';
import { ScanFloatingButton } from './ScanFloatingButton';

const pause = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

describe('ScanFloatingButton', () => {
  it('opens one scanner however often it is tapped while the first opening runs', async () => {
    const rendered = renderPage(() => <ScanFloatingButton />, undefined, stubPageTable());
    const button = screen.getByTestId('scan-button');
    fireEvent.click(button);
    await pause(50);
    fireEvent.click(button);
    await pause(250);
    expect(rendered.nav.stack.map((e) => e.key)).toHaveLength(2);
    // Back from the scanner, the button opens it again.
    await act(async () => rendered.nav.pop());
    await pause(10);
    fireEvent.click(screen.getByTestId('scan-button'));
    await pause(250);
    expect(rendered.nav.stack).toHaveLength(2);
  });
});
