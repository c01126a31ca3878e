/**
 * True inside the Android (or iOS) shell, false in a browser. The shells' bridge is on `window`
 * before any script of the app runs, so this is told without the native runtime's library, which
 * a browser's start then does not load; the library tells it from the same two marks.
 */
export function isNativePlatform(): boolean {
  const win = window as unknown as {
    androidBridge?: unknown;
    webkit?: { messageHandlers?: { bridge?: unknown } };
  };
  return Boolean(win.androidBridge) || Boolean(win.webkit?.messageHandlers?.bridge);
}
