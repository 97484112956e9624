import type { Skill } from '@/features/content/domain/entities/Skill';
import type { EvidenceStrength } from '@/features/student_intelligence/domain/entities/EvidenceStrength';
import type { TrendDirection } from '@/features/student_intelligence/domain/entities/TrendDirection';
import type { MasteryLevel } from './MasteryLevel';
import type { PrerequisiteStatus } from './PrerequisiteStatus';

// The server's concept knowledge graph of the student, as the app reads it.
// Counts and scores are whole numbers (the server may send them with a
// fraction, which is cut off). A field that is null was not sent. Several
// fields are kept only as the server sent them and shown nowhere; the skill
// map shows the overview, the frontier and the concepts.

/** What a hypothesis about a concept the student struggles with says. */
export interface WhyObservation {
  readonly issue: string | null;
  /** The empty text when the server gave none. */
  readonly hypothesis: string;
  readonly confidence: string | null;
  /** "OBSERVED_HYPOTHESIS" unless the server says otherwise. */
  readonly status: string;
  readonly evidence: readonly string[] | null;
}

/** One concept of the student: a skill-specific ability and how far it is mastered. */
export interface ConceptMastery {
  /** Reading when the server names no skill it knows. */
  readonly skill: Skill;
  readonly conceptId: string | null;
  /** The empty text when absent. */
  readonly name: string;
  readonly masteryScore: number | null;
  readonly masteryLevel: MasteryLevel;
  readonly evidenceLevel: EvidenceStrength;
  /** How many times the concept was seen in the student's answers: its attempts. */
  readonly observationsCount: number;
  readonly successfulObservations: number | null;
  readonly failedObservations: number | null;
  readonly recentPerformance: number | null;
  readonly trend: TrendDirection;
  readonly confidence: string | null;
  readonly lastObservedAt: string | null;
  readonly verificationNeeded: boolean;
  readonly verificationReason: string | null;
  readonly prerequisiteStatus: PrerequisiteStatus;
  readonly prerequisiteGaps: readonly string[] | null;
  readonly whyObservation: WhyObservation | null;
}

/** A concept the student is ready to progress on. */
export interface MasteryFrontierItem {
  /** Reading when the server names no skill it knows. */
  readonly skill: Skill;
  readonly conceptId: string | null;
  readonly name: string;
  readonly masteryScore: number;
  readonly masteryLevel: MasteryLevel;
  readonly priority: string | null;
  readonly reason: string;
  readonly prerequisitesMet: readonly string[] | null;
  readonly nextPracticeAction: string | null;
}

/** A concept held back by a prerequisite not yet mastered. */
export interface PrerequisiteGap {
  /** Writing when the server names no skill it knows. */
  readonly skill: Skill;
  readonly targetConceptId: string | null;
  readonly targetConceptName: string | null;
  readonly missingPrerequisiteId: string | null;
  readonly missingPrerequisiteName: string | null;
  readonly missingPrerequisiteScore: number | null;
  readonly guidance: string | null;
}

/** A concept whose measured mastery the server wants confirmed. */
export interface VerificationNeededItem {
  /** Speaking when the server names no skill it knows. */
  readonly skill: Skill;
  readonly conceptId: string | null;
  readonly name: string | null;
  readonly reason: string | null;
  readonly triggerSource: string | null;
  readonly recommendedInvestigation: string | null;
}

/** A concept whose recent results moved away from its earlier ones. */
export interface ConceptTrend {
  /** Reading when the server names no skill it knows. */
  readonly skill: Skill;
  readonly conceptId: string | null;
  readonly name: string | null;
  readonly trend: TrendDirection;
  readonly recentPerformance: number | null;
  readonly historicalPerformance: number | null;
  readonly deltaPercentage: number | null;
}

/** The mastery of every concept taken together. */
export interface OverallMasterySummary {
  readonly totalConcepts: number | null;
  readonly masteredCount: number;
  readonly developingCount: number;
  readonly emergingCount: number | null;
  readonly unmasteredCount: number | null;
  /** How much evidence stands behind the graph as a whole. */
  readonly dataSufficiency: EvidenceStrength;
  /** The share of concepts with evidence, as a whole percentage. */
  readonly coveragePercentage: number;
  readonly averageMasteryScore: number;
}

/** The mastery of one skill's concepts taken together. */
export interface SkillMasterySummary {
  /** Reading when the server names no skill it knows. */
  readonly skill: Skill;
  readonly totalConcepts: number | null;
  readonly masteredCount: number | null;
  readonly developingCount: number | null;
  readonly emergingCount: number | null;
  readonly unmasteredCount: number | null;
  readonly averageMasteryScore: number | null;
  readonly evidenceSufficiency: EvidenceStrength;
}

/** The student's concept knowledge graph. */
export interface StudentKnowledgeGraphResult {
  /** The summaries the server gave, by skill. */
  readonly skills: ReadonlyMap<Skill, SkillMasterySummary>;
  readonly generatedAt: string | null;
  readonly taxonomyVersion: string | null;
  readonly overallSummary: OverallMasterySummary;
  /** In the server's order. */
  readonly concepts: readonly ConceptMastery[];
  /** In the server's order. */
  readonly masteryFrontier: readonly MasteryFrontierItem[];
  readonly prerequisiteGaps: readonly PrerequisiteGap[] | null;
  readonly verificationNeeded: readonly VerificationNeededItem[] | null;
  readonly recentImprovements: readonly ConceptTrend[] | null;
  readonly recentDeteriorations: readonly ConceptTrend[] | null;
}
