import { Ripple } from '@/shared/components/Ripple';
import { Spinner } from '@/shared/components/Spinner';
import { useRunningAction } from '@/shared/components/useRunningAction';
import './wideButton.css';
import './ButtonLoading.css';

export interface ButtonLoadingProps {
  onPressed: () => Promise<unknown>;
  label: string;
  disabled?: boolean;
  id?: string;
}

/**
 * The account screens' full-width primary button (the guest entry, the registration form, the
 * profile form's save); a white spinner replaces the label while it runs. A plain button with a
 * ripple: the toolkit's own button costs the first screen more than it gives here.
 */
export function ButtonLoading({ onPressed, label, disabled = false, id }: ButtonLoadingProps) {
  const [running, run] = useRunningAction(onPressed);
  return (
    <button
      type="button"
      id={id}
      className="wide-button button-loading"
      disabled={disabled || running}
      aria-busy={running}
      onClick={() => void run()}
    >
      {running ? <Spinner className="button-loading-spinner" /> : <strong>{label}</strong>}
      <Ripple />
    </button>
  );
}
