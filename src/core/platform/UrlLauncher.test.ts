/*
 * Covers how the shared launcher is chosen and how the phone's one passes addresses on. The
 * Capacitor launcher is replaced by a recorder that accepts `https:` addresses.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUrlLauncher, urlLauncher } from './UrlLauncher';
import { WebUrlLauncher } from './WebUrlLauncher';

/**
 * `vi.mock` is lifted above the imports, so the array its factory uses has to be lifted too.
 */
const opened = vi.hoisted(() => [] as [string, string | undefined][]);
vi.mock('./CapacitorUrlLauncher', () => ({
  CapacitorUrlLauncher: class {
    async launchUrl(url: string, mode?: string) {
      opened.push([url, mode]);
      return url.startsWith('https:');
    }
  },
}));

const win = window as unknown as Record<string, unknown>;

describe('urlLauncher', () => {
  // The choice is cached; without this reset the second test would get the first one's web
  // launcher.
  afterEach(() => {
    delete win.androidBridge;
    setUrlLauncher(undefined);
  });

  it('opens new tabs in a browser', () => {
    expect(urlLauncher()).toBeInstanceOf(WebUrlLauncher);
  });

  it("hands each address to the phone's launcher, whose code comes with the first", async () => {
    win.androidBridge = {};
    const launcher = urlLauncher();
    expect(await launcher.launchUrl('https://zepra.example/a', 'externalApplication')).toBe(true);
    expect(await launcher.launchUrl('ftp://zepra.example/b')).toBe(false);
    expect(opened).toEqual([
      ['https://zepra.example/a', 'externalApplication'],
      ['ftp://zepra.example/b', undefined],
    ]);
  });
});
