import { useSelect } from '@/core/state/hooks';
import { CoachMissionStatus } from '@/features/ai_coach/domain/entities/CoachMission';
import { coachMissionControllerProvider, coachMissionOf } from '@/features/ai_coach/presentation/controllers/CoachMissionController';
import type { Skill } from '@/features/content/domain/entities/Skill';

/**
 * Whether the practice just finished counts towards the student's coach
 * mission: true while the current mission is active and of this skill. The
 * mission held before a reload still counts while the reload runs, so the
 * line does not flicker when the finished practice refreshes the mission.
 */
export function useCoachMissionProgress(skill: Skill): boolean {
  return useSelect(coachMissionControllerProvider, (state) => {
    const mission = coachMissionOf(state);
    return mission !== null && mission.status === CoachMissionStatus.active && mission.skill === skill;
  });
}
