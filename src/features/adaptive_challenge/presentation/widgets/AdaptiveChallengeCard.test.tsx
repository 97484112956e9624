/*
 * Drives the challenge card as a student would, in a rendered app whose requests go to a fake
 * server. Each test makes an account, plants the challenge it should be offered, opens the card at
 * /practice with /home behind it, and then looks at what is drawn, where the router ends up or
 * which requests the server logged. Faults on the next-challenge request are planted only after
 * the first challenge is on screen, so that the first fetch does not use them up.
 */
import { setupFakeApi } from '@fake-api/testSupport';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { renderWithApp } from '@/test/renderWithApp';
import { createTestContainer } from '@/test/testContainer';
import { AdaptiveChallengeCard } from './AdaptiveChallengeCard';

const api = setupFakeApi();

const NEXT = '/api/v1/adaptive-challenge/next';
const START = '/api/v1/adaptive-challenge/*/start';

const leaves: Array<() => void> = [];
afterEach(() => {
  for (const leave of leaves.splice(0)) leave();
});

/**
 * Waits in real time, for the test that has to show nothing happens after a late answer.
 */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A complete challenge that the tests vary by spreading it. Its values are in wire form: 40 is
 * drawn as "~40 min", QUESTION_TYPE_REINFORCEMENT as "Question-Type Drill".
 */
const WRITING = {
  challengeId: 'chal_w1',
  skill: 'writing',
  difficulty: 'hard',
  contentId: 'wri-004',
  strategy: 'QUESTION_TYPE_REINFORCEMENT',
  title: 'Writing: Working from home',
  objective: 'Argue both sides in 250 words.',
  reason: 'Your opinion essays lose marks on task response.',
  estimatedMinutes: 40,
  status: 'selected',
};

/**
 * `challenge` has three cases: left out, the server makes its own choice; null, it offers nothing;
 * an object, it offers that one. `script` adds switches such as failStart.
 */
async function student(challenge?: Record<string, unknown> | null, script: Record<string, unknown> = {}) {
  const account = await api.control<{ user: { email: string }; accessToken: string; refreshToken: string }>('users', {});
  const email = account.user.email;
  // With neither argument given, nothing is planted. An undefined challenge is also kept out of
  // the body, so a failing fetch is scripted with the email and { fail: true } alone.
  if (challenge !== undefined || Object.keys(script).length > 0) {
    await api.control('adaptive-challenge', { email, ...(challenge === undefined ? {} : { challenge }), ...script });
  }
  const { container } = createTestContainer(api.api.url, { tokens: { access: account.accessToken, refresh: account.refreshToken } });
  leaves.push(() => container.dispose());
  const requests = async (path: string) => {
    const query = `requests?path=${encodeURIComponent(path)}&email=${encodeURIComponent(email)}`;
    return (await api.control<{ requests: { method: string; path: string; query: Record<string, string> }[] }>(query)).requests;
  };
  return {
    container,
    fault: (fault: Record<string, unknown>) => api.control('faults', { email, times: 1, ...fault }),
    nextQueries: async () => (await requests(NEXT)).map((r) => r.query),
    // The id is part of a start's path, so starts are found by method and prefix in the whole log,
    // then narrowed to this student by email.
    starts: async () => (await api.control<{ requests: { path: string; method: string; emails: string[] }[] }>('requests')).requests.filter(
      (r) => r.method === 'POST' && r.path.startsWith('/api/v1/adaptive-challenge/') && r.emails.includes(email),
    ),
    // The /home entry gives navigate(-1) somewhere to go from the card.
    open: () => renderWithApp(container, <AdaptiveChallengeCard />, '/practice', { from: ['/home'] }),
  };
}

/**
 * Limits queries to the card around the heading; it throws while the heading is absent, so wait
 * for the card first.
 */
const card = () => within(screen.getByText('YOUR NEXT CHALLENGE').closest('.MuiCard-root') as HTMLElement);

describe('AdaptiveChallengeCard', () => {
  it('shows the challenge: its three tags, title, objective, reason and duration', async () => {
    const s = await student(WRITING);
    s.open();

    // Checked before anything is awaited, while the first fetch cannot have been answered yet.
    expect(screen.getByRole('progressbar', { name: 'YOUR NEXT CHALLENGE' })).toBeInTheDocument();
    expect(await screen.findByText('YOUR NEXT CHALLENGE')).toBeInTheDocument();
    for (const text of ['Writing', 'Hard', 'Question-Type Drill', 'Writing: Working from home', 'Argue both sides in 250 words.', 'Your opinion essays lose marks on task response.', '~40 min']) {
      expect(card().getByText(text)).toBeInTheDocument();
    }
    expect(card().getByRole('button', { name: 'Start Challenge' })).toBeEnabled();
  });

  it('leaves out an empty objective and reason, and takes 20 minutes when none are given', async () => {
    const s = await student({ challengeId: 'chal_1', title: 'Short one', objective: '', reason: '' });
    s.open();

    expect(await screen.findByText('Short one')).toBeInTheDocument();
    expect(card().getByText('~20 min')).toBeInTheDocument();
    expect(screen.queryByTestId('adaptive-challenge-reason')).not.toBeInTheDocument();
    // Heading, three tags, title and duration: nothing else.
    expect(card().getAllByText(/./, { selector: 'p' }).map((p) => p.textContent)).toEqual(['YOUR NEXT CHALLENGE', 'Short one']);
  });

  // "paused" stands for a status the app does not know: it gets the same button as "selected".
  it.each([
    ['selected', 'Start Challenge'],
    ['started', 'Resume Challenge'],
    ['paused', 'Start Challenge'],
    ['completed', 'Get next challenge'],
  ])('offers one button for the status "%s": %s', async (status, label) => {
    const s = await student({ ...WRITING, status });
    s.open();

    const button = await screen.findByRole('button', { name: label });
    expect(screen.getAllByRole('button')).toEqual([button]);
    expect(button.querySelector('svg') !== null).toBe(status !== 'completed');
  });

  it.each<[string, Record<string, unknown> | null | undefined, Record<string, unknown>]>([
    ['no challenge on offer', null, {}],
    ['a failed fetch', undefined, { fail: true }],
    ['a challenge without an id', { ...WRITING, challengeId: '' }, {}],
    ['a challenge that cannot be read', { ...WRITING, estimatedMinutes: '40' }, {}],
  ])('shows nothing for %s', async (_case, challenge, script) => {
    const s = await student(challenge, script);
    const view = s.open();

    // The loading card is a card too, so the checks below mean something only once its spinner is
    // gone.
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
    expect(view.container.querySelector('.MuiCard-root')).toBeNull();
    expect(screen.queryByText('YOUR NEXT CHALLENGE')).not.toBeInTheDocument();
  });

  it('starts the challenge and opens its content; back on the card it reads "Resume Challenge"', async () => {
    const s = await student(WRITING);
    const { router } = s.open();

    await userEvent.click(await screen.findByRole('button', { name: 'Start Challenge' }));

    await waitFor(() => expect(router.state.location.pathname).toBe('/practice/writing/prompt'));
    expect(router.state.location.state).toBe('wri-004');
    expect(await s.starts()).toHaveLength(1);
    await act(() => router.navigate(-1));
    expect(await screen.findByRole('button', { name: 'Resume Challenge' })).toBeInTheDocument();
  });

  // The card goes on whatever the start answered; the failed start changed no status, so the way
  // back shows "Start Challenge", not "Resume Challenge".
  it('still opens the content when the start fails, keeping the old status', async () => {
    const s = await student({ ...WRITING, skill: 'listening', contentId: 'lis-002' }, { failStart: true });
    const { router } = s.open();

    await userEvent.click(await screen.findByRole('button', { name: 'Start Challenge' }));

    await waitFor(() => expect(router.state.location.pathname).toBe('/practice/listening/instructions'));
    expect(router.state.location.state).toBe('lis-002');
    await act(() => router.navigate(-1));
    expect(await screen.findByRole('button', { name: 'Start Challenge' })).toBeEnabled();
  });

  it("opens the skill's practice screen for a challenge without content", async () => {
    const s = await student({ ...WRITING, skill: 'speaking', contentId: '' });
    const { router } = s.open();

    await userEvent.click(await screen.findByRole('button', { name: 'Start Challenge' }));

    await waitFor(() => expect(router.state.location.pathname).toBe('/practice/speaking'));
    // No extra is pushed when there is no content id, which the router reports as null.
    expect(router.state.location.state).toBeNull();
  });

  it('sends one start for two presses before a redraw, and shows it loading meanwhile', async () => {
    const s = await student(WRITING);
    const { router } = s.open();
    const button = await screen.findByRole('button', { name: 'Start Challenge' });
    await s.fault({ path: START, method: 'POST', delayMs: 200 });

    // Both presses sit in one act(), so React draws nothing between them and the button is not
    // disabled yet at the second. Only the ref inside the card can stop it.
    act(() => {
      button.click();
      button.click();
    });

    expect(screen.getByRole('button', { name: 'Start Challenge' })).toBeDisabled();
    expect(screen.getByRole('progressbar', { name: 'Start Challenge' })).toBeInTheDocument();
    await waitFor(() => expect(router.state.location.pathname).toBe('/practice/writing/prompt'));
    expect(await s.starts()).toHaveLength(1);
  });

  it('opens nothing when its screen is left before the start answers', async () => {
    const s = await student(WRITING);
    const { router } = s.open();
    await s.fault({ path: START, method: 'POST', delayMs: 300 });

    await userEvent.click(await screen.findByRole('button', { name: 'Start Challenge' }));
    await act(() => router.navigate(-1));
    expect(router.state.location.pathname).toBe('/home');
    // Longer than the 300 ms delay, so the answer has had time to come before the path is checked;
    // leaving does not take back the start already sent.
    await pause(500);

    expect(await s.starts()).toHaveLength(1);
    expect(router.state.location.pathname).toBe('/home');
  });

  it('asks for a forced new choice from "Get next challenge", once for two presses', async () => {
    const s = await student({ ...WRITING, status: 'completed' });
    s.open();
    const button = await screen.findByRole('button', { name: 'Get next challenge' });
    // Meant for the forced request alone, since the first fetch is done. Its body takes "selected"
    // from WRITING, so the button turns into "Start Challenge".
    await s.fault({ path: NEXT, status: 200, body: { ...WRITING, challengeId: 'chal_r2', skill: 'reading', title: 'Reading: Why Bees Dance' }, delayMs: 100 });

    act(() => {
      button.click();
      button.click();
    });

    expect(await screen.findByText('Reading: Why Bees Dance')).toBeInTheDocument();
    expect(card().getByRole('button', { name: 'Start Challenge' })).toBeInTheDocument();
    // One plain query from the first fetch and one forced: the second press added none.
    expect(await s.nextQueries()).toEqual([{}, { force: 'true' }]);
  });

  it('hides itself when "Get next challenge" fails', async () => {
    const s = await student({ ...WRITING, status: 'completed' });
    s.open();
    const button = await screen.findByRole('button', { name: 'Get next challenge' });
    // A failed refresh does not bring back the completed challenge: loading replaced it, and the
    // failure then becomes null, which the card draws as nothing.
    await s.fault({ path: NEXT, status: 503 });

    await userEvent.click(button);

    expect(screen.getByRole('progressbar', { name: 'YOUR NEXT CHALLENGE' })).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
    expect(screen.queryByText('YOUR NEXT CHALLENGE')).not.toBeInTheDocument();
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });
});
