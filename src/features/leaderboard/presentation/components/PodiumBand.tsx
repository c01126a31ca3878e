import type { ReactNode } from 'react';
import { isWideDevice } from '@/core/utils/deviceFlag';

/** The white band with rounded top that the podium rises 50 above. */
export function PodiumBand({ children }: { children: ReactNode }) {
  return (
    <div className="podium-band" style={{ height: isWideDevice ? 120 : 80 }}>
      <div className="podium-band-podium">{children}</div>
    </div>
  );
}
