import type { Skill } from '@/features/content/domain/entities/Skill';

/**
 * A coach mission: a short plan the server builds for one student and one
 * skill — a title, the coach's reasoning, a list of steps, a status and, once
 * finished, the accuracies before and after and two closing texts. The server
 * decides everything about it; the app reads it, shows it and sends the
 * student's commands. The readers are in `data/coachMissionJson.ts`.
 *
 * Every enumeration's member name is its value, in lower camel case (the
 * recommendation request sends the mission type in that form); the wire texts
 * are upper snake case.
 */

/** Where a mission stands. The declaration order is the order screens label statuses by. */
export enum CoachMissionStatus {
  recommended = 'recommended',
  active = 'active',
  paused = 'paused',
  completed = 'completed',
  failed = 'failed',
  expired = 'expired',
  replaced = 'replaced',
}

export const COACH_MISSION_STATUSES: readonly CoachMissionStatus[] = Object.values(CoachMissionStatus);

export enum CoachMissionType {
  weaknessRepair = 'weaknessRepair',
  skillBuild = 'skillBuild',
  questionTypeRepair = 'questionTypeRepair',
  errorRepair = 'errorRepair',
  speakingFluency = 'speakingFluency',
  speakingPronunciation = 'speakingPronunciation',
  vocabularyRetrieval = 'vocabularyRetrieval',
  grammarRepair = 'grammarRepair',
  writingImprovement = 'writingImprovement',
  readingAccuracy = 'readingAccuracy',
  listeningAccuracy = 'listeningAccuracy',
  timedPerformance = 'timedPerformance',
  recovery = 'recovery',
  quickWin = 'quickWin',
  verification = 'verification',
  examPressure = 'examPressure',
}

/** What made the server propose the mission; held, shown nowhere. */
export enum CoachMissionSource {
  whyEngine = 'whyEngine',
  knowledgeGraph = 'knowledgeGraph',
  adaptiveChallenge = 'adaptiveChallenge',
  learningPath = 'learningPath',
  motivation = 'motivation',
  aiCoach = 'aiCoach',
}

/** What a step asks for. The declaration order is the order the detail screen labels step actions by. */
export enum CoachMissionStepType {
  explain = 'explain',
  learn = 'learn',
  practice = 'practice',
  review = 'review',
  read = 'read',
  listen = 'listen',
  write = 'write',
  speak = 'speak',
  verify = 'verify',
  reflect = 'reflect',
}

export const COACH_MISSION_STEP_TYPES: readonly CoachMissionStepType[] = Object.values(CoachMissionStepType);

export enum CoachMissionStepStatus {
  pending = 'pending',
  active = 'active',
  completed = 'completed',
  skipped = 'skipped',
}

/** A member's wire text: its name in upper snake case ("weaknessRepair" → "WEAKNESS_REPAIR"). */
export function coachMissionWireName(member: string): string {
  return member.replace(/([a-z0-9])([A-Z])/g, '$1_$2').toUpperCase();
}

/**
 * A reader of an enumeration's wire texts: the text is upper-cased and
 * compared with each member's wire text in declaration order; no match gives
 * `fallback`. So "active", "Active" and "ACTIVE" all read as active.
 */
function wireReader<E extends string>(members: readonly E[], fallback: E): (wire: string) => E {
  const table: ReadonlyMap<string, E> = new Map(members.map((member) => [coachMissionWireName(member), member] as const));
  return (wire) => table.get(wire.toUpperCase()) ?? fallback;
}

/** Any other text is recommended. */
export const coachMissionStatusFromString = wireReader(COACH_MISSION_STATUSES, CoachMissionStatus.recommended);

/** Any other text is weaknessRepair. */
export const coachMissionTypeFromString = wireReader(Object.values(CoachMissionType), CoachMissionType.weaknessRepair);

/** Any other text is whyEngine. */
export const coachMissionSourceFromString = wireReader(Object.values(CoachMissionSource), CoachMissionSource.whyEngine);

/** Any other text is learn, not explain (the first member). */
export const coachMissionStepTypeFromString = wireReader(COACH_MISSION_STEP_TYPES, CoachMissionStepType.learn);

/** Any other text is pending. */
export const coachMissionStepStatusFromString = wireReader(Object.values(CoachMissionStepStatus), CoachMissionStepStatus.pending);

/** Where a step's action leads: an app route, and the content it opens there. */
export interface CoachMissionActionReference {
  /** Held, not acted on. */
  readonly skill: Skill | null;
  /** The app route the step opens, as the server sent it; "/practice" when it sent none. */
  readonly route: string;
  /** Handed to the opened screen as its navigation extra. */
  readonly contentId: string | null;
  readonly practiceMode: string | null;
  readonly questionTypeKey: string | null;
  readonly extraParams: Readonly<Record<string, unknown>> | null;
}

/** What the server verified of a step: the session it looked at and the accuracy measured there. */
export interface CoachMissionStepEvidence {
  readonly practiceSessionId: string | null;
  readonly score: number | null;
  /** Shown as the step's verified accuracy, as sent (80 or 80.5). */
  readonly accuracy: number | null;
  readonly verified: boolean | null;
  readonly notes: string | null;
}

export interface CoachMissionStep {
  readonly id: string;
  /** The step's number on screen and in button labels. */
  readonly sequence: number;
  readonly type: CoachMissionStepType;
  readonly title: string;
  readonly objective: string;
  readonly durationMinutes: number;
  readonly completionCriteria: string | null;
  readonly actionReference: CoachMissionActionReference;
  readonly status: CoachMissionStepStatus;
  readonly completedAt: Date | null;
  readonly evidence: CoachMissionStepEvidence | null;
}

/** Everything a mission is made of, as its reader finds it. */
export interface CoachMissionData {
  readonly id: string;
  readonly studentId: string | null;
  readonly title: string;
  readonly description: string;
  readonly objective: string;
  readonly skill: Skill;
  readonly subskill: string | null;
  readonly conceptName: string | null;
  readonly missionType: CoachMissionType;
  readonly source: CoachMissionSource;
  readonly observedEvidence: string;
  readonly hypothesis: string;
  readonly recommendation: string | null;
  /** As sent, such as "medium"; screens upper-case it. */
  readonly difficulty: string;
  readonly estimatedDurationMinutes: number;
  readonly status: CoachMissionStatus;
  readonly version: number | null;
  /** Percentages as sent: 80 stays an integer, 72.5 a real number. */
  readonly targetAccuracy: number | null;
  readonly baselineAccuracy: number | null;
  readonly outcomeAccuracy: number | null;
  readonly outcomeSummary: string | null;
  readonly whatWeLearned: string | null;
  readonly nextActionRecommendation: string | null;
  readonly createdAt: Date;
  readonly startedAt: Date | null;
  readonly completedAt: Date | null;
  /** In the server's order, not sorted by sequence. */
  readonly steps: readonly CoachMissionStep[];
}

/** One coach mission, with the values the screens derive from its steps. */
export class CoachMission implements CoachMissionData {
  readonly id: string;
  readonly studentId: string | null;
  readonly title: string;
  readonly description: string;
  readonly objective: string;
  readonly skill: Skill;
  readonly subskill: string | null;
  readonly conceptName: string | null;
  readonly missionType: CoachMissionType;
  readonly source: CoachMissionSource;
  readonly observedEvidence: string;
  readonly hypothesis: string;
  readonly recommendation: string | null;
  readonly difficulty: string;
  readonly estimatedDurationMinutes: number;
  readonly status: CoachMissionStatus;
  readonly version: number | null;
  readonly targetAccuracy: number | null;
  readonly baselineAccuracy: number | null;
  readonly outcomeAccuracy: number | null;
  readonly outcomeSummary: string | null;
  readonly whatWeLearned: string | null;
  readonly nextActionRecommendation: string | null;
  readonly createdAt: Date;
  readonly startedAt: Date | null;
  readonly completedAt: Date | null;
  readonly steps: readonly CoachMissionStep[];

  constructor(data: CoachMissionData) {
    this.id = data.id;
    this.studentId = data.studentId;
    this.title = data.title;
    this.description = data.description;
    this.objective = data.objective;
    this.skill = data.skill;
    this.subskill = data.subskill;
    this.conceptName = data.conceptName;
    this.missionType = data.missionType;
    this.source = data.source;
    this.observedEvidence = data.observedEvidence;
    this.hypothesis = data.hypothesis;
    this.recommendation = data.recommendation;
    this.difficulty = data.difficulty;
    this.estimatedDurationMinutes = data.estimatedDurationMinutes;
    this.status = data.status;
    this.version = data.version;
    this.targetAccuracy = data.targetAccuracy;
    this.baselineAccuracy = data.baselineAccuracy;
    this.outcomeAccuracy = data.outcomeAccuracy;
    this.outcomeSummary = data.outcomeSummary;
    this.whatWeLearned = data.whatWeLearned;
    this.nextActionRecommendation = data.nextActionRecommendation;
    this.createdAt = data.createdAt;
    this.startedAt = data.startedAt;
    this.completedAt = data.completedAt;
    this.steps = Object.freeze([...data.steps]);
  }

  /** The steps whose status is completed; skipped steps do not count. */
  get completedStepsCount(): number {
    return this.steps.filter((step) => step.status === CoachMissionStepStatus.completed).length;
  }

  /** The share of completed steps, 0 to 1; 0 for a mission without steps. */
  get progressFraction(): number {
    if (this.steps.length === 0) return 0;
    return Math.min(1, Math.max(0, this.completedStepsCount / this.steps.length));
  }

  /**
   * The first active step in list order, else the first pending one, else the
   * last step: a mission whose steps are all completed or skipped still has
   * one. Null only for a mission without steps.
   */
  get currentActiveStep(): CoachMissionStep | null {
    return (
      this.steps.find((step) => step.status === CoachMissionStepStatus.active) ??
      this.steps.find((step) => step.status === CoachMissionStepStatus.pending) ??
      this.steps[this.steps.length - 1] ??
      null
    );
  }
}

/** The student's missions in groups, as the list endpoint gives them. */
export interface CoachMissionListResponse {
  readonly activeMission: CoachMission | null;
  readonly recommendedMissions: readonly CoachMission[];
  readonly recentCompletedMissions: readonly CoachMission[];
  readonly totalCompletedCount: number | null;
}
