import type { ContentMetadata } from './ContentMetadata';
import type { TaxonomyRef } from './TaxonomyRef';
import type { WritingTaskType } from './WritingTaskType';

export interface WritingTask {
  readonly metadata: ContentMetadata;
  readonly taskType: WritingTaskType;
  /** The writing category (a taxonomy entry of that kind). */
  readonly category: TaxonomyRef;
  readonly prompt: string;
  /** The target word count of the response. */
  readonly wordTarget: number;
  /** A text description of the task's picture. */
  readonly imageDescription: string | null;
  /** Where the task's picture is, as the server gives it; resolve it with `MediaUrlHelper`. */
  readonly imageUrl: string | null;
}
