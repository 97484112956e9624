import type { JsonObject } from '@/core/utils/json';
import type { Skill } from '@/features/content/domain/entities/Skill';
import { LearningPathMissionStatus } from './LearningPathMissionStatus';
import type { LearningPathMissionType } from './LearningPathMissionType';
import { LearningPathStatus } from './LearningPathStatus';

/** How far the student has got along the path. */
export interface LearningPathProgressModel {
  readonly totalMissions: number;
  readonly completedMissions: number;
  readonly percentComplete: number | null;
  readonly totalEstimatedMinutes: number;
  readonly completedMinutes: number | null;
}

/** Why the server chose this path, in three sentences. */
export interface LearningPathRationaleModel {
  readonly observed: string;
  readonly hypothesis: string;
  readonly recommendation: string;
}

/** Where the path's reasoning came from; the screen shows only the tentative notice. */
export interface WhyPathProvenanceModel {
  readonly issue: string | null;
  readonly hypothesis: string | null;
  readonly confidence: string | null;
  readonly tentativeNotice: string | null;
}

/** A stage that groups missions; read, but shown nowhere. */
export interface LearningPathStageModel {
  readonly stageIndex: number | null;
  readonly name: string | null;
  readonly description: string | null;
  /** A plain text such as "PENDING". */
  readonly status: string;
  readonly missionCount: number | null;
  readonly completedMissionCount: number | null;
}

/** What counts as done for one mission. */
export interface LearningPathCompletionCriteriaModel {
  readonly type: string | null;
  readonly minAccuracy: number | null;
  readonly minQuestions: number | null;
  readonly description: string;
}

/** The practice content or challenge a mission points at. */
export interface LearningPathContentReferenceModel {
  readonly skill: Skill;
  readonly contentId: string | null;
  readonly contentTitle: string | null;
  readonly difficulty: string | null;
  readonly questionTypeKey: string | null;
  readonly challengeId: string | null;
}

/** One mission (one step) of the path. */
export interface LearningPathMissionModel {
  readonly missionId: string;
  readonly stepIndex: number;
  readonly sequence: number | null;
  readonly stageIndex: number | null;
  readonly stageName: string | null;
  readonly missionType: LearningPathMissionType;
  readonly status: LearningPathMissionStatus;
  readonly skill: Skill;
  readonly subskill: string | null;
  readonly title: string;
  readonly shortExplanation: string;
  readonly description: string;
  readonly objective: string | null;
  readonly conceptId: string;
  readonly conceptName: string | null;
  readonly questionType: string | null;
  readonly difficulty: string | null;
  readonly source: string | null;
  /** Minutes. */
  readonly estimatedDuration: number;
  /** Minutes; the same as `estimatedDuration` unless the server sends both apart. */
  readonly estimatedMinutes: number;
  readonly rationale: string | null;
  readonly whyThisStep: string;
  readonly evidenceReason: string | null;
  readonly completionCriteria: LearningPathCompletionCriteriaModel;
  readonly contentReferences: LearningPathContentReferenceModel | null;
  readonly contentId: string | null;
  readonly contentTitle: string | null;
  readonly challengeId: string | null;
  readonly version: number | null;
  readonly completedAt: Date | null;
  readonly resultSummary: string | null;
  /** Extra texts for the step card ("conceptStrategy", "testDayTip"); any JSON value may stand here. */
  readonly metadata: Readonly<JsonObject>;
}

/**
 * A text of a mission's metadata, or null. A value that is no text, or a
 * text of only spaces, counts as absent: the screen has nothing to show.
 */
export function missionMetadataText(mission: LearningPathMissionModel, key: string): string | null {
  const value = mission.metadata[key];
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** Everything the path is made of, as its reader finds it. */
export interface PersonalizedLearningPathData {
  readonly pathId: string | null;
  readonly studentId: string | null;
  readonly primarySkill: Skill;
  readonly targetBand: number;
  readonly currentEstimatedBand: number | null;
  readonly title: string;
  readonly summary: string;
  readonly focusConceptId: string | null;
  readonly focusConceptName: string | null;
  readonly status: LearningPathStatus;
  readonly version: number | null;
  readonly currentStageIndex: number | null;
  readonly currentMissionId: string | null;
  readonly fingerprint: string | null;
  /** Shown as it comes, such as "PROGRESS". */
  readonly motivationState: string;
  readonly whyProvenance: WhyPathProvenanceModel | null;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly expiresAt: Date;
  readonly missions: readonly LearningPathMissionModel[];
  readonly stages: readonly LearningPathStageModel[];
  readonly progress: LearningPathProgressModel;
  readonly rationale: LearningPathRationaleModel;
}

/** The student's personalised path: its missions in order, its progress and the reasons behind it. */
export class PersonalizedLearningPathModel implements PersonalizedLearningPathData {
  readonly pathId: string | null;
  readonly studentId: string | null;
  readonly primarySkill: Skill;
  readonly targetBand: number;
  readonly currentEstimatedBand: number | null;
  readonly title: string;
  readonly summary: string;
  readonly focusConceptId: string | null;
  readonly focusConceptName: string | null;
  readonly status: LearningPathStatus;
  readonly version: number | null;
  readonly currentStageIndex: number | null;
  readonly currentMissionId: string | null;
  readonly fingerprint: string | null;
  readonly motivationState: string;
  readonly whyProvenance: WhyPathProvenanceModel | null;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly expiresAt: Date;
  readonly missions: readonly LearningPathMissionModel[];
  readonly stages: readonly LearningPathStageModel[];
  readonly progress: LearningPathProgressModel;
  readonly rationale: LearningPathRationaleModel;

  constructor(data: PersonalizedLearningPathData) {
    this.pathId = data.pathId;
    this.studentId = data.studentId;
    this.primarySkill = data.primarySkill;
    this.targetBand = data.targetBand;
    this.currentEstimatedBand = data.currentEstimatedBand;
    this.title = data.title;
    this.summary = data.summary;
    this.focusConceptId = data.focusConceptId;
    this.focusConceptName = data.focusConceptName;
    this.status = data.status;
    this.version = data.version;
    this.currentStageIndex = data.currentStageIndex;
    this.currentMissionId = data.currentMissionId;
    this.fingerprint = data.fingerprint;
    this.motivationState = data.motivationState;
    this.whyProvenance = data.whyProvenance;
    this.createdAt = data.createdAt;
    this.updatedAt = data.updatedAt;
    this.expiresAt = data.expiresAt;
    this.missions = Object.freeze([...data.missions]);
    this.stages = Object.freeze([...data.stages]);
    this.progress = data.progress;
    this.rationale = data.rationale;
  }

  /** Done when the server says so, or when every counted mission is done; the missions' own statuses are not looked at. */
  get isCompleted(): boolean {
    if (this.status === LearningPathStatus.completed) return true;
    return this.progress.totalMissions > 0 && this.progress.completedMissions >= this.progress.totalMissions;
  }

  /** The share of missions done, 0 to 1; 0 for a path that counts none. */
  get progressPercentage(): number {
    const { totalMissions, completedMissions } = this.progress;
    if (totalMissions === 0) return 0;
    return Math.min(1, Math.max(0, completedMissions / totalMissions));
  }

  /** The first mission in progress or available, else the first mission; null for a path without missions. */
  get activeMission(): LearningPathMissionModel | null {
    return (
      this.missions.find(
        (m) => m.status === LearningPathMissionStatus.inProgress || m.status === LearningPathMissionStatus.available,
      ) ??
      this.missions[0] ??
      null
    );
  }
}
