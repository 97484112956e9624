/*
 * Drives the coach mission controller through a real container against a fake HTTP server, so
 * ordering, faults and session changes are checked end to end. `student` creates an account and a
 * container signed in to it, and `watched` mounts the controller, waits for its first fetch and
 * hands back the states recorded afterwards. Missions are prepared with `serverMission`, which
 * bypasses the container, so the controller learns of them at its next read. The place of a
 * `fault` call matters: before `watched` it can hit the build's fetch, after it the operation
 * under test. Teardown goes through the shared `leaves` list.
 */
import { setupFakeApi } from '@fake-api/testSupport';
import { afterEach, describe, expect, it } from 'vitest';
import { joinPostPracticeRefresh, refreshAfterPractice, POST_PRACTICE_REFRESH_SLOTS } from '@/core/state/postPracticeRefresh';
import type { ProviderContainer } from '@/core/state/ProviderContainer';
import { renewSessionScope } from '@/core/state/sessionScope';
import { Skill } from '@/features/content/domain/entities/Skill';
import { createTestContainer } from '@/test/testContainer';
import { coachMissionsListProvider } from '../../data/coachMissionProviders';
import { CoachMissionStatus, CoachMissionType } from '../../domain/entities/CoachMission';
import {
  coachMissionControllerProvider,
  coachMissionOf,
  type CoachMissionController,
  type CoachMissionState,
} from './CoachMissionController';

const api = setupFakeApi();

/**
 * Teardown callbacks in the order they were added. `student` adds the container's dispose before
 * the tests add their listeners, so a listener's stop runs on a container that is already disposed
 * and has to tolerate that.
 */
const leaves: Array<() => void> = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so one test's teardowns do not
  // run again after the next test.
  for (const leave of leaves.splice(0)) leave();
});

const BASE = '/api/v1/coach-missions/me';
const CURRENT = `${BASE}/current`;

/**
 * The part of the server's raw JSON the tests read. `skill` and `status` are wire strings here,
 * not the `Skill` and `CoachMissionStatus` values the controller holds.
 */
interface WireMission {
  id: string;
  skill: string;
  status: string;
  steps: Array<{ id: string }>;
}

interface Student {
  email: string;
  container: ProviderContainer;
  /** Forgets the tokens, as signing out does. */
  forgetTokens(): void;
  /**
   * Makes the server misbehave for this student's requests to `path`. A `*` in the path stands for
   * an id, and `times: 1` limits the fault to one request, so later ones get the normal answer.
   */
  fault(path: string, fault: Record<string, unknown>): Promise<void>;
  /** The methods of the requests this student has sent to `path`. */
  sent(path: string): Promise<string[]>;
  /** Sets up a mission on the server directly, as another device would. */
  serverMission(method: string, path: string, body?: unknown): Promise<WireMission>;
}

async function student(): Promise<Student> {
  // A new account for each call keeps tests apart: faults and the request log are both addressed
  // by its email.
  const account = await api.control<{ user: { email: string }; accessToken: string; refreshToken: string }>('users', {});
  const { container, secure } = createTestContainer(api.api.url, { tokens: { access: account.accessToken, refresh: account.refreshToken } });
  leaves.push(() => container.dispose());
  const email = account.user.email;
  return {
    email,
    container,
    // Empties the token store and nothing else. The session scope stays as it is, so a test of
    // signing out must renew it as well.
    forgetTokens: () => secure.values.clear(),
    fault: async (path, fault) => {
      await api.control('faults', { path, email, ...fault });
    },
    sent: async (path) => {
      const query = `requests?path=${encodeURIComponent(path)}&email=${encodeURIComponent(email)}`;
      const { requests } = await api.control<{ requests: Array<{ method: string }> }>(query);
      return requests.map((r) => r.method);
    },
    serverMission: async (method, path, body) => {
      // Uses the account's own access token rather than the container's store, so the controller
      // gets no notice of the change and goes on holding its old state.
      const reply = await api.call<WireMission>(method, `${BASE}${path}`, { token: account.accessToken, body });
      expect(reply.status).toBeLessThan(300);
      return reply.body;
    },
  };
}

/** Watches the mission as a screen does and waits for the build; `states` records every state after it. */
async function watched(container: ProviderContainer): Promise<{ controller: CoachMissionController; states: CoachMissionState[] }> {
  const states: CoachMissionState[] = [];
  leaves.push(container.listen(coachMissionControllerProvider, (next) => states.push(next)));
  // This is the instance of the moment. After a rebuild it is stale, while the listener above
  // follows the provider and records the new instance's states too.
  const controller = container.read(coachMissionControllerProvider);
  await controller.settled;
  // Emptied in place, because the listener keeps pushing to this same array; a new array would
  // stay empty.
  states.splice(0);
  return { controller, states };
}

/** What a state shows: its kind and the id of the mission it holds or carries. */
function shown(state: CoachMissionState): string {
  // With mission m1 held, data gives "m1" and loading gives "loading(m1)"; data without a mission
  // gives "none".
  const id = coachMissionOf(state)?.id ?? 'none';
  return state.kind === 'data' ? id : `${state.kind}(${id})`;
}

describe('CoachMissionController build', () => {
  it('holds no mission, never an error, when the server has no current one', async () => {
    const s = await student();
    const { controller } = await watched(s.container);
    expect(controller.state).toEqual({ kind: 'data', value: null });
    // One GET also shows that the missing mission is not asked for a second time.
    expect(await s.sent(CURRENT)).toEqual(['GET']);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a server error', { status: 500 }],
    ['a dropped connection', { drop: true }],
    ['JSON null', { status: 200, body: null }],
  ])('holds no mission after %s', async (_case, fault) => {
    const s = await student();
    // The server does have a mission, so the null expected below can come only from the fault.
    await s.serverMission('POST', '/recommend', {});
    // Has to precede `watched`, because the controller's constructor starts the fetch at once.
    await s.fault(CURRENT, fault);
    const { controller } = await watched(s.container);
    expect(controller.state).toEqual({ kind: 'data', value: null });
  });

  it('holds the server’s current mission', async () => {
    const s = await student();
    const mission = await s.serverMission('POST', '/recommend', { focusSkill: 'speaking' });
    const { controller } = await watched(s.container);
    expect(controller.mission).toMatchObject({ id: mission.id, skill: Skill.speaking, status: CoachMissionStatus.recommended });
  });
});

describe('CoachMissionController reads in order', () => {
  it('lets a load by id win over the build that was still running when it began', async () => {
    const s = await student();
    const current = await s.serverMission('POST', '/recommend', {});
    // Recommending again makes this mission the current one in place of the first.
    const other = await s.serverMission('POST', '/recommend', { focusSkill: 'listening' });
    // The older one is replaced now, but it is the one the slow build answers.
    await s.fault(CURRENT, { status: 200, body: { id: current.id }, delayMs: 300, times: 1 });
    // `watched` is no use here: it waits for the build to end, and this test needs the build still
    // running when the load begins.
    const states: CoachMissionState[] = [];
    leaves.push(s.container.listen(coachMissionControllerProvider, (next) => states.push(next)));
    const controller = s.container.read(coachMissionControllerProvider);

    // The build is operation 1 and this load operation 2, so `#latestRead` is 2 when the build's
    // answer arrives and `#read` drops it.
    await controller.loadMission(other.id);
    // `settled` resolves even for a dropped answer, so the assertions run after the slow build has
    // had its chance to overwrite the state.
    await controller.settled;

    expect(controller.mission?.id).toBe(other.id);
    // The load's own loading and its answer, with no third entry, since the dropped build sets no
    // state.
    expect(states.map(shown)).toEqual([`loading(none)`, other.id]);
  });

  it('lets the later of two loads decide, whichever answers first', async () => {
    const s = await student();
    const first = await s.serverMission('POST', '/recommend', {});
    const second = await s.serverMission('POST', '/recommend', { focusSkill: 'writing' });
    const { controller } = await watched(s.container);
    await s.fault(`${BASE}/${first.id}`, { delayMs: 300, times: 1 });

    // Left unawaited so that both loads overlap. After the build (1) this is read 2 and the next
    // is read 3; the quick one sets the state, and this one then finds `#latestRead` at 3.
    const slow = controller.loadMission(first.id);
    await controller.loadMission(second.id);
    await slow;

    expect(controller.mission?.id).toBe(second.id);
  });

  it('drops a read’s answer once a later command has set the state, and keeps it when that command fails', async () => {
    const s = await student();
    const mission = await s.serverMission('POST', '/recommend', {});
    const { controller } = await watched(s.container);

    await s.fault(`${BASE}/${mission.id}`, { delayMs: 300, times: 1 });
    const load = controller.loadMission(mission.id);
    // The load is operation 2 and the start operation 3. The load is still the latest read, so it
    // is `#latestWrite`, now 3, that makes `#read` drop its answer.
    expect(await controller.startMission(mission.id)).toBe(true);
    await load;
    // The load answered the mission as it was before the start: that answer is stale.
    expect(controller.mission?.status).toBe(CoachMissionStatus.active);

    await s.fault(`${BASE}/${mission.id}`, { delayMs: 300, times: 1 });
    const second = controller.loadMission(mission.id);
    // The load is operation 4 and this command 5. A failed command leaves `#latestWrite` at 3,
    // which is below 4, so the load's answer is kept; dropping it would leave the state at loading
    // for good.
    expect(await controller.completeStep(mission.id, 'no-such-step')).toBe(false);
    await second;
    // Nothing set the state meanwhile, so the load's answer ends the loading.
    expect(controller.state).toMatchObject({ kind: 'data', value: { id: mission.id, status: CoachMissionStatus.active } });
  });
});

describe('CoachMissionController loadMission and refresh', () => {
  it('goes through loading to the error with the failure’s message, the mission carried for plain readers', async () => {
    const s = await student();
    const mission = await s.serverMission('POST', '/recommend', {});
    const { controller, states } = await watched(s.container);

    await controller.loadMission('cmis_nobody');

    expect(states.map(shown)).toEqual([`loading(${mission.id})`, `error(${mission.id})`]);
    expect(controller.state).toMatchObject({ kind: 'error', message: 'Coach mission not found' });
    expect(controller.mission?.id).toBe(mission.id);

    await s.fault(`${BASE}/*`, { drop: true, times: 1 });
    // The state is an error at this point, yet its `previous` still holds the mission, so a second
    // failure in a row does not lose it.
    await controller.loadMission(mission.id);
    expect(controller.state).toMatchObject({ kind: 'error', message: 'Network connection failed.' });
  });

  it('refreshes through loading to the server’s current mission, or none, and invalidates the list afterwards', async () => {
    const s = await student();
    const { controller, states } = await watched(s.container);
    // A listener keeps the list in use, so each invalidation shows up as another GET.
    leaves.push(s.container.listen(coachMissionsListProvider, () => undefined));
    await s.container.read(coachMissionsListProvider).settled;

    await controller.refresh();
    const mission = await s.serverMission('POST', '/recommend', {});
    await controller.refresh();

    expect(states.map(shown)).toEqual(['loading(none)', 'none', 'loading(none)', mission.id]);
    await s.container.read(coachMissionsListProvider).settled;
    // One GET from the first read of the list and one after each of the two refreshes. The
    // controller's own fetches go to the `/current` path and are not counted here.
    expect(await s.sent(BASE)).toEqual(['GET', 'GET', 'GET']);
  });
});

describe('CoachMissionController commands', () => {
  it('walks a mission through recommend, start, steps and completion, each answer becoming the state', async () => {
    const s = await student();
    const { controller, states } = await watched(s.container);

    expect(await controller.recommendMission({ focusSkill: Skill.reading, preferredType: CoachMissionType.quickWin })).toBe(true);
    const mission = controller.mission;
    expect(mission).toMatchObject({ skill: Skill.reading, missionType: CoachMissionType.quickWin, status: CoachMissionStatus.recommended });
    const id = mission?.id ?? '';

    expect(await controller.startMission(id)).toBe(true);
    // The steps come from the snapshot taken after the recommendation, while `controller.mission`
    // is replaced by each answer; the step ids stay valid throughout.
    for (const step of mission?.steps ?? []) expect(await controller.completeStep(id, step.id)).toBe(true);
    expect(controller.mission?.progressFraction).toBe(1);
    expect(await controller.completeMission(id)).toBe(true);

    expect(controller.mission).toMatchObject({ id, status: CoachMissionStatus.completed, baselineAccuracy: 64, outcomeAccuracy: 80 });
    // No loading between: the screens keep the mission they show.
    expect(states.every((state) => state.kind === 'data')).toBe(true);
    // One state each for recommend, start and completion leaves four for the steps. A rebuild by
    // the refresh set would add more, which is why completion excludes the controller's own slot.
    expect(states).toHaveLength(7);
  });

  it('holds a FAILED mission as the server set it', async () => {
    const s = await student();
    await api.control('coach-missions', { email: s.email, failNextCompletion: true });
    const mission = await s.serverMission('POST', '/recommend', {});
    await s.serverMission('POST', `/${mission.id}/start`);
    const { controller } = await watched(s.container);

    // True means that the server answered with a mission, not that the student passed; the outcome
    // is read from the status.
    expect(await controller.completeMission(mission.id)).toBe(true);
    expect(controller.mission?.status).toBe(CoachMissionStatus.failed);
  });

  // Each row pairs a command with the route it posts to. The wildcards are needed because the
  // table is built before any mission id exists.
  it.each<[string, (c: CoachMissionController, id: string) => Promise<boolean>, string]>([
    ['recommendMission', (c) => c.recommendMission(), `${BASE}/recommend`],
    ['startMission', (c, id) => c.startMission(id), `${BASE}/*/start`],
    ['completeStep', (c, id) => c.completeStep(id, `${id}-s1`), `${BASE}/*/steps/*/complete`],
    ['completeMission', (c, id) => c.completeMission(id), `${BASE}/*/complete`],
  ])('%s answers false on failure and leaves the previous mission in place', async (_case, command, path) => {
    const s = await student();
    const mission = await s.serverMission('POST', '/recommend', {});
    const { controller, states } = await watched(s.container);
    await s.fault(path, { status: 500, times: 1 });

    expect(await command(controller, mission.id)).toBe(false);

    expect(controller.state).toMatchObject({ kind: 'data', value: { id: mission.id } });
    // Neither a loading nor an error was recorded: `#command` returns before it touches the state.
    expect(states).toEqual([]);
  });

  it('lets the later of two overlapping commands’ answers win', async () => {
    const s = await student();
    const { controller } = await watched(s.container);
    await s.fault(`${BASE}/recommend`, { delayMs: 300, times: 1 });

    // The slow command is number 2 and the quick one number 3, but `#command` does not compare
    // numbers before setting the state, so writing, the last to answer, replaces speaking.
    const slow = controller.recommendMission({ focusSkill: Skill.writing });
    await controller.recommendMission({ focusSkill: Skill.speaking });
    await slow;

    expect(controller.mission?.skill).toBe(Skill.writing);
  });
});

describe('CoachMissionController and the refresh set', () => {
  /** Joins a recorder to every slot, and answers what the refresh set ran, in order. */
  function recordRefreshSet(): string[] {
    const ran: string[] = [];
    // Slots are joined for the whole module, not for one container, so a recorder left in place
    // would go on running in later tests.
    for (const slot of POST_PRACTICE_REFRESH_SLOTS) leaves.push(joinPostPracticeRefresh(slot, () => ran.push(slot)));
    return ran;
  }

  it('runs the set, without its own slot, after a completed mission only', async () => {
    const s = await student();
    const mission = await s.serverMission('POST', '/recommend', {});
    const { controller } = await watched(s.container);
    const ran = recordRefreshSet();

    await controller.startMission(mission.id);
    await controller.completeStep(mission.id, mission.steps[0]?.id ?? '');
    await controller.recommendMission();
    expect(ran).toEqual([]);

    // The recommendation above replaced the mission, so the id to complete is read afresh from the
    // state.
    const current = controller.mission?.id ?? '';
    await controller.startMission(current);
    await controller.completeMission(current);

    expect(ran).toEqual(POST_PRACTICE_REFRESH_SLOTS.filter((slot) => slot !== 'coachMission'));
    // The same instance survives, since its slot was left out and the provider was not
    // invalidated.
    expect(s.container.read(coachMissionControllerProvider)).toBe(controller);
  });

  it('is rebuilt by the set of another flow, carrying the mission for plain readers until the new one answers', async () => {
    const s = await student();
    const mission = await s.serverMission('POST', '/recommend', {});
    const { controller, states } = await watched(s.container);
    // Changes the mission behind the controller's back, so the carried copy (recommended) and the
    // fetched one (active) can be told apart.
    await s.serverMission('POST', `/${mission.id}/start`);

    // Leaving out another slot means `coachMission` does run, and that invalidates this
    // controller's provider.
    refreshAfterPractice(s.container, { except: 'learningPath' });
    const rebuilt = s.container.read(coachMissionControllerProvider);
    expect(rebuilt).not.toBe(controller);
    expect(rebuilt.state).toEqual({ kind: 'loading', previous: controller.mission });
    await rebuilt.settled;

    expect(rebuilt.mission?.status).toBe(CoachMissionStatus.active);
    expect(states.map(shown)).toEqual([`loading(${mission.id})`, mission.id]);
  });
});

describe('CoachMissionController and the session', () => {
  it('starts empty for the next student and drops the answers still in flight for the last one', async () => {
    const s = await student();
    const mission = await s.serverMission('POST', '/recommend', {});
    const { controller } = await watched(s.container);
    await s.fault(`${BASE}/*/start`, { delayMs: 200, times: 1 });

    const starting = controller.startMission(mission.id);
    // Comes before the renewal because the rebuilt controller fetches in its constructor; with
    // tokens still stored, that fetch could bring back this student's mission.
    s.forgetTokens();
    renewSessionScope(s.container, null);
    const next = s.container.read(coachMissionControllerProvider);
    // The carry-over compares session scopes, and the new scope differs from the remembered one,
    // so no mission is handed on.
    expect(next.state).toEqual({ kind: 'loading', previous: null });

    // The old controller is unmounted by now, so the command reports false and sets nothing,
    // whatever the server answered.
    expect(await starting).toBe(false);
    await next.settled;
    expect(next.mission).toBeNull();
  });
});
