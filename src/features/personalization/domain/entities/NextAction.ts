import type { Skill } from '@/features/content/domain/entities/Skill';

/**
 * What kind of step the server recommends. Each member but `practiceSkill`
 * has its upper snake case wire text ("TAKE_MOCK"); `practiceSkill` stands
 * for every text not listed, and `buildEvidence` also for no type at all.
 */
export enum NextActionType {
  practiceSkill = 'practiceSkill',
  practiceQuestionType = 'practiceQuestionType',
  learnConcept = 'learnConcept',
  retest = 'retest',
  continueMission = 'continueMission',
  continueLearningPath = 'continueLearningPath',
  takeMock = 'takeMock',
  buildEvidence = 'buildEvidence',
}

const BY_WIRE: ReadonlyMap<string, NextActionType> = new Map([
  ['PRACTICE_QUESTION_TYPE', NextActionType.practiceQuestionType],
  ['LEARN_CONCEPT', NextActionType.learnConcept],
  ['RETEST', NextActionType.retest],
  ['CONTINUE_MISSION', NextActionType.continueMission],
  ['CONTINUE_LEARNING_PATH', NextActionType.continueLearningPath],
  ['TAKE_MOCK', NextActionType.takeMock],
  ['BUILD_EVIDENCE', NextActionType.buildEvidence],
]);

/** The type a wire text names in any letter case ("take_mock" too); any other text is `practiceSkill`. */
export function nextActionTypeFromString(wire: string): NextActionType {
  return BY_WIRE.get(wire.toUpperCase()) ?? NextActionType.practiceSkill;
}

/** The one step the server recommends to the student now. */
export interface NextAction {
  /** Null when the action names no skill. */
  readonly skill: Skill | null;
  readonly actionType: NextActionType;
  readonly conceptId: string | null;
  readonly missionId: string | null;
  /** The adaptive challenge the action starts, when it carries one. */
  readonly challengeId: string | null;
  readonly title: string;
  readonly reason: string;
  /** Whole minutes, or null when the server gives no estimate. */
  readonly estimatedMinutes: number | null;
}
