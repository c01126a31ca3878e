import { IonRippleEffect, IonSpinner } from '@ionic/react';
import { useRunningAction } from '@/shared/components/useRunningAction';
import './authButtons.css';

export interface ButtonLoadingProps {
  onPressed: () => Promise<unknown>;
  label: string;
  disabled?: boolean;
  id?: string;
}

/**
 * The account screens' full-width primary button; a white spinner replaces the label while it
 * runs. A plain button with the toolkit's ripple: the toolkit's own button costs the first
 * screen more than it gives here.
 */
export function ButtonLoading({ onPressed, label, disabled = false, id }: ButtonLoadingProps) {
  const [running, run] = useRunningAction(onPressed);
  return (
    <button
      type="button"
      id={id}
      className="auth-button button-loading ion-activatable"
      disabled={disabled || running}
      aria-busy={running}
      onClick={() => void run()}
    >
      {running ? <IonSpinner name="circular" className="button-loading-spinner" /> : <strong>{label}</strong>}
      <IonRippleEffect />
    </button>
  );
}
