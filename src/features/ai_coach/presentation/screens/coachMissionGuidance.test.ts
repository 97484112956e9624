/*
 * Checks, without rendering anything, the rules behind the mission pages: what to do next, where a
 * step leads, how much is done and how large the gain is. Missions and action references are built
 * through the same JSON readers that the data layer provides, so a case also covers how a status
 * or a missing field is read. Each rule has a table of cases run through one assertion.
 */
import { describe, expect, it } from 'vitest';
import { screenPathPatterns } from '@/app/router/routeTable';
import { coachMissionActionReferenceFromJson, coachMissionFromJson } from '../../data/coachMissionJson';
import { accuracyImprovementOf, guidedActionOf, progressPercentOf, stepNavigationOf } from './coachMissionGuidance';

/** A mission of the given status whose steps have these statuses, numbered 1, 2, 3… */
function mission(status: string, stepStatuses: readonly string[]) {
  // Only the id, status and steps are given, so the reader has to cope with the other fields being
  // absent.
  return coachMissionFromJson({
    id: 'cmis_1',
    status,
    steps: stepStatuses.map((stepStatus, index) => ({ id: `s${index + 1}`, sequence: index + 1, status: stepStatus })),
  });
}

/**
 * Shortens an action to one word, or to "step" and its number, so that a table row can state the
 * expected choice as plain text.
 */
function described(status: string, stepStatuses: readonly string[]): string {
  const action = guidedActionOf(mission(status, stepStatuses));
  return action.kind === 'step' ? `step ${action.step.sequence}` : action.kind;
}

// The mission's status is decided first: a failed mission leads to its result even with a step
// pending. For the other statuses the order is the active step, the first pending one, then the
// last step if some were skipped, and finalize once all are completed or there are none.
describe('guidedActionOf', () => {
  it.each<[string, string, string[], string]>([
    ['a recommended mission is started', 'RECOMMENDED', ['PENDING', 'PENDING'], 'start'],
    ['a completed mission shows its result', 'COMPLETED', ['COMPLETED', 'COMPLETED'], 'viewResult'],
    ['a failed one too', 'FAILED', ['COMPLETED', 'PENDING'], 'viewResult'],
    ['an active one works on its active step', 'ACTIVE', ['COMPLETED', 'ACTIVE', 'PENDING'], 'step 2'],
    ['an active step wins over an earlier pending one', 'ACTIVE', ['COMPLETED', 'PENDING', 'ACTIVE'], 'step 3'],
    ['else the first pending step', 'ACTIVE', ['COMPLETED', 'PENDING', 'PENDING'], 'step 2'],
    ['a paused one as an active one', 'PAUSED', ['ACTIVE', 'PENDING'], 'step 1'],
    ['an expired one too', 'EXPIRED', ['COMPLETED', 'PENDING'], 'step 2'],
    ['a replaced one too', 'REPLACED', ['PENDING'], 'step 1'],
    ['with only skipped steps left, the last step again', 'ACTIVE', ['COMPLETED', 'SKIPPED', 'SKIPPED'], 'step 3'],
    ['all steps completed: finalize', 'ACTIVE', ['COMPLETED', 'COMPLETED'], 'finalize'],
    ['no steps at all: finalize', 'ACTIVE', [], 'finalize'],
  ])('%s', (_case, status, steps, expected) => {
    expect(described(status, steps)).toBe(expected);
  });
});

describe('stepNavigationOf', () => {
  // Taken from the app's route table, so the expected paths below hold only while those routes
  // exist.
  const patterns = screenPathPatterns();
  const open = (reference: Record<string, unknown>) => stepNavigationOf(coachMissionActionReferenceFromJson(reference), patterns);

  it.each<[string, Record<string, unknown>, ReturnType<typeof stepNavigationOf>]>([
    ['"/learn" selects the learn tab', { route: '/learn', contentId: 'x' }, { kind: 'go', path: '/learn' }],
    ['a practice start with its content', { route: '/practice/reading/instructions', contentId: 'rea-001' }, { kind: 'push', path: '/practice/reading/instructions', contentId: 'rea-001' }],
    ['a route under "/learn/" is pushed', { route: '/learn/concepts/concept_detail_scanning' }, { kind: 'push', path: '/learn/concepts/concept_detail_scanning', contentId: null }],
    ['an empty content id is no extra', { route: '/progress/skill/reading', contentId: '' }, { kind: 'push', path: '/progress/skill/reading', contentId: null }],
    ['no action reference opens the practice hub', {}, { kind: 'push', path: '/practice', contentId: null }],
    ['a route the app does not have', { route: '/practice/chess', contentId: 'c1' }, { kind: 'push', path: '/practice', contentId: 'c1' }],
    ['a web link', { route: 'https://elsewhere.test/practice/reading' }, { kind: 'push', path: '/practice', contentId: null }],
    ['a link to another host', { route: '//elsewhere.test/practice/reading' }, { kind: 'push', path: '/practice', contentId: null }],
    ['a script', { route: 'javascript:alert(1)' }, { kind: 'push', path: '/practice', contentId: null }],
    ['a path that climbs out', { route: '/learn/concepts/..' }, { kind: 'push', path: '/practice', contentId: null }],
  ])('%s', (_case, reference, expected) => {
    // The exact path "/learn" is a go and drops its content id; other known routes are pushed. An
    // unknown route falls back to "/practice" but keeps its content id, as "c1" shows.
    expect(open(reference)).toEqual(expected);
  });
});

// Only completed steps count, yet skipped ones stay in the total: 2 of 4 is 50. The share is
// rounded down, so 2 of 3 is 66, and an empty mission gives 0 instead of dividing by zero.
describe('progressPercentOf', () => {
  it.each<[string[], number]>([
    [[], 0],
    [['COMPLETED', 'PENDING', 'PENDING'], 33],
    [['COMPLETED', 'COMPLETED', 'PENDING'], 66],
    [['COMPLETED', 'SKIPPED', 'COMPLETED', 'ACTIVE'], 50],
    [[...Array<string>(29).fill('COMPLETED'), ...Array<string>(71).fill('PENDING')], 29],
    [['COMPLETED', 'COMPLETED'], 100],
  ])('%j → %i', (steps, expected) => {
    // The case of 29 in 100 guards the order of the arithmetic: 29 / 100 * 100 comes out just
    // below 29 in floating point and would round down to 28.
    expect(progressPercentOf(mission('ACTIVE', steps))).toBe(expected);
  });
});

// The gain is a text with at most two decimals and no trailing zeros: 80 less 64.333 is 15.667,
// given as "15.67". Rounding also hides floating-point residue, as 0.3 less 0.1 is slightly under
// 0.2. A missing figure, a tie or a fall gives null.
describe('accuracyImprovementOf', () => {
  it.each<[number | null, number | null, string | null]>([
    [64, 80, '16'],
    [70.5, 80, '9.5'],
    [72.5, 80.25, '7.75'],
    [64.333, 80, '15.67'],
    [0.1, 0.3, '0.2'],
    [70, 70, null],
    [80, 64, null],
    [null, 80, null],
    [64, null, null],
  ])('%s → %s is %s', (baseline, outcome, expected) => {
    expect(accuracyImprovementOf(baseline, outcome)).toBe(expected);
  });
});
