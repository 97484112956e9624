/*
 * Pins down the route table and the helpers around it, so that a changed path, order or argument
 * shows up as a failing test. It covers the order of the entries, how path parameters and
 * navigation extras become screen props, the paths built from ids, and which paths count as
 * screens. These are plain function calls and lookups; no screen is rendered.
 */
import { describe, expect, it } from 'vitest';
import { AppRoutes } from '@/core/routing/AppRoutes';
import { Skill } from '@/features/content/domain/entities/Skill';
import { matchesRoutePattern } from '@/core/routing/routePath';
import { routeArgs, routeTable, screenPathPatterns } from './routeTable';

describe('the route table', () => {
  it('has 58 entries in order, the shell at 11 with its five tabs', () => {
    expect(routeTable).toHaveLength(58);
    // The shell has no path of its own here, so a fixed word holds its place and keeps the later
    // indexes right.
    const paths = routeTable.map((e) => (e.kind === 'shell' ? 'shell' : e.path));
    expect(paths.slice(0, 13)).toEqual([
      '/',
      '/welcome',
      '/sign-in',
      '/login',
      '/signIn',
      '/register',
      '/onboarding',
      '/onboarding/goal',
      '/onboarding/level',
      '/onboarding/target-band',
      '/onboarding/study-time',
      'shell',
      '/progress',
    ]);
    // Indexes start at 0, so 57 is the last of the 58 entries.
    expect(paths[57]).toBe('/practice/question-types/catalog');
    const shell = routeTable[11];
    // The kind check narrows the type for the compiler; if another entry stood here the expression
    // would be false or undefined and the comparison would fail.
    expect(shell?.kind === 'shell' && shell.branches.map((b) => [b.path, b.name])).toEqual([
      ['/home', 'home'],
      ['/practice', 'practiceLanding'],
      ['/battle', 'battle'],
      ['/learn', 'learn'],
      ['/profile', 'profile'],
    ]);
    // A set drops duplicates, so a size of 58 means that no top-level path is repeated. The tabs'
    // paths are not in this list.
    expect(new Set(paths).size).toBe(58);
  });

  // Names match by exact case: "Listening" falls back to reading, just as an unknown or missing
  // name does.
  it.each([
    ['listening', Skill.listening],
    ['speaking', Skill.speaking],
    ['Listening', Skill.reading],
    ['chess', Skill.reading],
    [undefined, Skill.reading],
  ])('gives the skill detail the skill named %s: %s', (segment, skill) => {
    expect(routeArgs.skill({ skill: segment })).toEqual({ skill });
  });

  // The extra is the location's state, which has no checked type when it reaches a screen. A value
  // of the wrong type gives the same props as a missing one: 'yes' is not true, and 42 is not an
  // id.
  it('reads extras by type, with the fallbacks when they are missing or of another type', () => {
    expect(routeArgs.popOnComplete({}, true)).toEqual({ popOnComplete: true });
    expect(routeArgs.popOnComplete({}, undefined)).toEqual({ popOnComplete: false });
    expect(routeArgs.popOnComplete({}, 'yes')).toEqual({ popOnComplete: false });
    expect(routeArgs.chatPrompt({}, 'How do I pace Task 2?')).toEqual({ initialPrompt: 'How do I pace Task 2?' });
    expect(routeArgs.chatPrompt({}, null)).toEqual({ initialPrompt: null });
    expect(routeArgs.contentId({}, 'rp_1')).toEqual({ contentId: 'rp_1' });
    expect(routeArgs.contentId({}, 42)).toEqual({ contentId: null });
    const context = { contextType: 'practice_session', contextId: 's1' };
    expect(routeArgs.feedbackContext({}, context)).toEqual({ context });
    // A context without its contextType is refused whole, not passed on in part.
    expect(routeArgs.feedbackContext({}, { contextId: 's1' })).toEqual({ context: null });
    expect(routeArgs.skillExtra({}, 'writing')).toEqual({ skill: Skill.writing });
  });

  it('hands on a missing id as the empty text', () => {
    const lesson = routeTable.find((e) => e.kind === 'screen' && e.name === 'learnLesson');
    // Called with no parameters at all; the screen still gets a string, never undefined. If the
    // entry were not found, the left side would be false and the test would fail.
    expect(lesson?.kind === 'screen' && lesson.args?.({}, undefined)).toEqual({ idOrSlug: '' });
    // The result page takes its mission's id too, so that a reload can load that mission.
    const missionResult = routeTable.find((e) => e.kind === 'screen' && e.name === 'coachMissionResult');
    expect(missionResult?.kind === 'screen' && missionResult.args?.({}, undefined)).toEqual({ id: '' });
    // The listening and reading results and reviews are those of the session named in the path.
    for (const name of ['listeningResults', 'listeningReview', 'readingResults', 'readingReview']) {
      const entry = routeTable.find((e) => e.kind === 'screen' && e.name === name);
      // The pattern must match from start to end, so the parameter has to be called sessionId, the
      // key that the next check fills in.
      expect(entry?.kind === 'screen' && entry.path).toMatch(/^\/practice\/(listening|reading)\/session\/:sessionId\/(results|review)$/);
      expect(entry?.kind === 'screen' && entry.args?.({ sessionId: 'ps_1' }, undefined)).toEqual({ sessionId: 'ps_1' });
    }
  });
});

describe('AppRoutes', () => {
  // The two lists are compared by position, so a new path builder needs its call and its expected
  // path at the same place in both.
  it('builds every id-carrying path', () => {
    expect([
      AppRoutes.skillDetailPath('listening'),
      AppRoutes.learnLessonPath('present-perfect'),
      AppRoutes.learnConceptPath('c1'),
      AppRoutes.coachMissionDetailPath('m1'),
      AppRoutes.coachMissionResultPath('m1'),
      AppRoutes.fullMockAttemptPath('a1'),
      AppRoutes.fullMockResultPath('a1'),
      AppRoutes.speakingResultsPath('s1'),
      AppRoutes.writingResultsPath('s2'),
      AppRoutes.listeningResultsPath('s3'),
      AppRoutes.listeningReviewPath('s3'),
      AppRoutes.readingResultsPath('s4'),
      AppRoutes.readingReviewPath('s4'),
    ]).toEqual([
      '/progress/skill/listening',
      '/learn/lessons/present-perfect',
      '/learn/concepts/c1',
      '/coach-missions/m1',
      '/coach-missions/m1/result',
      '/mocks/attempts/a1',
      '/mocks/attempts/a1/result',
      '/practice/speaking/session/s1/results',
      '/practice/writing/session/s2/results',
      '/practice/listening/session/s3/results',
      '/practice/listening/session/s3/review',
      '/practice/reading/session/s4/results',
      '/practice/reading/session/s4/review',
    ]);
  });

  // An id must not be able to change which route its path matches. A slash becomes %2F and a
  // question mark %3F. The dots of ".." are encoded twice, since URL parsers read %2E%2E as a
  // parent segment too; with the percent sign itself written as %25, the result is %252E%252E.
  it.each([
    ['a slash', 'a/result', '/coach-missions/a%2Fresult'],
    ['a query', 'x?y=1', '/coach-missions/x%3Fy%3D1'],
    ['a parent segment', '..', '/coach-missions/%252E%252E'],
  ])('keeps an id with %s in its own segment', (_case, id, expected) => {
    const path = AppRoutes.coachMissionDetailPath(id);
    expect(path).toBe(expected);
    // Parsing resolves parent segments and splits off a query, so an unchanged pathname shows that
    // the id stayed in one segment.
    expect(new URL(path, 'https://app.example.com').pathname).toBe(expected);
  });
});

describe('the screen patterns a server path may open', () => {
  // Taken from the real route table, so these cases depend on its entries.
  const patterns = screenPathPatterns();

  // A query does not stop a match, as the practice start shows. "/login" is in the table but only
  // as a redirect, so it does not open. The last row has the path of a real tab, "/practice", and
  // is refused for its origin alone.
  it.each([
    ['a tab', '/learn', true],
    ['a screen with a parameter', '/learn/lessons/trend-verbs-surge-plummet', true],
    ['a practice start', '/practice/reading/instructions?x=1', true],
    ['a redirect, which is not a screen', '/login', false],
    ['an unknown path', '/admin', false],
    ['another origin', 'https://elsewhere.example/practice', false],
  ])('%s', (_case, path, opens) => {
    expect(matchesRoutePattern(path, patterns)).toBe(opens);
  });
});
