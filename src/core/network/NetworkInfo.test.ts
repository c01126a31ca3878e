/*
 * Checks how connection events turn into snackbar messages, using a hand-driven stream, an
 * in-memory message queue and stubbed probe results. `started` wires these into the watch and
 * waits until it has subscribed; a test then emits connection kinds and looks at what the queue
 * holds. The watch swallows its first event, so a test that expects messages spends one
 * `emit('wifi')` before the events it is about. The last suite runs the real Capacitor stream
 * instead, driven by window events, and so needs a DOM environment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  capacitorConnectivity,
  isOffline,
  NetworkInfo,
  OFFLINE_BACKGROUND,
  OFFLINE_MESSAGE,
  ONLINE_BACKGROUND,
  ONLINE_MESSAGE,
  type ConnectionKind,
  type ConnectivityStream,
  type MessageHost,
} from './NetworkInfo';

/** A stream the test drives by hand. */
function fakeStream() {
  // Undefined before the watch subscribes and again after it unsubscribes; `emit` then does
  // nothing instead of failing.
  let listener: ((kinds: readonly ConnectionKind[]) => void) | undefined;
  const stream: ConnectivityStream = (l) => {
    listener = l;
    return () => {
      listener = undefined;
    };
  };
  // `subscribed` is a getter so that it reads the listener at the moment of asking; a plain
  // property would stay at the value it had when the stream was made.
  return { stream, emit: (...kinds: ConnectionKind[]) => listener?.(kinds), get subscribed() { return listener !== undefined; } };
}

/** A host that keeps its queue like a snackbar host: one message on screen, the rest waiting. */
function fakeHost() {
  const queue: { content: unknown; durationMs: number; background?: string; centered?: boolean }[] = [];
  const host: MessageHost = {
    show(message) {
      queue.push(message);
      return {
        hide: () => {
          // Found by reference, so hiding a message that has already left does nothing. Without
          // the check, an index of -1 would make `splice` remove the last waiting message.
          const i = queue.indexOf(message);
          if (i >= 0) queue.splice(i, 1);
        },
      };
    },
    hideCurrent() {
      // Index 0 is the message on screen. On an empty queue this does nothing, which the watch
      // relies on when it goes online with no message showing.
      queue.shift();
    },
  };
  return { host, queue };
}

const reachable = async () => ['127.0.0.1:4000'];
const unreachable = async (): Promise<readonly string[]> => {
  throw new Error('no route to host');
};

async function started(options: { lookup?: () => Promise<readonly string[]>; isShown?: () => boolean } = {}) {
  const s = fakeStream();
  const h = fakeHost();
  const stop = NetworkInfo.checkConnectivity({ host: h.host, stream: s.stream, lookup: options.lookup ?? reachable, isShown: options.isShown });
  // Subscribing is put off to the next frame or timer, and anything emitted before it would be
  // lost.
  await vi.waitFor(() => expect(s.subscribed).toBe(true));
  return { stream: s, emit: s.emit, host: h.host, queue: h.queue, stop };
}

/**
 * One timer turn, which comes after the pending promise callbacks, so events whose probe answers
 * at once are fully handled. It serves the tests that expect no message, where `waitFor` would
 * pass before anything had happened.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => vi.useRealTimers());

describe('isOffline', () => {
  // The first row passes a probe that would answer, proving that `none` decides without asking it.
  // In the last row the lookup succeeds, but an empty address does not count as an answer.
  it.each([
    ['no connection, whatever the probe says', ['none'], reachable, true],
    ['Wi-Fi and the probe host answers', ['wifi'], reachable, false],
    ['Wi-Fi without internet access', ['wifi'], unreachable, true],
    ['mobile data and the probe host answers', ['cellular'], reachable, false],
    ['a probe that gives only empty addresses', ['wifi'], async () => [''], true],
  ] as const)('%s', async (_name, kinds, lookup, expected) => {
    expect(await isOffline(kinds, lookup)).toBe(expected);
  });
});

describe('NetworkInfo.checkConnectivity', () => {
  it('ignores the first event, the state at subscription', async () => {
    const w = await started();
    w.emit('none');
    await settle();
    expect(w.queue).toEqual([]);
    w.stop();
  });

  it('shows the red message on losing the connection, then the green one that removes it', async () => {
    const w = await started();
    // Used up as the state at subscription, so the `none` that follows is the first event to show
    // anything.
    w.emit('wifi');
    w.emit('none');
    await vi.waitFor(() => expect(w.queue).toHaveLength(1));
    expect(w.queue[0]).toMatchObject({ content: OFFLINE_MESSAGE, durationMs: 10_000, background: OFFLINE_BACKGROUND, centered: true });
    w.emit('wifi');
    await vi.waitFor(() => expect(w.queue[0]?.content).toBe(ONLINE_MESSAGE));
    // The red message was on screen, so `hideCurrent` took it out and its own `hide` found nothing
    // left to remove; only the green one remains.
    expect(w.queue).toHaveLength(1);
    expect(w.queue[0]).toMatchObject({ durationMs: 3_000, background: ONLINE_BACKGROUND, centered: true });
    w.stop();
  });

  it('removes a red message still waiting behind another one', async () => {
    const w = await started();
    w.emit('wifi');
    w.host.show({ content: 'Another message', durationMs: 4000 });
    w.emit('none');
    await vi.waitFor(() => expect(w.queue).toHaveLength(2));
    w.emit('wifi');
    // The queue was [other, red]. `hideCurrent` drops the other message, `hide` takes out the
    // waiting red one, and the green one is then added alone.
    await vi.waitFor(() => expect(w.queue.map((m) => m.content)).toEqual([ONLINE_MESSAGE]));
    w.stop();
  });

  it('handles events one at a time, in order, even when a probe is slow', async () => {
    let release: () => void = () => {};
    // Each call would overwrite `release`, which works here because just one probe runs: the first
    // `wifi` is ignored and `none` needs no lookup.
    const slow = () => new Promise<readonly string[]>((r) => (release = () => r(['host'])));
    const w = await started({ lookup: slow });
    w.emit('wifi');
    w.emit('wifi'); // probing…
    w.emit('none');
    await settle();
    // `none` needs no probe, so without the one-at-a-time chain its red message would already be
    // here.
    expect(w.queue).toEqual([]);
    release();
    await vi.waitFor(() => expect(w.queue.map((m) => m.content)).toEqual([ONLINE_MESSAGE, OFFLINE_MESSAGE]));
    w.stop();
  });

  it('says nothing once the screen is closed or the watch has ended', async () => {
    let shown = true;
    const w = await started({ isShown: () => shown });
    w.emit('wifi');
    // The watch asks `isShown` after it knows the result and just before showing, so closing the
    // screen now is enough to drop the message.
    shown = false;
    w.emit('none');
    await settle();
    expect(w.queue).toEqual([]);
    w.stop();
    expect(w.stream.subscribed).toBe(false);
  });

  it('never subscribes when it ends before the first frame', async () => {
    const s = fakeStream();
    const stop = NetworkInfo.checkConnectivity({ host: fakeHost().host, stream: s.stream, lookup: reachable });
    stop();
    // Long enough for a frame to have passed, so a start that was not cancelled would have
    // subscribed by now.
    await new Promise((r) => setTimeout(r, 50));
    expect(s.subscribed).toBe(false);
  });
});

describe('capacitorConnectivity', () => {
  // The plugin's code loads with the first watch; a browser's own events then drive the stream.
  it('reports the state at subscription first, then each change the browser tells', async () => {
    const heard: (readonly ConnectionKind[])[] = [];
    const stop = capacitorConnectivity((kinds) => heard.push(kinds));
    // The status is asked for only once the change listener is in place, so after this first
    // report an `offline` event cannot be missed. The long limit leaves time for the plugin's code
    // to load.
    await vi.waitFor(() => expect(heard).toHaveLength(1), { timeout: 10_000 });
    window.dispatchEvent(new Event('offline'));
    await vi.waitFor(() => expect(heard.at(-1)).toEqual(['none']), { timeout: 10_000 });
    stop();
  });
});
