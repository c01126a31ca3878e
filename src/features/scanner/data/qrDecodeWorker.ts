// The QR decoder off the page's thread: frames come in as video frames or image bitmaps (transferred, so they
// are not copied), or as a camera's own stream of frames, and the texts of the codes found go back.
// The page's preview and taps never wait for a decode.
import { createQrDecoder, type QrDecoder } from './createQrDecoder';
import type { DecodePace, DecodeReply, DecodeRequest } from './qrDecodeMessages';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<DecodeRequest>) => void) | null;
  postMessage(message: DecodeReply): void;
};

const decoder = createQrDecoder({ warmUp: true });
decoder.then(
  () => scope.postMessage({ kind: 'ready' }),
  (error: unknown) => scope.postMessage({ kind: 'failed', error: String(error) }),
);

const watching = new Set<number>();

scope.onmessage = ({ data }) => {
  switch (data.kind) {
    case 'frame': {
      const { id, frame } = data;
      void (async () => {
        try {
          scope.postMessage({ kind: 'codes', id, codes: await (await decoder).decode(frame) });
        } catch (error) {
          scope.postMessage({ kind: 'error', id, error: String(error) });
        } finally {
          frame.close();
        }
      })();
      return;
    }
    case 'watch':
      watching.add(data.id);
      void watch(data.id, data.frames, data.pace);
      return;
    case 'unwatch':
      watching.delete(data.id);
      return;
  }
};

/**
 * Reads the camera's frames as the camera gives them, straight into this worker: the first frame
 * is decoded the moment it exists, without waiting for the page's video to start playing or for
 * the page's thread at all. A frame that comes while a decode runs or before the pace allows is
 * closed unread, so the camera never runs short of buffers. The stream ends when the camera stops.
 */
async function watch(id: number, frames: ReadableStream<VideoFrame>, pace: DecodePace): Promise<void> {
  const reader = frames.getReader();
  const started = performance.now();
  let next = -Infinity;
  let qr: QrDecoder | null = null;
  try {
    while (watching.has(id)) {
      const { value: frame, done } = await reader.read();
      if (done) return;
      try {
        const at = performance.now();
        if (at < next || !watching.has(id)) continue;
        qr ??= await decoder;
        next = at + (at - started < pace.quickMs ? 0 : pace.intervalMs);
        const codes = await qr.decode(frame);
        if (codes.length > 0 && watching.has(id)) scope.postMessage({ kind: 'codes', id, codes });
      } catch {
        // A frame that cannot be read costs only itself; the next one is tried.
      } finally {
        frame.close();
      }
    }
  } finally {
    watching.delete(id);
    reader.cancel().catch(() => {});
  }
}
