import { sanitizeQuestionHtml } from './sanitizeQuestionHtml';

export interface QuizHtmlProps {
  html: string | null;
  className?: string;
}

/** Sanitised markup by its source, so a page drawn again (paging back) is not sanitised again. */
const prepared = new Map<string, string>();
/** A few long sets' worth; beyond that the oldest go. */
const KEPT = 500;

function preparedMarkup(html: string | null): string {
  if (!html) return '';
  let markup = prepared.get(html);
  if (markup === undefined) {
    markup = sanitizeQuestionHtml(html);
    if (prepared.size >= KEPT) prepared.delete(prepared.keys().next().value as string);
    prepared.set(html, markup);
  }
  return markup;
}

/**
 * Question or option HTML, sanitised before it reaches the page. It is sanitised while the page
 * is drawn, so each question is drawn once, with its content; only the questions on and next to
 * the screen are drawn, so a long set costs no more than a short one.
 */
export function QuizHtml({ html, className }: QuizHtmlProps) {
  return <div className={`quiz-html ${className ?? ''}`} dangerouslySetInnerHTML={{ __html: preparedMarkup(html) }} />;
}
