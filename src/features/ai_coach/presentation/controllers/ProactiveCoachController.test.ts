/*
 * Runs the real controller against the fake API, with a fresh account per test, and checks the
 * list, the fetch-failed flag and the requests that reached the server. `student` builds the
 * container and hands out readers that look the controller up at each call, so they follow it when
 * an invalidation or a new session replaces it. Faults and the request log are keyed by path and
 * email. A fault has to be set before the request it should hit, which is why some tests set one
 * ahead of `loaded`, whose watch causes the first fetch.
 */
import { setupFakeApi } from '@fake-api/testSupport';
import { http } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { refreshAfterPractice } from '@/core/state/postPracticeRefresh';
import { renewSessionScope } from '@/core/state/sessionScope';
import { createTestContainer } from '@/test/testContainer';
import { InterventionType } from '../../domain/entities/ProactiveCoachIntervention';
import {
  proactiveCoachControllerProvider,
  proactiveCoachFetchFailedProvider,
  type ProactiveCoachController,
  type ProactiveCoachState,
} from './ProactiveCoachController';

const api = setupFakeApi();

const UNREAD = '/api/v1/ai-coach/me/interventions/unread';
const op = (id: string, action: string) => `/api/v1/ai-coach/me/interventions/${id}/${action}`;

const EXPLAIN = 'int_explain_time_per_question';
const LEARN = 'int_learn_detail_scanning';
const PRACTICE = 'int_practice_reading_set';
const VIDEO = 'int_video_scanning_basics';
const MISSION = 'int_mission_listening_numbers';
const ALL = [EXPLAIN, LEARN, PRACTICE, VIDEO, MISSION];

const leaves: Array<() => void> = [];
afterEach(() => {
  for (const leave of leaves.splice(0)) leave();
});

async function student() {
  const account = await api.control<{ user: { email: string }; accessToken: string; refreshToken: string }>('users', {});
  const { container } = createTestContainer(api.api.url, { tokens: { access: account.accessToken, refresh: account.refreshToken } });
  leaves.push(() => container.dispose());
  const email = account.user.email;
  const states: ProactiveCoachState[] = [];
  let watching = false;
  return {
    container,
    states,
    /** Watches the list as the floating coach messages do; the first watch builds the controller. */
    watch: () => {
      // `loaded` can run twice in one test; without this guard the second call would add another
      // listener and record each state twice.
      if (watching) return;
      watching = true;
      leaves.push(container.listen(proactiveCoachControllerProvider, (next) => states.push(next)));
    },
    controller: (): ProactiveCoachController => container.read(proactiveCoachControllerProvider),
    ids: () => container.read(proactiveCoachControllerProvider).interventions.map((i) => i.id),
    failed: () => container.read(proactiveCoachFetchFailedProvider).state,
    fault: (path: string, fault: Record<string, unknown>) => api.control('faults', { path, email, ...fault }),
    sent: async (path: string) => {
      const query = `requests?path=${encodeURIComponent(path)}&email=${encodeURIComponent(email)}`;
      return (await api.control<{ requests: Array<{ method: string }> }>(query)).requests.map((r) => r.method);
    },
  };
}

type Student = Awaited<ReturnType<typeof student>>;

/** Watches the list and waits for its fetch to end. */
async function loaded(s: Student) {
  s.watch();
  // Waits for data, not merely for the end of loading: a controller that ended in the error state
  // would run into the timeout. It is read again at each poll, so a replaced one is followed.
  await expect.poll(() => s.controller().state.kind, { timeout: 5000 }).toBe('data');
}

describe('ProactiveCoachController fetching', () => {
  it('holds the unread interventions in server order, with the flag clear', async () => {
    const s = await student();
    await loaded(s);

    expect(s.ids()).toEqual(ALL);
    expect(s.controller().interventions.map((i) => i.interventionType)).toEqual([
      InterventionType.explain,
      InterventionType.learn,
      InterventionType.practice,
      InterventionType.youtubeResource,
      InterventionType.coachMission,
    ]);
    expect(s.failed()).toBe(false);
  });

  // In the fourth case the first element is sound, yet the expected list is empty: one unreadable
  // element fails the whole answer instead of being skipped. The 200 cases show that the flag also
  // covers answers that arrive but cannot be read.
  it.each<[string, Record<string, unknown>]>([
    ['a server error', { status: 500 }],
    ['a dropped connection', { drop: true }],
    ['an object instead of a list', { status: 200, body: { interventions: [] } }],
    ['an element whose video is a text', { status: 200, body: [{ id: 'a' }, { id: 'b', resourceSnapshot: 'https://video.example.com/w' }] }],
    ['an element whose "observed" is a number', { status: 200, body: [{ id: 'a', observed: 3 }] }],
  ])('turns %s into an empty list with the flag set; a later success clears it', async (_case, fault) => {
    const s = await student();
    await s.fault(UNREAD, { ...fault, times: 1 });
    await loaded(s);

    expect(s.controller().state).toEqual({ kind: 'data', value: [] });
    expect(s.failed()).toBe(true);

    const refreshing = s.controller().refresh();
    expect(s.controller().state.kind).toBe('loading');
    // The flag keeps its value until the next fetch ends.
    expect(s.failed()).toBe(true);
    await refreshing;

    expect(s.ids()).toEqual(ALL);
    expect(s.failed()).toBe(false);
  });

  it('fetches again after practice, keeping the flag until that fetch ends', async () => {
    const s = await student();
    await s.fault(UNREAD, { status: 503, times: 1 });
    await loaded(s);
    const before = s.controller();

    refreshAfterPractice(s.container);

    // Invalidation drops the controller and this read builds its successor. The flag lives in a
    // provider of its own, which outlasts the controller that set it.
    expect(s.controller()).not.toBe(before);
    expect(s.failed()).toBe(true);
    await loaded(s);
    expect(s.ids()).toEqual(ALL);
    expect(s.failed()).toBe(false);
    expect(await s.sent(UNREAD)).toEqual(['GET', 'GET']);
  });

  it('starts a new student empty, and drops what arrives for the last one afterwards', async () => {
    const s = await student();
    await loaded(s);
    // The last student's refresh is made slow and failing, so that, if it still counted, it would
    // empty the new list and raise the flag.
    await s.fault(UNREAD, { delayMs: 300, status: 500, times: 1 });
    const refreshing = s.controller().refresh();
    // The renewal waits until the refresh has reached the server; otherwise the new controller's
    // fetch could take the one-time fault in its place.
    await expect.poll(() => s.sent(UNREAD)).toHaveLength(2);
    const last = s.controller();

    renewSessionScope(s.container, null);
    expect(s.controller().state.kind).toBe('loading');
    expect(s.failed()).toBe(false);
    await refreshing;
    await loaded(s);
    // 400 ms outlasts the 300 ms delay, so a late answer to the old refresh would show in the
    // checks below.
    await new Promise((resolve) => setTimeout(resolve, 400));

    expect(s.controller()).not.toBe(last);
    expect(s.ids()).toEqual(ALL);
    expect(s.failed()).toBe(false);
  });
});

describe('ProactiveCoachController reports', () => {
  it.each<[string, (c: ProactiveCoachController, id: string) => Promise<unknown>, string]>([
    ['dismiss', (c, id) => c.dismiss(id), 'dismiss'],
    ['snooze', (c, id) => c.snooze(id), 'snooze'],
    ['markClicked', (c, id) => c.markClicked(id), 'click'],
    ['action', (c, id) => c.action(id), 'action'],
  ])('%s takes that intervention out of the list, in place, without fetching again', async (_name, run, path) => {
    const s = await student();
    await loaded(s);

    await run(s.controller(), PRACTICE);

    expect(s.ids()).toEqual([EXPLAIN, LEARN, VIDEO, MISSION]);
    expect(await s.sent(op(PRACTICE, path))).toEqual(['POST']);
    expect(await s.sent(UNREAD)).toEqual(['GET']);
  });

  it.each<[string, (c: ProactiveCoachController, id: string) => Promise<unknown>, string]>([
    ['dismiss', (c, id) => c.dismiss(id), 'dismiss'],
    ['snooze', (c, id) => c.snooze(id), 'snooze'],
    ['markClicked', (c, id) => c.markClicked(id), 'click'],
    ['action', (c, id) => c.action(id), 'action'],
  ])('a failed %s keeps the intervention', async (_name, run, path) => {
    const s = await student();
    await loaded(s);
    await s.fault(op(LEARN, path), { status: 500 });
    // The number of states seen so far. Comparing it afterwards catches even a state set anew with
    // an equal list, which the check of the ids would miss.
    const kinds = s.states.length;

    const answer = await run(s.controller(), LEARN);

    // `action` resolves with null and the other three with undefined; `?? null` lets one check
    // serve all four.
    expect(answer ?? null).toBeNull();
    expect(s.ids()).toEqual(ALL);
    expect(s.states).toHaveLength(kinds);
  });

  it('snoozes for 24 hours', async () => {
    const s = await student();
    await loaded(s);
    const bodies: unknown[] = [];
    // A handler that returns undefined lets msw go on to the next matching one, so this one only
    // listens and the fake API still answers. It reads a clone because a request body can be read
    // only once.
    api.api.use(
      http.post('/api/v1/ai-coach/me/interventions/:id/snooze', async ({ request }) => {
        bodies.push(await request.clone().json());
        return undefined;
      }),
    );

    await s.controller().snooze(VIDEO);

    expect(bodies).toEqual([{ hours: 24 }]);
    expect(s.ids()).not.toContain(VIDEO);
  });

  it('action gives the mission the server created for a coach-mission intervention, and none for an explanation', async () => {
    const s = await student();
    await loaded(s);

    expect(await s.controller().action(MISSION)).toMatch(/^cmis_/);
    expect(await s.controller().action(EXPLAIN)).toBeNull();
    expect(s.ids()).toEqual([LEARN, PRACTICE, VIDEO]);
  });

  it('action gives none when the reply names no mission object, and still removes the intervention', async () => {
    const s = await student();
    await loaded(s);
    // `mission` is a text where an object is expected. The request itself succeeds, so the id is
    // null but the removal goes ahead.
    await s.fault(op(MISSION, 'action'), { status: 200, body: { mission: 'cm_1' } });

    expect(await s.controller().action(MISSION)).toBeNull();
    expect(s.ids()).toEqual([EXPLAIN, LEARN, PRACTICE, VIDEO]);
  });

  it('leaves the list as it was for an id no longer in it, and for a second tap on the same one', async () => {
    const s = await student();
    await loaded(s);

    // Both calls start before either answer, and both are sent. The first success filters the id
    // out; the second filters a list that no longer holds it.
    await Promise.all([s.controller().dismiss(EXPLAIN), s.controller().dismiss(EXPLAIN)]);
    expect(s.ids()).toEqual([LEARN, PRACTICE, VIDEO, MISSION]);
    expect(await s.sent(op(EXPLAIN, 'dismiss'))).toEqual(['POST', 'POST']);

    await s.controller().dismiss(EXPLAIN);
    expect(s.ids()).toEqual([LEARN, PRACTICE, VIDEO, MISSION]);
  });

  it('does nothing to the list while it loads', async () => {
    const s = await student();
    await loaded(s);
    // The delay keeps the refresh in loading while the dismissal is answered. No list is held to
    // remove from then, so LEARN is missing at the end because the server's own list lacks it.
    await s.fault(UNREAD, { delayMs: 300, times: 1 });
    const refreshing = s.controller().refresh();

    await s.controller().dismiss(LEARN);
    expect(s.controller().state.kind).toBe('loading');
    await refreshing;

    expect(s.ids()).toEqual([EXPLAIN, PRACTICE, VIDEO, MISSION]);
  });

  it('gives no mission to a student who signed out while the action ran', async () => {
    const s = await student();
    await loaded(s);
    await s.fault(op(MISSION, 'action'), { delayMs: 300, times: 1 });
    const acting = s.controller().action(MISSION);
    // The session changes only once the action is under way, so the answer returns to a controller
    // whose scope is no longer the current one, and the mission id is withheld.
    await expect.poll(() => s.sent(op(MISSION, 'action'))).toHaveLength(1);

    renewSessionScope(s.container, null);

    expect(await acting).toBeNull();
  });
});
