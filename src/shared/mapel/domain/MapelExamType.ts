/** The two exam kinds of the question bank: mid-semester (PTS) and end-of-semester (PAS). */
export class MapelExamType {
  static readonly pts = new MapelExamType('pts', 0);
  static readonly pas = new MapelExamType('pas', 1);
  static readonly values: readonly MapelExamType[] = Object.freeze([MapelExamType.pts, MapelExamType.pas]);

  private constructor(
    /** The member name; also the exam list's "type" query value. */
    readonly name: 'pts' | 'pas',
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `MapelExamType.${this.name}`;
  }
}
