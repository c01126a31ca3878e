/**
 * Floor of the question page: a bare React page that fetches the same two answers as the app's
 * question page (the set's header, then its questions; addresses in `?header=` and `?questions=`),
 * sanitises and draws the first question with its options, and pages through the set on a
 * sliding track. The markup names match the app's (data-question, option-card, forward-button),
 * so the same driver runs both.
 */
import DOMPurify from 'dompurify';
import { memo, useEffect, useMemo, useState } from 'react';
import { createRoot } from 'react-dom/client';

/**
 * The position of an entry in `options` serves as its identity: the label, the stored answer and
 * the click handler all go by that index.
 */
interface Question {
  soal: string;
  options: string[];
}

/**
 * `KEYS` fixes the order in which options are read, and `LABELS` is indexed by the resulting
 * position, so the two lists must stay in step.
 */
const KEYS = ['pilA', 'pilB', 'pilC', 'pilD', 'pilE'];
const LABELS = ['A.', 'B.', 'C.', 'D.', 'E.'];
const params = new URLSearchParams(location.search);

/**
 * The requests run one after the other: the second starts once the first answer has been parsed. A
 * rejected fetch or invalid JSON rejects the whole promise.
 */
async function load(): Promise<{ title: string; questions: Question[] }> {
  const header = (await (await fetch(params.get('header') ?? '')).json()) as { namaBab: string };
  const bank = (await (await fetch(params.get('questions') ?? '')).json()) as {
    data: { soal: Record<string, string | null>[] };
  };
  // The first three options stay even when blank, while a blank fourth or fifth is dropped: with
  // `pilD` and `pilE` null, indexes 3 and 4 fail the filter and three buttons are drawn.
  const questions = bank.data.soal.map((q) => ({
    soal: q.soal ?? '',
    options: KEYS.map((k) => q[k] ?? '').filter((text, i) => i < 3 || text !== ''),
  }));
  return { title: header.namaBab, questions };
}

// Each question is sanitised once, when it is first drawn, and drawn again only when its own answer changes.
const Page = memo(function Page({
  question,
  chosen,
  onChoose,
}: {
  question: Question;
  /**
   * Zero-based option index, undefined until answered; 0 is a real answer, so test against
   * undefined and not for truthiness.
   */
  chosen?: number;
  onChoose: (option: number) => void;
}) {
  const html = useMemo(
    () => ({
      soal: { __html: DOMPurify.sanitize(question.soal) },
      options: question.options.map((o) => ({ __html: DOMPurify.sanitize(o) })),
    }),
    [question],
  );
  return (
    <div style={{ padding: 16 }}>
      <div className="question-text" dangerouslySetInnerHTML={html.soal} />
      {question.options.map((_, option) => (
        <button
          key={option}
          type="button"
          className="option-card"
          data-option={LABELS[option]}
          onClick={() => onChoose(option)}
          style={{
            display: 'flex',
            width: '100%',
            margin: '8px 0',
            padding: 12,
            textAlign: 'left',
            background: chosen === option ? '#c8e6c9' : '#fff',
            border: '1px solid #ccc',
            borderRadius: 8,
          }}
        >
          <span style={{ marginRight: 8 }}>{LABELS[option]}</span>
          <span className="option-card-text" dangerouslySetInnerHTML={html.options[option]} />
        </button>
      ))}
    </div>
  );
});

function Quiz() {
  const [set, setSet] = useState<{ title: string; questions: Question[] } | null>(null);
  const [number, setNumber] = useState(1);
  // Keyed by zero-based question index, whereas `number` counts from 1; hence the forward button
  // looks up `answers[number - 1]`.
  const [answers, setAnswers] = useState<Record<number, number>>({});
  // The functional update lets these handlers live for the component's lifetime without capturing
  // an outdated `answers`.
  const choose = useMemo(
    () => (index: number) => (option: number) => setAnswers((a) => ({ ...a, [index]: option })),
    [],
  );
  // One stable handler per question keeps the props of `Page` equal between renders; a closure
  // made inline would defeat `memo` and redraw the neighbouring pages on every tap.
  const choosers = useMemo(
    () => set?.questions.map((_, index) => choose(index)) ?? [],
    [set, choose],
  );
  useEffect(() => void load().then(setSet), []);
  // This return must stay below the hooks, because React needs the same hooks to run in the same
  // order on every render.
  if (!set) return <p>Memuat…</p>;
  const total = set.questions.length;
  // Every question keeps a full-width slot, so question 3 sits at translateX(-200%), but just the
  // current page and its neighbours are mounted, here indexes 1 to 3. Answers live in this
  // component and so survive a page's unmounting.
  return (
    <div
      style={{
        fontFamily: 'sans-serif',
        height: '100vh',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <h1 style={{ fontSize: 18, margin: 16 }}>{set.title}</h1>
      <div
        data-testid="question-counter"
        style={{ margin: '0 16px' }}
      >{`Pertanyaan  ${number}/${total}`}</div>
      <div style={{ flex: 1, overflow: 'hidden' }}>
        <div
          style={{
            display: 'flex',
            height: '100%',
            transition: 'transform 300ms ease-in-out',
            transform: `translateX(${-(number - 1) * 100}%)`,
          }}
        >
          {set.questions.map((question, index) => (
            <div
              key={index}
              data-question={index + 1}
              style={{ flex: '0 0 100%', overflowY: 'auto' }}
            >
              {Math.abs(index - (number - 1)) <= 1 && (
                <Page question={question} chosen={answers[index]} onChoose={choosers[index]} />
              )}
            </div>
          ))}
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', padding: 16 }}>
        <button type="button" disabled={number <= 1} onClick={() => setNumber(number - 1)}>
          Sebelumnya
        </button>
        <button
          type="button"
          data-testid="forward-button"
          disabled={answers[number - 1] === undefined || number >= total}
          onClick={() => setNumber(number + 1)}
        >
          Selanjutnya
        </button>
      </div>
    </div>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(<Quiz />);
