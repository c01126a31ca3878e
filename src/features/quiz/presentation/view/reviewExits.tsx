import { CustomRoute, type Navigator } from '@/core/navigation/Navigator';
import type { FinishedAttempt } from '@/shared/attempts/attemptRecords';
import { isAnsweredRight } from '../viewmodel/savedQuestions';
import { LatihanSoal } from './LatihanSoal';
import { PelajariJawaban } from './PelajariJawaban';

// The result page's ways into the attempt it shows: the attempt in memory, as it was finished,
// never fetched again (the set on the server may have changed since).

export function openReview(nav: Navigator, attempt: FinishedAttempt, color: number): void {
  void nav.push(() => <PelajariJawaban attempt={attempt} color={color} />, CustomRoute);
}

export function openPractice(nav: Navigator, attempt: FinishedAttempt, color: number): void {
  const items = attempt.questions.filter((q) => !isAnsweredRight(q)).map((question) => ({ question, namaMapel: attempt.namaMapel }));
  void nav.push(() => <LatihanSoal items={items} title={attempt.namaBab} color={color} />, CustomRoute);
}
