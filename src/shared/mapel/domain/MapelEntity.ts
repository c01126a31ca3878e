/** One PTS or PAS exam of a subject, for the exam lists. */
export class MapelEntity {
  constructor(
    readonly idMapel: string,
    readonly nama: string,
    readonly origin: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `MapelEntity(idMapel: ${this.idMapel}, nama: ${this.nama}, origin: ${this.origin})`;
  }
}
