/**
 * Floor of the home tab: a bare React page that draws what the home tab's first screen is made
 * of from the same services: a header card with the stored student's name, the first picture of
 * the content API's sliders and a card of the subject list of the student's grade, in plain markup
 * and inline styles.
 */
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

const content = import.meta.env.VITE_CONTENT_API_URL as string;
const bank = import.meta.env.VITE_QUESTION_BANK_API_URL as string;

interface Stored {
  name: string;
  class: number;
}

const stored = JSON.parse(localStorage.getItem('CapacitorStorage.data') ?? '{}') as Stored;
const card = { background: '#fff', borderRadius: 12, margin: 12, padding: 12 };

function Home() {
  const [picture, setPicture] = useState<string | null>(null);
  const [subjects, setSubjects] = useState<string[] | null>(null);
  useEffect(() => {
    void fetch(`${content}/api/sliders?populate=*`)
      .then((r) => r.json() as Promise<{ data: { media: { url: string } }[] }>)
      .then((answer) => setPicture(answer.data[0]?.media.url ?? null));
    const level = stored.class <= 6 ? 'SD' : stored.class <= 9 ? 'SMP' : 'SMA';
    void fetch(`${bank}/api/mapel/lists?level=${level}&kelas=${stored.class}`)
      .then((r) => r.json() as Promise<string[]>)
      .then(setSubjects);
  }, []);
  return (
    <main id="home-tab" style={{ fontFamily: 'sans-serif', background: '#f9f9f9' }}>
      <section data-testid="header-card" style={{ ...card, background: '#047b91', color: '#fff' }}>
        <h2>Halo, {stored.name}</h2>
        <p>Kelas {stored.class}</p>
      </section>
      <div data-testid="slider-page" style={{ margin: 12, height: 160 }}>
        {picture && (
          <img
            src={`${content}${picture}`}
            alt=""
            style={{ width: '100%', height: 160, objectFit: 'cover', borderRadius: 12 }}
          />
        )}
      </div>
      {subjects && (
        <section id="home-bank-soal" style={card}>
          <h3>Bank Soal</h3>
          <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 8 }}>
            {subjects.slice(0, 8).map((s) => (
              <button key={s} type="button" style={{ minHeight: 64, border: 0, borderRadius: 8 }}>
                {s}
              </button>
            ))}
          </div>
        </section>
      )}
    </main>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(<Home />);
