/** Where one mission of the path stands. */
export enum LearningPathMissionStatus {
  locked = 'locked',
  pending = 'pending',
  available = 'available',
  inProgress = 'inProgress',
  completed = 'completed',
  skipped = 'skipped',
}

const BY_WIRE: ReadonlyMap<string, LearningPathMissionStatus> = new Map(Object.entries({
  LOCKED: LearningPathMissionStatus.locked,
  PENDING: LearningPathMissionStatus.pending,
  AVAILABLE: LearningPathMissionStatus.available,
  IN_PROGRESS: LearningPathMissionStatus.inProgress,
  COMPLETED: LearningPathMissionStatus.completed,
  SKIPPED: LearningPathMissionStatus.skipped,
}));

/** The status a wire text names, in any letter case; an unknown text is locked. */
export function learningPathMissionStatusFromString(wire: string): LearningPathMissionStatus {
  return BY_WIRE.get(wire.toUpperCase()) ?? LearningPathMissionStatus.locked;
}
