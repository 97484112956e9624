/*
 * Checks path matching against a small pattern list, one table row per path. The rows run from
 * paths that match, through well-formed paths that are no screen, to text refused before any
 * pattern is compared. A last test reads the provider's default from a fresh container.
 */
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '@/core/state/ProviderContainer';
import { appRoutePatternsProvider, matchesRoutePattern } from './routePath';

const PATTERNS = [
  '/',
  '/practice',
  '/practice/reading',
  '/practice/reading/instructions',
  '/learn/concepts/:conceptId',
  '/coach-missions/:id/result',
];

describe('matchesRoutePattern', () => {
  // `/learn/concepts/` loses its trailing slash and leaves two segments against the pattern's
  // three, so an empty id never matches. `a%2Fb` passes because the path is split before any
  // decoding, which keeps it one segment. `%E0%A4%A` is cut short, so decoding throws and the path
  // is refused. `%j` prints control characters escaped in the test names.
  it.each([
    ['/practice/reading/instructions', true],
    ['/practice/reading', true],
    ['/practice/reading/', true],
    ['/', true],
    ['/learn/concepts/concept_detail_scanning', true],
    ['/learn/concepts/a%2Fb', true],
    ['/learn/concepts/x/', true],
    ['/coach-missions/cmis_1/result', true],
    // The query and the fragment do not take part.
    ['/practice/reading/instructions?contentId=r1', true],
    ['/practice/reading#top', true],
    ['/practice/reading?next=https://elsewhere.test#//x', true],
    // Not a screen of the app.
    ['/practice/unknown', false],
    ['/practice/reading/instructions/more', false],
    ['/learn/concepts', false],
    ['/learn/concepts/', false],
    ['/Practice/Reading', false],
    ['', false],
    ['?x=1', false],
    // Not an app path at all.
    ['https://elsewhere.test/practice/reading', false],
    ['javascript:alert(1)', false],
    ['practice/reading', false],
    ['//elsewhere.test/practice/reading', false],
    ['///practice/reading', false],
    ['/practice//reading', false],
    ['/\\elsewhere.test', false],
    ['/practice\\reading', false],
    ['/practice/reading\n', false],
    ['/practice/\u0000reading', false],
    ['/practice/reading\u007F', false],
    ['/learn/concepts/..', false],
    ['/learn/concepts/%2E%2e', false],
    ['/learn/concepts/.', false],
    ['/learn/concepts/%E0%A4%A', false],
  ])('%j → %s', (path, expected) => {
    expect(matchesRoutePattern(path, PATTERNS)).toBe(expected);
  });

  it('matches nothing without patterns, which is what the app starts with', () => {
    expect(matchesRoutePattern('/practice/reading', [])).toBe(false);
    const container = new ProviderContainer();
    expect(container.read(appRoutePatternsProvider)).toEqual([]);
    container.dispose();
  });
});
