import type { Difficulty } from '@/features/content/domain/entities/Difficulty';
import type { Skill } from '@/features/content/domain/entities/Skill';

/** The suggestion of a next practice: never read from the server, worked out on the device. */
export interface PracticeRecommendation {
  readonly skill: Skill;
  /** A key of the session's breakdown by question type. */
  readonly questionTypeId: string;
  readonly difficulty: Difficulty;
  readonly questionCount: number;
}
