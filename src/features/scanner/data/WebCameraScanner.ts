import type { CameraScannerController, ScannedCode } from '../domain/CameraScannerController';
import { StreamController } from '@/shared/scanner/DataStream';
import { grabCameraFrame, type CameraFrame } from './grabCameraFrame';
import { loadQrReader, type QrReader } from './loadQrReader';
import type { DecodePace } from './qrDecodeMessages';

export interface WebCameraScannerOptions {
  /** Told once, after the first attempt to open the camera, whether it may be used. */
  onPermissionSet?: (granted: boolean) => void;
  loadReader?: () => Promise<QrReader>;
  mediaDevices?: Pick<MediaDevices, 'getUserMedia'> | undefined;
  /** Takes the picture of the frame on screen; the decoder takes it over. */
  grabFrame?: (video: HTMLVideoElement) => Promise<CameraFrame>;
  /** The least time between the starts of two decodes, once the camera has run a while. */
  decodeIntervalMs?: number;
}

/**
 * At most ten decodes a second: a code held up to the camera is read within a tenth of a second,
 * and a search with nothing readable in view leaves the phone its time for the preview.
 */
export const DECODE_INTERVAL_MS = 100;
/**
 * For the first second the camera runs, every frame the decoder can take is decoded: the student
 * has usually aimed at the code before the scanner opened, and on a dim or noisy picture the
 * first readable frame is often one of the next few. One second of a busier decoder per opening
 * is the battery's price for reading such a code a few tenths of a second sooner.
 */
export const QUICK_DECODE_MS = 1000;
const READER_RETRY_MS = 2000;

type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };

// A phone or computer without a camera is told the same way: the student needs another way in.
const PERMISSION_ERRORS = new Set(['NotAllowedError', 'SecurityError', 'PermissionDeniedError', 'NotFoundError']);

/**
 * The camera QR scanner of the Android WebView and the browser alike: the back camera through
 * getUserMedia into a video element, its frames handed to the decoder (a worker) a few times a
 * second. Pausing releases the camera (as the native scanners stop their preview); resuming opens
 * it again.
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
  private unwatch?: () => void;
  private queue: Promise<void> = Promise.resolve();
  private readonly loadReader: () => Promise<QrReader>;
  private readonly mediaDevices: Pick<MediaDevices, 'getUserMedia'> | undefined;
  private readonly grabFrame: (video: HTMLVideoElement) => Promise<CameraFrame>;
  private readonly decodeIntervalMs: number;

  constructor(
    private readonly video: HTMLVideoElement,
    private readonly options: WebCameraScannerOptions = {},
  ) {
    this.loadReader = options.loadReader ?? loadQrReader;
    this.grabFrame = options.grabFrame ?? grabCameraFrame;
    this.decodeIntervalMs = options.decodeIntervalMs ?? DECODE_INTERVAL_MS;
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
    // The decoder loads while the camera opens, not after it.
    this.loadReader().catch(() => {});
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
    // Not waited for: play() resolves only when the page's thread gets round to it, on a busy page
    // a tenth of a second after the camera gave its first frame, and decoding starts from that frame.
    // A play() interrupted by a pause is fine.
    this.video.play()?.catch(() => {});
    void this.decode(++this.session, stream.getVideoTracks()[0], performance.now());
  }

  private stop(): void {
    this.session++;
    this.unwatch?.();
    this.unwatch = undefined;
    if (!this.stream) return;
    stopTracks(this.stream);
    this.stream = undefined;
    this.torchOn = false;
    this.video.srcObject = null;
  }

  /**
   * The track's frames go to the decoder straight from the camera where the decoder can take them
   * so; else they are taken from the video, one frame at a time, at a capped rate: frames that
   * come while a decode runs or before the interval is over are skipped, never queued.
   */
  private async decode(session: number, track: MediaStreamTrack | undefined, openedAt: number): Promise<void> {
    const pace: DecodePace = { intervalMs: this.decodeIntervalMs, quickMs: QUICK_DECODE_MS };
    let reader: QrReader | undefined;
    if (track) {
      try {
        reader = await this.loadReader();
        if (session !== this.session) return;
        const stop = reader.watch?.(
          track,
          pace,
          (found) => {
            if (session === this.session) this.report(found);
          },
          () => {
            // The decoder stopped on its own: a new one, with frames from the video.
            if (session === this.session) void this.decode(session, undefined, -Infinity);
          },
        );
        if (stop) {
          this.unwatch = stop;
          return;
        }
      } catch {
        // No decoder yet: asked for again below, on the video's frames.
      }
    }
    let next = -Infinity;
    while (session === this.session) {
      const at = await nextFrame(this.video);
      if (session !== this.session) return;
      if (at === null || at < next) continue;
      if (this.video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || this.video.videoWidth === 0) continue;
      next = at + (performance.now() - openedAt < pace.quickMs ? 0 : pace.intervalMs);
      let found: { rawValue: string }[] = [];
      try {
        reader ??= await this.loadReader();
      } catch {
        // No decoder yet (offline before it was ever loaded): the preview runs, and it is asked
        // for again in a while.
        next = at + READER_RETRY_MS;
        continue;
      }
      try {
        found = await reader.detect(await this.grabFrame(this.video));
      } catch {
        continue;
      }
      if (session !== this.session) return;
      this.report(found);
    }
  }

  private report(found: readonly { rawValue: string }[]): void {
    for (const code of found) this.codes.add({ code: code.rawValue === '' ? null : code.rawValue });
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

/**
 * The time of the next video frame where the browser reports frames, else of the next animation
 * frame; null when no frame came for a while. The frame's own time is used, so the rate cap
 * follows the frames even where timers are held back.
 */
function nextFrame(video: HTMLVideoElement): Promise<number | null> {
  return new Promise((resolve) => {
    if (typeof video.requestVideoFrameCallback === 'function') {
      // Frames stop coming while the page is hidden; the timer keeps the loop alive to see a stop.
      const timer = setTimeout(() => resolve(null), 250);
      video.requestVideoFrameCallback((now) => {
        clearTimeout(timer);
        resolve(now);
      });
    } else if (typeof requestAnimationFrame === 'function') {
      requestAnimationFrame((now) => resolve(now));
    } else {
      setTimeout(() => resolve(performance.now()), 50);
    }
  });
}
