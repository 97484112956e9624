import type { Skill } from '@/features/content/domain/entities/Skill';
import type { SpeakingEvaluation, WritingEvaluation } from '@/features/practice/domain/entities/evaluations';
import type { ScoreResult } from '@/features/practice/domain/entities/PracticeSession';
import type { FullMockAttemptItemStatus } from './FullMockAttemptItemStatus';
import type { FullMockAttemptStatus } from './FullMockAttemptStatus';
import type { FullMockSkillResultStatus } from './FullMockSkillResultStatus';

/** What a skill's result holds: a score for listening and reading, the AI evaluation for writing and speaking. */
export type FullMockResultData = ScoreResult | WritingEvaluation | SpeakingEvaluation;

/** The result of one content item of a section. */
export interface FullMockResultItem<D extends FullMockResultData = FullMockResultData> {
  readonly sortOrder: number;
  readonly status: FullMockAttemptItemStatus;
  readonly practiceSessionId: string | null;
  readonly data: D | null;
}

/** One skill's part of the report. */
export interface FullMockSkillResult<D extends FullMockResultData = FullMockResultData> {
  readonly skill: Skill;
  readonly status: FullMockSkillResultStatus;
  readonly data: D | null;
  readonly items: readonly FullMockResultItem<D>[];
}

/** The report of an attempt. The overall band is the server's; the app works out none. */
export interface FullMockResult {
  readonly status: FullMockAttemptStatus;
  readonly isFinal: boolean;
  readonly listening: FullMockSkillResult<ScoreResult> | null;
  readonly reading: FullMockSkillResult<ScoreResult> | null;
  readonly writing: FullMockSkillResult<WritingEvaluation> | null;
  readonly speaking: FullMockSkillResult<SpeakingEvaluation> | null;
  readonly overallBand: number | null;
}
