/** One PTS or PAS exam of a subject, as the exam list of the question bank gives it. */
export class Mapel {
  constructor(
    /** The exam's id on the question bank. */
    readonly idMapel: string,
    /** The exam title; it becomes the exam's `namaBab`. */
    readonly nama: string,
    /** The level text with which the exam's questions are fetched. */
    readonly origin: string,
  ) {}

  toString(): string {
    return `Mapel(idMapel: ${this.idMapel}, nama: ${this.nama}, origin: ${this.origin})`;
  }
}
