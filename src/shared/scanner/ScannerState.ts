import type { QrControllerContract } from './QrControllerContract';

/** The scanner's state: a code being handled, the torch flag (it only drives the icon), the camera. */
export class ScannerState {
  constructor(
    /** A code has been accepted and its page is open; further codes are ignored. */
    readonly scanned: boolean = false,
    /** The torch is on. */
    readonly flased: boolean = false,
    readonly controller: QrControllerContract | undefined = undefined,
  ) {}

  /** A field not given keeps its value, so the controller cannot be reset to absent here. */
  copyWith(fields: { scanned?: boolean; flased?: boolean; controller?: QrControllerContract }): ScannerState {
    return new ScannerState(
      fields.scanned ?? this.scanned,
      fields.flased ?? this.flased,
      fields.controller ?? this.controller,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ScannerState &&
      other.scanned === this.scanned &&
      other.flased === this.flased &&
      other.controller === this.controller
    );
  }

  toString(): string {
    return `ScannerState(scanned: ${this.scanned}, flased: ${this.flased}, controller: ${this.controller ? 'present' : 'none'})`;
  }
}
