import { arrowBack } from 'ionicons/icons';
import { usePage } from '@/core/navigation/usePage';
import { Page } from '@/shared/components/Page';
import { Icon } from './Icon';

/**
 * Shown by the question and video pages in place of their content when a code's content cannot be
 * shown (or, offline, was never kept on the device). Its back button leaves the page that shows it, whose own back rule runs first (so that
 * page hands the scanner back as on every other exit).
 */
export function ErrorReportPage({
  title = 'Laporan Qr Error',
  message = 'Mohon maaf atas ketidaknyamannya, konten QR tersebut akan segara Hadir',
}: { title?: string; message?: string } = {}) {
  const { entry, close } = usePage();

  const onBack = () => {
    for (const handler of [...entry.backHandlers].reverse()) {
      if (handler() === true) return;
    }
    close(false);
  };

  return (
    <Page id="error-report-page" style={{ background: '#fff' }}>
      <header
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          minHeight: 56,
          paddingTop: 'env(safe-area-inset-top, 0px)',
          background: '#22acc5',
        }}
      >
        <button
          type="button"
          aria-label="Kembali"
          onClick={onBack}
          style={{
            position: 'absolute',
            left: 12,
            width: 36,
            height: 36,
            borderRadius: '50%',
            border: 0,
            background: '#fff',
            color: '#22acc5',
            fontSize: 20,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: 0,
          }}
        >
          <Icon icon={arrowBack} />
        </button>
        <h1 style={{ margin: 0, color: '#fff', fontWeight: 700, fontSize: '1.15rem' }}>{title}</h1>
      </header>
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 16,
          padding: 24,
          background: '#fff',
        }}
      >
        <img src="asset/hai.png" alt="" style={{ width: 120 }} />
        <p style={{ margin: 0, textAlign: 'center', fontWeight: 700, color: '#424242' }}>
          {message}
        </p>
      </div>
    </Page>
  );
}
