/*
 * Drives the proactive coach endpoints as signed-in students and checks which interventions stay
 * unread after each kind of report. The tests share one fake API, so they stay independent by
 * creating a new student each time, whose five interventions start out delivered. A typical test
 * reads the unread list, takes an id from it, posts an action and reads the list again. The snooze
 * test also moves the clock, and it must restore it before the next test runs.
 */
import { describe, expect, it, vi } from 'vitest';
import { concepts } from '../fixtures/learn.ts';
import { interventionFixtures } from '../fixtures/proactiveCoach.ts';
import { setupFakeApi } from '../testSupport.ts';

const fake = setupFakeApi();

type Json = Record<string, unknown>;

/**
 * The part of the wire format declared for these tests; the handler also sends fields such as
 * evidenceLevel, observed and snoozedUntil.
 */
interface WireIntervention {
  id: string;
  interventionType: string;
  status: string;
  skill: string;
  message: string;
  resourceSnapshot: Json | null;
  learnDestination: Json | null;
  practiceDestination: Json | null;
  missionDestination: Json | null;
  outcomeMetric: Json;
}

const UNREAD = '/api/v1/ai-coach/me/interventions/unread';
const op = (id: string, action: string) => `/api/v1/ai-coach/me/interventions/${id}/${action}`;

/**
 * Creates a new account and returns helpers already bound to its token. The unread helper asserts
 * the 200 itself, so callers can go straight to the list.
 */
async function freshStudent() {
  const { accessToken } = await fake.control<{ accessToken: string }>('users', {});
  const unread = async () => {
    const reply = await fake.call<WireIntervention[]>('GET', UNREAD, { token: accessToken });
    expect(reply.status).toBe(200);
    return reply.body;
  };
  const post = (id: string, action: string, body?: unknown) => fake.call<Json>('POST', op(id, action), { token: accessToken, body });
  return { accessToken, unread, post };
}

describe('the unread interventions', () => {
  it('gives a fresh student five, one of each kind, pointing at real app places', async () => {
    const { unread } = await freshStudent();
    const list = await unread();

    expect(list.map((i) => i.interventionType)).toEqual(['EXPLAIN', 'LEARN', 'PRACTICE', 'YOUTUBE_RESOURCE', 'COACH_MISSION']);
    expect(new Set(list.map((i) => i.id)).size).toBe(5);
    for (const intervention of list) {
      expect(intervention.status).toBe('DELIVERED');
      expect(typeof intervention.message).toBe('string');
      expect(intervention.outcomeMetric.status).toBe('INSUFFICIENT_EVIDENCE');
    }
    // Picks by position, which the order check above makes dependable: LEARN is second, PRACTICE
    // third and YOUTUBE_RESOURCE fourth.
    const [, learn, practice, video] = list;
    const conceptId = learn?.learnDestination?.conceptId;
    expect(conceptId).toBe('concept_detail_scanning');
    expect(concepts.some((c) => c.conceptId === conceptId)).toBe(true);
    expect(practice?.practiceDestination).toEqual({ route: '/practice/reading', skill: 'reading' });
    expect(video?.resourceSnapshot).toMatchObject({ url: 'https://video.example.com/watch/scanning-basics', title: expect.any(String) as string });
    expect(Number.isInteger(video?.resourceSnapshot?.durationSeconds)).toBe(true);
  });

  it('keeps each student apart', async () => {
    const first = await freshStudent();
    const second = await freshStudent();
    const [explain] = await first.unread();
    expect((await first.post(explain?.id ?? '', 'dismiss')).status).toBe(200);

    expect(await first.unread()).toHaveLength(4);
    expect(await second.unread()).toHaveLength(5);
  });

  it('answers 401 without a signed-in student', async () => {
    expect((await fake.call('GET', UNREAD)).status).toBe(401);
    // The handler asks for the user before it looks up the id, so the answer is 401 whether or not
    // the id exists.
    expect((await fake.call('POST', op('int_explain_time_per_question', 'dismiss'))).status).toBe(401);
  });
});

describe('reporting on an intervention', () => {
  it.each([
    ['dismiss', 'DISMISSED'],
    ['click', 'CLICKED'],
    ['snooze', 'SNOOZED'],
  ])('%s takes it out of the unread list and answers it with status %s', async (action, status) => {
    const { unread, post } = await freshStudent();
    const [, learn] = await unread();
    const id = learn?.id ?? '';

    // Snooze is the one action here whose handler reads a body; without a positive hours value it
    // would answer 400 and leave the status alone.
    const reply = await post(id, action, action === 'snooze' ? { hours: 24 } : undefined);

    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ id, status, interventionType: 'LEARN' });
    expect((await unread()).map((i) => i.id)).not.toContain(id);
  });

  it('brings a snoozed intervention back once its hours have passed', async () => {
    const { user, password, accessToken } = await fake.control<{ user: { email: string }; password: string; accessToken: string }>('users', {});
    const unreadAfter = async (hours: number) => {
      // Date.now() is already the faked time, so successive calls add up: 23 hours, then 2 more,
      // puts the clock 25 hours after the snooze. The 24-hour limit therefore falls between the
      // two reads.
      vi.setSystemTime(Date.now() + hours * 3_600_000);
      // The access token has expired by then: sign in again.
      const { accessToken: token } = await fake.login(user.email, password);
      return (await fake.call<WireIntervention[]>('GET', UNREAD, { token })).body;
    };
    // Taken from the fixture because no list has been read yet; the snooze request itself is what
    // creates this student's interventions.
    const explain = interventionFixtures[0]?.id ?? '';
    // Only the clock is faked: the server and the sockets keep running for real.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      expect((await fake.call('POST', op(explain, 'snooze'), { token: accessToken, body: { hours: 24 } })).status).toBe(200);
      expect(await unreadAfter(23)).toHaveLength(4);

      const list = await unreadAfter(2);
      // Reading the unread list is what turns an expired snooze back into DELIVERED, so the status
      // is checked on that reply.
      expect(list.find((i) => i.id === explain)?.status).toBe('DELIVERED');
      expect(list).toHaveLength(5);
    } finally {
      vi.useRealTimers();
    }
  });

  // Covers a missing value, a numeric string and zero. The handler validates hours before changing
  // anything, so a refused snooze must leave all five unread.
  it.each([[{}], [{ hours: '24' }], [{ hours: 0 }]])('refuses a snooze with %j', async (body) => {
    const { unread, post } = await freshStudent();
    const [explain] = await unread();

    expect((await post(explain?.id ?? '', 'snooze', body)).status).toBe(400);
    expect(await unread()).toHaveLength(5);
  });

  it('names a mission when acting on the coach-mission one, the same one again, and none for the others', async () => {
    const { unread, post } = await freshStudent();
    const list = await unread();
    const mission = list.find((i) => i.interventionType === 'COACH_MISSION');
    const practice = list.find((i) => i.interventionType === 'PRACTICE');

    const first = await post(mission?.id ?? '', 'action');
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({ intervention: { id: mission?.id, status: 'ACTIONED' }, mission: { id: expect.any(String) as string } });
    // The mission id is stored on the intervention at the first action and reused here, so
    // repeating the request must not create a second mission.
    const again = await post(mission?.id ?? '', 'action');
    expect(again.body.mission).toEqual(first.body.mission);

    const other = await post(practice?.id ?? '', 'action');
    expect(other.body).toMatchObject({ intervention: { id: practice?.id, status: 'ACTIONED' }, mission: null });
    // Three posts touched two interventions, so 5 - 2 = 3 remain.
    expect(await unread()).toHaveLength(3);
  });

  it.each(['dismiss', 'snooze', 'click', 'action'])('%s of an unknown id answers 404', async (action) => {
    const { post } = await freshStudent();
    const reply = await post('int_nobody_has_this', action, action === 'snooze' ? { hours: 24 } : undefined);
    expect(reply.status).toBe(404);
  });
});
