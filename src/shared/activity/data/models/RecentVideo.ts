import { asJsonMap, JsonFormatError, optionalText, requireText, type JsonMap } from '@/core/utils/jsonRead';

export interface RecentVideoFields {
  /** The scanned link that opens the video page again. */
  readonly link: string;
  /** The thumbnail; the entry's identity within the video list. */
  readonly imageUrl: string;
  readonly namaBab: string;
  readonly namaKelas: string;
  readonly namaMapel: string;
  /** Whole seconds watched. */
  readonly recentDuration: number;
  /** Local ISO-8601 date and time of the last watch, without a zone. */
  readonly dateTime: string;
  /** Whole seconds of the video as the player reported it; 0 without a player. */
  readonly totalDuration: number;
}

const WHAT = 'Stored video entry';

function seconds(map: JsonMap, key: string): number {
  const text = requireText(map, key, WHAT);
  if (!/^[+-]?\d+$/.test(text)) throw new JsonFormatError(`${WHAT}: "${key}" is not a whole number of seconds`);
  return Number.parseInt(text, 10);
}

/**
 * The player reports real numbers of seconds; the stored form holds whole ones, which is all its
 * reader accepts, so an entry never writes what it could not read back.
 */
function wholeSeconds(value: number): number {
  return Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}

/** One watched video in the on-device history. Compares by identity. */
export class RecentVideo implements RecentVideoFields {
  readonly link: string;
  readonly imageUrl: string;
  readonly namaBab: string;
  readonly namaKelas: string;
  readonly namaMapel: string;
  readonly recentDuration: number;
  readonly dateTime: string;
  readonly totalDuration: number;

  constructor(fields: RecentVideoFields) {
    this.link = fields.link;
    this.imageUrl = fields.imageUrl;
    this.namaBab = fields.namaBab;
    this.namaKelas = fields.namaKelas;
    this.namaMapel = fields.namaMapel;
    this.recentDuration = wholeSeconds(fields.recentDuration);
    this.dateTime = fields.dateTime;
    this.totalDuration = wholeSeconds(fields.totalDuration);
    Object.freeze(this);
  }

  static fromMap(value: unknown): RecentVideo {
    const map = asJsonMap(value, WHAT);
    return new RecentVideo({
      link: requireText(map, 'link', WHAT),
      imageUrl: requireText(map, 'imageUrl', WHAT),
      // Older entries were written without grade and subject; they read as the text "null".
      namaKelas: optionalText(map, 'nama_kelas', WHAT) ?? 'null',
      namaMapel: optionalText(map, 'nama_mapel', WHAT) ?? 'null',
      namaBab: requireText(map, 'namaBab', WHAT),
      dateTime: requireText(map, 'dateTime', WHAT),
      recentDuration: seconds(map, 'recentDuration'),
      totalDuration: seconds(map, 'totalDuration'),
    });
  }

  static fromJson(text: string): RecentVideo {
    return RecentVideo.fromMap(JSON.parse(text));
  }

  /** The stored form: its key order, the two snake-case keys and the durations as texts are the format. */
  toMap(): JsonMap {
    return {
      link: this.link,
      imageUrl: this.imageUrl,
      nama_kelas: this.namaKelas,
      nama_mapel: this.namaMapel,
      namaBab: this.namaBab,
      dateTime: this.dateTime,
      recentDuration: String(this.recentDuration),
      totalDuration: String(this.totalDuration),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return `RecentVideo(${this.toJson()})`;
  }
}
