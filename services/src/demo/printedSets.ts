import { BASE } from '../publicBase';
import { questionSetCodes } from './codes';
import { mathQuestions } from './mathQuestions';
import { circlesPng, pngDataUri } from './pictures';
import { question, type DemoExam, type DemoQuestion } from './types';

const C = questionSetCodes;

const bilanganBulat: DemoQuestion[] = [
  question(
    '<p>Perhatikan bilangan-bilangan berikut.</p><ol><li>-5</li><li>0</li><li>3</li><li>-12</li></ol><p>Bilangan yang paling kecil adalah nomor ...</p>',
    ['1', '2', '3', '4', 'semua sama besar'],
    3,
  ),
  question(
    '<p>Suhu beberapa kota pada suatu malam tercatat dalam tabel berikut.</p>' +
      '<table border="1" cellpadding="4"><thead><tr><th>Kota</th><th>Suhu (°C)</th></tr></thead>' +
      '<tbody><tr><td>Wamena</td><td>-2</td></tr><tr><td>Dieng</td><td>3</td></tr><tr><td>Jakarta</td><td>27</td></tr></tbody></table>' +
      '<p>Selisih suhu Jakarta dan Wamena adalah ...</p>',
    ['25 °C', '27 °C', '29 °C', '30 °C', '-29 °C'],
    2,
  ),
  question(
    '<p>Pernyataan yang benar adalah ...</p>',
    ['-7 &lt; -3', '-2 &lt; -9', '0 &lt; -1', '5 &lt; -5', '-4 &gt; 4'],
    0,
  ),
  question(
    '<p>Hasil dari <strong>(-8) + 15 - (-3)</strong> adalah ...</p>',
    ['4', '10', '20', '-10', '26'],
    1,
  ),
  question('<p>Hasil dari 12 × (-4) : 6 adalah ...</p>', ['8', '-6', '6', '-72', '-8'], 4),
];

const teksDeskripsi: DemoQuestion[] = [
  question(
    '<p>Bacalah teks berikut.</p><p><em>Pantai di desa kami berpasir putih dan lembut. Ombaknya cukup besar sehingga disukai peselancar. ' +
      'Di ujung pantai berdiri sebuah batu karang yang menjulang tinggi seperti menara.</em></p><p>Teks tersebut termasuk teks ...</p>',
    ['deskripsi', 'narasi', 'prosedur', 'eksplanasi', 'eksposisi'],
    0,
  ),
  question(
    '<p>Bagian teks deskripsi yang berisi gambaran umum tentang objek disebut ...</p>',
    ['simpulan', 'identifikasi', 'orientasi', 'koda', 'reorientasi'],
    1,
  ),
  question(
    '<p>Kalimat yang mengandung kata sifat adalah ...</p>',
    ['Ayah pergi ke pantai.', 'Kami berenang di laut.', 'Pasirnya putih dan lembut.', '', ''],
    2,
  ),
  question(
    '<p>Susunlah kalimat berikut menjadi paragraf yang padu.</p><ol><li>Airnya jernih dan sejuk.</li><li>Air terjun itu berada di kaki gunung.</li><li>Pengunjung dapat berenang di kolam di bawahnya.</li></ol>',
    ['1-2-3', '2-1-3', '3-2-1', '2-3-1', '1-3-2'],
    1,
  ),
  question(
    '<p>Kata <strong>menjulang</strong> pada teks di atas bermakna ...</p>',
    ['rendah sekali', 'lebar sekali', 'tinggi sekali', 'miring ke kiri', 'mudah rapuh'],
    2,
  ),
];

const alQuran: DemoQuestion[] = [
  question(
    '<p>Perhatikan lafal berikut.</p><p dir="rtl" lang="ar" style="font-size:1.4em">بِسْمِ اللَّهِ الرَّحْمَٰنِ الرَّحِيمِ</p><p>Lafal tersebut disebut ...</p>',
    ['hamdalah', "ta'awuz", 'basmalah', 'tasbih', 'takbir'],
    2,
  ),
  question(
    '<p>Perhatikan ayat berikut.</p><p dir="rtl" lang="ar" style="font-size:1.4em">الْحَمْدُ لِلَّهِ رَبِّ الْعَالَمِينَ</p><p>Ayat tersebut terdapat dalam surah ...</p>',
    ['Al-Fatihah', 'Al-Ikhlas', 'An-Nas', 'Al-Falaq', 'Al-Kautsar'],
    0,
  ),
  question(
    '<p>Hukum bacaan nun mati atau tanwin yang bertemu huruf <span dir="rtl" lang="ar">ب</span> disebut ...</p>',
    ['izhar', 'idgam', 'ikhfa', 'iqlab', 'gunnah'],
    3,
  ),
  question(
    '<p>Lafal <span dir="rtl" lang="ar">قُلْ هُوَ اللَّهُ أَحَدٌ</span> merupakan ayat pertama surah ...</p>',
    ['Al-Lahab', 'Al-Ikhlas', 'Al-Kafirun', 'An-Nasr', 'Al-Asr'],
    1,
  ),
];

const benda: DemoQuestion[] = [
  question(
    `<p>Perhatikan gambar berikut.</p><p><img src="${pngDataUri(circlesPng())}" alt="Gambar lingkaran berwarna" width="144" height="96"></p><p>Ada berapa lingkaran pada gambar?</p>`,
    ['2', '3', '4', '5', '6'],
    1,
  ),
  question(
    `<p>Perhatikan gambar kotak-kotak berikut.</p><p><img src="${BASE}/static/soal/kotak-warna.png" alt="Kotak berwarna" width="240" height="160"></p><p>Berapa banyak kotak berwarna biru?</p>`,
    ['2', '3', '4', '5', '6'],
    2,
  ),
  question(
    '<p>Tabel berikut menunjukkan wujud beberapa benda.</p><table border="1" cellpadding="4"><thead><tr><th>Benda</th><th>Wujud</th></tr></thead>' +
      '<tbody><tr><td>Batu</td><td>padat</td></tr><tr><td>Air</td><td>cair</td></tr><tr><td>Uap air</td><td>?</td></tr></tbody></table>' +
      '<p>Wujud yang tepat untuk tanda tanya adalah ...</p>',
    ['padat', 'cair', 'gas', 'plasma', 'beku'],
    2,
  ),
  question(
    '<p>Benda berikut yang dapat ditarik magnet adalah ...</p>',
    ['kayu', 'plastik', 'kertas', 'kaca', 'paku besi'],
    4,
  ),
];

const option = (path: string, alt: string) =>
  `<img src="${BASE}${path}" alt="${alt}" width="200" height="60">`;

const bangunDatar: DemoQuestion[] = [
  question(
    '<p>Gambar yang menunjukkan tiga lingkaran adalah ...</p>',
    [1, 2, 3, 4, 5].map((n) => option(`/static/soal/lingkaran-${n}.png`, `${n} lingkaran`)),
    2,
  ),
  // A question printed as a picture: its only paragraph is the picture's address.
  question(
    `<p>${BASE}/static/soal/kotak-warna.png</p><ol><li>Berapa banyak kotak berwarna biru pada gambar?</li></ol>`,
    ['2', '3', '4', '5', '6'],
    2,
  ),
  question(
    `<p>${BASE}/static/soal/tanpa-cors.png</p><ol><li>Bangun datar yang memiliki empat sisi sama panjang disebut ...</li></ol>`,
    ['persegi', 'segitiga', 'lingkaran', 'trapesium', 'jajargenjang'],
    0,
  ),
  question(
    '<p>Bangun datar yang tidak memiliki sudut adalah ...</p>',
    ['persegi', 'lingkaran', '', '', ''],
    1,
  ),
];

const rangkaianListrik: DemoQuestion[] = [
  question(
    `<p>${BASE}/static/soal/lambat.png</p><ol><li>Apa yang terjadi pada lampu jika rangkaian diputus?</li></ol>`,
    ['menyala terang', 'padam', 'berkedip', 'berubah warna', 'tetap menyala'],
    1,
  ),
  question(
    '<p>Benda yang dapat menghantarkan listrik disebut ...</p>',
    ['isolator', 'konduktor', 'resistor', 'kapasitor', 'magnet'],
    1,
  ),
];

const procedureText: DemoQuestion[] = [
  question(
    '<p>Read the text.</p><p><strong>How to Make Iced Tea</strong></p><ol><li>Boil some water.</li><li>Put a tea bag into a glass.</li><li>Pour the hot water and add sugar.</li><li>Add ice cubes and stir.</li></ol><p>What is the purpose of the text?</p>',
    [
      'To describe a glass of tea',
      'To tell how to make iced tea',
      'To tell a story about tea',
      null,
      null,
    ],
    1,
  ),
  question(
    '<p>What should we do after putting the tea bag into the glass?</p>',
    ['Pour the hot water and add sugar', 'Boil the water', 'Add ice cubes', null, null],
    0,
  ),
  question(
    '<p>The word <em>stir</em> in step 4 means ...</p>',
    ['tuang', 'rebus', 'aduk', null, null],
    2,
  ),
  question(
    '<p>Which part of a procedure text lists the things we need?</p>',
    ['Goal', 'Materials', 'Steps', null, null],
    1,
  ),
];

const pecahan: DemoQuestion[] = [
  question(
    '<p>Sebuah kue dipotong menjadi 4 bagian sama besar. Dina memakan 1 bagian.</p><p>Pecahan yang menunjukkan bagian yang dimakan Dina adalah ...</p>',
    [
      '<sup>1</sup>/<sub>2</sub>',
      '<sup>1</sup>/<sub>4</sub>',
      '<sup>3</sup>/<sub>4</sub>',
      '<sup>4</sup>/<sub>1</sub>',
      '<sup>1</sup>/<sub>3</sub>',
    ],
    1,
  ),
  question(
    '<p>Pecahan <sup>1</sup>/<sub>2</sub> senilai dengan ...</p>',
    [
      '<sup>1</sup>/<sub>4</sub>',
      '<sup>2</sup>/<sub>3</sub>',
      '<sup>3</sup>/<sub>4</sub>',
      '<sup>2</sup>/<sub>4</sub>',
      '<sup>1</sup>/<sub>3</sub>',
    ],
    3,
  ),
  question(
    '<p>Pecahan yang paling besar adalah ...</p>',
    [
      '<sup>1</sup>/<sub>2</sub>',
      '<sup>1</sup>/<sub>3</sub>',
      '<sup>1</sup>/<sub>4</sub>',
      '<sup>1</sup>/<sub>5</sub>',
      '<sup>1</sup>/<sub>6</sub>',
    ],
    0,
  ),
  question(
    '<p>Ibu membeli 10 buah jeruk. Setengahnya diberikan kepada nenek.</p><p>Banyak jeruk yang diberikan kepada nenek adalah ...</p>',
    ['2', '4', '5', '6', '10'],
    2,
  ),
  question(
    '<p>Hasil dari <sup>1</sup>/<sub>5</sub> + <sup>2</sup>/<sub>5</sub> adalah ...</p>',
    [
      '<sup>3</sup>/<sub>10</sub>',
      '<sup>2</sup>/<sub>5</sub>',
      '<sup>1</sup>/<sub>5</sub>',
      '<sup>4</sup>/<sub>5</sub>',
      '<sup>3</sup>/<sub>5</sub>',
    ],
    4,
  ),
];

function scanExam(
  code: (typeof C)[keyof typeof C],
  level: DemoExam['level'],
  grade: number,
  questions: DemoQuestion[],
): DemoExam {
  if (questions.length !== code.questionCount)
    throw new Error(`${code.code}: expected ${code.questionCount} questions`);
  return {
    id: code.examId,
    level,
    grade,
    subject: code.namaMapel,
    type: 'scan',
    title: code.namaBab,
    position: 0,
    questions,
  };
}

/** The question sets behind the printed codes (the unknown-exam code has none on purpose). */
export function buildPrintedSetExams(): DemoExam[] {
  return [
    scanExam(C.bilanganBulat, 'smp', 7, bilanganBulat),
    scanExam(C.teksDeskripsi, 'smp', 8, teksDeskripsi),
    scanExam(C.alQuran, 'sma', 10, alQuran),
    scanExam(C.benda, 'sd', 5, benda),
    scanExam(C.procedureText, 'sma', 11, procedureText),
    scanExam(C.pecahan, 'sd', 3, pecahan),
    scanExam(C.pictureAddresses, 'sd', 4, bangunDatar),
    scanExam(C.slowPicture, 'sd', 6, rangkaianListrik),
    scanExam(C.fiftyQuestions, 'smp', 9, mathQuestions(9050, 9, 50)),
  ];
}
