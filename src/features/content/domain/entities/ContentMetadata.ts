import type { ContentStatus } from './ContentStatus';
import type { Difficulty } from './Difficulty';
import type { Skill } from './Skill';
import type { TaxonomyRef } from './TaxonomyRef';

/** The header every content item carries. */
export interface ContentMetadata {
  /** The id of the by-id fetch and of practice sessions. */
  readonly id: string;
  readonly title: string;
  readonly skill: Skill;
  readonly topic: TaxonomyRef | null;
  readonly difficulty: Difficulty;
  readonly status: ContentStatus;
}
