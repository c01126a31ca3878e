/**
 * Floor of the first usable screen: a bare React page with a title, a line of text and the two
 * entry buttons, in plain markup and inline styles. Nothing loads after it.
 */
import { createRoot } from 'react-dom/client';

const button = {
  display: 'block',
  width: '100%',
  height: 48,
  margin: '8px 0',
  border: 0,
  borderRadius: 8,
  font: 'inherit',
};

function Screen() {
  return (
    <main style={{ fontFamily: 'sans-serif', padding: 24 }}>
      <h1>Belajar dari buku, di mana saja</h1>
      <p>Pindai kode di buku untuk membuka latihan soal dan video.</p>
      <button
        id="guest-entry"
        type="button"
        style={{ ...button, background: '#047b91', color: '#fff' }}
      >
        Langsung Masuk
      </button>
      <button id="google-sign-in" type="button" style={{ ...button, background: '#fff' }}>
        Masuk Dengan Google
      </button>
    </main>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(<Screen />);
