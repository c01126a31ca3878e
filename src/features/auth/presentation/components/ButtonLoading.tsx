import { IonButton, IonSpinner } from '@ionic/react';
import { useRunningAction } from '@/shared/components/useRunningAction';
import './authButtons.css';

export interface ButtonLoadingProps {
  onPressed: () => Promise<unknown>;
  label: string;
  disabled?: boolean;
  id?: string;
}

/** The account screens' full-width primary button; a white spinner replaces the label while it runs. */
export function ButtonLoading({ onPressed, label, disabled = false, id }: ButtonLoadingProps) {
  const [running, run] = useRunningAction(onPressed);
  return (
    <IonButton
      id={id}
      className="button-loading"
      expand="block"
      color="primary"
      disabled={disabled || running}
      aria-busy={running}
      onClick={() => void run()}
    >
      {running ? <IonSpinner name="circular" className="button-loading-spinner" /> : <strong>{label}</strong>}
    </IonButton>
  );
}
