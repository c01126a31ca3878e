import { Ripple } from '@/shared/components/Ripple';
import { Spinner } from '@/shared/components/Spinner';
import { useRunningAction } from '@/shared/components/useRunningAction';
import '@/shared/components/wideButton.css';
import './authButtons.css';

/** The white "Masuk Dengan Google" button; disabled, with a spinner, while its action runs. */
export function ButtonGoogleLong({ onPressed }: { onPressed: () => Promise<unknown> }) {
  const [running, run] = useRunningAction(onPressed);
  return (
    <button
      type="button"
      id="google-sign-in"
      className="wide-button button-google-long"
      disabled={running}
      aria-busy={running}
      // The spinner replaces the label: the name has to stay for a screen reader.
      aria-label="Masuk Dengan Google"
      onClick={() => void run()}
    >
      {running ? (
        <Spinner color="primary" className="button-google-spinner" aria-label="Memuat" />
      ) : (
        <span className="button-google-content">
          <img src="asset/Google.png" alt="" width={24} height={24} />
          <strong>Masuk Dengan Google</strong>
        </span>
      )}
      <Ripple />
    </button>
  );
}
