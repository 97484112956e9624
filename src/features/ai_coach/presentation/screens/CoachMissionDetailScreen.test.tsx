/*
 * Drives the coach mission detail page through a real provider container against a fake API,
 * checking what is shown, where the router ends up and which requests were sent. Each test first
 * creates its own student and mission, may then plant a fault for a path, and renders the page
 * after that, because the page loads as soon as it mounts. Missions are changed either through the
 * page or straight on the server, the second leaving the container's shared state unaware.
 * Cleanups gather in a shared list that is emptied after each test.
 */
import { setupFakeApi } from '@fake-api/testSupport';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import type { ProviderContainer } from '@/core/state/ProviderContainer';
import { Skill } from '@/features/content/domain/entities/Skill';
import { renderWithApp } from '@/test/renderWithApp';
import { createTestContainer } from '@/test/testContainer';
import { CoachMissionStatus } from '../../domain/entities/CoachMission';
import { coachMissionControllerProvider } from '../controllers/CoachMissionController';
import { CoachMissionDetailScreen } from './CoachMissionDetailScreen';

const api = setupFakeApi();

/**
 * Root of the paths used for server calls, faults and request lookups, so that a planted fault and
 * the request it should hit are spelled alike.
 */
const BASE = '/api/v1/coach-missions/me';
/** The titles of the sample reading and listening missions. */
const READING_TITLE = 'Find the detail, then check the qualifier';
const LISTENING_TITLE = 'Wait for the correction';

/**
 * Cleanups are registered as soon as their resource exists, so a test that fails halfway still
 * releases its container and observer.
 */
const leaves: Array<() => void> = [];
afterEach(() => {
  // Taking the callbacks out with splice(0) empties the list before they run, so the next test
  // does not dispose of the same container again.
  for (const leave of leaves.splice(0)) leave();
});

/**
 * Holds just the parts of a mission reply that the tests read: ids to build paths and step ids to
 * complete.
 */
interface WireMission {
  id: string;
  steps: Array<{ id: string }>;
}

/**
 * Creates a fresh account and a container signed in with its tokens, and returns helpers bound to
 * both. The server helper uses the same access token as the container, so both act as one student.
 * Because faults and request lookups carry the account's email, they concern this student's
 * traffic.
 */
async function student() {
  const account = await api.control<{ user: { email: string }; accessToken: string; refreshToken: string }>('users', {});
  const { container } = createTestContainer(api.api.url, { tokens: { access: account.accessToken, refresh: account.refreshToken } });
  leaves.push(() => container.dispose());
  const email = account.user.email;
  /** Changes the student's missions on the server directly, as another device would. */
  const server = async (method: string, path: string, body?: unknown) => {
    const reply = await api.call<WireMission>(method, `${BASE}${path}`, { token: account.accessToken, body });
    // A failed setup call stops the test here, rather than showing up later as a puzzling page
    // state.
    expect(reply.status).toBeLessThan(300);
    return reply.body;
  };
  return {
    container,
    email,
    server,
    /** A new reading mission, started and with its first `done` steps completed when told. */
    readingMission: async ({ started = false, done = 0 } = {}) => {
      // The mission returned is the reply to this first call. Starting it and completing steps
      // afterwards does not update that object, so use it for its ids and not for its present
      // status.
      const mission = await server('POST', '/recommend', { focusSkill: 'reading' });
      if (started) await server('POST', `/${mission.id}/start`);
      // Completes the steps one after another in mission order, each awaited before the next. With
      // done = 2 the slice holds steps 1 and 2; with the default 0 it is empty and nothing is
      // sent.
      for (const step of mission.steps.slice(0, done)) await server('POST', `/${mission.id}/steps/${step.id}/complete`, {});
      return mission;
    },
    // The fault's own fields are spread last, so they would win over path and email if they
    // repeated them.
    fault: (path: string, fault: Record<string, unknown>) => api.control('faults', { path, email, ...fault }),
    /** The methods of the requests this student has sent to `path`. */
    sent: async (path: string) => {
      const query = `requests?path=${encodeURIComponent(path)}&email=${encodeURIComponent(email)}`;
      const { requests } = await api.control<{ requests: Array<{ method: string }> }>(query);
      return requests.map((r) => r.method);
    },
  };
}

/**
 * Renders the page at its own route with the coach page beneath it, which gives the back
 * navigation somewhere to return to.
 */
function open(container: ProviderContainer, id: string) {
  return renderWithApp(container, <CoachMissionDetailScreen id={id} />, `/coach-missions/${id}`, { from: ['/ai-coach'] });
}

/**
 * Records the text of what the page shows from now on, also of what was
 * shown and taken away again before anyone looked: a removed node keeps its text.
 */
function textsShown(): () => string[] {
  const texts: string[] = [];
  const note = (records: MutationRecord[]) => {
    // Added and removed nodes are both read because the callback runs after the change: an added
    // node may have been altered by then, while a removed one still carries the text it was shown
    // with. Text edited in place is not recorded, since character data is not observed.
    for (const record of records) for (const node of [...record.addedNodes, ...record.removedNodes]) texts.push(node.textContent ?? '');
  };
  const observer = new MutationObserver(note);
  observer.observe(document.body, { subtree: true, childList: true });
  leaves.push(() => observer.disconnect());
  return () => {
    // Mutation records arrive in a later microtask, so those still queued are fetched by hand
    // before the texts are returned.
    note(observer.takeRecords());
    return texts;
  };
}

/**
 * Uses a query that gives null when nothing matches, so the same helper serves checks for presence
 * and for absence.
 */
const loading = () => screen.queryByRole('progressbar', { name: 'Focus Mission' });
const step = (sequence: number) => screen.getByTestId(`coach_mission_step_${sequence}`);
/**
 * Reads data-status from the list items on the page, in document order, so the result also proves
 * the order of the steps.
 */
const stepStatuses = () => screen.getAllByRole('listitem').map((item) => item.dataset.status);
const button = (name: string) => screen.getByRole('button', { name });

describe('the coach mission detail page', () => {
  it('shows the loading view, not the mission held before, until its own load answers', async () => {
    const s = await student();
    const controller = s.container.read(coachMissionControllerProvider);
    await controller.settled;
    // The listening mission goes in through the controller and so into the shared state, while the
    // reading mission below is made on the server alone. The page therefore opens with the wrong
    // mission held.
    expect(await controller.recommendMission({ focusSkill: Skill.listening })).toBe(true);
    const mission = await s.readingMission();
    // The delay holds back the page's own load, leaving time for the held mission to appear if the
    // page let it through.
    await s.fault(`${BASE}/${mission.id}`, { delayMs: 300, times: 1 });

    // Recording has to begin before the page is rendered, or its first frame would be missed.
    const shown = textsShown();
    open(s.container, mission.id);

    expect(loading()).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: READING_TITLE })).toBeInTheDocument();
    expect(loading()).not.toBeInTheDocument();
    // Not even the first frame showed the listening mission the shared state held.
    expect(shown().some((text) => text.includes(LISTENING_TITLE))).toBe(false);
    expect(controller.mission?.id).toBe(mission.id);
  });

  it('shows the mission: its tags, why, progress, steps with their verified accuracy, and the current step’s buttons', async () => {
    const s = await student();
    const mission = await s.readingMission({ started: true, done: 2 });
    open(s.container, mission.id);

    const header = await screen.findByTestId('coach_mission_header');
    expect(within(header).getByText('READING')).toBeInTheDocument();
    expect(within(header).getByText('15 MIN')).toBeInTheDocument();
    expect(within(header).getByText('MEDIUM')).toBeInTheDocument();
    expect(within(header).getByRole('heading', { name: READING_TITLE })).toBeInTheDocument();

    const why = within(screen.getByRole('region', { name: 'WHY THIS MISSION?' }));
    expect(why.getByText(/^A short mission on detail questions/)).toBeInTheDocument();
    // Relies on the caption and its text being adjacent siblings in the evidence row.
    expect(why.getByText('WHAT I NOTICED').nextSibling).toHaveTextContent(/^True\/False\/Not Given answers were wrong/);
    expect(why.getByText('WHY THIS MATTERS').nextSibling).toHaveTextContent(/^The matching word is found quickly/);
    expect(why.getByText('WHAT WE ARE IMPROVING').nextSibling).toHaveTextContent(/^Answer detail questions correctly/);

    expect(screen.getByText('Step 2 of 4')).toBeInTheDocument();
    expect(screen.getByText('50% Complete')).toBeInTheDocument();
    // Two of four steps are done, so the count reads 2, the share 2 / 4 = 50%, and step 3 is the
    // active one that the buttons name.
    expect(stepStatuses()).toEqual(['completed', 'completed', 'active', 'pending']);
    expect(within(step(2)).getByText('Verified Accuracy: 72.5%')).toBeInTheDocument();
    expect(within(step(2)).getByText('5 min')).toBeInTheDocument();
    expect(within(step(1)).queryByText(/Verified Accuracy/)).not.toBeInTheDocument();

    expect(button('Review Analysis (Step 3)')).toBeEnabled();
    expect(button('Mark Step 3 Complete')).toBeEnabled();
  });

  it('starts a recommended mission, then opens and completes its steps one by one', async () => {
    const s = await student();
    const mission = await s.readingMission();
    const { router } = open(s.container, mission.id);

    await userEvent.click(await screen.findByRole('button', { name: 'START MISSION' }));
    expect(await screen.findByRole('button', { name: 'Mark Step 1 Complete' })).toBeInTheDocument();
    expect(stepStatuses()).toEqual(['active', 'pending', 'pending', 'pending']);
    // The first number counts completed steps, not the current one, so a mission just started
    // reads 0 while step 1 is active.
    expect(screen.getByText('Step 0 of 4')).toBeInTheDocument();
    expect(await s.sent(`${BASE}/${mission.id}/start`)).toEqual(['POST']);

    await userEvent.click(button('Mark Step 1 Complete'));
    expect(await screen.findByRole('button', { name: 'Start Practice (Step 2)' })).toBeInTheDocument();
    expect(screen.getByText('Step 1 of 4')).toBeInTheDocument();
    expect(screen.getByText('25% Complete')).toBeInTheDocument();

    // The practice step opens its passage's instructions, the content id as the screen's extra.
    await userEvent.click(button('Start Practice (Step 2)'));
    expect(await screen.findByTestId('location')).toHaveTextContent('/practice/reading/instructions');
    expect(router.state.location.state).toBe('rea-001');
  });

  it('opens a learn step’s concept without an extra', async () => {
    const s = await student();
    const mission = await s.readingMission({ started: true });
    const { router } = open(s.container, mission.id);

    await userEvent.click(await screen.findByRole('button', { name: 'Learn Strategy (Step 1)' }));
    expect(await screen.findByTestId('location')).toHaveTextContent('/learn/concepts/concept_detail_scanning');
    expect(router.state.location.state).toBeNull();
  });

  it('refreshes the mission from the server, through the loading view', async () => {
    const s = await student();
    const mission = await s.readingMission();
    open(s.container, mission.id);
    expect(await screen.findByRole('button', { name: 'START MISSION' })).toBeInTheDocument();

    await s.server('POST', `/${mission.id}/start`);
    // Planted after the first load has finished, so the single delayed answer is the one to the
    // refresh.
    await s.fault(`${BASE}/${mission.id}`, { delayMs: 200, times: 1 });
    await userEvent.click(button('Refresh mission'));

    expect(loading()).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: 'Mark Step 1 Complete' })).toBeInTheDocument();
  });

  it('shows a failed load with its message and "Retry", which loads the mission again', async () => {
    const s = await student();
    const mission = await s.readingMission();
    // Drops one request only, which lets the retry through. Both attempts are still counted, hence
    // two GETs below.
    await s.fault(`${BASE}/${mission.id}`, { drop: true, times: 1 });
    open(s.container, mission.id);

    expect(await screen.findByRole('alert')).toHaveTextContent('Network connection failed.');
    expect(screen.queryByRole('heading', { name: READING_TITLE })).not.toBeInTheDocument();

    await userEvent.click(button('Retry'));
    expect(await screen.findByRole('heading', { name: READING_TITLE })).toBeInTheDocument();
    expect(await s.sent(`${BASE}/${mission.id}`)).toEqual(['GET', 'GET']);
  });

  it('loads the empty id when the path gives none, and shows the server’s answer as the error', async () => {
    const s = await student();
    open(s.container, '');
    expect(await screen.findByRole('alert')).toHaveTextContent('Coach mission not found');
    expect(await s.sent(`${BASE}/`)).toEqual(['GET']);
  });

  it('says the mission could not be loaded when the shared state comes to hold none, and goes back to the coach', async () => {
    const s = await student();
    const mission = await s.readingMission();
    open(s.container, mission.id);
    await screen.findByRole('heading', { name: READING_TITLE });

    // Another flow rebuilds the shared mission from the server, which has no current one now.
    await s.fault(`${BASE}/current`, { status: 404, times: 1 });
    // The page does not load its id again after this, as its effect depends on the container and
    // the id. It simply shows the rebuilt state, which holds no mission.
    act(() => s.container.invalidate(coachMissionControllerProvider));

    expect(await screen.findByText('Your mission could not be loaded.')).toBeInTheDocument();
    await userEvent.click(button('Return to Coach'));
    expect(await screen.findByTestId('location')).toHaveTextContent('/ai-coach');
  });

  it('finalizes once for two quick presses, stays after a failure, and opens the result after success', async () => {
    const s = await student();
    const mission = await s.readingMission({ started: true, done: 4 });
    const complete = `${BASE}/${mission.id}/complete`;
    const { router } = open(s.container, mission.id);
    const finalize = await screen.findByRole('button', { name: 'FINALIZE & MEASURE GROWTH' });
    expect(screen.getByText('100% Complete')).toBeInTheDocument();

    await s.fault(complete, { status: 500, times: 1 });
    await userEvent.click(finalize);
    expect(finalize).toBeDisabled();
    await waitFor(() => expect(button('FINALIZE & MEASURE GROWTH')).toBeEnabled());
    expect(router.state.location.pathname).toBe(`/coach-missions/${mission.id}`);

    const again = button('FINALIZE & MEASURE GROWTH');
    // Both clicks are fired inside one act, before React redraws the button as disabled, so the
    // disabled look cannot be what stops the second one.
    act(() => {
      again.click();
      again.click();
    });
    expect(await screen.findByTestId('location')).toHaveTextContent(`/coach-missions/${mission.id}/result`);
    // One POST is the attempt that failed and the other comes from the double press. A second
    // press getting through would make three.
    expect(await s.sent(complete)).toEqual(['POST', 'POST']);
    expect(s.container.read(coachMissionControllerProvider).mission?.status).toBe(CoachMissionStatus.completed);
  });

  it('offers the result of a mission that ended, also when it failed', async () => {
    const s = await student();
    // Must be set before the completion is sent, as it applies to the next one.
    await api.control('coach-missions', { email: s.email, failNextCompletion: true });
    const mission = await s.readingMission({ started: true });
    await s.server('POST', `/${mission.id}/complete`, {});
    open(s.container, mission.id);

    await userEvent.click(await screen.findByRole('button', { name: 'VIEW MISSION RESULT' }));
    expect(await screen.findByTestId('location')).toHaveTextContent(`/coach-missions/${mission.id}/result`);
  });
});
