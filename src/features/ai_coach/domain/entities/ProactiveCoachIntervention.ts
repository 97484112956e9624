/**
 * What the app keeps of the proactive coach's interventions: short coach
 * messages the server raises from the student's practice, each pointing at an
 * explanation, a lesson, a video, a practice or a coach mission. The readers
 * are in `data/proactiveCoachJson.ts`.
 */

/** What an intervention asks the student to do. Wire texts are compared exactly, case included. */
export enum InterventionType {
  explain = 'explain',
  learn = 'learn',
  youtubeResource = 'youtubeResource',
  practice = 'practice',
  coachMission = 'coachMission',
  adaptiveChallenge = 'adaptiveChallenge',
  review = 'review',
  quickWin = 'quickWin',
  verification = 'verification',
  examPressure = 'examPressure',
}

const INTERVENTION_TYPE_BY_WIRE: ReadonlyMap<string, InterventionType> = new Map([
  ['EXPLAIN', InterventionType.explain],
  ['LEARN', InterventionType.learn],
  ['YOUTUBE_RESOURCE', InterventionType.youtubeResource],
  ['PRACTICE', InterventionType.practice],
  ['COACH_MISSION', InterventionType.coachMission],
  ['ADAPTIVE_CHALLENGE', InterventionType.adaptiveChallenge],
  ['REVIEW', InterventionType.review],
  ['QUICK_WIN', InterventionType.quickWin],
  ['VERIFICATION', InterventionType.verification],
  ['EXAM_PRESSURE', InterventionType.examPressure],
]);

/** The type of an exact wire text; anything else ("learn" in lower case too), and none, is explain. */
export function interventionTypeFromWire(wire: string | null | undefined): InterventionType {
  return (wire === null || wire === undefined ? undefined : INTERVENTION_TYPE_BY_WIRE.get(wire)) ?? InterventionType.explain;
}

/** Where the server has the intervention; carried, not acted on. */
export enum InterventionStatus {
  pending = 'pending',
  delivered = 'delivered',
  read = 'read',
  clicked = 'clicked',
  dismissed = 'dismissed',
  snoozed = 'snoozed',
  expired = 'expired',
  actioned = 'actioned',
}

const INTERVENTION_STATUS_BY_WIRE: ReadonlyMap<string, InterventionStatus> = new Map([
  ['PENDING', InterventionStatus.pending],
  ['DELIVERED', InterventionStatus.delivered],
  ['READ', InterventionStatus.read],
  ['CLICKED', InterventionStatus.clicked],
  ['DISMISSED', InterventionStatus.dismissed],
  ['SNOOZED', InterventionStatus.snoozed],
  ['EXPIRED', InterventionStatus.expired],
  ['ACTIONED', InterventionStatus.actioned],
]);

/** The status of an exact wire text; anything else, and none, is pending. */
export function interventionStatusFromWire(wire: string | null | undefined): InterventionStatus {
  return (wire === null || wire === undefined ? undefined : INTERVENTION_STATUS_BY_WIRE.get(wire)) ?? InterventionStatus.pending;
}

/** An external video the intervention points at. */
export interface ResourceSnapshot {
  /** Empty when the server sent none. */
  readonly url: string;
}

/** The concept explainer a learn intervention opens. */
export interface LearnDestination {
  /** Empty when the server sent none. */
  readonly conceptId: string;
}

/** The practice a practice intervention opens. */
export interface PracticeDestination {
  /** An app route; "/practice" when the server sent none. */
  readonly route: string;
  /** A skill in the server's letter case, such as "reading". */
  readonly skill: string | null;
}

export interface ProactiveCoachIntervention {
  /** Empty when the server sent none; the operations then send an empty id segment. */
  readonly id: string;
  /** Free text such as "reading", in the server's letter case. */
  readonly skill: string | null;
  readonly interventionType: InterventionType;
  readonly message: string;
  readonly status: InterventionStatus;
  readonly resourceSnapshot: ResourceSnapshot | null;
  readonly learnDestination: LearnDestination | null;
  readonly practiceDestination: PracticeDestination | null;
}

/** The reply to acting on an intervention: the coach mission it created, if any. */
export interface InterventionActionResult {
  readonly missionId: string | null;
}
