import { memo, useRef, useState } from 'react';
import { heroTakeOff } from '@/core/navigation/heroTakeOff';
import { useOpeningTap } from '@/core/navigation/useOpeningTap';
import { usePage } from '@/core/navigation/usePage';
import { useStillShown } from '@/core/navigation/useStillShown';
import { useContainer } from '@/core/state/hooks';
import { cssColor } from '@/core/utils/cssColor';
import { devLog } from '@/core/utils/devLog';
import { contrastRatio, paintedOver, readableOn } from '@/core/utils/readableColor';
import { isWideDevice } from '@/core/utils/deviceFlag';
import { Helper } from '@/core/utils/Helper';
import { SubjectPicture } from '@/shared/mapel/components/SubjectPicture';
import { mapelViewModelProvider } from '@/shared/mapel/viewmodel/MapelViewModel';
import { classSelectorProvider } from '@/shared/providers/ClassSelector';

/** How far the face stands above its slab at rest; pressed, it sits flat on it. */
const REST_DEPTH = 4;
const PRESS_MS = 70;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A subject tile of the question-bank tab that looks pressed while it is touched. */
export const CustomButton = memo(function CustomButton({ mapel }: { mapel: string }) {
  const container = useContainer();
  const { nav } = usePage();
  const stillShown = useStillShown();
  const [pressDepth, setPressDepth] = useState(REST_DEPTH);
  const picture = useRef<HTMLImageElement>(null);
  const tap = useOpeningTap();
  const color = Helper.localColor(mapel);
  const face = Helper.lightenColor(color, 0.15);
  // Some subject colours are see-through: the label sits on the face over the slab over the page.
  const shown = paintedOver(face, paintedOver(color, 0xffffffff));
  // White reads on the darker subjects only; on the pastel ones the label takes a deep shade of the subject.
  const labelColor = contrastRatio(0xffffffff, shown) >= 4.5 ? 0xffffffff : readableOn(color, shown);
  devLog(mapel);

  const onTap = async () => {
    const label = container.read(classSelectorProvider);
    // The press runs from the tap itself; the page's code loads while it plays.
    const pressed = wait(PRESS_MS);
    setPressDepth(0);
    void nav.preload('HalamanMapel');
    await pressed;
    if (!stillShown()) return;
    setPressDepth(REST_DEPTH);
    await wait(PRESS_MS);
    if (!stillShown()) return;
    const subjects = container.notifier(mapelViewModelProvider);
    subjects.setSelectingMapel(mapel);
    subjects.setSelectingJenjang(label);
    const heroTag = `${mapel}home`;
    heroTakeOff(heroTag, picture.current);
    return nav.open('HalamanMapel', { color, mapel, asset: Helper.localAsset(mapel), heroTag }, { transition: 'default' });
  };

  return (
    <button
      type="button"
      className="custom-button"
      data-mapel={mapel}
      data-press-depth={pressDepth}
      style={{ background: cssColor(color) }}
      onPointerDown={() => setPressDepth(0)}
      onPointerUp={() => setPressDepth(REST_DEPTH)}
      onPointerCancel={() => setPressDepth(REST_DEPTH)}
      onPointerLeave={() => setPressDepth(REST_DEPTH)}
      onClick={() => tap(onTap)}
    >
      <span
        className="custom-button-face"
        style={{ background: cssColor(face), color: cssColor(labelColor), transform: `translateY(${REST_DEPTH - pressDepth}px)` }}
      >
        {mapel !== '' && <SubjectPicture ref={picture} src={Helper.localAsset(mapel)} size={isWideDevice ? '6.6vw' : '8.8vw'} />}
        <span className="custom-button-label" style={{ fontSize: isWideDevice ? 12 : 11 }}>
          {Helper.addSpaceAfterCapitalized(mapel)}
        </span>
      </span>
    </button>
  );
});
