import { delay, http, HttpResponse } from 'msw';
import { currentStore } from '../context.ts';
import { demoAccount } from '../fixtures/demoAccount.ts';
import {
  COACH_ESTIMATED_BAND,
  DEFAULT_COACH_TARGET_BAND,
  DEMO_FINISHED_SESSIONS,
  SUFFICIENT_EVIDENCE_SESSIONS,
  coachMissionReplyAction,
  coachObservations,
  coachRecommendedActions,
  coachReplies,
  coachStarterPrompts,
  coachSummaries,
  type CoachReplyFixture,
} from '../fixtures/aiCoach.ts';
import { WIRE_SKILLS, type WireSkill } from '../fixtures/content/types.ts';
import { FieldChecks, badRequest, readJsonObject, requireUser } from '../http.ts';
import { defineCollection } from '../store.ts';
import type { FakeUser } from '../store.ts';
import { currentCoachMissionOf } from './coachMissions.ts';
import { isSeededFinishedDemoSession, practiceSessionCollection } from './practice.ts';

/**
 * The AI coach area: each student's coach home, the chat and the conversation the server keeps.
 *
 * The home follows the student: the target band and the recommended skill come from their
 * onboarding answers, and with two or more finished practice sessions (the demo account starts
 * with six) the coach has enough evidence for an estimated band, a streak and observations.
 * A chat message is answered after a short pause, as a real model would take a moment, by a
 * canned reply chosen by what the question mentions (reading, listening, progress, a mission,
 * anything else). Both sides of the conversation are kept per student until it is cleared.
 */

/** How long the coach "thinks" before it answers a message. */
export const AI_COACH_REPLY_DELAY_MS = 600;

export interface CoachHistoryEntry {
  readonly role: 'user' | 'assistant';
  readonly message: string;
  readonly at: string;
}

/** Each student's conversation by student id, oldest first. */
export const coachHistoryCollection = defineCollection('aiCoachHistories', () => new Map<string, CoachHistoryEntry[]>());

function historyOf(studentId: string): CoachHistoryEntry[] {
  const histories = currentStore().collection(coachHistoryCollection);
  let history = histories.get(studentId);
  if (!history) {
    history = [];
    histories.set(studentId, history);
  }
  return history;
}

/** The student's finished sessions; the demo's invented count takes in the finished session it is seeded with. */
function finishedSessions(user: FakeUser): number {
  let count = user.id === demoAccount.id ? DEMO_FINISHED_SESSIONS : 0;
  for (const session of currentStore().collection(practiceSessionCollection).values()) {
    if (session.studentId === user.id && session.status === 'submitted' && !isSeededFinishedDemoSession(session)) count++;
  }
  return count;
}

function firstName(user: FakeUser): string {
  return user.displayName.trim().split(/\s+/)[0] ?? '';
}

export function coachHomeJson(user: FakeUser) {
  const profile = currentStore().onboardingProfiles.get(user.id);
  const band = Number.parseFloat(profile?.targetBand ?? '');
  const hardest = WIRE_SKILLS.find((skill) => skill === profile?.hardestSkill) ?? ('reading' satisfies WireSkill);
  const sessions = finishedSessions(user);
  const sufficient = sessions >= SUFFICIENT_EVIDENCE_SESSIONS;
  const name = firstName(user);
  return {
    greeting: name === '' ? 'Welcome back!' : `Welcome back, ${name}!`,
    summary: sufficient ? coachSummaries.established : coachSummaries.starting,
    contextSummary: {
      targetBand: Number.isFinite(band) ? band : DEFAULT_COACH_TARGET_BAND,
      estimatedBand: sufficient ? COACH_ESTIMATED_BAND : null,
      streakDays: Math.min(sessions, 7),
      isSufficientEvidence: sufficient,
      weakestSkill: hardest,
      momentumState: sufficient ? 'BUILDING' : 'STARTING',
    },
    recommendedAction: { ...coachRecommendedActions[hardest] },
    starterPrompts: [...coachStarterPrompts],
    recentObservations: sufficient ? [...coachObservations] : [],
  };
}

/** The canned reply for a question: the first whose keyword it mentions, else the last. */
export function coachReplyFor(question: string): CoachReplyFixture {
  const text = question.toLowerCase();
  const reply = coachReplies.find((r) => r.keyword !== null && text.includes(r.keyword)) ?? coachReplies[coachReplies.length - 1];
  if (!reply) throw new Error('No canned coach reply');
  return reply;
}

/** The reply as sent to this student: the mission reply names the student's current coach mission, if any. */
function replyJson(reply: CoachReplyFixture, user: FakeUser) {
  const mission = reply.keyword === 'mission' ? currentCoachMissionOf(user.id) : undefined;
  const nextAction = mission ? coachMissionReplyAction({ id: mission.id, skill: mission.plan.skill }) : reply.nextAction;
  return {
    role: 'assistant',
    message: reply.message,
    observations: [...reply.observations],
    hypotheses: [...reply.hypotheses],
    recommendations: [...reply.recommendations],
    confidence: reply.confidence,
    nextAction: { ...nextAction },
    isFallback: false,
  };
}

export const aiCoachHandlers = [
  http.get('/api/v1/ai-coach/me', ({ request }) => {
    const user = requireUser(request);
    return HttpResponse.json(coachHomeJson(user));
  }),

  http.post('/api/v1/ai-coach/me/message', async ({ request }) => {
    const user = requireUser(request);
    const checks = new FieldChecks(await readJsonObject(request));
    const message = checks.string('message', { notEmpty: true });
    if (!checks.ok) return badRequest(checks.messages);
    const history = historyOf(user.id);
    history.push({ role: 'user', message, at: new Date().toISOString() });
    const reply = coachReplyFor(message);
    await delay(AI_COACH_REPLY_DELAY_MS);
    history.push({ role: 'assistant', message: reply.message, at: new Date().toISOString() });
    return HttpResponse.json(replyJson(reply, user));
  }),

  // The app never downloads the conversation; the fake serves it so that tests can see what is kept.
  http.get('/api/v1/ai-coach/me/history', ({ request }) => {
    const user = requireUser(request);
    return HttpResponse.json({ messages: historyOf(user.id).map((entry) => ({ ...entry })) });
  }),

  http.delete('/api/v1/ai-coach/me/history', ({ request }) => {
    const user = requireUser(request);
    currentStore().collection(coachHistoryCollection).delete(user.id);
    return HttpResponse.json({ success: true });
  }),
];
