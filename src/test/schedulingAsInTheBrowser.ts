import { afterEach, beforeEach } from 'vitest';

/**
 * For the tests of the describe block it is called in: React schedules its updates for real, as
 * in the browser, instead of act() draining them, so a test can see what is drawn when.
 */
export function schedulingAsInTheBrowser(): void {
  const environment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  let before: boolean | undefined;
  beforeEach(() => {
    before = environment.IS_REACT_ACT_ENVIRONMENT;
    environment.IS_REACT_ACT_ENVIRONMENT = false;
  });
  afterEach(() => {
    environment.IS_REACT_ACT_ENVIRONMENT = before;
  });
}
