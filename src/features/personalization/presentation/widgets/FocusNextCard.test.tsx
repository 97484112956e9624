/*
 * Runs the next action card against a fake API, from the server's answer to the route that a press
 * opens. The `student` helper creates an account, scripts its challenge and next action, and
 * returns tools to render the card, inject one fault and count that account's requests. Tests of a
 * press look at both the router's location and the number of start requests, since a start can be
 * sent without any screen being opened. Containers are collected as they are made and disposed
 * after each test.
 */
import { setupFakeApi } from '@fake-api/testSupport';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { adaptiveChallengeControllerProvider } from '@/features/adaptive_challenge/presentation/controllers/AdaptiveChallengeController';
import { renderWithApp } from '@/test/renderWithApp';
import { createTestContainer } from '@/test/testContainer';
import { personalizationRepositoryProvider } from '../../data/personalizationProviders';
import type { PersonalizationRepository } from '../../domain/repositories/PersonalizationRepository';
import { FocusNextCard } from './FocusNextCard';

/**
 * One fake API serves the whole file; the tests keep apart because `student` creates a new account
 * each time and filters the request log by its email.
 */
const api = setupFakeApi();

const NEXT_CHALLENGE = '/api/v1/adaptive-challenge/next';
/**
 * The `*` takes the place of the challenge id, so a fault need not name it.
 */
const START = '/api/v1/adaptive-challenge/*/start';

const leaves: Array<() => void> = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands over the entries, so no cleanup runs again after a
  // later test.
  for (const leave of leaves.splice(0)) leave();
});

/**
 * Waits in real time, for a test that must show that nothing happens; `waitFor` would pass at once
 * there.
 */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The student's challenge: a listening test, which opens its instructions with its id. */
const CHALLENGE = { challengeId: 'chal_l1', skill: 'listening', contentId: 'lis-002', title: 'Listening: Planning a Wetland Field Trip' };

/**
 * An action of null is sent to the server as an explicit "no action". With the action left
 * undefined and an empty script, nothing is scripted and the server's own answer stands.
 */
async function student(action?: Record<string, unknown> | null, script: Record<string, unknown> = {}, preferences: Record<string, string> = {}) {
  const account = await api.control<{ user: { email: string }; accessToken: string; refreshToken: string }>('users', {});
  const email = account.user.email;
  // Set for each student, also where the action carries no challenge, so a wrongly sent start
  // would have something to start and would show up in `starts`.
  await api.control('adaptive-challenge', { email, challenge: CHALLENGE });
  if (action !== undefined || Object.keys(script).length > 0) {
    await api.control('next-action', { email, ...(action === undefined ? {} : { action }), ...script });
  }
  const { container } = createTestContainer(api.api.url, { tokens: { access: account.accessToken, refresh: account.refreshToken }, preferences });
  leaves.push(() => container.dispose());
  const log = async () =>
    (await api.control<{ requests: { method: string; path: string; emails: string[] }[] }>('requests')).requests.filter((r) => r.emails.includes(email));
  return {
    container,
    // The fault hits one request of this account only. The spread comes last, so a test can still
    // replace `times`.
    fault: (fault: Record<string, unknown>) => api.control('faults', { email, times: 1, ...fault }),
    // Filtered by method because the fetch of the next challenge has the same path prefix.
    starts: async () => (await log()).filter((r) => r.method === 'POST' && r.path.startsWith('/api/v1/adaptive-challenge/')),
    challengeFetches: async () => (await log()).filter((r) => r.path === NEXT_CHALLENGE),
    // '/more' lies before '/home' in the history, so going back one step leaves the card's screen.
    open: () => renderWithApp(container, <FocusNextCard />, '/home', { from: ['/more'] }),
  };
}

/**
 * Finds the card through its button, which leaves the section header out of the search.
 * `getByRole` throws unless exactly one button is on the page, so call this only once the action
 * is shown.
 */
const actionCard = () => within(screen.getByRole('button').closest('.MuiCard-root') as HTMLElement);

describe('FocusNextCard', () => {
  it('shows the action: its skill, title, minutes cut to whole ones, reason and button', async () => {
    const s = await student({ actionType: 'PRACTICE_SKILL', skill: 'Speaking', title: 'Speak for two minutes', reason: 'Your fluency is slipping.', estimatedMinutes: 12.7 });
    s.open();

    expect(screen.getByText("Today's Practice")).toBeInTheDocument();
    // Checked before anything is awaited: the spinner is there only until the action arrives.
    expect(screen.getByRole('progressbar', { name: "Today's Practice" })).toBeInTheDocument();
    const button = await screen.findByRole('button', { name: 'Practice Now' });
    expect(button).toBeEnabled();
    for (const text of ['Speaking', 'Speak for two minutes', '12 min', 'Your fluency is slipping.']) expect(actionCard().getByText(text)).toBeInTheDocument();
    const tile = screen.getByTestId('focus-next-tile');
    expect(tile).toHaveStyle({ backgroundColor: '#EDE7FF', color: '#5B3DB8' });
    expect(within(tile).getByTestId('MicOutlinedIcon')).toBeInTheDocument();
  });

  it("keeps the skill's own tile colours in the dark scheme", async () => {
    const s = await student({ skill: 'writing', title: 'Write' }, {}, { theme_mode: 'dark' });
    s.open();

    await screen.findByRole('button', { name: 'Start Practice' });
    // The scheme must have switched before the colours are read; otherwise the check could pass on
    // the light scheme and prove nothing.
    await waitFor(() => expect(document.documentElement.getAttribute('data-color-scheme')).toBe('dark'));
    expect(screen.getByTestId('focus-next-tile')).toHaveStyle({ backgroundColor: '#FFEADC', color: '#B4560E' });
  });

  it('shows no skill label and no minutes when the action has neither', async () => {
    const s = await student({ title: 'Build your baseline', reason: '' });
    s.open();

    expect(await screen.findByRole('button', { name: 'Start Practice' })).toBeInTheDocument();
    // Lists each element whose own text is not blank. The exact list proves that skill label and
    // minutes are absent, and the empty reason drops out of it.
    expect(actionCard().getAllByText(/\S/).map((e) => e.textContent)).toEqual(['Build your baseline', 'Start Practice']);
    expect(within(screen.getByTestId('focus-next-tile')).getByTestId('AutoAwesomeIcon')).toBeInTheDocument();
  });

  // The columns are the case, the action, the button's label, the path and the location state. In
  // the first row the action says reading but the challenge is a listening one, and the challenge
  // decides the path; its content id travels as the state. In the second the challenge wins over
  // the mission.
  it.each<[string, Record<string, unknown>, string, string, unknown]>([
    ['a challenge', { actionType: 'PRACTICE_SKILL', skill: 'reading', challengeId: 'chal_l1' }, 'Practice Now', '/practice/listening/instructions', 'lis-002'],
    ['a challenge and a mission', { actionType: 'CONTINUE_MISSION', challengeId: 'chal_l1', missionId: 'm1' }, 'Continue', '/practice/listening/instructions', 'lis-002'],
    ['a mission of any type', { actionType: 'RETEST', skill: 'writing', missionId: 'm1' }, 'Retest Now', '/learning-path', null],
    ['a concept to learn', { actionType: 'LEARN_CONCEPT', skill: 'reading', conceptId: 'concept_detail_scanning' }, 'Learn This', '/learn/concepts/concept_detail_scanning', null],
    ['learning without a concept', { actionType: 'LEARN_CONCEPT', skill: 'writing' }, 'Learn This', '/practice/writing', null],
    ['learning an empty concept id', { actionType: 'LEARN_CONCEPT', skill: 'writing', conceptId: '' }, 'Learn This', '/practice/writing', null],
    ['a mock of a skill, in lower case', { actionType: 'take_mock', skill: 'speaking' }, 'Take Mock', '/practice/speaking', null],
    ['a question type', { actionType: 'PRACTICE_QUESTION_TYPE', skill: 'listening', questionTypeKey: 'form_completion' }, 'Practice Now', '/practice/listening', null],
    ['the learning path without a mission', { actionType: 'CONTINUE_LEARNING_PATH', skill: 'maths' }, 'Continue', '/practice/reading', null],
    ['no type and no skill', {}, 'Start Practice', '/practice', null],
    ['an empty challenge id', { skill: 'writing', challengeId: '' }, 'Start Practice', '/practice/writing', null],
  ])('opens %s: "%s" leads to %s', async (_case, action, label, path, extra) => {
    const s = await student({ title: 'Next', ...action });
    const { router } = s.open();

    await userEvent.click(await screen.findByRole('button', { name: label }));

    await waitFor(() => expect(router.state.location.pathname).toBe(path));
    // A route opened without a state counts as null, to match the table.
    expect(router.state.location.state ?? null).toBe(extra);
    // Only an action with a non-empty challenge id may send a start; the others must navigate
    // without one.
    expect(await s.starts()).toHaveLength(typeof action.challengeId === 'string' && action.challengeId !== '' ? 1 : 0);
  });

  it('fetches the challenge anew for its watchers once it has started it', async () => {
    const s = await student({ challengeId: 'chal_l1' });
    // Gives the challenge a watcher, so that its invalidation after the start leads to a new
    // fetch.
    leaves.push(s.container.listen(adaptiveChallengeControllerProvider, () => undefined));
    const { router } = s.open();
    // The first fetch has to be finished before the press, so that the second one counted below
    // comes from the invalidation.
    await s.container.read(adaptiveChallengeControllerProvider).settled;

    await userEvent.click(await screen.findByRole('button', { name: 'Start Practice' }));

    await waitFor(() => expect(router.state.location.pathname).toBe('/practice/listening/instructions'));
    const rebuilt = await s.container.read(adaptiveChallengeControllerProvider).settled;
    // The status shows that the value was read again after the start and is not the one loaded
    // before it.
    expect(rebuilt.kind === 'data' && rebuilt.value?.status).toBe('started');
    // One fetch for the first load and one after the start.
    expect(await s.challengeFetches()).toHaveLength(2);
  });

  it('goes on as without a challenge when the start answers without content', async () => {
    const s = await student({ actionType: 'LEARN_CONCEPT', skill: 'writing', conceptId: 'concept_paragraph_cohesion', challengeId: 'chal_l1' });
    const { router } = s.open();
    // The start succeeds, but its body carries no challenge, so there is no content to open and
    // the card falls back to the action's own path, here the concept's page.
    await s.fault({ path: START, method: 'POST', status: 200, body: { sessionId: null } });

    await userEvent.click(await screen.findByRole('button', { name: 'Learn This' }));

    await waitFor(() => expect(router.state.location.pathname).toBe('/learn/concepts/concept_paragraph_cohesion'));
  });

  it('opens nothing when the start fails, and the button is ready again', async () => {
    const s = await student({ challengeId: 'chal_l1' });
    const { router } = s.open();
    await s.fault({ path: START, method: 'POST', status: 500 });

    await userEvent.click(await screen.findByRole('button', { name: 'Start Practice' }));

    await waitFor(() => expect(screen.getByRole('button', { name: 'Start Practice' })).toBeEnabled());
    // Exactly one request: a failed start is not repeated by itself.
    expect(await s.starts()).toHaveLength(1);
    expect(router.state.location.pathname).toBe('/home');
  });

  it('starts once for two presses before a redraw, loading meanwhile', async () => {
    const s = await student({ challengeId: 'chal_l1' });
    const { router } = s.open();
    const button = await screen.findByRole('button', { name: 'Start Practice' });
    // The delay keeps the start pending long enough for the disabled button to be seen.
    await s.fault({ path: START, method: 'POST', delayMs: 200 });

    // Both clicks share one `act`, so React does not redraw between them and the disabled button
    // cannot stop the second. Only the card's own guard can.
    act(() => {
      button.click();
      button.click();
    });

    expect(screen.getByRole('button', { name: 'Start Practice' })).toBeDisabled();
    await waitFor(() => expect(router.state.location.pathname).toBe('/practice/listening/instructions'));
    expect(await s.starts()).toHaveLength(1);
  });

  it('opens nothing when its screen is left before the start answers', async () => {
    const s = await student({ challengeId: 'chal_l1' });
    const { router } = s.open();
    await s.fault({ path: START, method: 'POST', delayMs: 300 });

    await userEvent.click(await screen.findByRole('button', { name: 'Start Practice' }));
    // Going back to '/more' unmounts the card while its start is still pending.
    await act(() => router.navigate(-1));
    // Outlasts the 300 ms delay, so the answer has arrived by the time the location is checked.
    await pause(500);

    expect(await s.starts()).toHaveLength(1);
    expect(router.state.location.pathname).toBe('/more');
  });

  // All three end as a null action, not as an error. In the last row the text 'twelve' makes the
  // reader throw, and the card still shows the invitation.
  it.each<[string, Record<string, unknown> | null, Record<string, unknown>]>([
    ['no action', null, {}],
    ['a failed request', { title: 'unused' }, { fail: true }],
    ['an action that cannot be read', { estimatedMinutes: 'twelve' }, {}],
  ])('invites the student to practise after %s', async (_case, action, script) => {
    const s = await student(action, script);
    s.open();

    expect(await screen.findByText('Complete some practice to get a personalized recommendation.')).toBeInTheDocument();
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  it('says the recommendation could not be loaded only when the load itself throws', async () => {
    // Breaks the repository's rule that no call throws. A rejected promise is what takes the
    // provider to its error state; a failed result would give the invitation instead.
    const broken: PersonalizationRepository = { getNextAction: () => Promise.reject(new Error('boom')) };
    const { container } = createTestContainer(api.api.url, { overrides: [personalizationRepositoryProvider.overrideWithValue(broken)] });
    leaves.push(() => container.dispose());
    renderWithApp(container, <FocusNextCard />, '/home');

    expect(await screen.findByText("We couldn't load your next recommendation right now.")).toBeInTheDocument();
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });
});
