/** Corner marks as long as the cut-out allows, up to this length. */
const CORNER_LENGTH = 144.4;
const CORNER_WIDTH = 6;

/** The darkened frame around a square cut-out with rounded corners and corner marks. */
export function ScanOverlay({ side }: { side: number }) {
  const corner = Math.min(CORNER_LENGTH, side / 2);
  const marks = (['tl', 'tr', 'bl', 'br'] as const).map((at) => (
    <span key={at} className={`scan-overlay-mark scan-overlay-mark-${at}`} style={{ width: corner, height: corner }} />
  ));
  return (
    <div className="scan-overlay" aria-hidden="true">
      <div
        className="scan-overlay-cutout"
        data-testid="scan-cutout"
        style={{ width: side, height: side, ['--mark-width' as string]: `${CORNER_WIDTH}px` }}
      >
        {marks}
      </div>
    </div>
  );
}
