import type { PageArgs } from '@/core/navigation/PageRoutes';
import { KeptAttemptPage } from './KeptAttemptPage';
import { PelajariJawaban } from './PelajariJawaban';

/** The review of the last finished attempt of a set, as kept on this device. */
export function KeptReview({ kind, link, color }: PageArgs['PelajariJawaban']) {
  return (
    <KeptAttemptPage
      color={color}
      title="Pelajari jawaban"
      read={(store, owner) => store.finished(owner, kind, link)}
      missing="Jawaban set ini tidak tersimpan di perangkat ini."
    >
      {(attempt) => <PelajariJawaban attempt={attempt} color={color} />}
    </KeptAttemptPage>
  );
}
