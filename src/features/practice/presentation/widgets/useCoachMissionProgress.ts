import type { Skill } from '@/features/content/domain/entities/Skill';

/**
 * Whether the practice just finished counts towards the student's coach
 * mission: true while the current mission is one of this skill and active.
 *
 * Coaching has not landed yet, so there is no current mission to read and the
 * answer is always no. Once it does, this hook watches the coach mission
 * controller and compares the mission's skill and status; the results page
 * needs no change for it.
 */
export function useCoachMissionProgress(_skill: Skill): boolean {
  return false;
}
