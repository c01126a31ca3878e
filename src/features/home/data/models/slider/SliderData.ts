import { LosslessField, readLossless } from '@/core/json/LosslessField';
import { Media } from './Media';

/**
 * One page of the home carousel. Every key is checked; the title, the link, the external flag
 * and the picture are kept. The date keys are plain texts here, whatever they hold.
 */
export class SliderData {
  static readonly rule = LosslessField.record(
    {
      id: LosslessField.int,
      documentId: LosslessField.text,
      title: LosslessField.text,
      start_at: LosslessField.text,
      end_at: LosslessField.text,
      description: LosslessField.orDefault(LosslessField.text, 'Description placeholder'),
      createdAt: LosslessField.text,
      updatedAt: LosslessField.text,
      publishedAt: LosslessField.text,
      link: LosslessField.text,
      is_external: LosslessField.bool,
      media: Media.rule,
    },
    (s) => new SliderData(s.title, s.link, s.is_external, s.media),
  );

  private constructor(
    readonly title: string,
    readonly link: string,
    /** Opened with the platform's launcher rather than the in-app web page. */
    readonly isExternal: boolean,
    readonly media: Media,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): SliderData {
    return readLossless(SliderData.rule, json, 'SliderData');
  }

  toString(): string {
    return `SliderData(title: ${this.title}, link: ${this.link}, isExternal: ${this.isExternal}, media: ${this.media})`;
  }
}
