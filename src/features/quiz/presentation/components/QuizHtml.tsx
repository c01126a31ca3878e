import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { keptContentStore } from '@/shared/offline/KeptContentStore';
import { QUESTION_PICTURE_MESSAGE } from './sheet/SheetModel';
import { sanitizeQuestionHtml } from './sanitizeQuestionHtml';
import { withAddressPictures } from './withAddressPictures';
import { withDevicePictures } from './withDevicePictures';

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
const NONE_KEPT: ReadonlyMap<string, string> = new Map();

/** The address a picture on the page stands for: its line's address, or its own web address. */
function addressOf(img: HTMLImageElement): string | null {
  const address = img.dataset.kept ?? img.dataset.address ?? img.getAttribute('src') ?? '';
  return /^https?:\/\//i.test(address) ? address : null;
}

/**
 * Sanitises a question's or an option's markup ahead of its drawing, so the page that draws it
 * later only puts it in; a page drawn in idle time after a step this way costs two short tasks
 * instead of one long one.
 */
export function prepareQuizHtml(html: string | null): void {
  preparedMarkup(html);
}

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
 * the screen are drawn, so a long set costs no more than a short one. A picture the network does
 * not bring is drawn from the copy kept on the device with its set, when there is one; those
 * copies are let go when the question leaves the page.
 */
export const QuizHtml = memo(function QuizHtml({ html, className, pictureMessage = QUESTION_PICTURE_MESSAGE }: QuizHtmlProps) {
  const [failed, setFailed] = useState<ReadonlySet<string>>(NONE_FAILED);
  const [kept, setKept] = useState<ReadonlyMap<string, string>>(NONE_KEPT);
  const markup = useMemo(() => {
    const drawn = failed.size === 0 ? preparedMarkup(html) : withAddressPictures(sanitizeQuestionHtml(html), failed, pictureMessage);
    return kept.size === 0 ? drawn : withDevicePictures(drawn, kept);
  }, [html, failed, kept, pictureMessage]);
  const box = useRef<HTMLDivElement>(null);
  const objectUrls = useRef<string[]>([]);
  const left = useRef(false);
  useEffect(() => {
    left.current = false;
    const urls = objectUrls.current;
    return () => {
      left.current = true;
      for (const url of urls.splice(0)) URL.revokeObjectURL(url);
    };
  }, []);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const tried = new Set<string>();
    const fail = (img: HTMLImageElement, address: string) => {
      if (img.dataset.address) setFailed((before) => new Set(before).add(address));
    };
    // A picture's failure does not bubble; it is caught on its way down, before any picture could fail.
    const onError = (event: Event) => {
      const img = event.target;
      if (!(img instanceof HTMLImageElement)) return;
      const address = addressOf(img);
      if (address === null) return;
      if (img.dataset.kept !== undefined || tried.has(address)) return fail(img, address);
      tried.add(address);
      void keptContentStore()
        .readPicture(address)
        .then((blob) => {
          if (left.current) return;
          if (blob === null) return fail(img, address);
          const url = URL.createObjectURL(blob);
          objectUrls.current.push(url);
          setKept((before) => new Map(before).set(address, url));
        });
    };
    element.addEventListener('error', onError, true);
    return () => element.removeEventListener('error', onError, true);
  }, []);
  return <div ref={box} className={`quiz-html ${className ?? ''}`} dangerouslySetInnerHTML={{ __html: markup }} />;
});
