import type { DataStream } from '@/shared/scanner/DataStream';

/** A code as the camera scanner reports it. */
export interface ScannedCode {
  /** The code's text content; null when the code carries none. */
  readonly code: string | null;
}

/**
 * The camera scanner's own controller, handed over once its view has been created. Its calls may
 * fail (no camera, no torch); the adapter in front of it decides what a failure means.
 */
export interface CameraScannerController {
  readonly scannedDataStream: DataStream<ScannedCode>;
  pauseCamera(): Promise<void>;
  resumeCamera(): Promise<void>;
  toggleFlash(): Promise<void>;
}
