/*
 * Fixed demo data for videos: a list of clips, and a table of answers keyed by the codes in
 * `videoCodes`. The two are tied together by the video id alone, written out in both, so an id
 * must be changed in both places. The table's entries differ on purpose in shape: the id may sit
 * in `ytid`, sit in the two Dmp fields, be left out, or, as with `rvkIps8Pet5`, name a video that
 * the list does not hold.
 */
import { BASE } from '../publicBase';
import { videoCodes } from './codes';

export interface DemoVideo {
  /**
   * A plain string, so the compiler does not notice when an id here and one in `VIDEO_PAYLOADS`
   * drift apart.
   */
  ytid: string;
  title: string;
  description: string;
  /**
   * Videos share the two clips (three of the four entries use the horizontal one), so the file
   * name does not identify a video.
   */
  mediaFile: 'demo-horizontal.webm' | 'demo-vertical.webm';
  color: string;
  publishedAt: string;
}

export const CHANNEL_TITLE = 'Zepra Belajar';
/** Both demo clips last this long; see services/scripts/make-demo-videos.sh. */
export const DEMO_CLIP_SECONDS = 150;

/** The videos the video proxy and the video-site stand-in know. */
export const DEMO_VIDEOS: readonly DemoVideo[] = [
  {
    ytid: 'rvkMtk7Bil1',
    title: 'Bilangan Bulat: Penjumlahan dan Pengurangan',
    description:
      'Video pembelajaran Matematika SMP Kelas 7 tentang operasi hitung bilangan bulat pada garis bilangan.',
    mediaFile: 'demo-horizontal.webm',
    color: '#047B91',
    publishedAt: '2024-07-15T03:00:00Z',
  },
  {
    ytid: 'rvkBin8Des2',
    title: 'Menulis Teks Deskripsi dalam Satu Menit',
    description:
      'ctv #shorts Video pendek Bahasa Indonesia kelas 8: cara menulis teks deskripsi tempat wisata.',
    mediaFile: 'demo-vertical.webm',
    color: '#C2185B',
    publishedAt: '2024-08-02T03:00:00Z',
  },
  {
    ytid: 'rvkBing10V3',
    title: 'Simple Present Tense for Daily Routines',
    description:
      'Materi Bahasa Inggris SMA Kelas 10: membicarakan kegiatan sehari-hari dengan simple present tense.',
    mediaFile: 'demo-horizontal.webm',
    color: '#3949AB',
    publishedAt: '2024-09-10T03:00:00Z',
  },
  {
    ytid: 'rvkIpa9Gay4',
    title: 'Gaya dan Gerak Benda',
    description: 'Materi IPA SMP Kelas 9 tentang hubungan gaya dan gerak benda.',
    mediaFile: 'demo-horizontal.webm',
    color: '#2E7D32',
    publishedAt: '2024-10-01T03:00:00Z',
  },
];

/**
 * `watch('rvkMtk7Bil1')` gives `BASE` followed by `/videosite/watch?v=rvkMtk7Bil1`. The id goes in
 * unescaped, which suits ids made of letters and digits.
 */
const watch = (ytid: string) => `${BASE}/videosite/watch?v=${ytid}`;
/**
 * Its codes become computed keys below; if two codes were equal, the later entry would silently
 * replace the earlier one.
 */
const V = videoCodes;

/** What the book-link service's video script answers for each printed video code. */
export const VIDEO_PAYLOADS: Record<string, Record<string, unknown>> = {
  [V.bilanganBulat.code]: {
    id: 101,
    ytid: 'rvkMtk7Bil1',
    ytidDmp: null,
    ytid_dmp: null,
    nama_bab: V.bilanganBulat.namaBab,
    link_video: watch('rvkMtk7Bil1'),
    linkDmp: null,
    nama_mapel: V.bilanganBulat.namaMapel,
    nama_kelas: V.bilanganBulat.namaKelas,
  },
  [V.vertical.code]: {
    id: 102,
    ytid: 'rvkBin8Des2',
    ytidDmp: null,
    ytid_dmp: null,
    nama_bab: V.vertical.namaBab,
    link_video: watch('rvkBin8Des2'),
    linkDmp: null,
    nama_mapel: V.vertical.namaMapel,
    nama_kelas: V.vertical.namaKelas,
  },
  [V.dmpFields.code]: {
    id: 103,
    ytid: null,
    ytidDmp: 'rvkBing10V3',
    ytid_dmp: 'rvkBing10V3',
    nama_bab: V.dmpFields.namaBab,
    link_video: null,
    linkDmp: watch('rvkBing10V3'),
    nama_mapel: V.dmpFields.namaMapel,
    nama_kelas: V.dmpFields.namaKelas,
  },
  [V.missingId.code]: {
    id: 104,
    nama_bab: V.missingId.namaBab,
    link_video: null,
    linkDmp: null,
    nama_mapel: V.missingId.namaMapel,
    nama_kelas: V.missingId.namaKelas,
  },
  [V.unknownToProxy.code]: {
    id: 105,
    ytid: 'rvkIps8Pet5',
    ytidDmp: null,
    ytid_dmp: null,
    nama_bab: V.unknownToProxy.namaBab,
    link_video: watch('rvkIps8Pet5'),
    linkDmp: null,
    nama_mapel: V.unknownToProxy.namaMapel,
    nama_kelas: V.unknownToProxy.namaKelas,
  },
};
