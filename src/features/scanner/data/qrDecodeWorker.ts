// The QR decoder off the page's thread: frames come in as video frames or image bitmaps (transferred, so they
// are not copied) and the texts of the codes found go back. The page's preview and taps never
// wait for a decode.
import { createQrDecoder } from './createQrDecoder';
import type { DecodeReply, DecodeRequest } from './qrDecodeMessages';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<DecodeRequest>) => void) | null;
  postMessage(message: DecodeReply): void;
};

const decoder = createQrDecoder();
decoder.then(
  () => scope.postMessage({ kind: 'ready' }),
  (error: unknown) => scope.postMessage({ kind: 'failed', error: String(error) }),
);

scope.onmessage = ({ data: { id, frame } }) => {
  void (async () => {
    try {
      scope.postMessage({ kind: 'codes', id, codes: await (await decoder).decode(frame) });
    } catch (error) {
      scope.postMessage({ kind: 'error', id, error: String(error) });
    } finally {
      frame.close();
    }
  })();
};
