/*
 * Asks the motivation endpoint of the fake API for an evaluation, first as a newly created student
 * and then without a token, to pin the full response shape and the 401.
 */
import { describe, expect, it } from 'vitest';
import { setupFakeApi } from '../testSupport.ts';

const fake = setupFakeApi();

const PATH = '/api/v1/motivation/me';

describe('motivation', () => {
  it('gives a fresh student an evaluation with every key, a streak and building momentum', async () => {
    const { accessToken } = await fake.control<{ accessToken: string }>('users', {});
    const reply = await fake.call<Record<string, unknown>>('GET', PATH, { token: accessToken });

    expect(reply.status).toBe(200);
    const body = reply.body;
    expect(body).toMatchObject({ state: 'PROGRESS', sessionMomentum: 'BUILDING', activeStreakDays: 3, isDailyGoalMet: false });
    for (const key of ['state', 'headline', 'message', 'reason', 'action', 'intensity', 'sessionMomentum', 'evaluatedAt']) {
      // The key goes in as the assertion message, so a failure inside the loop says which field
      // was wrong.
      expect(typeof body[key], key).toBe('string');
    }
    for (const key of ['activeStreakDays', 'dailyGoalMinutes', 'minutesPracticedToday']) {
      expect(Number.isInteger(body[key]), key).toBe(true);
    }
    expect(Array.isArray(body.evidence)).toBe(true);
    // Date.parse gives NaN for text it can't read; the string check above would accept any text.
    expect(Number.isNaN(Date.parse(String(body.evaluatedAt)))).toBe(false);
  });

  it('answers 401 without a signed-in student', async () => {
    expect((await fake.call('GET', PATH)).status).toBe(401);
  });
});
