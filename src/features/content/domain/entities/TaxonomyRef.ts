/**
 * A light pointer to one taxonomy entry (a question type, a writing category
 * or a speaking part), or to the topic a content item is filed under. Two
 * references are the same entry when their ids are equal, whatever their keys
 * and labels; collections that need that sameness key by `id`.
 */
export class TaxonomyRef {
  constructor(
    readonly id: string,
    /** A stable machine key of the entry, such as "part2" for a speaking part. */
    readonly key: string,
    readonly label: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof TaxonomyRef && other.id === this.id;
  }

  toString(): string {
    return `TaxonomyRef(${this.key}: ${this.label})`;
  }
}
