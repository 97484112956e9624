/*
 * Checks the route table as data: it walks the entries of `ApiRoutes`, calling the functions with
 * sample ids, then pins single paths and the escaping of awkward ids.
 */
import { describe, expect, it } from 'vitest';
import { ApiRoutes } from './ApiRoutes';

describe('ApiRoutes', () => {
  it('begins every path with the prefix, but the lesson catalogue\'s, and ends none with "/"', () => {
    const paths = Object.entries(ApiRoutes).flatMap(([name, value]) => {
      // The capital after "learn" matters: `learnLessons` is skipped, while `learningPathMe` has a
      // small "i" there and stays in the check.
      if (name === 'prefix' || /^learn[A-Z]/.test(name)) return [];
      if (typeof value === 'string') return [value];
      // Three arguments cover the longest parameter list; functions that take fewer ignore the
      // rest.
      return [(value as (...args: string[]) => string)('a', 'b', 'c')];
    });
    // Keeps the loop below from passing on an empty or overfiltered list.
    expect(paths.length).toBeGreaterThan(60);
    for (const path of paths) {
      expect(path.startsWith('/api/v1/')).toBe(true);
      expect(path.endsWith('/')).toBe(false);
    }
  });

  it('puts the lesson catalogue under "/learn", without the prefix', () => {
    expect([
      ApiRoutes.learnCategories,
      ApiRoutes.learnLessons,
      ApiRoutes.learnLesson('past-tense'),
      ApiRoutes.learnLessonStart('a/b'),
      ApiRoutes.learnLessonPractice('a?b'),
    ]).toEqual([
      '/learn/categories',
      '/learn/lessons',
      '/learn/lessons/past-tense',
      '/learn/lessons/a%2Fb/start',
      '/learn/lessons/a%3Fb/practice',
    ]);
  });

  it('writes the step index in decimal and keeps parameter order', () => {
    expect(ApiRoutes.learningPathCompleteStep(0)).toBe('/api/v1/learning-path/me/step/0/complete');
    expect(ApiRoutes.practiceSessionFlag('s1', 'q9')).toBe('/api/v1/practice/sessions/s1/questions/q9/flag');
    expect(ApiRoutes.fullMockAttemptItemStart('a', 'c', 'i')).toBe('/api/v1/full-mock-attempts/a/components/c/items/i/start');
  });

  // URL parsers read "%2E" as a dot too, so for an id of "." escaping the dot once is not enough.
  // With the percent sign escaped as well, "%252E" is an ordinary segment that the parser leaves
  // in place.
  it.each([
    ['a slash', 'a/b', '/api/v1/content/a%2Fb'],
    ['a query', 'a?force=true', '/api/v1/content/a%3Fforce%3Dtrue'],
    ['a fragment', 'a#b', '/api/v1/content/a%23b'],
    ['a dot segment', '.', '/api/v1/content/%252E'],
    ['a parent segment', '..', '/api/v1/content/%252E%252E'],
    ['dots inside an id', 'a..b', '/api/v1/content/a..b'],
    ['an empty id', '', '/api/v1/content/'],
    ['a plain server id', 'lt_01HZX-9', '/api/v1/content/lt_01HZX-9'],
  ])('keeps %s inside its own segment', (_case, id, expected) => {
    const path = ApiRoutes.contentById(id);
    expect(path).toBe(expected);
    // What a URL parser makes of it: still one segment under /content/.
    expect(new URL(path, 'https://api.example.com').pathname).toBe(expected);
  });
});
