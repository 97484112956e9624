/*
 * Pins down where a coach action leads by running `resolveCoachAction` over one table, with no
 * router and nothing rendered. A row holds a case name, an action and the expected outcome as
 * text, such as "push /practice/reading", and the one test body turns the returned object into the
 * same form. The first rows are settled by the action's type and the later ones by its route.
 * Several rows satisfy two rules at once, so they fix the order of the rules as well as their
 * targets.
 */
import { describe, expect, it } from 'vitest';
import type { CoachAction } from '../../domain/entities/aiCoachModels';
import { resolveCoachAction } from './CoachActionNavigator';

/**
 * Builds an action with no reference id and no skill, so a row names just the fields its rule
 * depends on. `extra` is spread last and wins over the defaults: `{ skill: 'Listening' }` replaces
 * the null skill.
 */
const action = (type: string, route: string, extra: Partial<CoachAction> = {}): CoachAction => ({
  type,
  title: 'Go',
  route,
  referenceId: null,
  skill: null,
  ...extra,
});

/**
 * This has to differ from the values of `CoachActionType`, because the rows using it are meant to
 * reach the `default` branch, where the route decides.
 */
const OTHER = 'SOMETHING_ELSE';

describe('resolveCoachAction', () => {
  // Changing the order of the route rules breaks rows here. "/learn/concepts/reading-skimming"
  // also begins with "/learn", but the search for skill words runs first and finds "reading", so
  // the result is a push to the practice screen. The other site's "/progress" link contains no
  // skill word and begins with "https:", not "/progress", so no prefix matches and it falls
  // through to "/home".
  it.each<[string, CoachAction, string]>([
    // By type
    ['a mission by its reference id, whatever the route', action('START_MISSION', '/practice/reading', { referenceId: 'm42' }), 'push /coach-missions/m42'],
    ['a mission id percent-encoded into one segment', action('START_MISSION', '/home', { referenceId: 'a/b?c' }), 'push /coach-missions/a%2Fb%3Fc'],
    ['a mission with an empty reference id by its route', action('START_MISSION', '/learning-path', { referenceId: '' }), 'push /learning-path'],
    ['a mission without a reference id by its route', action('START_MISSION', '/progress/weekly'), 'go /progress'],
    ['a skill in any case', action('PRACTICE_SKILL', '/home', { skill: 'Listening' }), 'push /practice/listening'],
    ['each skill', action('PRACTICE_SKILL', '/', { skill: 'SPEAKING' }), 'push /practice/speaking'],
    ['an unknown skill by its route', action('PRACTICE_SKILL', '/learn/grammar', { skill: 'grammar' }), 'go /learn'],
    ['no skill by its route', action('PRACTICE_SKILL', '/practice/writing'), 'push /practice/writing'],
    ['the learn tab whatever the route', action('EXPLORE_LEARN', '/practice/reading'), 'go /learn'],
    ['progress whatever the route', action('VIEW_PROGRESS', '/coach-missions/m1'), 'go /progress'],
    ['a challenge by its skill', action('ADAPTIVE_CHALLENGE', '/home', { skill: 'writing' }), 'push /practice/writing'],
    ['a challenge without a skill to the hub, never by its route', action('ADAPTIVE_CHALLENGE', '/practice/reading'), 'go /practice'],
    ['a challenge with an unknown skill to the hub', action('ADAPTIVE_CHALLENGE', '/learn', { skill: 'grammar' }), 'go /practice'],
    ['a type in another case as any other type', action('explore_learn', '/mocks'), 'push /mocks'],
    // By route, for any other type
    ['a mission link with a query and blanks around it', action(OTHER, '  /learning-path/mission/abc?x=1  '), 'push /coach-missions/abc'],
    ['a coach mission link anywhere in the route', action(OTHER, 'see /coach-missions/m7#top'), 'push /coach-missions/m7'],
    ['a mission link before the skill words', action(OTHER, '/coach-missions/reading-1'), 'push /coach-missions/reading-1'],
    ['a skill word before the prefixes', action(OTHER, '/learn/concepts/reading-skimming'), 'push /practice/reading'],
    ['listening', action(OTHER, '/anything/listening'), 'push /practice/listening'],
    ['writing', action(OTHER, 'writing'), 'push /practice/writing'],
    ['speaking', action(OTHER, '/practice/speaking/part-2'), 'push /practice/speaking'],
    ['the learning path before the learn tab', action(OTHER, '/learning-path/overview'), 'push /learning-path'],
    ['the practice hub', action(OTHER, '/practice/mock'), 'go /practice'],
    ['the learn tab', action(OTHER, '/learn/lessons/x'), 'go /learn'],
    ['progress', action(OTHER, '/progress'), 'go /progress'],
    ['exactly /home', action(OTHER, '/home'), 'go /home'],
    ['exactly /', action(OTHER, ' / '), 'go /home'],
    ['/homework by the last rule', action(OTHER, '/homework'), 'go /home'],
    ['the profile', action(OTHER, '/profile/edit'), 'push /profile'],
    ['the settings', action(OTHER, '/settings/theme'), 'push /settings'],
    ['the mocks', action(OTHER, '/mocks/attempts/a1'), 'push /mocks'],
    ['an empty route', action(OTHER, ''), 'go /home'],
    ['a prefix in another case as unknown', action(OTHER, '/Practice'), 'go /home'],
    // Server text never becomes a link: only fixed targets are reached.
    ['a script URL', action(OTHER, 'javascript:alert(1)'), 'go /home'],
    ['another site', action(OTHER, 'https://elsewhere.example/reading'), 'push /practice/reading'],
    ['another site with a path the app knows', action(OTHER, 'https://elsewhere.example/progress'), 'go /home'],
    ['a traversal in a mission link', action(OTHER, '/coach-missions/..'), 'push /coach-missions/%252E%252E'],
  ])('leads %s', (_case, given, expected) => {
    // Kind and path are joined into one string, so a single comparison covers both and a failure
    // shows the whole navigation.
    const target = resolveCoachAction(given);
    expect(`${target.kind} ${target.path}`).toBe(expected);
  });
});
