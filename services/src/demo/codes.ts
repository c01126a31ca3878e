/**
 * The printed codes of the demo books. Kept free of imports so that browser tests can take
 * the code texts from here. Each text is a link under the book site's prefix; the app cuts
 * the prefix off and sends the query to the book-link service.
 */

export const BOOK_SITE_PREFIX = 'https://buku.zepra.id/';

export interface DemoQuestionSetCode {
  kind: 'question-set';
  text: string;
  /** The query the book-link service's question-set script receives. */
  code: string;
  examId: number;
  namaKelas: string;
  namaBab: string;
  namaMapel: string;
  questionCount: number;
  /** False for the code whose exam the question bank does not know (the error road). */
  resolves: boolean;
}

export interface DemoVideoCode {
  kind: 'video';
  text: string;
  code: string;
  /** The video site id the app ends up playing, or null when the code leads to "Video not found". */
  playableId: string | null;
  vertical: boolean;
  namaBab: string;
  namaMapel: string;
  namaKelas: string;
  note: string;
}

function questionSet(
  code: string,
  examId: number,
  namaKelas: string,
  namaBab: string,
  namaMapel: string,
  questionCount: number,
  resolves = true,
): DemoQuestionSetCode {
  return {
    kind: 'question-set',
    text: `${BOOK_SITE_PREFIX}?UJN=${code}`,
    code,
    examId,
    namaKelas,
    namaBab,
    namaMapel,
    questionCount,
    resolves,
  };
}

function video(
  code: string,
  playableId: string | null,
  vertical: boolean,
  namaBab: string,
  namaMapel: string,
  namaKelas: string,
  note: string,
): DemoVideoCode {
  return {
    kind: 'video',
    text: `${BOOK_SITE_PREFIX}?VID=${code}`,
    code,
    playableId,
    vertical,
    namaBab,
    namaMapel,
    namaKelas,
    note,
  };
}

export const questionSetCodes = {
  /** Paragraphs, an ordered list, a table and an escaped comparison sign. */
  bilanganBulat: questionSet(
    'MTK7-01',
    9001,
    'SMP Kelas 7',
    'Bab 1 Bilangan Bulat',
    'MATEMATIKA',
    5,
  ),
  /** A reading passage; one question with options D and E left empty. */
  teksDeskripsi: questionSet(
    'BIN8-02',
    9002,
    'SMP Kelas 8',
    'Bab 2 Teks Deskripsi',
    'BahasaIndonesia',
    5,
  ),
  /** Arabic verses written right to left. */
  alQuran: questionSet(
    'PAI10-03',
    9003,
    'SMA Kelas 10',
    "Bab 3 Membaca Al-Qur'an dengan Tartil",
    'PendidikanAgamaIslam',
    4,
  ),
  /** An embedded PNG data URI, a picture address served by the stand-in and a table. */
  benda: questionSet('IPAS5-04', 9004, 'SD Kelas 5', 'Bab 4 Mengamati Benda di Sekitar', 'IPAS', 4),
  /** Three options only: D and E are null in every question. */
  procedureText: questionSet(
    'BING11-05',
    9005,
    'SMA Kelas 11',
    'Chapter 5 Procedure Text',
    'BahasaInggris',
    4,
  ),
  /** An SD set: the level the app derives from "SD Kelas 3" is "sd". */
  pecahan: questionSet('MTK3-06', 9006, 'SD Kelas 3', 'Bab 6 Mengenal Pecahan', 'MATEMATIKA', 5),
  /** The header names an exam that the question bank does not have: the app shows its error page. */
  unknownExam: questionSet(
    'IPA9-07',
    99999,
    'SMP Kelas 9',
    'Bab 7 Listrik Statis',
    'IPA',
    0,
    false,
  ),
  /**
   * Pictures by address: options drawn as pictures, a question given as a picture, a picture
   * served without CORS headers (the browser may not read it), and empty options C, D and E.
   * The title has a slash, which the shared sheet's file name turns into a hyphen.
   */
  pictureAddresses: questionSet(
    'MTK4-08',
    9008,
    'SD Kelas 4',
    'Bab 1/2 Bangun Datar',
    'MATEMATIKA',
    4,
  ),
  /** A question picture whose address answers only after 9 seconds. */
  slowPicture: questionSet('IPA6-09', 9009, 'SD Kelas 6', 'Bab 9 Rangkaian Listrik', 'IPAS', 2),
  /** Fifty questions, for measuring the question pages with a long set. */
  fiftyQuestions: questionSet(
    'MTK9-50',
    9050,
    'SMP Kelas 9',
    'Latihan 50 Soal Aljabar',
    'MATEMATIKA',
    50,
  ),
} as const;

export const videoCodes = {
  bilanganBulat: video(
    'MTK7-V1',
    'rvkMtk7Bil1',
    false,
    'Video Bilangan Bulat',
    'MATEMATIKA',
    'SMP Kelas 7',
    'horizontal, link_video',
  ),
  /** Portrait video: its description on the video proxy contains "ctv". */
  vertical: video(
    'BIN8-V2',
    'rvkBin8Des2',
    true,
    'Menulis Teks Deskripsi',
    'BahasaIndonesia',
    'SMP Kelas 8',
    'vertical (ctv)',
  ),
  /** Only ytidDmp/ytid_dmp and linkDmp, no ytid or link_video. */
  dmpFields: video(
    'BING10-V3',
    'rvkBing10V3',
    false,
    'Simple Present Tense',
    'BahasaInggris',
    'SMA Kelas 10',
    'ytidDmp and linkDmp',
  ),
  /** The payload has neither ytid nor ytid_dmp: "Video not found". */
  missingId: video(
    'IPA9-V4',
    null,
    false,
    'Gaya dan Gerak',
    'IPA',
    'SMP Kelas 9',
    'payload without an id',
  ),
  /** The payload's id is unknown to the video proxy: "Video not found". */
  unknownToProxy: video(
    'IPS8-V5',
    null,
    false,
    'Peta dan Atlas',
    'IPS',
    'SMP Kelas 8',
    'id unknown to the video proxy',
  ),
} as const;

export const demoCodes: readonly (DemoQuestionSetCode | DemoVideoCode)[] = [
  ...Object.values(questionSetCodes),
  ...Object.values(videoCodes),
];
