import type { CameraFrame } from './grabCameraFrame';
import type { DecodePace, DecodeReply, DecodeRequest } from './qrDecodeMessages';

/** What the camera scanner needs of the decoder: the codes in one frame, which it takes over. */
export interface QrReader {
  detect(frame: CameraFrame): Promise<{ rawValue: string }[]>;
  /**
   * Decodes a camera track's frames where they can go to the decoder straight from the camera,
   * telling every code found, until the returned stop is called; null where they cannot (the
   * caller then hands over frames itself). `onGone` is told if the decoder stops on its own.
   */
  watch?(
    track: MediaStreamTrack,
    pace: DecodePace,
    onCodes: (codes: { rawValue: string }[]) => void,
    onGone: () => void,
  ): (() => void) | null;
}

/** Chromium's reader of a camera track's frames as a stream (not yet in TypeScript's DOM types). */
type TrackProcessor = new (init: { track: MediaStreamTrack; maxBufferSize?: number }) => {
  readonly readable: ReadableStream<VideoFrame>;
};

function trackProcessor(): TrackProcessor | undefined {
  const processor = (globalThis as { MediaStreamTrackProcessor?: TrackProcessor }).MediaStreamTrackProcessor;
  return typeof processor === 'function' ? processor : undefined;
}

let reader: Promise<QrReader> | undefined;

/**
 * The decoder, loaded (about 400 KB gzip) only when a camera first needs it and kept for the run.
 * It decodes in a worker; where a worker cannot draw camera frames it decodes on the page.
 */
export function loadQrReader(): Promise<QrReader> {
  reader ??= typeof Worker === 'function' && typeof OffscreenCanvas === 'function' ? startWorker() : onThePage();
  reader.catch(() => {
    reader = undefined;
  });
  return reader;
}

async function onThePage(): Promise<QrReader> {
  const { createQrDecoder } = await import('./createQrDecoder');
  const decoder = await createQrDecoder();
  return {
    async detect(frame) {
      try {
        return (await decoder.decode(frame)).map((rawValue) => ({ rawValue }));
      } finally {
        frame.close();
      }
    },
  };
}

function startWorker(): Promise<QrReader> {
  const started = new Promise<QrReader>((resolve, reject) => {
    const worker = new Worker(new URL('./qrDecodeWorker.ts', import.meta.url), { type: 'module' });
    const pending = new Map<number, { resolve: (codes: { rawValue: string }[]) => void; reject: (error: Error) => void }>();
    const watchers = new Map<number, { onCodes: (codes: { rawValue: string }[]) => void; onGone: () => void }>();
    let nextId = 1;
    let ready = false;

    // A worker that cannot start (its code did not load) or that broke is given up, so the next
    // camera starts a new one (only this one is forgotten, never a newer one); frames waiting on
    // it fail rather than hang the scanner.
    const giveUp = (error: Error) => {
      worker.terminate();
      if (reader === started) reader = undefined;
      for (const waiting of pending.values()) waiting.reject(error);
      pending.clear();
      const gone = [...watchers.values()];
      watchers.clear();
      for (const watcher of gone) watcher.onGone();
      if (!ready) reject(error);
    };

    worker.onerror = (event) => {
      event.preventDefault();
      giveUp(new Error(`The QR decoder stopped: ${event.message || 'it could not be loaded'}`));
    };
    worker.onmessage = ({ data }: MessageEvent<DecodeReply>) => {
      switch (data.kind) {
        case 'ready':
          ready = true;
          resolve({
            detect(frame) {
              const id = nextId++;
              return new Promise((resolveFrame, rejectFrame) => {
                pending.set(id, { resolve: resolveFrame, reject: rejectFrame });
                const request: DecodeRequest = { kind: 'frame', id, frame };
                worker.postMessage(request, [frame]);
              });
            },
            watch(track, pace, onCodes, onGone) {
              const Processor = trackProcessor();
              if (!Processor) return null;
              const id = nextId++;
              try {
                // One frame kept at most: frames the decoder is too busy for are dropped, not queued.
                const frames = new Processor({ track, maxBufferSize: 1 }).readable;
                const request: DecodeRequest = { kind: 'watch', id, frames, pace };
                worker.postMessage(request, [frames]);
              } catch {
                return null;
              }
              watchers.set(id, { onCodes, onGone });
              return () => {
                if (!watchers.delete(id)) return;
                const request: DecodeRequest = { kind: 'unwatch', id };
                worker.postMessage(request);
              };
            },
          });
          return;
        case 'failed':
          giveUp(new Error(`The QR decoder could not start: ${data.error}`));
          return;
        case 'codes':
        case 'error': {
          const watcher = watchers.get(data.id);
          if (watcher) {
            if (data.kind === 'codes') watcher.onCodes(data.codes.map((rawValue) => ({ rawValue })));
            return;
          }
          const waiting = pending.get(data.id);
          pending.delete(data.id);
          if (data.kind === 'codes') waiting?.resolve(data.codes.map((rawValue) => ({ rawValue })));
          else waiting?.reject(new Error(data.error));
          return;
        }
      }
    };
  });
  return started;
}
