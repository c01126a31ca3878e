import { useRef } from 'react';
import { heroTakeOff } from '@/core/navigation/heroTakeOff';
import { CustomRoute } from '@/core/navigation/Navigator';
import { useOpeningTap } from '@/core/navigation/useOpeningTap';
import { usePage } from '@/core/navigation/usePage';
import { useStillShown } from '@/core/navigation/useStillShown';
import { useContainer } from '@/core/state/hooks';
import { cssColor } from '@/core/utils/cssColor';
import { contrastRatio, paintedOver, readableOn } from '@/core/utils/readableColor';
import { isWideDevice } from '@/core/utils/deviceFlag';
import { Helper } from '@/core/utils/Helper';
import { Ripple } from '@/shared/components/Ripple';
import { classSelectorProvider } from '@/shared/providers/ClassSelector';
import { mapelViewModelProvider } from '../viewmodel/MapelViewModel';
import { Lainya } from './Lainya';
import { SubjectPicture } from './SubjectPicture';
import './subjectTiles.css';

const TAP_DELAY_MS = 150;

export interface BankSoalItemProps {
  /** The subject as the server spells it; "" for a placeholder, "Lainnya" for the more-subjects tile. */
  mapel: string;
}

/** Each subject's face and label colours, worked out once: a grid draws the same few subjects again and again. */
const colorsOf = new Map<string, { face: number; labelColor: number }>();

function tileColors(mapel: string, color: number): { face: number; labelColor: number } {
  let colors = colorsOf.get(mapel);
  if (!colors) {
    const face = Helper.lightenColor(color, 0.15);
    // White reads on the darker subjects only; on the pastel ones the label takes a deep shade of the subject.
    const shown = paintedOver(face, 0xffffffff);
    const labelColor = contrastRatio(0xffffffff, shown) >= 4.5 ? 0xffffffff : readableOn(color, shown);
    colors = { face, labelColor };
    colorsOf.set(mapel, colors);
  }
  return colors;
}

/** A subject tile of the home card (and a placeholder tile of both grids). */
export function BankSoalItem({ mapel }: BankSoalItemProps) {
  const container = useContainer();
  const { nav } = usePage();
  const stillShown = useStillShown();
  const picture = useRef<HTMLImageElement>(null);
  const tap = useOpeningTap();
  if (mapel === 'Lainnya') return <Lainya />;

  const color = Helper.localColor(mapel);
  const asset = Helper.localAsset(mapel);
  const heroTag = `${mapel}display`;

  const onTap = async () => {
    // The pause runs from the tap itself; the page's code loads while it lasts.
    const paused = new Promise((resolve) => setTimeout(resolve, TAP_DELAY_MS));
    void nav.preload('HalamanMapel');
    await paused;
    const subjects = container.notifier(mapelViewModelProvider);
    subjects.setSelectingMapel(mapel);
    subjects.setSelectingJenjang(container.read(classSelectorProvider));
    if (!stillShown()) return;
    heroTakeOff(heroTag, picture.current);
    return nav.open('HalamanMapel', { color, mapel, asset, heroTag }, CustomRoute);
  };

  const { face, labelColor } = tileColors(mapel, color);

  return (
    <button
      type="button"
      className={`subject-tile${mapel === '' ? ' placeholder' : ''}`}
      data-mapel={mapel}
      aria-label={mapel === '' ? 'Mata pelajaran' : undefined}
      style={{ background: cssColor(face) }}
      onClick={() => tap(onTap)}
    >
      {mapel !== '' && <SubjectPicture ref={picture} src={asset} size={isWideDevice ? '6.6vw' : '8.8vw'} />}
      <span className="subject-tile-label" style={{ color: cssColor(labelColor) }}>
        {Helper.addSpaceAfterCapitalized(mapel)}
      </span>
      <Ripple />
    </button>
  );
}
