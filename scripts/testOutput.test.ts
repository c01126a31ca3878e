import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));

describe('test output', () => {
  it("leaves the app's developer log out of passing tests", () => {
    const run = spawnSync(
      process.execPath,
      ['node_modules/vitest/vitest.mjs', 'run', '--project', 'app', 'src/core/utils/devLog.test.ts'],
      { cwd: root, encoding: 'utf8', env: { ...process.env, FORCE_COLOR: '0', NO_COLOR: '1' }, timeout: 60_000 },
    );
    const output = `${run.stdout}\n${run.stderr}`;
    expect(output).toContain('1 passed');
    // The test logs this line through the app's log; a passing test must not show it.
    expect(output).not.toContain('Error syncing remote profile');
  }, 70_000);
});
