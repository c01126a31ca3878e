/*
 * Checks the push adapter against a fake plugin, so no native side is needed. The fake writes
 * calls into one shared list and keeps listeners by event name, which lets the tests compare both
 * the arguments and the order of what the adapter passes on.
 */
import { describe, expect, it } from 'vitest';
import { OneSignalPushService, type OneSignalPlugin } from './OneSignalPushService';

function fakePlugin() {
  const calls: unknown[][] = [];
  const listeners: Record<string, ((value: never) => void)[]> = {};
  const plugin: OneSignalPlugin = {
    initialize: (appId) => calls.push(['initialize', appId]),
    Debug: {
      setLogLevel: (level) => calls.push(['setLogLevel', level]),
      setAlertLevel: (level) => calls.push(['setAlertLevel', level]),
    },
    Notifications: {
      requestPermission: async (fallback) => {
        calls.push(['requestPermission', fallback]);
        // Observers run before the promise resolves, so `seen` is already filled once the awaited
        // request settles.
        for (const l of listeners.permissionChange ?? []) l(true as never);
        return true;
      },
      addEventListener: (event: string, listener: (value: never) => void) => {
        (listeners[event] ??= []).push(listener);
      },
    },
  };
  return { plugin, calls, listeners };
}

describe('OneSignalPushService', () => {
  it('sets the most verbose log level and no in-app alerts, and initialises with the application id', () => {
    const { plugin, calls } = fakePlugin();
    const push = new OneSignalPushService(plugin);
    push.configureLogging();
    push.initialize('0f8c7a1e-2b3d-4c5e-8f90-1a2b3c4d5e6f');
    // Comparing the whole list also fixes the order: both logging levels must reach the plugin
    // before it is initialised.
    expect(calls).toEqual([
      ['setLogLevel', 6],
      ['setAlertLevel', 0],
      ['initialize', '0f8c7a1e-2b3d-4c5e-8f90-1a2b3c4d5e6f'],
    ]);
  });

  it('asks for the permission and tells the permission observers', async () => {
    const { plugin, listeners } = fakePlugin();
    const push = new OneSignalPushService(plugin);
    const seen: boolean[] = [];
    push.addPermissionObserver((granted) => seen.push(granted));
    push.addClickListener(() => {});
    await expect(push.requestPermission()).resolves.toBe(true);
    expect(seen).toEqual([true]);
    // The fake does not fire clicks, so the registration itself is what gets counted.
    expect(listeners.click).toHaveLength(1);
  });
});
