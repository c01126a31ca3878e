// The QR decoder off the page's thread: frames come in as image bitmaps (transferred, so they
// are not copied) and the texts of the codes found go back. The page's preview and taps never
// wait for a decode.
import { createQrDetector } from './createQrDetector';
import type { DecodeReply, DecodeRequest } from './qrDecodeMessages';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<DecodeRequest>) => void) | null;
  postMessage(message: DecodeReply): void;
};

const detector = createQrDetector();
detector.then(
  () => scope.postMessage({ kind: 'ready' }),
  (error: unknown) => scope.postMessage({ kind: 'failed', error: String(error) }),
);

scope.onmessage = ({ data: { id, frame } }) => {
  void (async () => {
    try {
      const found = await (await detector).detect(frame);
      scope.postMessage({ kind: 'codes', id, codes: found.map((code) => code.rawValue) });
    } catch (error) {
      scope.postMessage({ kind: 'error', id, error: String(error) });
    } finally {
      frame.close();
    }
  })();
};
