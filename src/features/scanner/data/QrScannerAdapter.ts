import type { CameraScannerController } from '../domain/CameraScannerController';
import type { DataStream } from '@/shared/scanner/DataStream';
import type { QrControllerContract } from '@/shared/scanner/QrControllerContract';

/**
 * The contract over the camera scanner. Camera calls never fail towards the page: a phone without
 * a torch, or a camera that is already stopped, must not break the scanner.
 */
export class QrScannerAdapter implements QrControllerContract {
  readonly scannedDataStream: DataStream<string | null>;

  constructor(private readonly controller: CameraScannerController) {
    this.scannedDataStream = {
      listen: (onEvent) => controller.scannedDataStream.listen((scanned) => onEvent(scanned.code)),
    };
  }

  pauseCamera(): Promise<void> {
    return swallow(() => this.controller.pauseCamera());
  }

  resumeCamera(): Promise<void> {
    return swallow(() => this.controller.resumeCamera());
  }

  toggleFlash(): Promise<void> {
    return swallow(() => this.controller.toggleFlash());
  }
}

async function swallow(call: () => Promise<void>): Promise<void> {
  try {
    await call();
  } catch {
    // Deliberately ignored: the state is not rolled back either.
  }
}
