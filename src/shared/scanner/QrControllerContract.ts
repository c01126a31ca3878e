import type { DataStream } from './DataStream';

/** What the scanner page and its notifier need of the live camera. */
export interface QrControllerContract {
  /** One event per code the camera reads: its text, or null for a code without text. */
  readonly scannedDataStream: DataStream<string | null>;
  pauseCamera(): Promise<void>;
  resumeCamera(): Promise<void>;
  toggleFlash(): Promise<void>;
}
