/*
 * Leads from a history row back into its kept attempt, to study the answers or to practise the
 * wrong ones. Both pages receive the kind and link that identify the set, flat for the first and
 * nested under `from` for the second. With `wrong` at 0 only the first button is drawn.
 */
import { CustomRoute } from '@/core/navigation/Navigator';
import { usePage } from '@/core/navigation/usePage';
import type { RecentQuiz } from '@/shared/activity/data/models/RecentQuiz';
import { subjectColor } from '@/shared/activity/components/activityRows';

/** "Pelajari jawaban" and, with wrong answers, "Ulangi yang salah" under a history row whose last attempt is kept. */
export function KeptAttemptLinks({ entry, kind, wrong }: { entry: RecentQuiz; kind: 'soal' | 'ujian'; wrong: number }) {
  const { nav } = usePage();
  const color = subjectColor(entry);
  return (
    <div className="kept-links">
      <button type="button" onClick={() => void nav.open('PelajariJawaban', { kind, link: entry.link, color }, CustomRoute)}>
        Pelajari jawaban
      </button>
      {wrong > 0 && (
        <button type="button" onClick={() => void nav.open('LatihanSoal', { from: { kind, link: entry.link }, color }, CustomRoute)}>
          Ulangi yang salah
        </button>
      )}
    </div>
  );
}
