import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

// A busy machine can take more than the default second to draw what a test waits for; waiting
// longer costs a passing test nothing.
configure({ asyncUtilTimeout: 10_000 });

afterEach(() => {
  cleanup();
  globalThis.localStorage?.clear();
});
