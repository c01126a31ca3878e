/*
 * Shows an unfinished attempt with its progress and reopens it on the page that matches its kind.
 */
import { CustomRoute } from '@/core/navigation/Navigator';
import { usePage } from '@/core/navigation/usePage';
import { Helper } from '@/core/utils/Helper';
import type { OpenAttempt } from '@/shared/attempts/attemptRecords';

/** A set left before its end and kept: "Lanjutkan" opens it again, where its page offers to resume. */
export function OpenAttemptRow({ attempt }: { attempt: OpenAttempt }) {
  const { nav } = usePage();
  const spaced = Helper.addSpaceAfterCapitalized(attempt.namaMapel);
  // The colour is looked up by the subject name as stored, not by the spaced form made for
  // display.
  const color = Helper.localColor(attempt.namaMapel);
  // Only null counts as unanswered, so an answer of 0 is included: [0, null, 2] gives 2 of 3.
  const answered = attempt.answers.filter((a) => a !== null).length;
  // A "soal" set is reopened by its link alone; any other kind goes to the exam page, which also
  // takes the chapter name as `scanId` and the spaced subject name.
  const reopen = () =>
    attempt.kind === 'soal'
      ? nav.open('HalamanSoal', { link: attempt.link, color }, CustomRoute)
      : nav.open('Ujian', { scanId: attempt.namaBab, mapel: spaced, color, link: attempt.link }, CustomRoute);
  return (
    <div className="open-attempt-row" data-testid="open-attempt">
      <div className="open-attempt-text">
        <span className="open-attempt-badge">Belum selesai</span>
        <strong>{attempt.namaBab}</strong>
        <span>{`${spaced} · ${answered} dari ${attempt.answers.length} dijawab`}</span>
      </div>
      <button type="button" className="open-attempt-go" onClick={() => void reopen()}>
        Lanjutkan
      </button>
    </div>
  );
}
