import { documentTextOutline, refreshOutline, schoolOutline } from 'ionicons/icons';
import { useWatch } from '@/core/state/hooks';
import { isWideDevice } from '@/core/utils/deviceFlag';
import { Helper } from '@/core/utils/Helper';
import { Icon } from '@/shared/components/Icon';
import { Page } from '@/shared/components/Page';
import { sessionProvider } from '@/shared/providers/Session';
import type { Quiz } from '../../data/models/Quiz';
import { cssColor } from './cssColor';
import { readableOn } from '@/core/utils/readableColor';
import { TintedPicture } from './TintedPicture';
import './ResultLayout.css';

export interface ResultLayoutProps {
  pageId: string;
  correctCount: number;
  wrongCount: number;
  minutes: number;
  /** Accent colour, 32-bit ARGB. */
  color: number;
  namaBab: string;
  score: number;
  quiz: Quiz;
  /** How many sets of this kind the history holds. */
  count: number;
  /** " Qr Soal" or " Ujian". */
  countWord: string;
  /** Size of the home button's text at text scale 1, in px; it follows the text scale. */
  homeTextSize: number;
  onHome: () => void;
  onReport: () => void;
  /** "Pelajari jawaban": the answers of this attempt, kept on the device. */
  onReview: () => void;
  /** "Ulangi yang salah", offered when an answer was wrong. */
  onPractise: () => void;
  /** The claim waits on the device: the card says the points follow once online. */
  claimQueued?: boolean;
}

/** The congratulation card of a finished set: score, right and wrong answers, time, and the exits. */
export function ResultLayout(props: ResultLayoutProps) {
  const { color } = props;
  const profile = useWatch(sessionProvider);
  const avatar = profile && profile.avatar !== '' ? profile.avatar : 'asset/hai.png';
  // Darkened where needed so that white on it, and it on the card's near-white, both read.
  const accent = cssColor(readableOn(color, 0xfff9f9f9));
  const scoreBackground = Helper.lightenColor(color, 0.9);

  return (
    <Page id={props.pageId} className="result-page" style={{ background: accent }}>
      <div
        className="result-light"
        style={{ backgroundSize: isWideDevice ? 'cover' : 'auto', backgroundImage: 'url("asset/cahaya.png")' }}
      />
      <div className="result-title">{Helper.addSpaceAfterCapitalized(props.quiz.namaMapel)}</div>
      <div className="result-card">
        <div className="result-header">
          <TintedPicture src="asset/top.png" color={Helper.lightenColor(color, 0.8)} height="100%" className="result-header-top" />
          <img src="asset/hore.png" alt="" className="result-header-hore" />
          <div className="result-avatar" style={{ background: accent }}>
            <img src={avatar} alt="" data-testid="result-avatar" />
          </div>
        </div>
        <p className="result-greeting" data-testid="result-greeting">
          {'Selamat! Kamu sudah\nmenyelesaikan '}
          {props.count}
          {props.countWord}
        </p>
        <p className="result-bab">{props.namaBab}</p>
        <div
          className="result-score"
          data-testid="result-score"
          style={{ background: cssColor(scoreBackground), color: cssColor(readableOn(Helper.lightenColor(color, 0.15), scoreBackground)) }}
        >
          {`${Math.floor(props.score)} Points`}
        </div>
        {props.claimQueued && (
          <p className="result-bab" data-testid="result-claim-queued" role="status">
            Poin akan dikirim saat online
          </p>
        )}
        <div className="result-counts">
          <div>
            <strong data-testid="result-correct" style={{ color: '#3c8461' }}>
              {props.correctCount}
            </strong>
            <span>Benar</span>
          </div>
          <div>
            <strong data-testid="result-wrong" style={{ color: '#b7342c' }}>
              {props.wrongCount}
            </strong>
            <span>Salah</span>
          </div>
          <div>
            <strong data-testid="result-minutes" style={{ color: '#83710f' }}>{`${props.minutes}m`}</strong>
            <span>Waktu</span>
          </div>
        </div>
        <button
          type="button"
          className="result-home"
          style={{ background: accent, fontSize: `${props.homeTextSize / 16}rem` }}
          onClick={props.onHome}
        >
          Ke beranda
        </button>
        <div className="result-links">
          <button type="button" className="result-report" style={{ color: accent }} onClick={props.onReport}>
            <Icon icon={documentTextOutline} aria-hidden="true" />
            <span>Lihat laporan</span>
          </button>
          <button type="button" className="result-report" style={{ color: accent }} onClick={props.onReview}>
            <Icon icon={schoolOutline} aria-hidden="true" />
            <span>Pelajari jawaban</span>
          </button>
        </div>
        {props.wrongCount > 0 && (
          <button type="button" className="result-report" style={{ color: accent }} onClick={props.onPractise}>
            <Icon icon={refreshOutline} aria-hidden="true" />
            <span>Ulangi yang salah</span>
          </button>
        )}
      </div>
    </Page>
  );
}
