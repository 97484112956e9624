import type { Result } from '@/core/error/Result';
import type { Skill } from '../entities/Skill';
import type { Taxonomy } from '../entities/Taxonomy';
import type { TaxonomyKind } from '../entities/TaxonomyKind';

/** The server's taxonomy catalogue. No call throws. */
export interface TaxonomyRepository {
  /**
   * The entries of one kind for one skill, in the server's order. A list once
   * loaded is handed out itself on every later call: treat it as read-only.
   */
  getAll(kind: TaxonomyKind, skill: Skill): Promise<Result<readonly Taxonomy[]>>;
}
