/**
 * Floor of the first usable screen: a bare React page with a title, a line of text and the two
 * entry buttons, in plain markup and inline styles, each button answering a tap by drawing itself
 * pressed. Nothing loads after it.
 */
import { useState } from 'react';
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
  const [pressed, setPressed] = useState('');
  const look = (id: string) => (pressed === id ? { opacity: 0.7 } : {});
  return (
    <main style={{ fontFamily: 'sans-serif', padding: 24 }}>
      <h1>Belajar dari buku, di mana saja</h1>
      <p>Pindai kode di buku untuk membuka latihan soal dan video.</p>
      <button
        id="guest-entry"
        type="button"
        style={{ ...button, background: '#047b91', color: '#fff', ...look('guest-entry') }}
        onClick={() => setPressed('guest-entry')}
      >
        {pressed === 'guest-entry' ? 'Memuat…' : 'Langsung Masuk'}
      </button>
      <button
        id="google-sign-in"
        type="button"
        style={{ ...button, background: '#fff', ...look('google-sign-in') }}
        onClick={() => setPressed('google-sign-in')}
      >
        Masuk Dengan Google
      </button>
    </main>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(<Screen />);
