import { http, HttpResponse } from 'msw';
import { currentStore } from '../context.ts';
import { contentItems, WIRE_SKILLS, type WireContentItem, type WireDifficulty, type WireSkill } from '../fixtures/content/index.ts';
import { messageResponse, requireUser, type JsonObject } from '../http.ts';
import { randomId } from '../secrets.ts';
import { defineCollection } from '../store.ts';
import { practiceSessionCollection } from './practice.ts';
import { analysedSessionsOf } from './studentIntelligence.ts';

/**
 * The adaptive challenge: the one practice task the server picks next for each student, out of
 * the sample content, from what the student has practised so far.
 *
 * - The weakest skill comes first: the lowest average band of its finished sessions, a skill
 *   without any counting weakest of all (it needs evidence); ties keep the skills' usual order.
 * - Within a skill, content the student has not finished yet comes first, nearest in difficulty
 *   to the student's band in it.
 * - The choice stays until the student asks for another ("?force=true"), which offers the first
 *   item not offered before. A finished session of the challenge's content, after it was chosen,
 *   makes it "completed"; it is still the one offered until another is asked for.
 * - A test can plant a challenge (any JSON object, answered as it is), plant none (404), or make
 *   the next and start requests fail; see the test controls.
 */

const SKILL_NAMES: Readonly<Record<WireSkill, string>> = { reading: 'Reading', listening: 'Listening', writing: 'Writing', speaking: 'Speaking' };

/** One student's challenge and what a test made of it. */
export interface AdaptiveChallengeScript {
  /** True while a test's challenge (or its "none") stands in for the server's own choice. */
  planted: boolean;
  /** The challenge offered now, in its wire form; null for none. */
  current: JsonObject | null;
  /** Content offered so far, oldest first; a forced choice avoids it. */
  offered: string[];
  /** The next-challenge request answers 500. */
  fail: boolean;
  /** The start request answers 500. */
  failStart: boolean;
}

export const adaptiveChallengeCollection = defineCollection('adaptiveChallenges', () => new Map<string, AdaptiveChallengeScript>());

export function adaptiveChallengeScriptOf(studentId: string): AdaptiveChallengeScript {
  const scripts = currentStore().collection(adaptiveChallengeCollection);
  let script = scripts.get(studentId);
  if (!script) {
    script = { planted: false, current: null, offered: [], fail: false, failStart: false };
    scripts.set(studentId, script);
  }
  return script;
}

// --- where the student stands ---

export interface SkillStanding {
  readonly skill: WireSkill;
  /** The average band of the skill's finished sessions that have one; null when none has. */
  readonly band: number | null;
  readonly finished: number;
}

/** The four skills, weakest first. */
export function skillsByWeakness(studentId: string): SkillStanding[] {
  const finished = analysedSessionsOf(studentId).filter((s) => s.status === 'submitted' && s.completedAt !== null);
  const standings = WIRE_SKILLS.map((skill) => {
    const ofSkill = finished.filter((s) => s.skill === skill);
    const bands = ofSkill.filter((s) => s.band !== null).map((s) => s.band as number);
    const band = bands.length === 0 ? null : bands.reduce((sum, b) => sum + b, 0) / bands.length;
    return { skill, band, finished: ofSkill.length };
  });
  // Array.prototype.sort is stable: equal bands keep the skills' usual order.
  return standings.sort((a, b) => (a.band ?? -1) - (b.band ?? -1));
}

/** The content ids of the student's finished sessions. */
function finishedContentOf(studentId: string): Set<string> {
  const ids = new Set<string>();
  for (const session of currentStore().collection(practiceSessionCollection).values()) {
    if (session.studentId === studentId && session.status === 'submitted') for (const id of session.contentIds) ids.add(id);
  }
  return ids;
}

const DIFFICULTY_RANK: Readonly<Record<WireDifficulty, number>> = { easy: 0, medium: 1, hard: 2 };

/** The difficulty that suits a band: easy without evidence or below 5.5, medium below 6.5, else hard. */
function suitedDifficulty(band: number | null): number {
  if (band === null || band < 5.5) return 0;
  return band < 6.5 ? 1 : 2;
}

interface Candidate {
  readonly item: WireContentItem;
  readonly standing: SkillStanding;
}

/** Every published content item in the order the server would offer them. */
function candidatesOf(studentId: string): Candidate[] {
  const done = finishedContentOf(studentId);
  return skillsByWeakness(studentId).flatMap((standing) => {
    const suited = suitedDifficulty(standing.band);
    return contentItems
      .filter((item) => item.metadata.skill === standing.skill && item.metadata.status === 'published')
      .map((item, order) => ({ item, order, done: done.has(item.metadata.id) ? 1 : 0, distance: Math.abs(DIFFICULTY_RANK[item.metadata.difficulty] - suited) }))
      .sort((a, b) => a.done - b.done || a.distance - b.distance || a.order - b.order)
      .map(({ item }) => ({ item, standing }));
  });
}

// --- the challenge ---

function minutesOf(item: WireContentItem): number {
  if ('estimatedMinutes' in item) return item.estimatedMinutes;
  if ('recommendedMinutes' in item) return item.recommendedMinutes;
  const seconds = (item.preparationSeconds + item.responseSeconds) * (1 + item.followUpQuestions.length);
  return Math.max(5, Math.ceil(seconds / 60));
}

function strategyOf(standing: SkillStanding, forced: boolean): { strategy: string; adaptiveState: string; objective: string; reason: string } {
  const name = SKILL_NAMES[standing.skill];
  if (standing.band === null) {
    return {
      strategy: 'EXPLORATION',
      adaptiveState: 'FOUNDATION',
      objective: `Complete one ${name} task so we can see where you stand.`,
      reason: `You have no finished ${name} practice yet.`,
    };
  }
  const band = (Math.round(standing.band * 2) / 2).toFixed(1);
  if (forced) {
    return {
      strategy: 'VARIATION',
      adaptiveState: 'REINFORCEMENT',
      objective: `Try a different ${name} task to keep your practice varied.`,
      reason: `A change of material shows whether your ${name} band of about ${band} holds up.`,
    };
  }
  if (standing.band < 5.5) {
    return {
      strategy: 'TARGETED_REMEDIATION',
      adaptiveState: 'RECOVERY',
      objective: `Work on the ${name} questions that cost you the most marks.`,
      reason: `${name} is your weakest skill so far, at about band ${band}.`,
    };
  }
  if (standing.band < 6.5) {
    return {
      strategy: 'SKILL_REINFORCEMENT',
      adaptiveState: 'REINFORCEMENT',
      objective: `Consolidate your ${name} with one more full task.`,
      reason: `${name} trails your other skills at about band ${band}.`,
    };
  }
  return {
    strategy: 'DIFFICULTY_PROGRESSION',
    adaptiveState: 'PROGRESSION',
    objective: `Stretch your ${name} with a harder task.`,
    reason: `Your ${name} is steady at about band ${band}: time for a harder task.`,
  };
}

function confidenceOf(finished: number): string {
  if (finished < 3) return 'LOW';
  return finished < 6 ? 'MEDIUM' : 'HIGH';
}

function challengeJson(candidate: Candidate, forced: boolean): JsonObject {
  const { item, standing } = candidate;
  return {
    challengeId: randomId('chal_'),
    challengeType: 'CONTENT_PRACTICE',
    skill: standing.skill,
    difficulty: item.metadata.difficulty,
    contentId: item.metadata.id,
    contentVersionId: `${item.metadata.id}-v1`,
    ...strategyOf(standing, forced),
    title: `${SKILL_NAMES[standing.skill]}: ${item.metadata.title}`,
    evidenceBasis: `${standing.finished} finished ${SKILL_NAMES[standing.skill]} session${standing.finished === 1 ? '' : 's'}`,
    confidence: confidenceOf(standing.finished),
    estimatedMinutes: minutesOf(item),
    selectedAt: new Date().toISOString(),
    sessionId: null,
    status: 'selected',
  };
}

/** A challenge not yet completed becomes so once a session of its content has finished since it was chosen. */
function noteCompletion(studentId: string, challenge: JsonObject): void {
  if (challenge.status === 'completed' || typeof challenge.contentId !== 'string') return;
  const since = typeof challenge.selectedAt === 'string' ? Date.parse(challenge.selectedAt) : Number.NaN;
  const finished = [...currentStore().collection(practiceSessionCollection).values()].find(
    (session) =>
      session.studentId === studentId &&
      session.status === 'submitted' &&
      session.contentIds.includes(challenge.contentId as string) &&
      session.completedAt !== null &&
      (Number.isNaN(since) || Date.parse(session.completedAt) >= since),
  );
  if (finished) {
    challenge.status = 'completed';
    challenge.sessionId = finished.id;
  }
}

/** Chooses anew: the first candidate, or with `force` the first not offered before (and never the current one). */
function choose(studentId: string, script: AdaptiveChallengeScript, force: boolean): JsonObject | null {
  const candidates = candidatesOf(studentId);
  const currentContent = typeof script.current?.contentId === 'string' ? script.current.contentId : null;
  let pick = force ? candidates.find((c) => !script.offered.includes(c.item.metadata.id) && c.item.metadata.id !== currentContent) : candidates[0];
  if (!pick && force) {
    // Everything has been offered once: start the round again, still avoiding the current one.
    script.offered = [];
    pick = candidates.find((c) => c.item.metadata.id !== currentContent);
  }
  if (!pick) return null;
  script.offered.push(pick.item.metadata.id);
  script.current = challengeJson(pick, force);
  return script.current;
}

/**
 * The challenge offered to the student now, with its completion brought up to date; chosen
 * first when there is none yet (a planted "none" stays none).
 */
export function currentChallengeOf(studentId: string): JsonObject | null {
  const script = adaptiveChallengeScriptOf(studentId);
  if (!script.current && !script.planted) choose(studentId, script, false);
  if (script.current) noteCompletion(studentId, script.current);
  return script.current;
}

export const adaptiveChallengeHandlers = [
  http.get('/api/v1/adaptive-challenge/next', ({ request }) => {
    const user = requireUser(request);
    const script = adaptiveChallengeScriptOf(user.id);
    if (script.fail) return messageResponse(500, 'Could not choose a challenge right now.');
    const force = new URL(request.url).searchParams.get('force') === 'true';
    let challenge = currentChallengeOf(user.id);
    if (force && !script.planted) challenge = choose(user.id, script, true);
    return challenge ? HttpResponse.json(challenge) : messageResponse(404, 'No challenge available right now.');
  }),

  http.post('/api/v1/adaptive-challenge/:challengeId/start', ({ request, params }) => {
    const user = requireUser(request);
    const script = adaptiveChallengeScriptOf(user.id);
    if (script.failStart) return messageResponse(500, 'Could not start the challenge.');
    const challenge = currentChallengeOf(user.id);
    const id = String(params.challengeId);
    if (!challenge || challenge.challengeId !== id) return messageResponse(404, 'Challenge not found');
    if (challenge.status === 'completed') return messageResponse(409, 'Challenge already completed');
    challenge.status = 'started';
    return HttpResponse.json({ challenge, sessionId: typeof challenge.sessionId === 'string' ? challenge.sessionId : null });
  }),
];
