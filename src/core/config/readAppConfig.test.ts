/*
 * Checks `readAppConfig` with plain objects in place of the build's environment: the defaults, the
 * overrides and the error that gathers all faults. Each call gets its own record, so no test
 * depends on another.
 */
import { describe, expect, it } from 'vitest';
import { AppConfigError, readAppConfig } from './readAppConfig';

describe('readAppConfig', () => {
  it('defaults every address to the local stand-in services', () => {
    const c = readAppConfig({});
    expect(c.metricsApiUrl).toBe('http://127.0.0.1:4000/metrics');
    // The default prefix is 22 characters with its final slash; 21 would mean it had been trimmed
    // like a base address.
    expect(c.printedLinkPrefix).toHaveLength(22);
    expect(c.signInAdapter).toBe('local');
  });

  it('takes overrides and trims a trailing slash from base addresses', () => {
    const c = readAppConfig({ VITE_METRICS_API_URL: 'https://metrics.example.id/', VITE_PRINTED_LINK_PREFIX: 'https://x.id/' });
    expect(c.metricsApiUrl).toBe('https://metrics.example.id');
    expect(c.printedLinkPrefix).toBe('https://x.id/');
  });

  it('names every malformed setting in one error', () => {
    let error: unknown;
    try {
      // The Firebase names are reported although unset, because choosing that adapter turns their
      // checks on and a missing value reads as an empty string, which fits no form.
      readAppConfig({ VITE_CONTENT_API_URL: 'not a url', VITE_SIGN_IN_ADAPTER: 'firebase', VITE_PUSH_ADAPTER: 'onesignal', VITE_PUSH_APP_ID: '123' });
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(AppConfigError);
    const text = (error as AppConfigError).problems.join('\n');
    for (const name of ['VITE_CONTENT_API_URL', 'VITE_FIREBASE_API_KEY', 'VITE_FIREBASE_APP_ID', 'VITE_PUSH_APP_ID']) {
      expect(text).toContain(name);
    }
  });

  // The native Google sign-in takes its server client id from google-services.json, not from a setting.
  it('accepts auth back-end options of the right forms, with no OAuth client id setting', () => {
    // The values sit exactly on the required lengths: the project id has 11 characters and the
    // bucket 11 + 1 + 19 = 31.
    const c = readAppConfig({
      VITE_SIGN_IN_ADAPTER: 'firebase',
      VITE_FIREBASE_API_KEY: 'A'.repeat(39),
      VITE_FIREBASE_APP_ID: `1:${'1'.repeat(12)}:android:${'a'.repeat(22)}`,
      VITE_FIREBASE_MESSAGING_SENDER_ID: '1'.repeat(12),
      VITE_FIREBASE_PROJECT_ID: 'ruvika-demo',
      VITE_FIREBASE_STORAGE_BUCKET: 'ruvika-demo.firebasestorage.app',
    });
    expect(c.firebase.projectId).toBe('ruvika-demo');
  });
});
