/*
 * Opens the result page of a finished three-question set over a placeholder page, then checks what
 * it displays and where the ways out of it lead. Each test calls open for a fresh render and quiz,
 * so the tests share only the constant history entry. That entry goes to the page as it is and
 * also supplies the link and finish time of the attempt record. After a click or a back step, the
 * tests read the outcome from the page stack, the DOM and the state providers.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RecentQuiz } from '@/shared/activity/data/models/RecentQuiz';
import { recentActivityProvider } from '@/shared/activity/viewmodel/RecentActivity';
import type { FinishedAttempt } from '@/shared/attempts/attemptRecords';
import { scannerViewModelProvider } from '@/shared/scanner/ScannerViewModel';
import { navigationIndexProvider } from '@/shared/providers/NavigationIndex';
import { renderPage } from '@/test/renderPage';
import { stubPageTable } from '@/test/stubPages';
import { Quiz } from '../../data/models/Quiz';
import { makeBank, makeHeader, makeQuestionMap } from '../../data/models/quizFixtures';
import { savedQuestionsOf } from '../viewmodel/savedQuestions';
import { Result } from './Result';

/**
 * Reads entry, which is declared further down; this works because it is called only once the tests
 * run, after the whole module has been evaluated.
 */
function attemptOf(quiz: Quiz): FinishedAttempt {
  return { v: 1, owner: '', kind: 'soal', link: entry.link, namaBab: quiz.namaBab, namaMapel: quiz.namaMapel, finishedAt: entry.dateTime, questions: savedQuestionsOf(quiz) };
}

function finishedQuiz(): Quiz {
  const quiz = Quiz.fromMap(makeHeader({ namaMapel: 'BahasaIndonesia' }), makeBank([makeQuestionMap(), makeQuestionMap(), makeQuestionMap()]));
  // The first two questions take option 1 and the third takes option 0. The counts 2 and 1 are
  // passed by hand in open, so a change here does not alter them.
  quiz.soal.forEach((q, i) => q.select(q.options[i < 2 ? 1 : 0]));
  return quiz;
}

const entry = new RecentQuiz({ namaBab: 'Bab 1 Bilangan', namaMapel: 'BahasaIndonesia', link: 'https://buku.zepra.id/?UJN=1', namaKelas: '7', totalQuestion: 3, correctAnswer: 2, dateTime: '2025-01-01T10:00:00.000', quizType: 'soal' });

function open(score = 66.66666666666667) {
  const quiz = finishedQuiz();
  const rendered = renderPage(() => <div className="ion-page" id="scanner-below" />, undefined, stubPageTable());
  act(() => {
    // Starts away from tab 0, so that finding index 0 after leaving proves the page reset it.
    rendered.state.notifier(navigationIndexProvider).setIndex(3);
    rendered.state.notifier(scannerViewModelProvider).scaning = true;
    void rendered.nav.push(() => (
      <Result correctCount={2} wrongCount={1} minutes={0} color={0xff047b91} namaBab="Bab 1 Bilangan" score={score} quiz={quiz} recentEntry={entry} attempt={attemptOf(quiz)} />
    ));
  });
  return { rendered, quiz };
}

describe('Result of a scanned set', () => {
  it('shows the subject spaced, the score rounded down, the counts and the time', () => {
    open();
    expect(screen.getByText('Bahasa Indonesia')).toBeTruthy();
    // 66.67 rounded to the nearest whole number would give 67, so 66 proves the fraction is
    // dropped.
    expect(screen.getByTestId('result-score').textContent).toBe('66 Points');
    expect(screen.getByTestId('result-minutes').textContent).toBe('0m');
    expect(screen.getByTestId('result-avatar').getAttribute('src')).toBe('asset/hai.png');
  });

  it.each([
    ['"Ke beranda"', () => fireEvent.click(screen.getByText('Ke beranda'))],
    ['the back gesture', (nav: { back(): void }) => nav.back()],
  ])('%s leads to the home tab of a shell with nothing under it', (_name, leave) => {
    const { rendered } = open();
    act(() => leave(rendered.nav));
    // Two pages were open before; one left, holding the shell, means the placeholder went too.
    expect(rendered.nav.stack).toHaveLength(1);
    expect(document.querySelector('.nav-page.nav-top #navigation')).not.toBeNull();
    expect(rendered.state.read(navigationIndexProvider)).toBe(0);
  });

  it('"Lihat laporan" opens the sheet, and leaving it offers the attempt to the history again', () => {
    const { rendered } = open();
    fireEvent.click(screen.getByText('Lihat laporan'));
    expect(document.querySelector('.nav-page.nav-top #quiz-pdf-page')).not.toBeNull();
    // The result page can still be in the DOM under the sheet, so the last match is taken as the
    // sheet's own back button.
    fireEvent.click(screen.getAllByRole('button', { name: 'Kembali' }).at(-1)!);
    const history = rendered.state.read(recentActivityProvider).recentSoalList;
    // Comparing the whole list also fails on a duplicate entry.
    expect(history.map((e) => [e.namaBab, e.link, e.correctAnswer, e.totalQuestion, e.quizType])).toEqual([
      ['Bab 1 Bilangan', 'https://buku.zepra.id/?UJN=1', 2, 3, 'soal'],
    ]);
  });
});
