/*
 * Checks which plugin `CapacitorUrlLauncher` calls for each launch mode, and that its failures
 * come back as false instead of being thrown. Both plugins are mocked and succeed by default; a
 * test overrides only the reply it is about.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorUrlLauncher } from './CapacitorUrlLauncher';

/**
 * Hoisted because the `vi.mock` factories below run before the module's ordinary constants exist.
 */
const plugins = vi.hoisted(() => ({
  openUrl: vi.fn<(o: { url: string }) => Promise<{ completed: boolean }>>(),
  open: vi.fn<(o: { url: string }) => Promise<void>>(),
}));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl: plugins.openUrl } }));
vi.mock('@capacitor/browser', () => ({ Browser: { open: plugins.open } }));

const URL = 'https://example.org/buku.pdf';

describe('CapacitorUrlLauncher', () => {
  beforeEach(() => {
    // The reset clears recorded calls as well as replies, which the check that nothing was called
    // depends on.
    plugins.openUrl.mockReset().mockResolvedValue({ completed: true });
    plugins.open.mockReset().mockResolvedValue(undefined);
  });

  it('hands the external mode to the system and the default mode to the in-app browser tab', async () => {
    const launcher = new CapacitorUrlLauncher();
    // In this mode the result is the plugin's own `completed`; in the default mode it is true as
    // soon as `open` resolves.
    expect(await launcher.launchUrl(URL, 'externalApplication')).toBe(true);
    expect(plugins.openUrl).toHaveBeenCalledWith({ url: URL });
    expect(await launcher.launchUrl(URL)).toBe(true);
    expect(plugins.open).toHaveBeenCalledWith({ url: URL });
  });

  it.each([
    [
      'no app takes the address',
      () => plugins.openUrl.mockResolvedValue({ completed: false }),
      'externalApplication',
    ],
    [
      'the launcher plugin fails',
      () => plugins.openUrl.mockRejectedValue(new Error('no activity')),
      'externalApplication',
    ],
    [
      'the browser plugin fails',
      () => plugins.open.mockRejectedValue(new Error('no custom tabs')),
      'platformDefault',
    ],
  ] as const)('reports false when %s', async (_name, arrange, mode) => {
    // Runs after `beforeEach`, so this reply replaces the successful default.
    arrange();
    expect(await new CapacitorUrlLauncher().launchUrl(URL, mode)).toBe(false);
  });

  it('does not hand a non-web address to the system', async () => {
    expect(
      await new CapacitorUrlLauncher().launchUrl(
        'intent://scan/#Intent;package=x;end',
        'externalApplication',
      ),
    ).toBe(false);
    // The external mode would pass the address to this plugin, so no call shows that the address
    // was refused beforehand.
    expect(plugins.openUrl).not.toHaveBeenCalled();
  });
});
