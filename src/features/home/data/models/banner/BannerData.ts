import { LosslessField, readLossless } from '@/core/json/LosslessField';
import { Media } from './Media';

/**
 * One pop-up banner. Every key is checked and the date keys must be ISO-8601 date-times; the
 * title, the link (null when the banner has none), the external flag and the picture are kept.
 * `dismissable` is checked but means nothing: every banner can be closed.
 */
export class BannerData {
  static readonly rule = LosslessField.record(
    {
      id: LosslessField.int,
      documentId: LosslessField.text,
      title: LosslessField.text,
      start_at: LosslessField.isoDateTime,
      end_at: LosslessField.isoDateTime,
      description: LosslessField.orNull(LosslessField.text),
      createdAt: LosslessField.isoDateTime,
      updatedAt: LosslessField.isoDateTime,
      publishedAt: LosslessField.orNull(LosslessField.isoDateTime),
      link: LosslessField.orNull(LosslessField.text),
      is_external: LosslessField.bool,
      dismissable: LosslessField.bool,
      media: Media.rule,
    },
    (b) => new BannerData(b.title, b.link, b.is_external, b.media),
  );

  private constructor(
    readonly title: string,
    readonly link: string | null,
    /** Opened in an external browser rather than the in-app web page. */
    readonly isExternal: boolean,
    readonly media: Media,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): BannerData {
    return readLossless(BannerData.rule, json, 'BannerData');
  }

  toString(): string {
    return `BannerData(title: ${this.title}, link: ${this.link}, isExternal: ${this.isExternal}, media: ${this.media})`;
  }
}
