/*
 * Draws one of three bodies under a fixed app bar, chosen from the watched FAQ state: a spinner, a
 * failure text or the questions. The list is mounted only after loading, error, null and empty
 * results are ruled out, so it handles none of them itself. Its closing link goes through the
 * platform launcher instead of navigating the page.
 */
import { arrowBack } from 'ionicons/icons';
import { AppConfig } from '@/core/config/AppConfig';
import { usePage } from '@/core/navigation/usePage';
import { urlLauncher } from '@/core/platform/UrlLauncher';
import { useWatch } from '@/core/state/hooks';
import { Icon } from '@/shared/components/Icon';
import { Page } from '@/shared/components/Page';
import { Spinner } from '@/shared/components/Spinner';
import { OfflineCopyHint } from '@/shared/offline/OfflineCopyHint';
import type { FAQ } from '../../data/models/FAQ';
import { faqProvider } from '../viewmodel/faqProvider';
import './FaqScreen.css';

/**
 * Also shown when the request succeeded but gave null or no questions, so an empty FAQ reads as a
 * failure and never as a blank page.
 */
const FAILED = 'Gagal memuat FAQ';

/** The questions and answers about the ranking, with a link to ask the publisher. */
export function FaqScreen() {
  const { close } = usePage();
  const faq = useWatch(faqProvider);

  return (
    <Page id="faq-screen" className="faq-screen">
      <header className="faq-appbar">
        <button
          type="button"
          className="faq-appbar-button"
          aria-label="Kembali"
          onClick={() => close()}
        >
          <Icon icon={arrowBack} />
        </button>
        <h1 className="faq-title">FAQ Ranking</h1>
        <span className="faq-appbar-button" aria-hidden="true" />
      </header>
      {faq.status === 'loading' ? (
        <div className="faq-centre">
          <Spinner data-testid="faq-loading" />
        </div>
      ) : faq.status === 'error' || faq.value === null || faq.value.data.length === 0 ? (
        <div className="faq-centre">
          <p className="faq-failed">{FAILED}</p>
        </div>
      ) : (
        <>
          <OfflineCopyHint list="faq" className="faq-offline" />
          <FaqList questions={faq.value.data} />
        </>
      )}
    </Page>
  );
}

/**
 * The position is part of each key so that repeated ids stay distinct: two questions with id 7 at
 * the top get `0-7` and `1-7`. The contact block follows the last question.
 */
function FaqList({ questions }: { questions: readonly FAQ[] }) {
  const social = AppConfig.publisherSocialUrl;
  return (
    <div className="faq-list">
      {questions.map((q, i) => (
        // Both texts are shown as plain text: nothing in them is read as markup.
        <section key={`${i}-${q.id}`} className="faq-item" data-testid="faq-item">
          <h2 className="faq-question">{q.question}</h2>
          <p className="faq-answer">{q.answer}</p>
        </section>
      ))}
      <div className="faq-contact">
        <p>Ada Pertanyaan lain?</p>
        <a
          href={social}
          className="faq-contact-link"
          onClick={(event) => {
            // Without this the browser would follow `href` as well, leaving the app's page while
            // the launcher opens the same address.
            event.preventDefault();
            // Opened in the platform's default mode; what became of it is not looked at.
            void urlLauncher().launchUrl(social, 'platformDefault');
          }}
        >
          Tanya di Instagram Zepra disini, yuk!
        </a>
      </div>
    </div>
  );
}
