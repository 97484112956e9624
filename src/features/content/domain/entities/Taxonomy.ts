import type { Skill } from './Skill';
import { TaxonomyRef } from './TaxonomyRef';
import type { WritingTaskType } from './WritingTaskType';

/**
 * One entry of the taxonomy catalogue. Its kind is not kept: whoever asked
 * for the list asked for one kind. Equal to another entry with the same id,
 * never to a `TaxonomyRef`.
 */
export class Taxonomy {
  readonly id: string;
  readonly skill: Skill;
  readonly key: string;
  readonly label: string;
  readonly description: string | null;
  /** Position in catalogue lists; 0 when the server sends none. */
  readonly sortOrder: number;
  /** For writing categories, the task the category belongs to. */
  readonly writingTaskType: WritingTaskType | null;

  constructor(fields: {
    id: string;
    skill: Skill;
    key: string;
    label: string;
    description?: string | null;
    sortOrder?: number;
    writingTaskType?: WritingTaskType | null;
  }) {
    this.id = fields.id;
    this.skill = fields.skill;
    this.key = fields.key;
    this.label = fields.label;
    this.description = fields.description ?? null;
    this.sortOrder = fields.sortOrder ?? 0;
    this.writingTaskType = fields.writingTaskType ?? null;
  }

  /** A reference to this entry, as content and selections hold it. */
  get ref(): TaxonomyRef {
    return new TaxonomyRef(this.id, this.key, this.label);
  }

  equals(other: unknown): boolean {
    return other instanceof Taxonomy && other.id === this.id;
  }
}
