import { arrowBack } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { CustomRoute } from '@/core/navigation/Navigator';
import { useBackHandler, usePage } from '@/core/navigation/usePage';
import { useContainer } from '@/core/state/hooks';
import { devLog, errorText } from '@/core/utils/devLog';
import { Helper } from '@/core/utils/Helper';
import { attemptStoreProvider } from '@/shared/attempts/attemptStoreProvider';
import { Icon } from '@/shared/components/Icon';
import { Page } from '@/shared/components/Page';
import { Spinner } from '@/shared/components/Spinner';
import { sessionProvider } from '@/shared/providers/Session';
import { mistakeGroups, type MistakeGroup } from '../viewmodel/mistakeGroups';
import '../components/mistakes.css';

const ACCENT = 0xff047b91;
const READ_LIMIT_MS = 8000;
const PREVIEW_CHARS = 120;

type Loaded = { status: 'loading' } | { status: 'ready'; groups: MistakeGroup[] } | { status: 'failed' };

/** A question's plain text, cut short, for the list (the practice shows it whole). */
function preview(html: string): string {
  const text = Helper.convertToList(html).join(' ').replace(/\s+/g, ' ').trim();
  return text.length > PREVIEW_CHARS ? `${text.slice(0, PREVIEW_CHARS - 1)}…` : text;
}

/** Every question answered wrong on this device by the student, by subject, each to be practised. */
export function KesalahanSaya() {
  const container = useContainer();
  const { nav, close, isShown } = usePage();
  const [loaded, setLoaded] = useState<Loaded>({ status: 'loading' });
  const [round, setRound] = useState(0);
  useBackHandler(() => {
    close(false);
    return true;
  });

  useEffect(() => {
    let live = true;
    const limit = setTimeout(() => live && setLoaded({ status: 'failed' }), READ_LIMIT_MS);
    const owner = container.read(sessionProvider)?.googleId ?? '';
    container
      .read(attemptStoreProvider)
      .mistakes(owner)
      .then(
        (list) => live && setLoaded({ status: 'ready', groups: mistakeGroups(list) }),
        (error: unknown) => {
          devLog(`Mistakes could not be read: ${errorText(error)}`);
          if (live) setLoaded({ status: 'failed' });
        },
      )
      .finally(() => clearTimeout(limit));
    return () => {
      live = false;
      clearTimeout(limit);
    };
  }, [container, round]);

  // A practice changes the list: read it again when the student comes back.
  const practise = async (namaMapel: string) => {
    await nav.open('LatihanSoal', { from: { mistakesOf: namaMapel }, color: ACCENT }, CustomRoute);
    if (isShown()) setRound((n) => n + 1);
  };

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
            <button type="button" className="mistakes-practise" onClick={() => setRound((n) => n + 1)}>
              Coba lagi
            </button>
          </div>
        )}
        {loaded.status === 'ready' && loaded.groups.length === 0 && (
          <p className="mistakes-center">Belum ada jawaban yang salah. Bagus!</p>
        )}
        {loaded.status === 'ready' &&
          loaded.groups.map((group) => (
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
