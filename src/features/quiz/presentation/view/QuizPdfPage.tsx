import { IonIcon, IonPage } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useBackHandler, usePage } from '@/core/navigation/usePage';
import type { Quiz } from '../../data/models/Quiz';

export interface QuizPdfPageProps {
  quiz: Quiz;
  /** Called just before the page closes. */
  onLeave?: () => void;
}

/** The printable question sheet (placeholder until the PDF sheet lands). */
export function QuizPdfPage({ quiz, onLeave }: QuizPdfPageProps) {
  const { close } = usePage();
  const leave = () => {
    onLeave?.();
    close();
  };
  useBackHandler(() => {
    leave();
    return true;
  });
  return (
    <IonPage id="quiz-pdf-page">
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: 16 }}>
        <button type="button" aria-label="Kembali" onClick={leave} style={{ background: 'transparent', border: 0, fontSize: 24, padding: 0 }}>
          <IonIcon icon={arrowBack} />
        </button>
        <strong>{quiz.namaBab}</strong>
      </div>
    </IonPage>
  );
}
