/*
 * Renders the mission result screen in a provider container wired to a fake API and checks what it
 * shows, what it requests and where its buttons lead. Each test creates its own student, whose
 * missions are driven to their end by direct server calls that the app's shared state does not
 * see. The mission is then either put into the shared state first, so that the screen can show it
 * at once, or left out, so that the screen has to load it by id. Faults set on a path delay or
 * replace one reply, and the request log shows who asked for what.
 */
import { setupFakeApi } from '@fake-api/testSupport';
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import type { ProviderContainer } from '@/core/state/ProviderContainer';
import { Skill } from '@/features/content/domain/entities/Skill';
import { renderWithApp } from '@/test/renderWithApp';
import { createTestContainer } from '@/test/testContainer';
import { CoachMissionStatus } from '../../domain/entities/CoachMission';
import { coachMissionControllerProvider } from '../controllers/CoachMissionController';
import { CoachMissionResultScreen } from './CoachMissionResultScreen';

/**
 * One fake server handle serves the whole file. Tests keep apart through the user each one
 * creates, since faults and log queries carry that user's email.
 */
const api = setupFakeApi();

const BASE = '/api/v1/coach-missions/me';
/**
 * The title the fake server gives a mission recommended for writing; seeing it proves that the
 * server's mission is on screen.
 */
const WRITING_TITLE = 'One point per paragraph';

/**
 * Clean-up work that a test leaves behind, run after it whether it passed or failed.
 */
const leaves: Array<() => void> = [];
afterEach(() => {
  // Taking the entries out with splice(0) empties the list as it is read, so a container is
  // disposed once and the next test starts with none.
  for (const leave of leaves.splice(0)) leave();
});

/**
 * Only the ids are typed, because the helpers need nothing else from a reply to address the
 * mission and its steps.
 */
interface WireMission {
  id: string;
  steps: Array<{ id: string }>;
}

/**
 * Creates a user on the fake server and a container signed in with that user's tokens. The direct
 * calls use the same access token, so the app and the helpers act on the same missions.
 */
async function student() {
  const account = await api.control<{ user: { email: string }; accessToken: string; refreshToken: string }>('users', {});
  const { container } = createTestContainer(api.api.url, { tokens: { access: account.accessToken, refresh: account.refreshToken } });
  leaves.push(() => container.dispose());
  const email = account.user.email;
  // Goes straight to the API and past the container, so the app's shared mission stays as it was.
  // These calls still appear in the request log, which the counts further down allow for.
  const server = async (method: string, path: string, body?: unknown) => {
    const reply = await api.call<WireMission>(method, `${BASE}${path}`, { token: account.accessToken, body });
    // A set-up call that is refused stops the test here, not later at a puzzling screen assertion.
    expect(reply.status).toBeLessThan(300);
    return reply.body;
  };
  return {
    container,
    email,
    /** A writing mission worked through on the server: started, every step done, and completed (or failed when told). */
    finishedMission: async ({ fail = false } = {}) => {
      // Has to be set before the complete call below, as it acts on the completion that comes
      // next.
      if (fail) await api.control('coach-missions', { email, failNextCompletion: true });
      const mission = await server('POST', '/recommend', { focusSkill: 'writing' });
      await server('POST', `/${mission.id}/start`);
      // Each call is awaited before the next, so the steps are all done by the time the mission is
      // completed.
      for (const step of mission.steps) await server('POST', `/${mission.id}/steps/${step.id}/complete`, {});
      await server('POST', `/${mission.id}/complete`, {});
      // This is the reply to the recommend call, so anything in it but the ids describes the
      // mission before it was started.
      return mission;
    },
    server,
    /** Makes this mission the shared current one, as the detail page does on opening it. */
    holdInApp: async (missionId: string) => {
      const controller = container.read(coachMissionControllerProvider);
      // Sends one GET for the mission. That is the single GET a test finds in the log when the
      // screen itself loaded nothing.
      await controller.loadMission(missionId);
      // Without this check a mission that was not held would go unnoticed, because the screen
      // would quietly load it itself.
      expect(controller.mission?.id).toBe(missionId);
    },
    // The fault is tied to one path and this user; the caller adds what happens, such as a delay,
    // a status or a body, and how many times.
    fault: (path: string, fault: Record<string, unknown>) => api.control('faults', { path, email, ...fault }),
    // Returns the methods logged for exactly this path: the POSTs to a mission's "/start" and
    // "/complete" do not show up under the mission's own path.
    sent: async (path: string) => {
      // Both values are escaped, since a plus sign or an ampersand in an email would otherwise
      // change the query.
      const query = `requests?path=${encodeURIComponent(path)}&email=${encodeURIComponent(email)}`;
      const { requests } = await api.control<{ requests: Array<{ method: string }> }>(query);
      return requests.map((r) => r.method);
    },
  };
}

function open(container: ProviderContainer, id: string) {
  const path = `/coach-missions/${id}/result`;
  // The two `from` entries lie beneath the screen, which gives the stack depth of 2 that the
  // leaving tests start from.
  return renderWithApp(container, <CoachMissionResultScreen id={id} />, path, { from: ['/ai-coach', `/coach-missions/${id}`] });
}

/**
 * Limits a search to one card, so a text counts only when it stands under the right caption.
 */
const card = (name: string) => within(screen.getByRole('region', { name }));
const pillar = (name: string) => screen.getByRole('group', { name });
/**
 * Uses a query that gives null when nothing matches, so the same helper serves for asserting that
 * there is no gain.
 */
const pill = () => screen.queryByText(/Accuracy Improvement$/);

/** A mission's wire text as the server might send it, with what a case sets. */
function wireMission(id: string, fields: Record<string, unknown>) {
  // The case's fields are spread last and so win over the defaults. A field that a case leaves out
  // is missing from the body altogether, not sent as null.
  return { id, title: 'A sample mission', skill: 'LISTENING', steps: [], ...fields };
}

describe('the coach mission result', () => {
  it('shows a completed mission as a success: the gain, the coach’s insights, and the way on to the learning path', async () => {
    const s = await student();
    const mission = await s.finishedMission();
    await s.holdInApp(mission.id);
    open(s.container, mission.id);

    // Read without waiting, on purpose: a mission the app already holds must be there on the first
    // render, with no spinner before it.
    expect(screen.getByRole('heading', { level: 1, name: 'Mission Result' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'MISSION COMPLETE' })).toBeInTheDocument();
    expect(screen.getByTestId('coach_mission_result_icon')).toHaveAttribute('data-variant', 'succeeded');
    expect(screen.getByText(WRITING_TITLE)).toBeInTheDocument();
    expect(pillar('BEFORE')).toHaveTextContent('55%');
    expect(pillar('AFTER')).toHaveTextContent('68%');
    // 68 less 55 gives the 13.
    expect(pill()).toHaveTextContent('+13% Accuracy Improvement');
    expect(card('WHAT WE LEARNED').getByText('Planning one point per paragraph made the links between sentences clearer.')).toBeInTheDocument();
    expect(card("WHAT'S NEXT?").getByText('Try the same pattern in a timed essay of forty minutes.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'TRY ANOTHER APPROACH' })).not.toBeInTheDocument();
    // It showed the mission the app held: nothing was loaded for it.
    expect(await s.sent(`${BASE}/${mission.id}`)).toEqual(['GET']);

    await userEvent.click(screen.getByRole('button', { name: 'CONTINUE LEARNING PATH' }));
    expect(await screen.findByTestId('location')).toHaveTextContent('/learning-path');
  });

  it('shows a failed mission as needing more work, without a gain', async () => {
    const s = await student();
    const mission = await s.finishedMission({ fail: true });
    await s.holdInApp(mission.id);
    open(s.container, mission.id);

    expect(screen.getByRole('heading', { name: 'MISSION NEEDS MORE WORK' })).toBeInTheDocument();
    expect(screen.getByTestId('coach_mission_result_icon')).toHaveAttribute('data-variant', 'needsMoreWork');
    expect(pillar('BEFORE')).toHaveTextContent('55%');
    expect(pillar('AFTER')).toHaveTextContent('51%');
    // The accuracy fell from 55 to 51, and a fall is not shown as a negative gain.
    expect(pill()).not.toBeInTheDocument();
    expect(card('WHAT WE LEARNED').getByText('Under a new topic the paragraphs drifted back to lists of ideas.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'TRY ANOTHER APPROACH' })).toBeEnabled();
    expect(screen.queryByRole('button', { name: 'CONTINUE LEARNING PATH' })).not.toBeInTheDocument();
  });

  // Each case is the mission as the server sends it, loaded by id as after a reload.
  it.each<[string, Record<string, unknown>, { verdict: string; before?: string; after?: string; pill: string | null; texts: string[] }]>([
    [
      'an unfinished mission, with no outcome yet and the fallback insights',
      { status: 'ACTIVE' },
      {
        verdict: 'MISSION NEEDS MORE WORK',
        pill: null,
        texts: [
          'Not enough evidence yet to measure quantitative change.',
          'The evidence suggests this skill needs another reinforcement step.',
          'Reinforce core strategy with another targeted attempt.',
        ],
      },
    ],
    [
      'a completed one without its insights',
      { status: 'COMPLETED', baselineAccuracy: 64, outcomeAccuracy: 80 },
      {
        verdict: 'MISSION COMPLETE',
        before: '64%',
        after: '80%',
        pill: '+16% Accuracy Improvement',
        texts: [
          'Your targeted strategy held strong on unseen verification questions.',
          "Your accuracy improved. Let's see whether it holds under time pressure.",
        ],
      },
    ],
    [
      'accuracies as sent, the gain to two decimals',
      { status: 'COMPLETED', baselineAccuracy: 70.5, outcomeAccuracy: 80.125 },
      { verdict: 'MISSION COMPLETE', before: '70.5%', after: '80.125%', pill: '+9.63% Accuracy Improvement', texts: [] },
    ],
    [
      'an outcome without a baseline',
      { status: 'COMPLETED', outcomeAccuracy: 80 },
      { verdict: 'MISSION COMPLETE', before: '—', after: '80%', pill: null, texts: [] },
    ],
    [
      'an equal outcome',
      { status: 'COMPLETED', baselineAccuracy: 70, outcomeAccuracy: 70 },
      { verdict: 'MISSION COMPLETE', before: '70%', after: '70%', pill: null, texts: [] },
    ],
    [
      'server texts as plain text',
      { status: 'COMPLETED', whatWeLearned: '<b>Bold</b> claims', nextActionRecommendation: '<a href="https://x.test">Go</a>' },
      { verdict: 'MISSION COMPLETE', pill: null, texts: ['<b>Bold</b> claims', '<a href="https://x.test">Go</a>'] },
    ],
  ])('shows %s', async (_case, fields, expected) => {
    const s = await student();
    // The server has no such mission; the fault answers the one load with the case's body, which
    // then passes through the app's own JSON reading.
    await s.fault(`${BASE}/cmis_case`, { status: 200, body: wireMission('cmis_case', fields), times: 1 });
    open(s.container, 'cmis_case');

    expect(await screen.findByRole('heading', { name: expected.verdict })).toBeInTheDocument();
    if (expected.before !== undefined) expect(pillar('BEFORE')).toHaveTextContent(expected.before);
    if (expected.after !== undefined) expect(pillar('AFTER')).toHaveTextContent(expected.after);
    // A mission without an outcome shows a note in place of both pillars, so AFTER must be missing
    // and not merely empty.
    if (expected.after === undefined) expect(screen.queryByRole('group', { name: 'AFTER' })).not.toBeInTheDocument();
    // Turning a missing pill into null lets one comparison cover both kinds of case. With
    // decimals, 80.125 less 70.5 is 9.625, shown as +9.63%.
    expect(pill()?.textContent ?? null).toBe(expected.pill);
    for (const text of expected.texts) expect(screen.getByText(text)).toBeInTheDocument();
    // Had the server's text been rendered as markup, its anchor would turn up here as a link.
    expect(screen.queryByRole('link')).not.toBeInTheDocument();
  });

  it('loads the mission of its path when the app holds another one, as after a reload or from a link', async () => {
    const s = await student();
    const finished = await s.finishedMission();
    const controller = s.container.read(coachMissionControllerProvider);
    await controller.settled;
    // Makes a speaking mission the current one, so the app holds data, but for another id than the
    // one opened below.
    expect(await controller.recommendMission({ focusSkill: Skill.speaking })).toBe(true);
    // The delay keeps the load pending long enough to see the spinner.
    await s.fault(`${BASE}/${finished.id}`, { delayMs: 200, times: 1 });

    open(s.container, finished.id);

    // On the first render the speaking mission is still the shared one; the spinner must stand in
    // its place.
    expect(screen.getByRole('progressbar', { name: 'Mission Result' })).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: 'MISSION COMPLETE' })).toBeInTheDocument();
    expect(screen.getByText(WRITING_TITLE)).toBeInTheDocument();
    // The set-up never fetched this mission by id, so the one GET is the screen's own.
    expect(await s.sent(`${BASE}/${finished.id}`)).toEqual(['GET']);
  });

  it('says what went wrong when the mission of its path cannot be loaded', async () => {
    const s = await student();
    open(s.container, 'cmis_nobody');
    expect(await screen.findByRole('alert')).toHaveTextContent('Error loading result: Coach mission not found');
  });

  it('says "Mission not found." when the shared state comes to hold no mission', async () => {
    const s = await student();
    const mission = await s.finishedMission();
    await s.holdInApp(mission.id);
    open(s.container, mission.id);
    // The mission was held on opening, so the screen has settled on not loading. After the
    // invalidation it just follows the shared state and does not fetch by id.
    expect(screen.getByRole('heading', { name: 'MISSION COMPLETE' })).toBeInTheDocument();

    // Another flow rebuilds the shared mission from the server, which has no current one.
    act(() => s.container.invalidate(coachMissionControllerProvider));
    expect(await screen.findByText('Mission not found.')).toBeInTheDocument();
  });

  it.each(['RETURN TO COACH', 'Close'])('"%s" replaces the stack with the coach home', async (name) => {
    const s = await student();
    const mission = await s.finishedMission();
    await s.holdInApp(mission.id);
    const { stack } = open(s.container, mission.id);
    // The check of the starting depth gives the 0 at the end its meaning: both earlier pages are
    // gone, not just this one.
    expect(stack.depth).toBe(2);

    await userEvent.click(screen.getByRole('button', { name }));
    expect(await screen.findByTestId('location')).toHaveTextContent('/ai-coach');
    expect(stack.depth).toBe(0);
  });

  it('asks once for another mission of the same skill for two quick presses, then opens the coach home', async () => {
    const s = await student();
    const mission = await s.finishedMission({ fail: true });
    await s.holdInApp(mission.id);
    // Keeps the request open while the second press and the disabled button are checked.
    await s.fault(`${BASE}/recommend`, { delayMs: 200, times: 1 });
    const { stack } = open(s.container, mission.id);

    const tryAgain = screen.getByRole('button', { name: 'TRY ANOTHER APPROACH' });
    // Both presses share one act, so the second arrives before the redraw that disables the button
    // and only the screen's own guard can stop it.
    act(() => {
      fireEvent.click(tryAgain);
      fireEvent.click(tryAgain);
    });
    expect(tryAgain).toBeDisabled();

    expect(await screen.findByTestId('location')).toHaveTextContent('/ai-coach');
    expect(stack.depth).toBe(0);
    // The first POST is the set-up's own recommend call, the second the screen's. A second press
    // getting through would make three.
    expect(await s.sent(`${BASE}/recommend`)).toEqual(['POST', 'POST']);
    const next = s.container.read(coachMissionControllerProvider).mission;
    expect(next).toMatchObject({ skill: Skill.writing, status: CoachMissionStatus.recommended });
    expect(next?.id).not.toBe(mission.id);
  });

  it('opens the coach home also when no new mission could be made, the old one staying current', async () => {
    const s = await student();
    const mission = await s.finishedMission({ fail: true });
    await s.holdInApp(mission.id);
    // Fails only the retry, since the set-up's recommend call has already been answered.
    await s.fault(`${BASE}/recommend`, { status: 500, times: 1 });
    open(s.container, mission.id);

    await userEvent.click(screen.getByRole('button', { name: 'TRY ANOTHER APPROACH' }));
    expect(await screen.findByTestId('location')).toHaveTextContent('/ai-coach');
    expect(s.container.read(coachMissionControllerProvider).mission?.id).toBe(mission.id);
  });
});
