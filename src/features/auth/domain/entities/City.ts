/** A regency or city of the regions API. Compared by identity, like `Province`. */
export class City {
  constructor(
    readonly name: string,
    readonly id: string,
  ) {}

  toString(): string {
    return `City(${this.id} ${this.name})`;
  }
}
