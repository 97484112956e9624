import type { Difficulty } from '@/features/content/domain/entities/Difficulty';
import type { Skill } from '@/features/content/domain/entities/Skill';
import type { AdaptiveChallengeStrategy } from './AdaptiveChallengeStrategy';

/** The statuses of a challenge that the app tells apart; the server may send others, which read like "selected". */
export const ChallengeStatus = {
  selected: 'selected',
  started: 'started',
  completed: 'completed',
} as const;

/** The practice task the server picked next for the student, as the challenge card shows it. */
export interface AdaptiveChallengeResult {
  readonly skill: Skill;
  readonly difficulty: Difficulty;
  /** Empty when the server sent none: such a challenge is not shown and never started. */
  readonly challengeId: string;
  /** The content item to practise; empty when the server sent none. */
  readonly contentId: string;
  readonly strategy: AdaptiveChallengeStrategy;
  readonly title: string;
  readonly objective: string;
  readonly reason: string;
  /** Whole minutes. */
  readonly estimatedMinutes: number;
  /** The challenge's state as the server names it ("selected", "started", "completed", …). */
  readonly status: string;
}

/** The answer to starting a challenge: the challenge as it now stands, usually "started". */
export interface StartChallengeResult {
  readonly challenge: AdaptiveChallengeResult;
}
