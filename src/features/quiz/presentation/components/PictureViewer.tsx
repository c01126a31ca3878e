/*
 * Shows one picture over the page and turns pointer input into a scale and an offset, which the
 * image's transform draws. Pointers now down are held in a ref, so tracking them causes no render;
 * only a change of the view does. Two pointers pinch, one drags while zoomed, and lifting the last
 * one may complete a double tap. The buttons change the same view, within the same limits.
 */
import { add, close, remove } from 'ionicons/icons';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { createPortal } from 'react-dom';
import { Icon } from '@/shared/components/Icon';
import './PictureViewer.css';

const MIN_SCALE = 1;
const MAX_SCALE = 5;
const DOUBLE_TAP_SCALE = 2.5;
const DOUBLE_TAP_MS = 300;

const clamp = (scale: number) => Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));

interface View {
  scale: number;
  x: number;
  y: number;
}

const AT_REST: View = { scale: 1, x: 0, y: 0 };

/**
 * A question's picture over the whole screen: pinched or double-tapped to zoom, dragged while
 * zoomed, and zoomed with buttons too, for a student who cannot pinch.
 */
export function PictureViewer({ src, alt, onClose }: { src: string; alt: string; onClose: () => void }) {
  const [view, setView] = useState<View>(AT_REST);
  // Last known position of each pointer that is down, by pointer id. Entries go on up and on
  // cancel; a leftover one would make the next single touch count as a pinch.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Finger distance and scale at the moment the second pointer landed; null unless a pinch is
  // under way.
  const pinch = useRef<{ distance: number; scale: number } | null>(null);
  const lastTap = useRef(0);
  const closeButton = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    closeButton.current?.focus();
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onClose();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [onClose]);

  // Needs two pointers in the map: with fewer, `b` is undefined and reading it throws. Both
  // callers check for a size of 2 first.
  const spread = () => {
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // Capture keeps the moves and the release coming to the stage when the finger slides off it,
    // for instance over the buttons.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2) pinch.current = { distance: spread(), scale: view.scale };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const before = pointers.current.get(e.pointerId);
    // A mouse moving with no button pressed has no entry here, so hovering moves nothing.
    if (!before) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pinch.current && pointers.current.size === 2) {
      const { distance, scale } = pinch.current;
      // Scaled from the pinch's start, not from the previous move, so rounding doesn't add up:
      // begun at scale 1.5 with fingers 100 px apart, a spread of 200 px gives 3. The floor of 1
      // avoids dividing by zero when both fingers land on one point.
      setView((v) => ({ ...v, scale: clamp((scale * spread()) / Math.max(distance, 1)) }));
    } else if (pointers.current.size === 1 && view.scale > 1) {
      // The transform translates outside the scale, so the offset is in screen pixels and the
      // picture follows the finger one to one at any zoom.
      setView((v) => ({ ...v, x: v.x + e.clientX - before.x, y: v.y + e.clientY - before.y }));
    }
  };

  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
    // Only the last pointer to lift counts as a tap, so the two fingers of a pinch don't make a
    // double tap between them.
    if (pointers.current.size > 0) return;
    const now = e.timeStamp;
    if (now - lastTap.current < DOUBLE_TAP_MS) {
      // Cleared so that a quick third tap starts a new pair instead of undoing the zoom just made.
      lastTap.current = 0;
      setView((v) => (v.scale > 1 ? AT_REST : { ...AT_REST, scale: DOUBLE_TAP_SCALE }));
    } else {
      lastTap.current = now;
    }
  };

  const zoomBy = (factor: number) =>
    setView((v) => {
      const scale = clamp(v.scale * factor);
      // Back at scale 1 the offset is dropped too: dragging is off there, so a shifted picture
      // could not be pulled back. Upwards, 2.5 goes to 3.75, and then 5.625 is held at 5.
      return scale === 1 ? AT_REST : { ...v, scale };
    });

  // Over the body: the question pages slide inside a moved track, which would hold a fixed box.
  return createPortal(
    <div className="picture-viewer" role="dialog" aria-modal="true" aria-label="Gambar soal" data-testid="picture-viewer">
      <div
        className="picture-viewer-stage"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
      >
        <img
          src={src}
          alt={alt}
          draggable={false}
          data-scale={view.scale}
          style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
        />
      </div>
      <div className="picture-viewer-bar">
        <button type="button" aria-label="Perkecil" disabled={view.scale <= MIN_SCALE} onClick={() => zoomBy(1 / 1.5)}>
          <Icon icon={remove} aria-hidden="true" />
        </button>
        <button type="button" aria-label="Perbesar" disabled={view.scale >= MAX_SCALE} onClick={() => zoomBy(1.5)}>
          <Icon icon={add} aria-hidden="true" />
        </button>
        <button ref={closeButton} type="button" aria-label="Tutup" onClick={onClose}>
          <Icon icon={close} aria-hidden="true" />
        </button>
      </div>
    </div>,
    document.body,
  );
}
