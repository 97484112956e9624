import type { Skill } from '@/features/content/domain/entities/Skill';

/** One concept explained: its strategy, common mistakes, a tip to try and questions to reflect on. */
export interface ConceptExplainerModel {
  readonly conceptId: string;
  /** Chooses the practice button's label and route. */
  readonly skill: Skill;
  readonly name: string;
  readonly strategy: string;
  readonly pitfalls: readonly string[];
  readonly testDayTip: string;
  readonly verificationPrompt: string;
  /** May be empty. */
  readonly reflectionQuestions: readonly string[];
}
