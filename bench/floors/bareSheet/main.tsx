/**
 * Floor of the leaderboard's sheet drag: a bare React page with a teal header and a white sheet of
 * 30 ranking rows (a grey circle, a name and the points) over its lower part, moved by transform
 * between 70% and 80% of the page while a finger drags it and settling at the nearer size when it
 * lifts. Rows are drawn once; a move writes the sheet's transform and nothing else.
 */
import { useEffect, useRef } from 'react';
import { createRoot } from 'react-dom/client';

const ROWS = Array.from({ length: 30 }, (_, i) => ({ name: `Siswa Nomor ${i + 1}`, xp: 2000 - i * 37 }));
const LOW = 0.7;
const HIGH = 0.8;

function Page() {
  const area = useRef<HTMLDivElement>(null);
  const sheet = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const areaEl = area.current!;
    const sheetEl = sheet.current!;
    let height = areaEl.clientHeight;
    let fraction = LOW;
    let start: { y: number; fraction: number } | null = null;
    const place = (next: number, animate: boolean) => {
      fraction = next;
      sheetEl.style.transition = animate ? 'transform 200ms ease-out' : 'none';
      sheetEl.style.transform = `translateY(${Math.round((HIGH - next) * height)}px)`;
    };
    place(LOW, false);
    new ResizeObserver(([entry]) => {
      height = entry.contentRect.height;
      place(fraction, false);
    }).observe(areaEl);
    sheetEl.addEventListener('pointerdown', (e) => (start = { y: e.clientY, fraction }), { passive: true });
    sheetEl.addEventListener(
      'pointermove',
      (e) => {
        if (!start) return;
        place(Math.min(HIGH, Math.max(LOW, start.fraction - (e.clientY - start.y) / height)), false);
      },
      { passive: true },
    );
    const end = () => {
      if (!start) return;
      start = null;
      place(fraction - LOW < HIGH - fraction ? LOW : HIGH, true);
    };
    sheetEl.addEventListener('pointerup', end);
    sheetEl.addEventListener('pointercancel', end);
  }, []);
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#047b91', fontFamily: 'sans-serif', overflow: 'hidden' }}>
      <h1 style={{ margin: 0, padding: '48px 16px 0', color: '#fff', fontSize: 20, textAlign: 'center' }}>Ranking</h1>
      <div ref={area} style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}>
        <div
          ref={sheet}
          data-testid="ranking-sheet"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: `${HIGH * 100}%`,
            borderRadius: '25px 25px 0 0',
            overflow: 'hidden',
            background: '#fff',
            pointerEvents: 'auto',
            touchAction: 'none',
            willChange: 'transform',
          }}
        >
          {ROWS.map((row, i) => (
            <div key={i} style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 16px', height: 64 }}>
              <strong style={{ width: 40, textAlign: 'center' }}>{i + 1}</strong>
              <span style={{ width: 44, height: 44, borderRadius: '50%', background: '#bdbdbd', flex: 'none' }} />
              <span>
                <b style={{ display: 'block' }}>{row.name}</b>
                <span style={{ fontSize: 13 }}>{row.xp} Points</span>
              </span>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Page />);
