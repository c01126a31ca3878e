import { arrowBack } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useHeroLanding } from '@/core/navigation/heroFlight';
import { usePage } from '@/core/navigation/usePage';
import { useConnectivityWatch } from '@/core/network/NetworkInfo';
import { useContainer, useWatch } from '@/core/state/hooks';
import { cssColor } from '@/core/utils/cssColor';
import { readableOn } from '@/core/utils/readableColor';
import { devLog } from '@/core/utils/devLog';
import { Helper } from '@/core/utils/Helper';
import { Icon } from '@/shared/components/Icon';
import { Page } from '@/shared/components/Page';
import { Ripple } from '@/shared/components/Ripple';
import { useSnackbarHost } from '@/shared/components/SnackbarContext';
import { SubjectPicture } from '@/shared/mapel/components/SubjectPicture';
import { mapelViewModelProvider } from '@/shared/mapel/viewmodel/MapelViewModel';
import { classSelectorProvider } from '@/shared/providers/ClassSelector';
import { PtsPas } from '../components/PtsPas';
import { TintedPicture } from '../components/TintedPicture';
import './HalamanMapel.css';

export interface HalamanMapelProps {
  /** The subject colour, 32-bit ARGB. */
  color: number;
  /** The subject as the server spells it. */
  mapel: string;
  /** The subject picture. */
  asset: string;
  /** The tag of the tile picture that flies into the top bar. */
  heroTag: string;
}

/** White at 10 %: the backdrop behind the subject picture. */
const BACKDROP_TINT = 0x1affffff;

/** The subject page: the subject in its colour and its PTS and PAS exams. */
export function HalamanMapel({ color, mapel, asset, heroTag }: HalamanMapelProps) {
  const container = useContainer();
  const { close, isShown } = usePage();
  const label = useWatch(classSelectorProvider);
  const picture = useRef<HTMLImageElement>(null);
  // Until this page's loads start, the lists still hold the subject opened before (or nothing).
  const [started, setStarted] = useState(false);
  devLog(mapel);

  useConnectivityWatch(useSnackbarHost(), isShown);
  useHeroLanding(heroTag, picture);

  useEffect(() => {
    // Both lists start as soon as the page is built and load side by side, so the requests are
    // already under way while the page's first frame is laid out and painted.
    const subjects = container.notifier(mapelViewModelProvider);
    void subjects.getListMapelPTS();
    void subjects.getListMapelPAS();
    setStarted(true);
  }, [container]);

  return (
    <Page id="halaman-mapel" className="halaman-mapel">
      <header className="halaman-mapel-top" style={{ background: cssColor(readableOn(color, 0xffffffff)) }}>
        <div className="halaman-mapel-heading">
          <button type="button" className="halaman-mapel-back" aria-label="Kembali" onClick={() => close()}>
            <Icon icon={arrowBack} />
            <Ripple unbounded />
          </button>
          <div className="halaman-mapel-names">
            <h1>{Helper.addSpaceAfterCapitalized(mapel)}</h1>
            <span>{label}</span>
          </div>
        </div>
        <div className="halaman-mapel-art" aria-hidden="true">
          <TintedPicture src="asset/bg.png" color={BACKDROP_TINT} width="45vw" height="45vw" className="halaman-mapel-backdrop" />
          <SubjectPicture ref={picture} src={asset} size="30vw" className="halaman-mapel-picture" />
        </div>
      </header>
      <PtsPas color={color} mapel={mapel} started={started} />
    </Page>
  );
}
