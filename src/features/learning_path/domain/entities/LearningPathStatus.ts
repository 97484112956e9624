/** Where the student's path stands as a whole. */
export enum LearningPathStatus {
  notStarted = 'notStarted',
  active = 'active',
  inProgress = 'inProgress',
  paused = 'paused',
  completed = 'completed',
  replaced = 'replaced',
  needsReview = 'needsReview',
}

const BY_WIRE: ReadonlyMap<string, LearningPathStatus> = new Map(Object.entries({
  NOT_STARTED: LearningPathStatus.notStarted,
  ACTIVE: LearningPathStatus.active,
  IN_PROGRESS: LearningPathStatus.inProgress,
  PAUSED: LearningPathStatus.paused,
  COMPLETED: LearningPathStatus.completed,
  REPLACED: LearningPathStatus.replaced,
  NEEDS_REVIEW: LearningPathStatus.needsReview,
}));

/** The status a wire text names, in any letter case; an unknown text is not started. */
export function learningPathStatusFromString(wire: string): LearningPathStatus {
  return BY_WIRE.get(wire.toUpperCase()) ?? LearningPathStatus.notStarted;
}
