import type { ContentMetadata } from './ContentMetadata';
import { groupHolding, questionsOfGroups, type Question, type QuestionGroup } from './Question';

export interface ReadingParagraph {
  /** Such as "A". */
  readonly label: string;
  readonly text: string;
}

/** A reading passage: labelled paragraphs and the questions on them. */
export class ReadingPassage {
  constructor(
    readonly metadata: ContentMetadata,
    readonly paragraphs: readonly ReadingParagraph[],
    readonly questionGroups: readonly QuestionGroup[],
    readonly estimatedMinutes: number,
  ) {}

  /** Every question of every group, in order. */
  get allQuestions(): Question[] {
    return questionsOfGroups(this.questionGroups);
  }

  /** The first group that holds the question; throws when none does. */
  groupForQuestion(questionId: string): QuestionGroup {
    const group = groupHolding(this.questionGroups, questionId);
    if (!group) throw new Error(`No group of reading passage ${this.metadata.id} holds question ${questionId}.`);
    return group;
  }
}
