import type { Quiz } from '../../data/models/Quiz';
import { sanitizeQuestionHtml } from './sanitizeQuestionHtml';
import { withAddressPictures } from './withAddressPictures';

const NONE_FAILED: ReadonlySet<string> = new Set();

/**
 * The addresses of the pictures a question or option draws, as the question page draws it: its
 * pictures and the picture addresses on a line of their own. Data pictures travel inside the text.
 */
export function pictureAddressesIn(html: string | null): string[] {
  if (!html || !html.includes('http')) return [];
  const template = document.createElement('template');
  // A template's content is inert: its pictures are not fetched here.
  template.innerHTML = withAddressPictures(sanitizeQuestionHtml(html), NONE_FAILED, '');
  return [...template.content.querySelectorAll('img')]
    .map((img) => img.getAttribute('src') ?? '')
    .filter((src) => /^https?:\/\//i.test(src));
}

/** Every picture address a set or exam draws, each once, in the order they appear. */
export function quizPictureAddresses(quiz: Quiz): string[] {
  const all = quiz.soal.flatMap((q) => [q.soal, ...q.optionTexts].flatMap(pictureAddressesIn));
  return [...new Set(all)];
}
