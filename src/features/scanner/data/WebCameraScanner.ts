import type { CameraScannerController, ScannedCode } from '../domain/CameraScannerController';
import { StreamController } from '@/shared/scanner/DataStream';
import { loadQrReader, type QrReader } from './loadQrReader';

export interface WebCameraScannerOptions {
  /** Told once, after the first attempt to open the camera, whether it may be used. */
  onPermissionSet?: (granted: boolean) => void;
  loadReader?: () => Promise<QrReader>;
  mediaDevices?: Pick<MediaDevices, 'getUserMedia'> | undefined;
}

type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };

const PERMISSION_ERRORS = new Set(['NotAllowedError', 'SecurityError', 'PermissionDeniedError']);

/**
 * The camera QR scanner of the Android WebView and the browser alike: the back camera through
 * getUserMedia into a video element, decoded frame by frame. Pausing releases the camera (as the
 * native scanners stop their preview); resuming opens it again.
 */
export class WebCameraScanner implements CameraScannerController {
  private readonly codes = new StreamController<ScannedCode>();
  readonly scannedDataStream = this.codes.stream;

  private stream?: MediaStream;
  private wanted = false;
  private disposed = false;
  private torchOn = false;
  private permissionReported = false;
  private session = 0;
  private queue: Promise<void> = Promise.resolve();
  private readonly loadReader: () => Promise<QrReader>;
  private readonly mediaDevices: Pick<MediaDevices, 'getUserMedia'> | undefined;

  constructor(
    private readonly video: HTMLVideoElement,
    private readonly options: WebCameraScannerOptions = {},
  ) {
    this.loadReader = options.loadReader ?? loadQrReader;
    this.mediaDevices =
      'mediaDevices' in options ? options.mediaDevices : typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  }

  get isRunning(): boolean {
    return this.stream !== undefined;
  }

  resumeCamera(): Promise<void> {
    this.wanted = true;
    return this.settle();
  }

  pauseCamera(): Promise<void> {
    this.wanted = false;
    return this.settle();
  }

  async toggleFlash(): Promise<void> {
    const track = this.stream?.getVideoTracks()[0];
    if (!track) throw new Error('The camera is not running');
    const capabilities = (track.getCapabilities?.() ?? {}) as TorchCapabilities;
    if (!capabilities.torch) throw new Error('This camera has no torch');
    const next = !this.torchOn;
    await track.applyConstraints({ advanced: [{ torch: next } as MediaTrackConstraintSet] });
    this.torchOn = next;
  }

  /** Releases the camera for good (the camera view is gone). */
  dispose(): void {
    this.disposed = true;
    this.wanted = false;
    this.stop();
    this.codes.close();
  }

  // Calls are applied one after the other, so a resume that overlaps a pause cannot leave two
  // streams open or a stream open after the page asked to stop.
  private settle(): Promise<void> {
    const next = this.queue.catch(() => {}).then(() => this.apply());
    this.queue = next;
    return next;
  }

  private async apply(): Promise<void> {
    if (this.disposed || !this.wanted) {
      this.stop();
      return;
    }
    if (this.stream) return;
    await this.open();
  }

  private async open(): Promise<void> {
    let stream: MediaStream;
    try {
      if (!this.mediaDevices) throw Object.assign(new Error('No camera access here'), { name: 'SecurityError' });
      stream = await this.mediaDevices.getUserMedia({
        audio: false,
        video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
      });
    } catch (error) {
      if (PERMISSION_ERRORS.has((error as Error)?.name)) this.reportPermission(false);
      throw error;
    }
    this.reportPermission(true);
    if (this.disposed || !this.wanted) {
      stopTracks(stream);
      return;
    }
    this.stream = stream;
    this.torchOn = false;
    this.video.muted = true;
    this.video.playsInline = true;
    this.video.srcObject = stream;
    try {
      await this.video.play();
    } catch {
      // A play() interrupted by a pause is fine; frames are read once the video has data.
    }
    const reader = await this.loadReader();
    if (this.stream === stream) void this.decode(++this.session, reader);
  }

  private stop(): void {
    this.session++;
    if (!this.stream) return;
    stopTracks(this.stream);
    this.stream = undefined;
    this.torchOn = false;
    this.video.srcObject = null;
  }

  private async decode(session: number, reader: QrReader): Promise<void> {
    while (session === this.session) {
      await nextFrame(this.video);
      if (session !== this.session) return;
      if (this.video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || this.video.videoWidth === 0) continue;
      let found: { rawValue: string }[] = [];
      try {
        found = await reader.detect(this.video);
      } catch {
        continue;
      }
      if (session !== this.session) return;
      for (const code of found) this.codes.add({ code: code.rawValue === '' ? null : code.rawValue });
    }
  }

  private reportPermission(granted: boolean): void {
    if (this.permissionReported) return;
    this.permissionReported = true;
    this.options.onPermissionSet?.(granted);
  }
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/** The next decoded video frame where the browser reports frames, else the next animation frame. */
function nextFrame(video: HTMLVideoElement): Promise<void> {
  return new Promise((resolve) => {
    if (typeof video.requestVideoFrameCallback === 'function') {
      // Frames stop coming while the page is hidden; the timer keeps the loop alive to see a stop.
      const timer = setTimeout(resolve, 250);
      video.requestVideoFrameCallback(() => {
        clearTimeout(timer);
        resolve();
      });
    } else if (typeof requestAnimationFrame === 'function') {
      requestAnimationFrame(() => resolve());
    } else {
      setTimeout(resolve, 50);
    }
  });
}
