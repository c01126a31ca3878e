import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const root = new URL('..', import.meta.url);
const read = (name: string) => JSON.parse(readFileSync(new URL(name, root), 'utf8')) as Record<string, unknown>;

/** The name a lock-file entry installs ("node_modules/a/node_modules/@b/c" installs "@b/c"). */
function installedName(path: string): string {
  return path.slice(path.lastIndexOf('node_modules/') + 'node_modules/'.length);
}

describe('install scripts', () => {
  it('are decided, allowed or denied, for every locked package that has one, so installs are quiet', () => {
    const allow = (read('package.json').allowScripts ?? {}) as Record<string, boolean>;
    const decided = new Set(Object.keys(allow).map((key) => key.replace(/(.)@.*$/, '$1')));
    const packages = read('package-lock.json').packages as Record<string, { hasInstallScript?: boolean }>;
    const withScripts = Object.entries(packages)
      .filter(([path, entry]) => path !== '' && entry.hasInstallScript)
      .map(([path]) => installedName(path));
    expect(withScripts.length).toBeGreaterThan(0);
    expect(withScripts.filter((name) => !decided.has(name))).toEqual([]);
  });
});
