import { useEffect, useRef } from 'react';
import './Ripple.css';

/** How long a released wave takes to fade out before it is removed. */
const FADE_MS = 250;

/**
 * The touch ripple of the element it is placed in: a press starts a wave from the pointer that
 * grows over the element and fades once the pointer is lifted. `unbounded` (for icon buttons)
 * grows a circle from the centre, not clipped to the element. The host needs a position other
 * than static; a disabled button shows none.
 */
export function Ripple({ unbounded = false }: { unbounded?: boolean }) {
  const layer = useRef<HTMLSpanElement>(null);

  useEffect(() => {
    const el = layer.current;
    const host = el?.parentElement;
    if (!el || !host) return;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    // Presses still held: their lift is heard on the window, so it must go with the ripple.
    const held = new Set<() => void>();

    const press = (event: PointerEvent) => {
      if (event.button !== 0 || host.matches(':disabled')) return;
      const box = el.getBoundingClientRect();
      const x = unbounded ? box.width / 2 : event.clientX - box.left;
      const y = unbounded ? box.height / 2 : event.clientY - box.top;
      // Big enough to cover the element from wherever it started.
      const radius = Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
      const wave = document.createElement('span');
      wave.className = 'ripple-wave';
      Object.assign(wave.style, {
        width: `${radius * 2}px`,
        height: `${radius * 2}px`,
        left: `${x - radius}px`,
        top: `${y - radius}px`,
      });
      el.appendChild(wave);

      const stopListening = () => {
        held.delete(stopListening);
        removeEventListener('pointerup', release);
        removeEventListener('pointercancel', release);
      };
      const release = () => {
        stopListening();
        wave.classList.add('ripple-released');
        const timer = setTimeout(() => {
          timers.delete(timer);
          wave.remove();
        }, FADE_MS);
        timers.add(timer);
      };
      addEventListener('pointerup', release);
      addEventListener('pointercancel', release);
      held.add(stopListening);
    };

    host.addEventListener('pointerdown', press);
    return () => {
      host.removeEventListener('pointerdown', press);
      for (const stop of [...held]) stop();
      for (const timer of timers) clearTimeout(timer);
    };
  }, [unbounded]);

  return (
    <span
      ref={layer}
      className={unbounded ? 'ripple ripple-unbounded' : 'ripple'}
      aria-hidden="true"
    />
  );
}
