/*
 * Logs in as the demo account and checks that the data seeded for it is what the fake server
 * answers. The replies pass through the app's own JSON readers into computeGamificationSummary, so
 * the seed, the wire shapes and the achievement rules are tested together. The second test changes
 * the seed by finishing the open session, then resets and logs in again to see the first state
 * restored. The last one creates another student and finds none of the demo data there.
 */
import { describe, expect, it } from 'vitest';
import { readCurrentMissionBody } from '@/features/ai_coach/data/coachMissionJson';
import { motivationResponseFromJson } from '@/features/ai_coach/data/motivationJson';
import { AchievementKind, AchievementStatus } from '@/features/gamification/domain/entities/Achievement';
import { computeGamificationSummary } from '@/features/gamification/domain/services/computeGamificationSummary';
import { practiceSessionFromJson } from '@/features/practice/data/practiceJson';
import { demoMotivation } from './fixtures/demoAccount.ts';
import { motivationFixture } from './fixtures/motivation.ts';
import { setupFakeApi } from './testSupport.ts';

const fake = setupFakeApi();

const HISTORY = '/api/v1/practice/history';
const MOTIVATION = '/api/v1/motivation/me';
const CURRENT_MISSION = '/api/v1/coach-missions/me/current';
const DAY_MS = 86_400_000;

/**
 * The keys these tests look at. An open session is expected with completedAt, score and
 * resultDetail all null; a submitted one has them filled.
 */
interface WireSession {
  id: string;
  skill: string;
  contentIds: string[];
  status: string;
  startedAt: string;
  completedAt: string | null;
  answers: Record<string, unknown>;
  score: Record<string, number> | null;
  resultDetail: { xpEarned: number } | null;
}

interface WireMission {
  skill: string;
  status: string;
  startedAt: string | null;
  steps: { status: string }[];
}

/**
 * T is just a compile-time claim about the body, and the status is not checked here, so callers
 * assert whatever they depend on.
 */
const get = <T>(path: string, token: string) => fake.call<T>('GET', path, { token });

describe('the demo account is served', () => {
  it('its practice history, streak and started mission, from which the app works out every achievement status', async () => {
    const { accessToken: token } = await fake.login();
    // Taken right after the login as the reference for the seeded start times below, which are
    // compared with a minute of slack instead of exactly.
    const seededAt = Date.now();
    const history = await get<{ data: WireSession[]; total: number }>(HISTORY, token);
    const motivation = await get(MOTIVATION, token);
    const mission = await get<WireMission>(CURRENT_MISSION, token);

    expect([history.status, motivation.status, mission.status]).toEqual([200, 200, 200]);
    expect(history.body.total).toBe(2);
    // Position matters: the open reading session is expected first and the older, submitted
    // listening one second.
    const [reading, listening] = history.body.data;
    expect(reading).toMatchObject({ skill: 'reading', contentIds: ['rea-002'], status: 'in_progress', answers: {}, score: null, resultDetail: null, completedAt: null });
    // A missing startedAt becomes '', which Date.parse turns into NaN, and NaN fails the
    // comparison instead of slipping through.
    expect(seededAt - Date.parse(reading?.startedAt ?? '')).toBeLessThan(60_000);
    expect(listening).toMatchObject({ skill: 'listening', contentIds: ['lis-002'], status: 'submitted', resultDetail: { xpEarned: 80 } });
    // The numbers must agree with each other: 7 correct + 3 incorrect + 0 unanswered = 10 points
    // in total, and 7 of 10 is 70 percent.
    expect(listening?.score).toEqual({ correctCount: 7, incorrectCount: 3, unansweredCount: 0, pointsEarned: 7, totalPoints: 10, percentage: 70 });
    const startedAt = Date.parse(listening?.startedAt ?? '');
    // The listening test started one day before the seeding; Math.abs allows the minute of slack
    // in both directions.
    expect(Math.abs(seededAt - DAY_MS - startedAt)).toBeLessThan(60_000);
    // Both times belong to the same session, so their distance is exact: 26 minutes, or 1,560,000
    // ms.
    expect(Date.parse(listening?.completedAt ?? '') - startedAt).toBe(26 * 60_000);

    // Later spreads win: demoMotivation overrides the shared fixture's keys, while evidence,
    // written last, is expected as in the shared fixture.
    expect(motivation.body).toMatchObject({ ...motivationFixture, ...demoMotivation, evidence: [...motivationFixture.evidence] });
    expect(mission.body).toMatchObject({ skill: 'writing', status: 'ACTIVE' });
    expect(Number.isNaN(Date.parse(mission.body.startedAt ?? ''))).toBe(false);
    expect(mission.body.steps.map((step) => step.status)).toEqual(['ACTIVE', 'PENDING', 'PENDING', 'PENDING']);

    const summary = computeGamificationSummary({
      sessions: history.body.data.map(practiceSessionFromJson),
      motivation: motivationResponseFromJson(motivation.body),
      currentMission: readCurrentMissionBody(mission.body),
    });
    // filter keeps the summary's order, so the lists below pin the order of the achievements as
    // well as their status.
    const withStatus = (status: AchievementStatus) => summary.achievements.filter((a) => a.status === status).map((a) => a.kind);
    expect(withStatus(AchievementStatus.earned)).toEqual([AchievementKind.firstStep, AchievementKind.consistentPractice, AchievementKind.attentiveEar]);
    expect(withStatus(AchievementStatus.upcoming)).toEqual([
      AchievementKind.sevenDayDedication,
      AchievementKind.highAccuracy,
      AchievementKind.focusMission,
      AchievementKind.centuryClub,
    ]);
    expect(withStatus(AchievementStatus.locked)).toEqual([AchievementKind.readingExplorer, AchievementKind.writingFocus, AchievementKind.spokenVoice]);
  });

  it('sessions that behave as practised ones: the finished one has its review, the open one can be finished and then counts once', async () => {
    const { accessToken: token } = await fake.login();
    const sessions = (await get<{ data: WireSession[] }>(HISTORY, token)).body.data;
    const [reading, listening] = sessions;
    const completed = async () => (await get<{ completion: { totalCompleted: number } }>('/api/v1/student-intelligence/me', token)).body.completion.totalCompleted;

    const review = await get<{ isCorrect: boolean }[]>(`/api/v1/practice/sessions/${listening?.id}/review`, token);
    expect(review.status).toBe(200);
    // Seven right and then three wrong, in step with the seeded score of 7 correct and 3
    // incorrect.
    expect(review.body.map((r) => r.isCorrect)).toEqual([true, true, true, true, true, true, true, false, false, false]);

    // The analytics' own demo history already holds yesterday's listening test.
    expect(await completed()).toBe(6);
    const finished = await fake.call<WireSession>('POST', `/api/v1/practice/sessions/${reading?.id}/complete`, { token });
    expect(finished.body.status).toBe('submitted');
    // Up by exactly one from 6: the session just finished is counted, and not twice.
    expect(await completed()).toBe(7);

    // The reading session was submitted above, so finding it in progress again shows that the
    // reset rebuilds the seed. The history is then read with the token of the new login.
    await fake.control('reset', {});
    const again = await fake.login();
    const reseeded = (await get<{ data: WireSession[] }>(HISTORY, again.accessToken)).body.data;
    expect(reseeded.map((s) => [s.contentIds[0], s.status])).toEqual([
      ['rea-002', 'in_progress'],
      ['lis-002', 'submitted'],
    ]);
  });

  it('to the demo account only: a new student has no history and no current mission', async () => {
    const { accessToken: token } = await fake.control<{ accessToken: string }>('users', {});
    // Having no sessions is an empty list with a total of 0, whereas having no mission is a 404.
    expect((await get(HISTORY, token)).body).toEqual({ data: [], total: 0 });
    expect((await get(CURRENT_MISSION, token)).status).toBe(404);
  });
});
