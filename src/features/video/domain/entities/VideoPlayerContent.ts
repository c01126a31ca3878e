/** What the video page shows and plays; absent texts of the payload are empty here. */
export interface VideoPlayerContent {
  readonly namaBab: string;
  /** The address the player loads. */
  readonly link: string;
  /** Also the subject of the points claim. */
  readonly namaMapel: string;
  readonly namaKelas: string;
}
