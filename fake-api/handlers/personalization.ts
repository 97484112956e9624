import { http, HttpResponse } from 'msw';
import { currentStore } from '../context.ts';
import type { WireSkill } from '../fixtures/content/index.ts';
import { concepts } from '../fixtures/learn.ts';
import { messageResponse, requireUser, type JsonObject } from '../http.ts';
import { defineCollection } from '../store.ts';
import { currentChallengeOf, skillsByWeakness } from './adaptiveChallenge.ts';
import { analysedSessionsOf } from './studentIntelligence.ts';

/**
 * The next action: the one step recommended to the student now, worked out afresh on every
 * request from the student's practice.
 *
 * - Nothing finished yet: build evidence (no skill).
 * - The last finished session was of the weakest skill and came out below band 6: learn that
 *   skill's concept (a concept of the learning content).
 * - Otherwise practise the weakest skill, carrying the current adaptive challenge when it is of
 *   that skill and not completed yet (so the button starts it).
 *
 * A test can plant an action (any JSON object, answered as it is), plant none (404) or make the
 * request fail; see the test controls.
 */

const SKILL_NAMES: Readonly<Record<WireSkill, string>> = { reading: 'Reading', listening: 'Listening', writing: 'Writing', speaking: 'Speaking' };

/** Below this band, a session of the weakest skill sends the student to its concept first. */
const CONCEPT_BELOW_BAND = 6;

/** One student's planted next action, if a test planted one. */
export interface NextActionScript {
  /** True while a test's action (or its "none") stands in for the computed one. */
  planted: boolean;
  action: JsonObject | null;
  /** The request answers 500. */
  fail: boolean;
}

export const nextActionCollection = defineCollection('nextActions', () => new Map<string, NextActionScript>());

export function nextActionScriptOf(studentId: string): NextActionScript {
  const scripts = currentStore().collection(nextActionCollection);
  let script = scripts.get(studentId);
  if (!script) {
    script = { planted: false, action: null, fail: false };
    scripts.set(studentId, script);
  }
  return script;
}

function conceptOf(skill: WireSkill) {
  return concepts.find((concept) => concept.skill === skill) ?? null;
}

/** The action the server recommends to the student now. */
export function nextActionJson(studentId: string, now = Date.now()): JsonObject {
  const generatedAt = new Date(now).toISOString();
  const finished = analysedSessionsOf(studentId)
    .filter((s): s is typeof s & { completedAt: string } => s.status === 'submitted' && s.completedAt !== null)
    .sort((a, b) => Date.parse(a.completedAt) - Date.parse(b.completedAt));
  if (finished.length === 0) {
    return {
      actionType: 'BUILD_EVIDENCE',
      skill: null,
      title: 'Build your baseline',
      reason: 'Finish a few practice sessions so that your recommendations can follow how you do.',
      evidenceSummary: 'No finished practice yet.',
      estimatedMinutes: 15,
      generatedAt,
    };
  }
  const [weakest] = skillsByWeakness(studentId);
  const skill = (weakest ?? { skill: 'reading' as const }).skill;
  const name = SKILL_NAMES[skill];
  const evidenceSummary = `${finished.length} finished session${finished.length === 1 ? '' : 's'}`;
  const last = finished[finished.length - 1];
  const concept = conceptOf(skill);
  if (last && last.skill === skill && last.band !== null && last.band < CONCEPT_BELOW_BAND && concept) {
    return {
      actionType: 'LEARN_CONCEPT',
      skill,
      conceptId: concept.conceptId,
      title: concept.name,
      reason: `Your last ${name} session came out at about band ${last.band.toFixed(1)}: this concept targets what held it back.`,
      evidenceSummary,
      estimatedMinutes: 8,
      generatedAt,
    };
  }
  const challenge = currentChallengeOf(studentId);
  if (challenge && challenge.skill === skill && challenge.status !== 'completed' && typeof challenge.challengeId === 'string') {
    return {
      actionType: 'PRACTICE_SKILL',
      skill,
      challengeId: challenge.challengeId,
      title: typeof challenge.title === 'string' ? challenge.title : `Practise ${name}`,
      reason: `${name} is your weakest skill right now: this challenge was picked for it.`,
      evidenceSummary,
      estimatedMinutes: challenge.estimatedMinutes,
      generatedAt,
    };
  }
  return {
    actionType: 'PRACTICE_SKILL',
    skill,
    title: `Practise ${name}`,
    reason: `${name} is your weakest skill right now.`,
    evidenceSummary,
    estimatedMinutes: 20,
    generatedAt,
  };
}

export const personalizationHandlers = [
  http.get('/api/v1/personalization/next-action', ({ request }) => {
    const user = requireUser(request);
    const script = nextActionScriptOf(user.id);
    if (script.fail) return messageResponse(500, 'Could not work out your next step right now.');
    if (!script.planted) return HttpResponse.json(nextActionJson(user.id));
    return script.action ? HttpResponse.json(script.action) : messageResponse(404, 'No next action available.');
  }),
];
