import type { ConnectionStatus } from '@capacitor/network';
import { useEffect, useRef, type ReactNode } from 'react';
import { ConnectivityProbe } from './ConnectivityProbe';

/** The device's connection kinds, as the connectivity monitor reports them. */
export type ConnectionKind = 'wifi' | 'cellular' | 'none' | 'unknown';

/**
 * A stream of connection-kind sets. Like the platform monitors, it reports the state at
 * subscription first, then every change. Returns the unsubscribe.
 */
export type ConnectivityStream = (
  listener: (kinds: readonly ConnectionKind[]) => void,
) => () => void;

/** Where the watch shows its messages: the screen's snackbar host (`SnackbarController` fits). */
export interface MessageHost {
  show(message: {
    content: ReactNode;
    durationMs: number;
    background?: string;
    centered?: boolean;
  }): {
    hide: () => void;
  };
  hideCurrent(): void;
}

export interface ConnectivityWatchOptions {
  /** The nearest snackbar host of the screen. */
  host: MessageHost;
  /** False once the screen has been closed; messages of a closed screen are dropped. */
  isShown?: () => boolean;
  stream?: ConnectivityStream;
  /** Gives the probe host's addresses, or fails when it cannot be reached. */
  lookup?: () => Promise<readonly string[]>;
}

export const OFFLINE_MESSAGE = 'Tidak ada Koneksi';
export const ONLINE_MESSAGE = 'Koneksi tersambung';
export const OFFLINE_DURATION_MS = 10_000;
export const ONLINE_DURATION_MS = 3_000;
export const OFFLINE_BACKGROUND = '#F44336';
export const ONLINE_BACKGROUND = '#4CAF50';

/**
 * Offline when the monitor says there is no connection; otherwise online only when the probe host
 * answers, so a Wi-Fi network without internet access counts as offline.
 */
export async function isOffline(
  kinds: readonly ConnectionKind[],
  lookup: () => Promise<readonly string[]>,
): Promise<boolean> {
  if (kinds.includes('none')) return true;
  try {
    const addresses = await lookup();
    return !addresses.some((a) => a !== '');
  } catch {
    return true;
  }
}

/** Connection kinds from `@capacitor/network` (on the web it follows the online/offline events). */
export const capacitorConnectivity: ConnectivityStream = (listener) => {
  let active = true;
  let ready = false;
  const early: ConnectionKind[][] = [];
  const emit = (kinds: ConnectionKind[]) => {
    if (active) listener(kinds);
  };
  // The plugin's code (with the native runtime's) comes with the first watch, after the screen is
  // drawn, rather than with the start. The module is passed on, never the plugin itself: a promise
  // would take the plugin for a promise and ask it for a `then` it does not have.
  const plugin = import('@capacitor/network');
  const handle = plugin.then(({ Network }) =>
    Network.addListener('networkStatusChange', (status) => {
      const kinds = kindsOf(status);
      if (ready) emit(kinds);
      else early.push(kinds);
    }),
  );
  // The state at subscription comes first, as the watch expects; changes that beat it wait.
  void handle
    .then(() => plugin)
    .then(({ Network }) => Network.getStatus())
    .then(kindsOf, () => ['unknown'] as ConnectionKind[])
    .then((kinds) => {
      emit(kinds);
      ready = true;
      for (const k of early.splice(0)) emit(k);
    });
  return () => {
    active = false;
    void handle.then((h) => h.remove()).catch(() => {});
  };
};

function kindsOf(status: ConnectionStatus): ConnectionKind[] {
  if (!status.connected) return ['none'];
  return [status.connectionType];
}

/**
 * The connectivity watch of one screen. After the current frame it subscribes to the device's
 * connection changes; the first event (the state at subscription) is ignored, and every later one
 * shows "Tidak ada Koneksi" on red for 10 s or "Koneksi tersambung" on green for 3 s, the latter
 * first removing the red one. Events are handled one at a time. Returns the function that ends
 * the watch.
 */
function checkConnectivity(options: ConnectivityWatchOptions): () => void {
  const { host, isShown = () => true, stream = capacitorConnectivity } = options;
  const lookup = options.lookup ?? (() => new ConnectivityProbe().lookup());
  let active = true;
  let unsubscribe: (() => void) | undefined;
  let seenFirst = false;
  let queue: Promise<void> = Promise.resolve();
  let offlineMessage: { hide: () => void } | undefined;

  const handle = async (kinds: readonly ConnectionKind[]) => {
    const offline = await isOffline(kinds, lookup);
    if (!active || !isShown()) return;
    if (offline) {
      offlineMessage = host.show({
        content: OFFLINE_MESSAGE,
        durationMs: OFFLINE_DURATION_MS,
        background: OFFLINE_BACKGROUND,
        centered: true,
      });
      return;
    }
    host.hideCurrent();
    // A red message still waiting behind another one would otherwise pop up after the green one.
    offlineMessage?.hide();
    offlineMessage = undefined;
    host.show({
      content: ONLINE_MESSAGE,
      durationMs: ONLINE_DURATION_MS,
      background: ONLINE_BACKGROUND,
      centered: true,
    });
  };

  const start = () => {
    if (!active) return;
    unsubscribe = stream((kinds) => {
      if (!seenFirst) {
        seenFirst = true;
        return;
      }
      queue = queue.then(() => handle(kinds)).catch(() => {});
    });
  };
  const frame =
    typeof requestAnimationFrame === 'function' ? requestAnimationFrame(start) : undefined;
  const timer = frame === undefined ? setTimeout(start, 0) : undefined;

  return () => {
    active = false;
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(timer);
    unsubscribe?.();
  };
}

export const NetworkInfo = { checkConnectivity };

/**
 * Starts the connectivity watch of a screen when it is first shown and ends it with the screen.
 * Call it once at the top of the page component:
 *
 *     const { isShown } = usePage();
 *     useConnectivityWatch(useSnackbarHost(), isShown);
 *
 * Messages go to the given snackbar host; `isShown` (optional) drops the messages of a page that
 * is closing.
 */
export function useConnectivityWatch(host: MessageHost, isShown?: () => boolean): void {
  const shown = useRef(isShown);
  shown.current = isShown;
  useEffect(
    () => NetworkInfo.checkConnectivity({ host, isShown: () => shown.current?.() ?? true }),
    [host],
  );
}
