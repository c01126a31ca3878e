/**
 * Question parsing and loading:
 * - `Helper.convertToList` over 1,000 question HTMLs of the kinds the books use (paragraphs,
 *   lists, tables, an embedded PNG, a picture address, Arabic verses, escaped markup): time per
 *   question, and its ratio to parsing the same HTML alone with the same parser (target: near 1,
 *   at most 1.5; the parser is the cost, the cutting into parts should add little);
 * - loading a 50-question set through `getQuizByLink` (header, then questions) on loopback.
 */
import { createRequire } from 'node:module';
import { HttpClientFactory } from '@/core/network/HttpClientFactory';
import { Helper } from '@/core/utils/Helper';
import { QuizRemoteDataSource } from '@/features/quiz/data/datasources/QuizRemoteDataSource';
import { startAnsweringServer } from '@/test/localServer';
import { median, percentile } from './support';

// The app parses with the browser's DOMParser; outside a browser jsdom's (the same HTML5 algorithm).
type Jsdom = { JSDOM: new (html: string) => { window: { DOMParser: typeof DOMParser } } };
/**
 * jsdom is loaded through a CommonJS require and cast to the small type above, which declares just
 * the one constructor used here.
 */
const { JSDOM } = createRequire(import.meta.url)('jsdom') as Jsdom;
// This must stand before the first conversion below. The static imports have already run by this
// point, so it serves calls made later, not code that runs on import.
globalThis.DOMParser = new JSDOM('').window.DOMParser;

const QUESTIONS = 1000;
const ROUNDS = 5;
const LOADS = 30;

/**
 * 3,000 bytes in a repeatable pattern become 4,000 base64 characters. The HTML parser reads them
 * as attribute text and decodes no picture, so it is their length that matters here.
 */
const png = Buffer.from(Array.from({ length: 3000 }, (_, i) => (i * 37) % 256)).toString('base64');
const kinds: ((i: number) => string)[] = [
  (i) => `<p>Bacalah teks berikut dengan saksama.</p><p>Pak Budi membeli ${i} buku tulis seharga Rp3.500,00 per buku. Berapa rupiah yang harus dibayar?</p>`,
  (i) => `<p>Perhatikan pernyataan berikut.</p><ol><li>Bilangan ${i} habis dibagi 2.</li><li>Setiap bilangan prima ganjil.</li><li>Nol bukan bilangan asli.</li></ol><p>Pernyataan yang benar ditunjukkan oleh nomor ...</p>`,
  (i) => `<p>Perhatikan tabel suhu berikut.</p><table><tr><th>Kota</th><th>Suhu</th></tr><tr><td>Malang</td><td>${i % 30}°C</td></tr><tr><td>Surabaya</td><td>32°C</td></tr></table><p>Selisih suhu kedua kota adalah ...</p>`,
  () => `<p>Perhatikan gambar berikut.</p><p><img src="data:image/png;base64,${png}" alt="gambar"></p><p>Benda tersebut termasuk ...</p>`,
  (i) => `<p><img src="http://127.0.0.1:4000/static/benda-${i % 5}.png"></p><p>Benda pada gambar bersifat ...</p>`,
  () => `<p dir="rtl">بِسْمِ اللَّهِ الرَّحْمَٰنِ الرَّحِيمِ</p><p dir="rtl">الْحَمْدُ لِلَّهِ رَبِّ الْعَالَمِينَ</p><p>Hukum bacaan pada lafaz tersebut adalah ...</p>`,
  (i) => `\\u003Cp\\u003EJika a = ${i} dan b = 7, maka a \\u0026lt; b bernilai ...\\u003C/p\\u003E\\r\\n\\u003Cul\\u003E\\u003Cli\\u003Ebenar\\u003C/li\\u003E\\u003C/ul\\u003E`,
];
/**
 * The seven kinds take turns: 1,000 is 142 full turns and 6 more, so the first six kinds appear
 * 143 times and the last 142.
 */
const htmls = Array.from({ length: QUESTIONS }, (_, i) => kinds[i % kinds.length](i));

/**
 * Times each call by itself, in the order of the list, so a round can be summed or its single
 * times pooled for a percentile.
 */
function timeEach(run: (html: string) => unknown): number[] {
  const times: number[] = [];
  for (const html of htmls) {
    const start = performance.now();
    run(html);
    times.push(performance.now() - start);
  }
  return times;
}

// The payload of every PNG question goes to the developer log; keep the console readable.
const log = console.log;
console.log = () => {};
/**
 * One parser is shared by all calls, which keeps its construction out of the parse-only times.
 */
const parser = new DOMParser();
const parseOnly = (html: string) => parser.parseFromString(html, 'text/html');
// One untimed pass of each subject warms up the engine; the returned times are dropped.
timeEach(Helper.convertToList);
timeEach(parseOnly);
const convertRounds: number[][] = [];
const parseRounds: number[][] = [];
// Both subjects run in every round, so a slow spell of the machine tends to touch both, and index
// r pairs their totals.
for (let r = 0; r < ROUNDS; r++) {
  convertRounds.push(timeEach(Helper.convertToList));
  parseRounds.push(timeEach(parseOnly));
}
console.log = log;

const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);
const convertTotals = convertRounds.map(sum);
const parseTotals = parseRounds.map(sum);
const perQuestion = median(convertTotals) / QUESTIONS;
/**
 * The ratio is taken within each round before the median: rounds of 130/100, 120/100 and 150/125
 * ms give 1.3, 1.2 and 1.2, so 1.2.
 */
const ratio = median(convertTotals.map((c, i) => c / parseTotals[i]));
console.log(`convertToList, ${QUESTIONS} questions x ${ROUNDS} rounds`);
// Times are in ms, so 0.25 prints as 250.0 µs. The mean comes from the median round, the p95 from
// all 5,000 single times.
console.log(`  per question:  ${(perQuestion * 1000).toFixed(1)} µs mean, ${(percentile(convertRounds.flat(), 95) * 1000).toFixed(1)} µs p95`);
console.log(`  parse alone:   ${((median(parseTotals) / QUESTIONS) * 1000).toFixed(1)} µs mean`);
console.log(`  ratio to parse alone: ${ratio.toFixed(2)} (target near 1, at most 1.5)`);

/**
 * Every fourth question from the first, 13 of the 50, has null for its last two choices.
 */
const setQuestions = Array.from({ length: 50 }, (_, i) => ({
  soal: kinds[i % kinds.length](i),
  pilA: '<p>12</p>',
  pilB: '<p>15</p>',
  pilC: '<p>18</p>',
  pilD: i % 4 === 0 ? null : '<p>21</p>',
  pilE: i % 4 === 0 ? null : '<p>24</p>',
  jawaban: 'pilB',
}));
const server = await startAnsweringServer((req) => {
  if (req.url.startsWith('/booklink/api/ujn.php')) {
    return { body: { namaKelas: 'SMP Kelas 9', idUjian: 9050, namaBab: 'Latihan 50 Soal Aljabar', namaMapel: 'MATEMATIKA' } };
  }
  // The id in this path is the idUjian of the header answer above, so the two must change
  // together.
  if (req.url === '/bank/api/mapel/9050?level=smp') return { body: { data: { soal: setQuestions } } };
  return undefined;
});
try {
  const source = new QuizRemoteDataSource(HttpClientFactory.plain(), {
    endpoints: {
      bookLinkUrl: `${server.url}/booklink`,
      questionBankApiUrl: `${server.url}/bank`,
      metricsApiUrl: `${server.url}/metrics`,
      printedLinkPrefix: 'https://buku.zepra.id/',
    },
  });
  console.log = () => {};
  const loads: number[] = [];
  // The first three loads are warm-up: they are checked like the others but not recorded, which
  // leaves 30 times.
  for (let i = 0; i < LOADS + 3; i++) {
    const start = performance.now();
    const quiz = await source.getQuizByLink('https://buku.zepra.id/?UJN=MTK9-50');
    // A null quiz also fails here, as undefined is not 50, so an incomplete load never enters the
    // figures.
    if (quiz?.soal.length !== 50) throw new Error('the 50-question set did not load');
    if (i >= 3) loads.push(performance.now() - start);
  }
  console.log = log;
  console.log(`getQuizByLink, 50 questions on loopback, ${LOADS} loads`);
  console.log(`  median ${median(loads).toFixed(1)} ms, p95 ${percentile(loads, 95).toFixed(1)} ms`);
} finally {
  // Repeated here so that a failed load does not leave the console silenced.
  console.log = log;
  await server.close();
}
