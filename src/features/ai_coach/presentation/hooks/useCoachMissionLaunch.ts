import { useRef } from 'react';
import { AppRoutes } from '@/core/routing/AppRoutes';
import { useAppNavigation, useNavigationStack } from '@/core/routing/navigation';
import { useContainer } from '@/core/state/hooks';
import { useMountedRef } from '@/core/utils/useMountedRef';
import type { Skill } from '@/features/content/domain/entities/Skill';
import type { CoachMissionType } from '../../domain/entities/CoachMission';
import { coachMissionControllerProvider } from '../controllers/CoachMissionController';

const AI_COACH = '/ai-coach';

/** What a launch asks the coach for. */
export interface CoachMissionLaunchRequest {
  readonly focusSkill: Skill;
  readonly preferredType: CoachMissionType;
}

/**
 * A button's way into a coach mission: asks the coach mission controller for a
 * mission and opens the one it then holds (the coach home when it holds none),
 * pushed so that Back returns here.
 *
 * One request at a time: a press while one runs is ignored (two taps in one
 * frame send one), and the button can be pressed again once the answer is in.
 * A failed request shows nothing. When the student has left the screen, or
 * opened another on top of it, before the answer, nothing is opened.
 */
export function useCoachMissionLaunch(): (request: CoachMissionLaunchRequest) => void {
  const container = useContainer();
  const stack = useNavigationStack();
  const { push } = useAppNavigation();
  const mounted = useMountedRef();
  // Set at once, so a second tap before the answer sends nothing.
  const running = useRef(false);

  const launch = async (request: CoachMissionLaunchRequest) => {
    if (running.current) return;
    running.current = true;
    const shownKey = stack.current.at(-1)?.key;
    let recommended: boolean;
    try {
      recommended = await container.read(coachMissionControllerProvider).recommendMission(request);
    } finally {
      running.current = false;
    }
    if (!recommended || !mounted.current || stack.current.at(-1)?.key !== shownKey) return;
    const mission = container.read(coachMissionControllerProvider).mission;
    push(mission === null ? AI_COACH : AppRoutes.coachMissionDetailPath(mission.id));
  };

  return (request) => void launch(request);
}
