import { IonIcon, IonPage } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useBackHandler, usePage } from '@/core/navigation/usePage';
import { useContainer } from '@/core/state/hooks';
import { scannerViewModelProvider } from '@/shared/scanner/ScannerViewModel';

export interface HalamanVideoProps {
  link: string;
  /** Accent colour, 32-bit ARGB. */
  color: number;
}

/** The video page (placeholder until the player lands): it already hands the camera back. */
export function HalamanVideo({ link, color }: HalamanVideoProps) {
  const container = useContainer();
  const { close } = usePage();

  const leave = () => {
    container.notifier(scannerViewModelProvider).handBack();
    close();
  };
  useBackHandler(() => {
    leave();
    return true;
  });

  const accent = `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;
  return (
    <IonPage id="halaman-video">
      <div style={{ background: accent, color: '#fff', padding: '16px', display: 'flex', alignItems: 'center', gap: 12 }}>
        <button
          type="button"
          aria-label="Kembali"
          onClick={leave}
          style={{ background: 'transparent', border: 0, color: '#fff', fontSize: 24, padding: 0 }}
        >
          <IonIcon icon={arrowBack} />
        </button>
        <span style={{ fontWeight: 700 }}>Video</span>
      </div>
      <p data-testid="video-link" style={{ padding: 16, wordBreak: 'break-all' }}>
        {link}
      </p>
    </IonPage>
  );
}
