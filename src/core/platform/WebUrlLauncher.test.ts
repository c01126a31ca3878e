/*
 * Checks which addresses reach the injected `open` function and what the launcher then answers,
 * without opening a real window.
 */
import { describe, expect, it, vi } from 'vitest';
import { isWebAddress } from './isWebAddress';
import { WebUrlLauncher } from './WebUrlLauncher';

describe('WebUrlLauncher', () => {
  it.each(['platformDefault', 'externalApplication'] as const)(
    'opens a web address in a new tab without the opener (%s)',
    async (mode) => {
      // This mock returns undefined, yet the launch counts as handed over: the result depends on
      // the address check alone.
      const open = vi.fn();
      expect(await new WebUrlLauncher(open).launchUrl('https://example.org/a.pdf', mode)).toBe(
        true,
      );
      expect(open).toHaveBeenCalledWith('https://example.org/a.pdf', '_blank', 'noopener');
    },
  );

  // The first four parse but have another protocol; 'not an address' makes `new URL` throw.
  it.each([
    'javascript:alert(1)',
    'intent://x#Intent;end',
    'file:///etc/passwd',
    'data:text/html,<b>x</b>',
    'not an address',
    '',
  ])('refuses %s without opening anything', async (url) => {
    const open = vi.fn();
    expect(await new WebUrlLauncher(open).launchUrl(url)).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(isWebAddress(url)).toBe(false);
  });
});
