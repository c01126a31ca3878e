import { BASE } from '../publicBase';

export interface DemoEbook {
  kelas: string;
  judul: string;
  /** Picture key; two books share "mtk-smp" on purpose (the app keeps the first of them). */
  cover: string;
  pdf: string;
  /** A real-sized book of this many pages (made on its first request); without it, two pages. */
  pages?: number;
}

export const COVER_COLORS: Record<string, [string, string]> = {
  'mtk-smp': ['#1565C0', '#0D47A1'],
  'bin-smp': ['#C62828', '#8E0000'],
  'mtk-revisi': ['#6A1B9A', '#38006B'],
  'bin-sd': ['#EF6C00', '#B53D00'],
  'mtk-sd': ['#2E7D32', '#005005'],
  'pai-sd': ['#00838F', '#005662'],
  'ips-smp': ['#5D4037', '#321911'],
  'bing-sma': ['#283593', '#001064'],
  'mtk-sma': ['#AD1457', '#78002E'],
  'fikih-ma': ['#00695C', '#003D33'],
  'sejarah-sma': ['#4E342E', '#260E04'],
  'mtk-viii': ['#0277BD', '#004C8C'],
  'ipa-viii': ['#558B2F', '#255D00'],
  'bin-viii': ['#D84315', '#9F0000'],
};

/** Books of several grades; grade I has none (the app shows its placeholders). */
export const DEMO_EBOOKS: readonly DemoEbook[] = [
  {
    kelas: 'VII',
    judul: 'MATEMATIKA SMP/MTS KELAS VII',
    cover: 'mtk-smp',
    pdf: 'matematika-smp-vii',
  },
  {
    kelas: 'VII',
    judul: 'BAHASA INDONESIA SMP/MTS KELAS VII',
    cover: 'bin-smp',
    pdf: 'bahasa-indonesia-smp-vii',
  },
  {
    kelas: 'VII',
    judul: 'ILMU PENGETAHUAN ALAM SMP/MTS KELAS VII',
    cover: 'mtk-smp',
    pdf: 'ipa-smp-vii',
  },
  {
    kelas: 'VII',
    judul: 'matematika untuk kelas VII edisi revisi',
    cover: 'mtk-revisi',
    pdf: 'matematika-revisi-vii',
  },
  {
    kelas: 'IV',
    judul: 'BAHASA INDONESIA SD/MI KELAS IV',
    cover: 'bin-sd',
    pdf: 'bahasa-indonesia-sd-iv',
  },
  { kelas: 'IV', judul: 'MATEMATIKA SD/MI KELAS IV', cover: 'mtk-sd', pdf: 'matematika-sd-iv' },
  {
    kelas: 'IV',
    judul: 'PENDIDIKAN AGAMA ISLAM KMA-MI KELAS IV',
    cover: 'pai-sd',
    pdf: 'pai-mi-iv',
  },
  {
    kelas: 'IX',
    judul: 'ILMU PENGETAHUAN SOSIAL SMP/MTS KELAS IX',
    cover: 'ips-smp',
    pdf: 'ips-smp-ix',
  },
  {
    kelas: 'X',
    judul: 'BAHASA INGGRIS SMA/MA KELAS X',
    cover: 'bing-sma',
    pdf: 'bahasa-inggris-sma-x',
  },
  { kelas: 'X', judul: 'MATEMATIKA SMA/MA KELAS X', cover: 'mtk-sma', pdf: 'matematika-sma-x' },
  { kelas: 'X', judul: 'FIKIH KMA-MA KELAS X', cover: 'fikih-ma', pdf: 'fikih-ma-x' },
  // Real-sized books, for the reader: ranges, the outline and saving for offline reading.
  {
    kelas: 'VIII',
    judul: 'MATEMATIKA SMP/MTS KELAS VIII',
    cover: 'mtk-viii',
    pdf: 'matematika-smp-viii',
    pages: 300,
  },
  {
    kelas: 'VIII',
    judul: 'ILMU PENGETAHUAN ALAM SMP/MTS KELAS VIII',
    cover: 'ipa-viii',
    pdf: 'ipa-smp-viii',
    pages: 240,
  },
  {
    kelas: 'VIII',
    judul: 'BAHASA INDONESIA SMP/MTS KELAS VIII',
    cover: 'bin-viii',
    pdf: 'bahasa-indonesia-smp-viii',
    pages: 200,
  },
  {
    kelas: 'XII',
    judul: 'SEJARAH INDONESIA SMA/MA KELAS XII',
    cover: 'sejarah-sma',
    pdf: 'sejarah-sma-xii',
  },
];

export const coverAddress = (key: string) => `${BASE}/static/ebook/cover-${key}.svg`;
export const pdfAddress = (key: string) => `${BASE}/static/ebook/${key}.pdf`;
