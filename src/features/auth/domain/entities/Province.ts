/** A province of the regions API. Compared by identity: two records are equal only when they are one. */
export class Province {
  constructor(
    readonly name: string,
    readonly id: string,
  ) {}

  toString(): string {
    return `Province(${this.id} ${this.name})`;
  }
}
