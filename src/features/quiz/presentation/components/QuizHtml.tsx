import { useEffect, useState } from 'react';
import { sanitizeQuestionHtml } from './sanitizeQuestionHtml';
import { TintedPicture } from './TintedPicture';

export interface QuizHtmlProps {
  html: string | null;
  /** Colour of the loading picture shown while the content is prepared. */
  loadingColor: number;
  loadingHeight?: number;
  className?: string;
}

/**
 * Question or option HTML, sanitised before it reaches the page. The content is prepared after the
 * first paint, so a page of many questions opens at once and shows the loading picture meanwhile.
 */
export function QuizHtml({ html, loadingColor, loadingHeight = 60, className }: QuizHtmlProps) {
  const [prepared, setPrepared] = useState<{ source: string | null; markup: string } | null>(null);

  useEffect(() => {
    setPrepared({ source: html, markup: sanitizeQuestionHtml(html) });
  }, [html]);

  if (!prepared || prepared.source !== html) {
    return <TintedPicture src="asset/loading.png" color={loadingColor} height={loadingHeight} className="quiz-html-loading" />;
  }
  return <div className={`quiz-html ${className ?? ''}`} dangerouslySetInnerHTML={{ __html: prepared.markup }} />;
}
