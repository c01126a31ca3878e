import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderPage } from '@/test/renderPage';
import { stubPageTable } from '@/test/stubPages';
import { CustomAppbar } from './CustomAppbar';

describe('CustomAppbar', () => {
  it('opens one profile page for a double tap on the avatar', async () => {
    const rendered = renderPage(() => <CustomAppbar />, undefined, stubPageTable());
    fireEvent.click(screen.getByRole('button', { name: 'Profil' }));
    fireEvent.click(screen.getByRole('button', { name: 'Profil' }));
    await waitFor(() =>
      expect(document.querySelector('.nav-page.nav-top .ion-page')?.id).toBe('profile-screen'),
    );
    // The second tap's pause, had it not been ignored, ends before one started now.
    await act(() => new Promise((r) => setTimeout(r, 150)));
    expect(rendered.nav.stack).toHaveLength(2);
  });
});
