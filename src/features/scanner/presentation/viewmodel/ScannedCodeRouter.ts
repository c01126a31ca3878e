import { verificationTokenIn } from '@/shared/attestation/verificationLink';
import type { ScannerViewModel } from '@/shared/scanner/ScannerViewModel';
import { RepeatedCodeGuard } from './RepeatedCodeGuard';
import { routeScannedText } from './routeScannedText';

/** The accent colour handed to the pages a code opens. */
export const SCANNER_ACCENT = 0xff047b91;

/** The page a code opens, named as the navigator's route table names it. */
export type ScannedCodePage = 'HalamanVideo' | 'HalamanSoal';

export interface ScannedCodeRouterDeps {
  /** The scanner's notifier, read at each code (it starts afresh with every scanner page). */
  scanner: () => ScannerViewModel;
  /** Opens the page with the text as its link. */
  open: (page: ScannedCodePage, text: string) => void;
  /**
   * Opens the check of a result sheet's code with its token. Without it such codes are ignored:
   * their token may hold either marker by chance, and must never open a set or a video.
   */
  verify?: (token: string) => void;
  now?: () => number;
}

/**
 * What a read code does, wherever it was read: the scanner's camera, or a printed link that the
 * phone's own camera app handed to the app. Both go through the same markers, the same busy flag
 * and the same guard against the code that was just opened.
 */
export class ScannedCodeRouter {
  private readonly repeated: RepeatedCodeGuard;
  private readonly now: () => number;

  constructor(
    private readonly deps: ScannedCodeRouterDeps,
    quietMs?: number,
  ) {
    this.repeated = new RepeatedCodeGuard(quietMs);
    this.now = deps.now ?? (() => performance.now());
  }

  /** Opens the code's page; false when the code was ignored. */
  route(event: string | null | undefined): boolean {
    const text = event ?? '';
    const model = this.deps.scanner();
    if (model.state.scanned) return false;
    const now = this.now();
    if (!this.repeated.admits(text, now)) return false;
    const token = verificationTokenIn(text);
    const route = token === null ? routeScannedText(text) : null;
    if (token === null ? route === null : !this.deps.verify) return false;
    this.repeated.opened(text, now);
    model.pause();
    model.scaning = true;
    if (token !== null) this.deps.verify!(token);
    else this.deps.open(route === 'video' ? 'HalamanVideo' : 'HalamanSoal', text);
    return true;
  }

  /** The camera is back with the scanner: the quiet time of the code last opened starts now. */
  handedBack(): void {
    this.repeated.handedBack(this.now());
  }
}
