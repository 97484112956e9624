import type { TaxonomyRef } from './TaxonomyRef';

/** One objective question. The content never holds its answer: marking is the server's. */
export interface Question {
  /** The key of answers and flags in a practice session. */
  readonly id: string;
  /** The number shown to the student. */
  readonly questionNumber: number;
  readonly prompt: string;
  readonly questionType: TaxonomyRef;
  /** The answer options as the server lists them; empty for a question answered in words. */
  readonly options: readonly string[];
}

/** Questions that share one set of instructions. */
export interface QuestionGroup {
  readonly instructions: string;
  readonly questions: readonly Question[];
}

/** Every question of the groups, group by group. */
export function questionsOfGroups(groups: readonly QuestionGroup[]): Question[] {
  return groups.flatMap((group) => group.questions);
}

export function groupHolding(groups: readonly QuestionGroup[], questionId: string): QuestionGroup | undefined {
  return groups.find((group) => group.questions.some((q) => q.id === questionId));
}
