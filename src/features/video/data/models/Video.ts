import { asJsonMap, optionalText, requireText } from '@/core/utils/jsonRead';

const WHAT = 'Video payload';

/** A printed video code's video, as the book-link service's video script describes it. */
export class Video {
  constructor(
    /** The video's id on the video site. */
    readonly ytid: string | null,
    readonly namaBab: string | null,
    /** The address the player loads. */
    readonly link: string | null,
    readonly namaMapel: string | null,
    readonly namaKelas: string,
  ) {
    Object.freeze(this);
  }

  /**
   * Reads the payload. The id comes from `ytid`, or from `ytidDmp` when that is missing; a payload
   * with `link_video` plays the id's page on the video site (`watchPrefix` followed by the id),
   * any other plays `linkDmp`. `nama_kelas` is required.
   */
  static fromMap(value: unknown, watchPrefix: string): Video {
    const map = asJsonMap(value, WHAT);
    const ytid = optionalText(map, 'ytid', WHAT) ?? optionalText(map, 'ytidDmp', WHAT);
    const hasLinkVideo = map['link_video'] !== undefined && map['link_video'] !== null;
    const link = hasLinkVideo
      ? ytid === null
        ? null
        : `${watchPrefix}${encodeURIComponent(ytid)}`
      : optionalText(map, 'linkDmp', WHAT);
    return new Video(
      ytid,
      optionalText(map, 'nama_bab', WHAT),
      link,
      optionalText(map, 'nama_mapel', WHAT),
      requireText(map, 'nama_kelas', WHAT),
    );
  }
}
