import { useCallback } from 'react';
import { AppRoutes } from '@/core/routing/AppRoutes';
import { useAppNavigation } from '@/core/routing/navigation';
import { CoachActionType, type CoachAction } from '../../domain/entities/aiCoachModels';

/**
 * Where a coach action leads. `push` opens the target on top of the current
 * stack (back returns to the caller); `go` replaces the stack, which for a tab
 * root selects that tab.
 */
export interface CoachNavigation {
  readonly kind: 'push' | 'go';
  readonly path: string;
}

const push = (path: string): CoachNavigation => ({ kind: 'push', path });
const go = (path: string): CoachNavigation => ({ kind: 'go', path });

const PRACTICE_BY_SKILL: ReadonlyMap<string, string> = new Map([
  ['reading', '/practice/reading'],
  ['listening', '/practice/listening'],
  ['writing', '/practice/writing'],
  ['speaking', '/practice/speaking'],
]);

/** A learning-path mission link opens the coach mission of the same id. */
const MISSION_LINK = /(?:\/learning-path\/mission\/|\/coach-missions\/)([^/?#]+)/;

/** The practice screen of an exact lower-case skill name; null for anything else. */
function bySkill(skill: string | null): CoachNavigation | null {
  const path = skill === null ? undefined : PRACTICE_BY_SKILL.get(skill);
  return path === undefined ? null : push(path);
}

/**
 * The route rules, first match wins. Only fixed targets are reached: the
 * route's own text is never opened, and a mission id only ever fills the one
 * segment of the mission detail path.
 */
function byRoute(route: string): CoachNavigation {
  const trimmed = route.trim();
  const missionId = MISSION_LINK.exec(trimmed)?.[1];
  if (missionId !== undefined) return push(AppRoutes.coachMissionDetailPath(missionId));
  for (const [word, path] of PRACTICE_BY_SKILL) {
    if (trimmed.includes(word)) return push(path);
  }
  // "/learning-path" before "/learn", which it also begins with.
  if (trimmed.startsWith('/learning-path')) return push('/learning-path');
  if (trimmed.startsWith('/practice')) return go('/practice');
  if (trimmed.startsWith('/learn')) return go('/learn');
  if (trimmed.startsWith('/progress')) return go('/progress');
  if (trimmed === '/home' || trimmed === '/') return go('/home');
  if (trimmed.startsWith('/profile')) return push('/profile');
  if (trimmed.startsWith('/settings')) return push('/settings');
  if (trimmed.startsWith('/mocks')) return push('/mocks');
  return go('/home');
}

/** The one navigation a coach action makes: by its type first (compared exactly), else by its route. */
export function resolveCoachAction(action: CoachAction): CoachNavigation {
  const skill = action.skill === null ? null : action.skill.toLowerCase();
  switch (action.type) {
    case CoachActionType.startMission:
      if (action.referenceId !== null && action.referenceId !== '') {
        return push(AppRoutes.coachMissionDetailPath(action.referenceId));
      }
      return byRoute(action.route);
    case CoachActionType.practiceSkill:
      return bySkill(skill) ?? byRoute(action.route);
    case CoachActionType.exploreLearn:
      return go('/learn');
    case CoachActionType.viewProgress:
      return go('/progress');
    case CoachActionType.adaptiveChallenge:
      // The route is not consulted for a challenge.
      return bySkill(skill) ?? go('/practice');
    default:
      return byRoute(action.route);
  }
}

/** Runs a coach action's navigation; for the coach home, the chat's reply buttons and the home card. */
export function useCoachActionNavigator(): (action: CoachAction) => void {
  const navigation = useAppNavigation();
  return useCallback(
    (action: CoachAction) => {
      const target = resolveCoachAction(action);
      if (target.kind === 'push') navigation.push(target.path);
      else navigation.go(target.path);
    },
    [navigation],
  );
}
