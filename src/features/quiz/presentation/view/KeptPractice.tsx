/*
 * Gathers the wrongly answered questions from the device's store and passes them to LatihanSoal,
 * with KeptAttemptPage covering the wait, a failed read and an empty result.
 */
import type { PageArgs } from '@/core/navigation/PageRoutes';
import { isAnsweredRight } from '../viewmodel/savedQuestions';
import { KeptAttemptPage } from './KeptAttemptPage';
import { LatihanSoal, type PracticeItem } from './LatihanSoal';

interface Practice {
  title: string;
  items: PracticeItem[];
}

/** A practice of the questions answered wrong: of a set's last finished attempt, or of a subject's mistakes. */
export function KeptPractice({ from, color }: PageArgs['LatihanSoal']) {
  return (
    <KeptAttemptPage<Practice>
      color={color}
      title="Latihan"
      read={async (store, owner) => {
        if ('mistakesOf' in from) {
          const items = (await store.mistakes(owner))
            .filter((m) => m.namaMapel === from.mistakesOf)
            .map((m) => ({ question: { ...m.question, chosen: null }, namaMapel: m.namaMapel }));
          // An empty list becomes null, which brings up the missing message; LatihanSoal given no
          // items would open straight on its result.
          return items.length === 0 ? null : { title: from.mistakesOf, items };
        }
        const attempt = await store.finished(owner, from.kind, from.link);
        // A null attempt gives an empty list here, so the fallback subject never reaches an item.
        const items = (attempt?.questions ?? []).filter((q) => !isAnsweredRight(q)).map((question) => ({ question, namaMapel: attempt?.namaMapel ?? '' }));
        return attempt === null || items.length === 0 ? null : { title: attempt.namaBab, items };
      }}
      missing="Tidak ada jawaban salah yang tersimpan untuk dilatih."
    >
      {(practice) => <LatihanSoal items={practice.items} title={practice.title} color={color} />}
    </KeptAttemptPage>
  );
}
