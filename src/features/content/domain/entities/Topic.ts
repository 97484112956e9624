/** A subject area content is filed under, offered as a filter on the selection screens. Equal by id. */
export class Topic {
  constructor(
    readonly id: string,
    readonly label: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof Topic && other.id === this.id;
  }
}
