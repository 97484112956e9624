import type { ContentMetadata } from './ContentMetadata';
import type { TaxonomyRef } from './TaxonomyRef';

/** The card a student talks about in the long turn. */
export interface SpeakingCueCard {
  readonly cueCardTopic: string;
  readonly cueCardBullets: readonly string[];
}

export interface SpeakingTask {
  readonly metadata: ContentMetadata;
  /** The speaking part (a taxonomy entry of that kind). */
  readonly part: TaxonomyRef;
  /** The examiner's main question. */
  readonly prompt: string;
  readonly followUpQuestions: readonly string[];
  readonly cueCard: SpeakingCueCard | null;
  readonly preparationSeconds: number;
  /** The answer time of each response. */
  readonly responseSeconds: number;
}
