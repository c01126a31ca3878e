import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { QUESTION_PICTURE_MESSAGE } from './sheet/SheetModel';
import { sanitizeQuestionHtml } from './sanitizeQuestionHtml';
import { withAddressPictures } from './withAddressPictures';

export interface QuizHtmlProps {
  html: string | null;
  className?: string;
  /** Shown in grey where a picture given by its address cannot be shown. */
  pictureMessage?: string;
}

/** Sanitised markup by its source, so a page drawn again (paging back) is not sanitised again. */
const prepared = new Map<string, string>();
/** A few long sets' worth; beyond that the oldest go. */
const KEPT = 500;
const NONE_FAILED: ReadonlySet<string> = new Set();

function preparedMarkup(html: string | null): string {
  if (!html) return '';
  let markup = prepared.get(html);
  if (markup === undefined) {
    markup = withAddressPictures(sanitizeQuestionHtml(html), NONE_FAILED, '');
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
export function QuizHtml({ html, className, pictureMessage = QUESTION_PICTURE_MESSAGE }: QuizHtmlProps) {
  const [failed, setFailed] = useState<ReadonlySet<string>>(NONE_FAILED);
  const markup = useMemo(
    () => (failed.size === 0 ? preparedMarkup(html) : withAddressPictures(sanitizeQuestionHtml(html), failed, pictureMessage)),
    [html, failed, pictureMessage],
  );
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    // A picture's failure does not bubble; it is caught on its way down, before any picture could fail.
    const onError = (event: Event) => {
      const address = event.target instanceof HTMLImageElement ? event.target.dataset.address : undefined;
      if (address) setFailed((before) => new Set(before).add(address));
    };
    element.addEventListener('error', onError, true);
    return () => element.removeEventListener('error', onError, true);
  }, []);
  return <div ref={box} className={`quiz-html ${className ?? ''}`} dangerouslySetInnerHTML={{ __html: markup }} />;
}
