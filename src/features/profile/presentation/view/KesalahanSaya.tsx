/*
 * Lists the wrong answers by subject, read through useKeptRead with readGroups as its reader. The
 * read is loading, failed or ready, and a ready but empty list gets a message of its own.
 * Practising opens LatihanSoal for one subject, and coming back starts a new read through the same
 * again function that the retry button uses.
 */
import { arrowBack } from 'ionicons/icons';
import { CustomRoute } from '@/core/navigation/Navigator';
import { useBackHandler, usePage } from '@/core/navigation/usePage';
import { Helper } from '@/core/utils/Helper';
import type { AttemptStore } from '@/shared/attempts/AttemptStore';
import { useKeptRead } from '@/shared/attempts/useKeptRead';
import { Icon } from '@/shared/components/Icon';
import { Page } from '@/shared/components/Page';
import { Spinner } from '@/shared/components/Spinner';
import { mistakeGroups, type MistakeGroup } from '../viewmodel/mistakeGroups';
import '../components/mistakes.css';

const ACCENT = 0xff047b91;
/**
 * Counts the closing ellipsis too, so a preview is never longer than this.
 */
const PREVIEW_CHARS = 120;

/** A question's plain text, cut short, for the list (the practice shows it whole). */
function preview(html: string): string {
  // The pieces are joined and each run of whitespace, line breaks included, becomes one space
  // before the length is measured. A text of 120 characters stays whole; one of 121 keeps its
  // first 119 and gets the ellipsis, which makes 120.
  const text = Helper.convertToList(html).join(' ').replace(/\s+/g, ' ').trim();
  return text.length > PREVIEW_CHARS ? `${text.slice(0, PREVIEW_CHARS - 1)}…` : text;
}

/**
 * Stands outside the component, so useKeptRead receives the same function on each render. A failed
 * read skips mistakeGroups and rejects as it is.
 */
function readGroups(store: AttemptStore, owner: string): Promise<MistakeGroup[]> {
  return store.mistakes(owner).then(mistakeGroups);
}

/** Every question answered wrong on this device by the student, by subject, each to be practised. */
export function KesalahanSaya() {
  const { nav, close, isShown } = usePage();
  const { loaded, again } = useKeptRead(readGroups, 'Mistakes');
  useBackHandler(() => {
    close(false);
    return true;
  });

  // A practice changes the list: read it again when the student comes back.
  const practise = async (namaMapel: string) => {
    // The wait lasts until the student is back from the practice; reading earlier would miss what
    // was answered there.
    await nav.open('LatihanSoal', { from: { mistakesOf: namaMapel }, color: ACCENT }, CustomRoute);
    if (isShown()) again();
  };

  // The raw namaMapel serves as the key and is what practise receives, while headings and labels
  // use the spaced form. The number in the heading is the group's size, so three mistakes give
  // "(3)".
  return (
    <Page id="kesalahan-saya" className="mistakes-page">
      <div className="mistakes-top">
        <button type="button" className="mistakes-back" aria-label="Kembali" onClick={() => close(false)}>
          <Icon icon={arrowBack} />
        </button>
        <h1>Kesalahan saya</h1>
      </div>
      <div className="mistakes-body">
        {loaded.status === 'loading' && (
          <div className="mistakes-center">
            <Spinner aria-label="Memuat" style={{ width: 40, height: 40 }} />
          </div>
        )}
        {loaded.status === 'failed' && (
          <div className="mistakes-center">
            <p>Daftar kesalahan tidak dapat dibaca.</p>
            <button type="button" className="mistakes-practise" onClick={again}>
              Coba lagi
            </button>
          </div>
        )}
        {loaded.status === 'ready' && loaded.value.length === 0 && (
          <p className="mistakes-center">Belum ada jawaban yang salah. Bagus!</p>
        )}
        {loaded.status === 'ready' &&
          loaded.value.map((group) => (
            <section key={group.namaMapel} className="mistakes-group" aria-label={Helper.addSpaceAfterCapitalized(group.namaMapel)}>
              <div className="mistakes-group-head">
                <h2>{`${Helper.addSpaceAfterCapitalized(group.namaMapel)} (${group.mistakes.length})`}</h2>
                <button type="button" className="mistakes-practise" onClick={() => void practise(group.namaMapel)}>
                  Latihan
                </button>
              </div>
              <ol className="mistakes-list">
                {group.mistakes.map((m) => (
                  <li key={m.id} data-testid="mistake">
                    {preview(m.question.soal)}
                  </li>
                ))}
              </ol>
            </section>
          ))}
      </div>
    </Page>
  );
}
