import type { ReactNode } from 'react';
import type { Skill } from '@/features/content/domain/entities/Skill';

/**
 * The session's intelligence card on a results screen: what the analysis of
 * this one session found. Analytics fills it; until then there is none, and
 * the results are laid out without it.
 */
export function sessionIntelligenceCard(_skill: Skill, _sessionId: string): ReactNode | null {
  return null;
}
