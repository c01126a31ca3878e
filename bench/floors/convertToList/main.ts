/**
 * The page that times `Helper.convertToList` in the browser against its floors, the browser's own
 * parse of the same HTML: a DOMParser document per question, and the cheaper parse into an element
 * of one inert document that `convertToList` itself does: 1,000 question HTMLs of the kinds the books use (paragraphs,
 * lists, tables, an embedded PNG, a picture address, Arabic verses, markup escaped twice).
 * `window.timeRound()` times one round of both over all of them and answers the totals.
 */
import { Helper } from '@/core/utils/Helper';

const QUESTIONS = 1000;

const png = btoa(String.fromCharCode(...Array.from({ length: 3000 }, (_, i) => (i * 37) % 256)));
const kinds: ((i: number) => string)[] = [
  (i) =>
    `<p>Bacalah teks berikut dengan saksama.</p><p>Pak Budi membeli ${i} buku tulis seharga Rp3.500,00 per buku. Berapa rupiah yang harus dibayar?</p>`,
  (i) =>
    `<p>Perhatikan pernyataan berikut.</p><ol><li>Bilangan ${i} habis dibagi 2.</li><li>Setiap bilangan prima ganjil.</li><li>Nol bukan bilangan asli.</li></ol><p>Pernyataan yang benar ditunjukkan oleh nomor ...</p>`,
  (i) =>
    `<p>Perhatikan tabel suhu berikut.</p><table><tr><th>Kota</th><th>Suhu</th></tr><tr><td>Malang</td><td>${i % 30}°C</td></tr><tr><td>Surabaya</td><td>32°C</td></tr></table><p>Selisih suhu kedua kota adalah ...</p>`,
  () =>
    `<p>Perhatikan gambar berikut.</p><p><img src="data:image/png;base64,${png}" alt="gambar"></p><p>Benda tersebut termasuk ...</p>`,
  (i) =>
    `<p><img src="http://127.0.0.1:4000/static/benda-${i % 5}.png"></p><p>Benda pada gambar bersifat ...</p>`,
  () =>
    `<p dir="rtl">بِسْمِ اللَّهِ الرَّحْمَٰنِ الرَّحِيمِ</p><p dir="rtl">الْحَمْدُ لِلَّهِ رَبِّ الْعَالَمِينَ</p><p>Hukum bacaan pada lafaz tersebut adalah ...</p>`,
  (i) =>
    `\\u003Cp\\u003EJika a = ${i} dan b = 7, maka a \\u0026lt; b bernilai ...\\u003C/p\\u003E\\r\\n\\u003Cul\\u003E\\u003Cli\\u003Ebenar\\u003C/li\\u003E\\u003C/ul\\u003E`,
];
const htmls = Array.from({ length: QUESTIONS }, (_, i) => kinds[i % kinds.length](i));

// The PNG payload goes to the developer log; sending each one to the test driver would be timed too.
console.log = () => {};

const parser = new DOMParser();
const host = parser.parseFromString('', 'text/html').createElement('div');

// With the browser's gc exposed, each round starts on a clean heap.
const collect = (window as unknown as { gc?: () => void }).gc ?? (() => {});

const convert = (html: string) => Helper.convertToList(html);
const parse = (html: string) => parser.parseFromString(html, 'text/html');
const fragment = (html: string) => {
  host.innerHTML = html;
  return host;
};

// Small chunks of the same HTMLs, each timed by both in turn (the order alternating), so that
// whatever else slows the machine at a moment slows both alike.
const CHUNK = kinds.length * 2;

function time(run: (html: string) => unknown, from: number): number {
  const start = performance.now();
  for (let i = from; i < Math.min(from + CHUNK, htmls.length); i++) run(htmls[i]);
  return performance.now() - start;
}

type Round = { convert: number; parse: number; fragment: number; questions: number };
const timed = ['convert', 'parse', 'fragment'] as const;
const runs = { convert, parse, fragment };

(window as unknown as { timeRound(): Round }).timeRound = () => {
  collect();
  const totals: Round = { convert: 0, parse: 0, fragment: 0, questions: QUESTIONS };
  for (let from = 0, n = 0; from < htmls.length; from += CHUNK, n++) {
    // Each in turn, the order turning with every chunk.
    for (let k = 0; k < timed.length; k++) {
      const name = timed[(n + k) % timed.length];
      totals[name] += time(runs[name], from);
    }
  }
  return totals;
};
document.getElementById('root')!.textContent = 'ready';
