/*
 * Exercises the snapshot and progress summary endpoints through the fake API and passes several
 * replies to the app's own JSON readers, so a change of shape on either side can fail here.
 * Sessions arrive by two routes: over the practice endpoints, which date them now, or straight
 * into the shared store, which allows past dates. Both must happen before the reply is fetched,
 * because the figures are computed at request time. Apart from the demo account test, signed-in
 * tests create their own student, whose id keeps their sessions apart in the store.
 */
import { describe, expect, it } from 'vitest';
import { Skill } from '@/features/content/domain/entities/Skill';
import { intelligenceSnapshotResponseFromJson } from '@/features/student_intelligence/data/learnerSnapshotJson';
import { progressSummaryResponseFromJson } from '@/features/student_intelligence/data/progressSummaryJson';
import { setupFakeApi } from '../testSupport.ts';
import { practiceSessionCollection, type FakePracticeSession } from './practice.ts';

const fake = setupFakeApi();

const SNAPSHOT = '/api/v1/student-intelligence/me';
const SUMMARY = '/api/v1/progress/summary';
const DAY_MS = 86_400_000;

type Json = Record<string, unknown>;

/**
 * Creates a new account and binds its token to the requests. The returned `snapshot` and `summary`
 * are functions, so a later call sees sessions added in the meantime.
 */
async function student() {
  const account = await fake.control<{ accessToken: string; user: { id: string } }>('users', {});
  const token = account.accessToken;
  const get = async (path: string) => {
    const reply = await fake.call<Json>('GET', path, { token });
    // Asserted here so that a refused request fails at once rather than as a puzzling mismatch in
    // the body.
    expect(reply.status).toBe(200);
    return reply.body;
  };
  return {
    id: account.user.id,
    token,
    snapshot: () => get(SNAPSHOT),
    summary: () => get(SUMMARY),
    // Leaves the status unchecked, unlike `get`; callers that depend on success must assert it
    // themselves.
    call: (method: string, path: string, body?: unknown) => fake.call<Json>(method, path, { token, body }),
  };
}

/** A finished reading session of the student's, put straight into the store, `daysAgo` days back. */
function storeReadingSession(studentId: string, daysAgo: number, correct: number, total: number, minutes = 20): void {
  // Going back by whole days moves the UTC day index by exactly `daysAgo`, which the streak and
  // 30-day counts rely on.
  const completedAt = Date.now() - daysAgo * DAY_MS;
  // The id is built from student, day and correct count, so repeating all three replaces the
  // earlier session. `total` must be above zero for the percentage to be a number. For 4 of 10,
  // the score holds 4 correct, 6 incorrect and 40 percent, and the analytics add the counts back
  // up to 10.
  const session: FakePracticeSession = {
    id: `ps_seeded_${studentId}_${daysAgo}_${correct}`,
    studentId,
    skill: 'reading',
    mode: 'skill_practice',
    topicId: null,
    difficulty: 'medium',
    contentIds: ['rea-001'],
    startedAt: new Date(completedAt - minutes * 60_000).toISOString(),
    completedAt: new Date(completedAt).toISOString(),
    answers: {},
    score: { correctCount: correct, incorrectCount: total - correct, unansweredCount: 0, pointsEarned: correct, totalPoints: total, percentage: (correct / total) * 100 },
    submissionText: null,
    resultDetail: { xpEarned: 10, byQuestionType: { 'qt-rea-headings': { correct, total } }, byDifficulty: {}, byTopic: {} },
    status: 'submitted',
    speakingResponses: [],
    evaluation: null,
  };
  fake.api.store.collection(practiceSessionCollection).set(session.id, session);
}

describe('student intelligence and progress summary', () => {
  it('gives a fresh student the empty picture, which the app reads', async () => {
    const s = await student();
    const snapshot = await s.snapshot();
    const summary = await s.summary();

    // With nothing finished or abandoned the completion rate defaults to 100 instead of dividing
    // by zero.
    expect(snapshot).toMatchObject({
      studentId: s.id,
      skills: {},
      questionTypes: [],
      signals: [],
      profile: { targetBand: '7.5', completed: true },
      completion: { totalStarted: 0, totalCompleted: 0, completionRate: 100 },
      consistency: { activeDaysLast30Days: 0, lastActiveAt: null },
      evidenceSummary: { totalSessionsAnalyzed: 0, overallDataSufficiency: 'INSUFFICIENT' },
    });
    // The target band is the text '7.5' in the snapshot's profile but is parsed to a number for
    // the summary.
    expect(summary).toEqual({
      overall: { estimatedBand: null, targetBand: 7.5, evidenceLevel: 'INSUFFICIENT' },
      activity: { lastActiveAt: null, sessionsCompletedThisWeek: 0, minutesPracticedThisWeek: 0, streakDays: 0 },
      learningPath: { currentMissionSkill: null, status: null, currentMissionTitle: null },
    });
    expect(intelligenceSnapshotResponseFromJson(snapshot).skills.size).toBe(0);
    expect(progressSummaryResponseFromJson(summary).overall.estimatedBand).toBeNull();
  });

  it('answers 401 without a signed-in student', async () => {
    expect((await fake.call('GET', SNAPSHOT)).status).toBe(401);
    expect((await fake.call('GET', SUMMARY)).status).toBe(401);
  });

  it('counts a practised session: the skill, its question types with their labels, today in the streak', async () => {
    const s = await student();
    const session = (await s.call('POST', '/api/v1/practice/sessions', { skill: 'reading', mode: 'topic_practice', difficulty: 'easy', contentIds: ['rea-001'] })).body;
    const path = `/api/v1/practice/sessions/${String(session.id)}`;
    // Three of the six questions get an answer. The rest count as unanswered once the session is
    // completed, yet still enter the total.
    await s.call('PATCH', `${path}/answer`, { questionId: 'rea-001-q1', response: 'True' });
    await s.call('PATCH', `${path}/answer`, { questionId: 'rea-001-q4', response: 'true' });
    await s.call('PATCH', `${path}/answer`, { questionId: 'rea-001-q5', response: '2,000' });
    // Started but not finished: counts as started only.
    await s.call('POST', '/api/v1/practice/sessions', { skill: 'listening', mode: 'topic_practice', difficulty: 'easy', contentIds: ['lis-001'] });
    expect((await s.call('POST', `${path}/complete`)).status).toBe(200);

    const snapshot = await s.snapshot();
    const skills = snapshot.skills as Record<string, Json>;

    // A started session is enough for a skill to appear. The key order follows `WIRE_SKILLS`, not
    // the order of starting.
    expect(Object.keys(skills)).toEqual(['reading', 'listening']);
    // 2 of 6 rounds to 33 percent, and a single finished session is below the three needed for a
    // trend or evidence.
    expect(skills.reading).toMatchObject({
      sessionsStarted: 1,
      sessionsCompleted: 1,
      totalQuestionsAttempted: 6,
      totalQuestionsCorrect: 2,
      overallAccuracyPercentage: 33,
      latestBandScore: 4.5,
      trend: 'INSUFFICIENT_EVIDENCE',
      evidenceStrength: 'INSUFFICIENT',
      criterionAverages: null,
    });
    expect(skills.listening).toMatchObject({ sessionsStarted: 1, sessionsCompleted: 0, overallAccuracyPercentage: null, latestBandScore: null });
    // The order matters: weakest type first, 25 percent before 50. Unanswered questions count as
    // incorrect, and three or more misses set `hasRepeatedErrors`.
    expect(snapshot.questionTypes).toEqual([
      expect.objectContaining({ skill: 'reading', questionTypeId: 'qt-rea-tfng', questionTypeLabel: 'True / False / Not Given', totalAttempted: 4, incorrectCount: 3, accuracyPercentage: 25, hasRepeatedErrors: true }),
      expect.objectContaining({ skill: 'reading', questionTypeId: 'qt-rea-short', questionTypeLabel: 'Short answer', totalAttempted: 2, accuracyPercentage: 50 }),
    ]);
    expect(snapshot.signals).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ type: 'SKILL_ACCURACY_LOW', skill: 'reading', evidenceStrength: 'INSUFFICIENT' }),
        expect.objectContaining({ type: 'REPEATED_QUESTION_TYPE_ERRORS', skill: 'reading' }),
      ]),
    );
    // The rate compares finished with abandoned sessions, so the listening session still in
    // progress leaves it at 100.
    expect(snapshot.completion).toMatchObject({ totalStarted: 2, totalCompleted: 1, completionRate: 100 });
    expect(snapshot.consistency).toMatchObject({ activeDaysLast30Days: 1, totalSessionsLast30Days: 1 });

    const summary = await s.summary();
    expect(summary.overall).toMatchObject({ estimatedBand: 4.5, evidenceLevel: 'INSUFFICIENT' });
    // The session lasts only moments, but each finished session counts for at least one minute.
    expect(summary.activity).toMatchObject({ sessionsCompletedThisWeek: 1, streakDays: 1, minutesPracticedThisWeek: 1 });
    expect(intelligenceSnapshotResponseFromJson(snapshot).skills.size).toBe(2);
  });

  it('gives a trend and evidence from three sessions on, and counts days in a row and the last 30 days', async () => {
    const s = await student();
    storeReadingSession(s.id, 40, 1, 10);
    storeReadingSession(s.id, 3, 4, 10);
    storeReadingSession(s.id, 2, 6, 10);
    storeReadingSession(s.id, 1, 9, 10, 35);

    const snapshot = await s.snapshot();
    const reading = (snapshot.skills as Record<string, Json>).reading;
    const summary = await s.summary();

    // Overall accuracy is 20 of 40, or 50 percent; the recent figure takes the last three
    // sessions, 19 of 30, or 63. The trend sets the older half, averaging 25, against the newer,
    // averaging 75.
    expect(reading).toMatchObject({ sessionsCompleted: 4, trend: 'IMPROVING', evidenceStrength: 'LOW', overallAccuracyPercentage: 50, recentAccuracyPercentage: 63 });
    // The session from 40 days ago counts towards the skill but falls outside the 30-day window.
    expect(snapshot.consistency).toMatchObject({ activeDaysLast30Days: 3, totalSessionsLast30Days: 3 });
    expect(snapshot.signals).toEqual(expect.arrayContaining([expect.objectContaining({ type: 'SKILL_IMPROVING', skill: 'reading', evidenceStrength: 'LOW' })]));
    // Today has no session, so the streak starts from yesterday and runs back three days. The
    // weekly figures would vary with the weekday of the run.
    expect(summary.activity).toMatchObject({ streakDays: 3 });
    // Reading is the only skill with a band, so the estimate is the band of its latest session, at
    // 90 percent.
    expect(summary.overall).toMatchObject({ estimatedBand: 8, evidenceLevel: 'LOW' });
  });

  it.each<[string, number[], string]>([
    ['falling', [9, 6, 4], 'DECLINING'],
    ['flat', [6, 6, 6], 'STEADY'],
  ])('reads %s scores as a trend of %s', async (_case, scores, trend) => {
    const s = await student();
    // The first score is stored furthest back: 9, 6, 4 land three, two and one days ago. With
    // three values each half holds one, so the middle score is ignored and the change is 40 minus
    // 90.
    scores.forEach((correct, index) => storeReadingSession(s.id, scores.length - index, correct, 10));

    expect(((await s.snapshot()).skills as Record<string, Json>).reading?.trend).toBe(trend);
  });

  it('starts the demo account with a history in every skill that the app reads', async () => {
    const session = await fake.login();
    const snapshotReply = await fake.call<Json>('GET', SNAPSHOT, { token: session.accessToken });
    const summaryReply = await fake.call<Json>('GET', SUMMARY, { token: session.accessToken });

    const snapshot = intelligenceSnapshotResponseFromJson(snapshotReply.body);
    const summary = progressSummaryResponseFromJson(summaryReply.body);

    expect(snapshot.skills.size).toBe(4);
    // The finished session seeded in the practice store is left out of the count, as the history
    // already includes it.
    expect(snapshot.completion.totalCompleted).toBe(6);
    expect(snapshot.questionTypes.length).toBeGreaterThanOrEqual(4);
    expect(snapshot.signals.length).toBeGreaterThan(0);
    // Averages are kept per skill, so speaking's 6 for the same label does not pull down writing's
    // 6.5.
    expect(snapshot.skills.get(Skill.writing)?.criterionAverages?.get('Lexical Resource')).toBe(6.5);
    expect(summary.overall.estimatedBand).not.toBeNull();
    // The history has one session a day from six days ago to yesterday, and the streak may end
    // yesterday.
    expect(summary.activity.streakDays).toBe(6);
    expect(summary.learningPath.currentMissionTitle).toEqual(expect.any(String));
  });
});
