/**
 * What a mission asks of the student. The order of the members is fixed: the
 * step card takes its label and icon by it (`LEARNING_PATH_MISSION_TYPES`).
 */
export enum LearningPathMissionType {
  learnConcept = 'learnConcept',
  practiceSkill = 'practiceSkill',
  practiceQuestionType = 'practiceQuestionType',
  difficultyProgression = 'difficultyProgression',
  reviewError = 'reviewError',
  retryWeakness = 'retryWeakness',
  speakingDrill = 'speakingDrill',
  writingDrill = 'writingDrill',
  listeningDrill = 'listeningDrill',
  readingDrill = 'readingDrill',
  quickWin = 'quickWin',
  verification = 'verification',
  examPressure = 'examPressure',
}

export const LEARNING_PATH_MISSION_TYPES: readonly LearningPathMissionType[] = Object.values(LearningPathMissionType);

// Older and newer servers name some types differently; both names are read.
const BY_WIRE: ReadonlyMap<string, LearningPathMissionType> = new Map(Object.entries({
  LEARN_CONCEPT: LearningPathMissionType.learnConcept,
  REVIEW_CONCEPT: LearningPathMissionType.learnConcept,
  PRACTICE_SKILL: LearningPathMissionType.practiceSkill,
  MICRO_PRACTICE: LearningPathMissionType.practiceSkill,
  PRACTICE_QUESTION_TYPE: LearningPathMissionType.practiceQuestionType,
  TARGETED_PRACTICE: LearningPathMissionType.practiceQuestionType,
  DIFFICULTY_PROGRESSION: LearningPathMissionType.difficultyProgression,
  REVIEW_ERROR: LearningPathMissionType.reviewError,
  REFLECTION: LearningPathMissionType.reviewError,
  RETRY_WEAKNESS: LearningPathMissionType.retryWeakness,
  SPEAKING_DRILL: LearningPathMissionType.speakingDrill,
  WRITING_DRILL: LearningPathMissionType.writingDrill,
  LISTENING_DRILL: LearningPathMissionType.listeningDrill,
  READING_DRILL: LearningPathMissionType.readingDrill,
  QUICK_WIN: LearningPathMissionType.quickWin,
  VERIFICATION: LearningPathMissionType.verification,
  EXAM_PRESSURE: LearningPathMissionType.examPressure,
  ADAPTIVE_CHALLENGE: LearningPathMissionType.examPressure,
}));

/** The type a wire text names, in any letter case; an unknown text is a concept to learn. */
export function learningPathMissionTypeFromString(wire: string): LearningPathMissionType {
  return BY_WIRE.get(wire.toUpperCase()) ?? LearningPathMissionType.learnConcept;
}
