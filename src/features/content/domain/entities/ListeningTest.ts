import type { ContentMetadata } from './ContentMetadata';
import { groupHolding, questionsOfGroups, type Question, type QuestionGroup } from './Question';

/** Where a section's recording is, as the server gives it; resolve it with `MediaUrlHelper` before playing. */
export interface AudioReference {
  readonly audioUrl: string;
}

export interface ListeningSection {
  readonly title: string;
  readonly audio: AudioReference;
  readonly questionGroups: readonly QuestionGroup[];
}

/** A listening test: sections, each with its recording and its questions. */
export class ListeningTest {
  constructor(
    readonly metadata: ContentMetadata,
    readonly sections: readonly ListeningSection[],
  ) {}

  /** Every question of every group of every section, in document order: the numbering of the listening flow. */
  get allQuestions(): Question[] {
    return this.sections.flatMap((section) => questionsOfGroups(section.questionGroups));
  }

  /** The first section one of whose groups holds the question; throws when none does. */
  sectionForQuestion(questionId: string): ListeningSection {
    const section = this.sections.find((s) => groupHolding(s.questionGroups, questionId) !== undefined);
    if (!section) throw new Error(`No section of listening test ${this.metadata.id} holds question ${questionId}.`);
    return section;
  }

  /** Within `sectionForQuestion`, the first group that holds the question; throws when none does. */
  groupForQuestion(questionId: string): QuestionGroup {
    const group = groupHolding(this.sectionForQuestion(questionId).questionGroups, questionId);
    if (!group) throw new Error(`No group of listening test ${this.metadata.id} holds question ${questionId}.`);
    return group;
  }
}
