/*
 * Runs the app's own platform check and Capacitor's on the same window marks, so a difference
 * between the two fails here.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it } from 'vitest';
import { isNativePlatform } from './isNativePlatform';

const win = window as unknown as Record<string, unknown>;

describe('isNativePlatform', () => {
  // The rows share one `window`; a bridge left behind would make a later browser row look native.
  afterEach(() => {
    delete win.androidBridge;
    delete win.webkit;
  });

  it.each([
    ['a browser', {}, false],
    ["the Android shell's bridge", { androidBridge: {} }, true],
    ["the iOS shell's bridge", { webkit: { messageHandlers: { bridge: {} } } }, true],
    [
      "a browser's own message handlers without the bridge",
      { webkit: { messageHandlers: {} } },
      false,
    ],
  ])('tells %s as the native runtime does', (_where, marks, native) => {
    Object.assign(win, marks);
    expect(isNativePlatform()).toBe(native);
    expect(Capacitor.isNativePlatform()).toBe(native);
  });
});
