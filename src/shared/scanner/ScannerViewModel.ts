import { Notifier } from '@/core/state/Notifier';
import { notifierProvider } from '@/core/state/Provider';
import type { QrControllerContract } from './QrControllerContract';
import { ScannerState } from './ScannerState';

/**
 * The scanner's notifier. Pages opened from the scanner use `scaning` and `resume` to hand the
 * camera back; both are harmless when no scanner page is open (a fresh state has no controller).
 * Camera calls are started and not awaited.
 */
export class ScannerViewModel extends Notifier<ScannerState> {
  build(): ScannerState {
    return new ScannerState();
  }

  set scaning(value: boolean) {
    this.state = this.state.copyWith({ scanned: value });
  }

  set setCon(controller: QrControllerContract) {
    this.state = this.state.copyWith({ controller });
  }

  /** The flag flips first and whatever the torch does: it only drives the icon. */
  setflash(): void {
    this.state = this.state.copyWith({ flased: !this.state.flased });
    void this.state.controller?.toggleFlash();
  }

  pause(): void {
    void this.state.controller?.pauseCamera();
  }

  resume(): void {
    void this.state.controller?.resumeCamera();
  }

  /** What every page opened from the scanner does when it is left: free the scanner and the camera. */
  handBack(): void {
    this.scaning = false;
    this.resume();
  }
}

export const scannerViewModelProvider = notifierProvider('scannerViewModelProvider', () => new ScannerViewModel());
