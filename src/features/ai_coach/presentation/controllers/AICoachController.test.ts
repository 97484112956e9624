/*
 * Exercises the coach home and coach chat controllers against a fake API server, with real
 * requests and a provider container for each student. A test creates a student, may plant a fault
 * on one endpoint, then drives a controller and checks its present state, the list of states a
 * listener recorded, and what the server logged or stored. Many checks sit between starting a call
 * and awaiting it, because the controllers set their first state synchronously. Listeners and
 * containers register their teardown in one shared list, which is emptied after each test.
 */
import { setupFakeApi } from '@fake-api/testSupport';
import { afterEach, describe, expect, it } from 'vitest';
import { refreshAfterPractice } from '@/core/state/postPracticeRefresh';
import type { ProviderContainer } from '@/core/state/ProviderContainer';
import { renewSessionScope } from '@/core/state/sessionScope';
import { createTestContainer } from '@/test/testContainer';
import {
  aiCoachChatControllerProvider,
  aiCoachHomeControllerProvider,
  reloadAICoachHome,
  type AICoachChatController,
  type AICoachChatState,
  type AICoachHomeController,
  type AICoachHomeState,
} from './AICoachController';

/**
 * One fake server handle is shared by the whole file. Tests stay apart because each creates its
 * own student, and faults and request queries carry that student's email.
 */
const api = setupFakeApi();

/**
 * Teardown callbacks in the order they were registered: a student's container first, then the
 * listeners on it. The test about repeated chat visits relies on this order when it pops the last
 * entry to end the chat's watch.
 */
const leaves: Array<() => void> = [];
afterEach(() => {
  // splice(0) hands over the callbacks and empties the list in one step, so the next test cannot
  // run them a second time.
  for (const leave of leaves.splice(0)) leave();
});

const HOME = '/api/v1/ai-coach/me';
const MESSAGE = '/api/v1/ai-coach/me/message';
const HISTORY = '/api/v1/ai-coach/me/history';

/**
 * Written out instead of read from the text table the controller uses, so a changed wording fails
 * the test rather than changing both sides together.
 */
const FALLBACK_MESSAGE =
  "I am currently unable to reach the cloud intelligence reasoning server, but your local learning state is safe. Let's continue your active practice flow.";

interface Student {
  email: string;
  token: string;
  container: ProviderContainer;
  fault(path: string, fault: Record<string, unknown>): Promise<void>;
  /** The methods of the requests this student has sent to `path`. */
  sent(path: string): Promise<string[]>;
  /** The conversation the server keeps for this student. */
  history(): Promise<Array<{ role: string; message: string }>>;
}

/**
 * Creates an account on the server and a container that starts with its tokens, so the controllers
 * send their requests signed in. The helpers it returns talk to the server directly and do not
 * touch the controllers' state.
 */
async function student(): Promise<Student> {
  const account = await api.control<{ user: { email: string }; accessToken: string; refreshToken: string }>('users', {
    displayName: 'Ada',
  });
  const { container } = createTestContainer(api.api.url, { tokens: { access: account.accessToken, refresh: account.refreshToken } });
  leaves.push(() => container.dispose());
  const email = account.user.email;
  return {
    email,
    token: account.accessToken,
    container,
    // The fault's own fields are spread last and refine the entry: `times` limits how often it
    // applies, `method` narrows it to one verb, `delayMs` holds the answer back.
    fault: async (path, fault) => {
      await api.control('faults', { path, email, ...fault });
    },
    sent: async (path) => {
      // Both values need encoding: the path holds slashes, and a plus sign in an email would
      // otherwise be read as a space.
      const query = `requests?path=${encodeURIComponent(path)}&email=${encodeURIComponent(email)}`;
      const { requests } = await api.control<{ requests: Array<{ method: string }> }>(query);
      return requests.map((r) => r.method);
    },
    // Reads the conversation with the student's token through a separate GET, so it shows what the
    // server kept even when the controller's own state is already empty.
    history: async () => {
      const reply = await api.call<{ messages: Array<{ role: string; message: string }> }>('GET', HISTORY, { token: account.accessToken });
      return reply.body.messages;
    },
  };
}

/** Watches the coach home as the shell does, recording every state, and waits for the first load. */
async function watchedHome(container: ProviderContainer): Promise<{ controller: AICoachHomeController; states: AICoachHomeState[] }> {
  const states: AICoachHomeState[] = [];
  // The state at the moment of listening is not recorded. The list therefore begins with the
  // outcome of the first fetch, not with the initial loading state.
  leaves.push(container.listen(aiCoachHomeControllerProvider, (next) => states.push(next)));
  const controller = container.read(aiCoachHomeControllerProvider);
  await controller.settled;
  return { controller, states };
}

/**
 * Needs no wait, unlike the home: the chat controller sends nothing when it is built, so `states`
 * stays empty until the first send or clear.
 */
function chat(container: ProviderContainer): { controller: AICoachChatController; states: AICoachChatState[] } {
  const states: AICoachChatState[] = [];
  leaves.push(container.listen(aiCoachChatControllerProvider, (next) => states.push(next)));
  return { controller: container.read(aiCoachChatControllerProvider), states };
}

/**
 * Reduces a state to one comparable value: the greeting, null for data without a home, or the
 * kind's name, such as "loading".
 */
const greetingOf = (state: AICoachHomeState) => (state.kind === 'data' ? (state.value?.greeting ?? null) : state.kind);
const shown = (state: AICoachHomeState) => `${greetingOf(state)}${state.kind === 'data' && state.refreshing ? ' (refreshing)' : ''}`;

describe('AICoachHomeController', () => {
  it('fetches the home once as it is built', async () => {
    const s = await student();
    const { controller } = await watchedHome(s.container);
    expect(controller.state).toMatchObject({ kind: 'data', value: { greeting: 'Welcome back, Ada!' } });
    expect(controller.home?.recommendedAction?.type).toBe('PRACTICE_SKILL');
    // The helper both listens to and reads the provider, so a single GET shows that the two share
    // one controller.
    expect(await s.sent(HOME)).toEqual(['GET']);
  });

  it('turns a failed GET into data without a home, and a later refresh through loading gives the home', async () => {
    const s = await student();
    // With `times: 1` the fault is used up by the fetch made at building, and the refresh below
    // gets the normal answer.
    await s.fault(HOME, { status: 500, times: 1 });
    const { controller, states } = await watchedHome(s.container);
    expect(controller.state).toEqual({ kind: 'data', value: null });
    expect(await s.sent(HOME)).toEqual(['GET']);

    await controller.refresh();

    expect(states.map(greetingOf)).toEqual([null, 'loading', 'Welcome back, Ada!']);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a dropped connection', { drop: true }],
    ['an answer that is no home', { status: 200, body: [1, 2] }],
    ['a wrong-typed key', { status: 200, body: { greeting: 3 } }],
  ])('gives data without a home on %s', async (_case, fault) => {
    const s = await student();
    await s.fault(HOME, fault);
    const { controller } = await watchedHome(s.container);
    // toEqual compares the whole state, so a leftover `refreshing: true` would fail here.
    expect(controller.state).toEqual({ kind: 'data', value: null });
  });

  it('keeps the previous home on screen, marked refreshing, while the refresh set rebuilds it', async () => {
    const s = await student();
    const { states } = await watchedHome(s.container);
    await s.fault(HOME, { status: 200, body: { greeting: 'Fresh picture' }, times: 1 });

    // Invalidates the home through the post-practice refresh set, which the controller's module
    // joined when it was imported.
    refreshAfterPractice(s.container);
    const rebuilt = s.container.read(aiCoachHomeControllerProvider);
    // Checked before the new fetch can answer: the rebuilt controller takes its value from the
    // instance it replaces, so the old greeting is there from its first state.
    expect(rebuilt.state).toMatchObject({ kind: 'data', refreshing: true, value: { greeting: 'Welcome back, Ada!' } });
    await rebuilt.settled;

    // Never back to loading: the old home, then the same home refreshing, then the new one.
    expect(states.map(shown)).toEqual(['Welcome back, Ada!', 'Welcome back, Ada! (refreshing)', 'Fresh picture']);
  });

  it('carries the value over a rebuild while nobody watches, and reloads it for a pull-to-refresh', async () => {
    const s = await student();
    await s.container.read(aiCoachHomeControllerProvider).settled;
    await s.fault(HOME, { status: 200, body: { greeting: 'Pulled' }, times: 1 });

    // Not awaited yet. The call invalidates and rebuilds synchronously up to its first await, so
    // the next line already reads the new controller with the carried value.
    const reload = reloadAICoachHome(s.container);
    expect(greetingOf(s.container.read(aiCoachHomeControllerProvider).state)).toBe('Welcome back, Ada!');
    await reload;

    expect(greetingOf(s.container.read(aiCoachHomeControllerProvider).state)).toBe('Pulled');
    expect(await s.sent(HOME)).toEqual(['GET', 'GET']);
  });

  it('starts from loading for the next student, never with the last one’s home', async () => {
    const s = await student();
    await watchedHome(s.container);

    // Replaces the session scope. The carry-over compares scopes by identity, so the old home no
    // longer matches and the new controller starts without a value.
    renewSessionScope(s.container, null);

    const next = s.container.read(aiCoachHomeControllerProvider);
    expect(next.state).toEqual({ kind: 'loading' });
    await next.settled;
  });

  it('lets the last of two refreshes set the state', async () => {
    const s = await student();
    const { controller } = await watchedHome(s.container);
    await s.fault(HOME, { status: 200, body: { greeting: 'Slow' }, delayMs: 500, times: 1 });
    const slow = controller.refresh();
    // Gives the first refresh time to reach the server and use up the single delayed fault;
    // otherwise the second request could take it.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const fast = controller.refresh();
    await Promise.all([slow, fast]);
    // The last to finish wins, not the last to start: the second refresh sets the normal greeting
    // first, then the answer held for 500 ms overwrites it.
    expect(greetingOf(controller.state)).toBe('Slow');
  });
});

describe('AICoachChatController sending', () => {
  it('sends the trimmed question, shows it at once and appends the reply', async () => {
    const s = await student();
    const { controller, states } = chat(s.container);

    const sending = controller.sendMessage('  How is my reading going?  ');
    expect(controller.state).toMatchObject({ isLoading: true, errorMessage: null });
    expect(controller.state.messages.map((m) => [m.role, m.message])).toEqual([['user', 'How is my reading going?']]);
    expect(controller.state.messages[0]?.id).toMatch(/^usr_\d+$/);
    await sending;

    expect(controller.state.isLoading).toBe(false);
    expect(controller.state.messages.map((m) => m.role)).toEqual(['user', 'assistant']);
    expect(controller.state.messages[1]).toMatchObject({ confidence: 'HIGH', nextAction: { type: 'PRACTICE_SKILL', skill: 'reading' } });
    expect(controller.state.messages[1]?.id).toMatch(/^msg_\d+$/);
    // One state for the question with loading on, one for the reply with loading off.
    expect(states).toHaveLength(2);
    expect((await s.history())[0]).toMatchObject({ role: 'user', message: 'How is my reading going?' });
  });

  it.each(['', '   ', '\n\t '])('sends nothing for %j', async (text) => {
    const s = await student();
    const { controller, states } = chat(s.container);
    await controller.sendMessage(text);
    expect(states).toEqual([]);
    expect(await s.sent(MESSAGE)).toEqual([]);
  });

  // Each row gives a name, the fault and the expected `errorMessage`. The message varies with the
  // failure, while the fallback reply is the same for all. "revoke" ends the session on the server
  // instead of planting a fault on the path.
  it.each<[string, Record<string, unknown> | 'revoke', string]>([
    ['a server error', { status: 500, body: { message: 'Coach offline' } }, 'Coach offline'],
    ['a dropped connection', { drop: true }, 'Network connection failed.'],
    ['an answer that is no reply', { status: 200, body: ['x'] }, 'Could not decode the response body: Invalid AI Coach message response.'],
    ['a rejected session', 'revoke', 'Not authenticated.'],
  ])('after %s, keeps the question, appends the fallback reply and holds the failure’s message', async (_case, fault, message) => {
    const s = await student();
    if (fault === 'revoke') await api.control('sessions/revoke', { email: s.email });
    else await s.fault(MESSAGE, fault);
    const { controller } = chat(s.container);

    await controller.sendMessage('Why am I struggling?');

    expect(controller.state).toMatchObject({ isLoading: false, errorMessage: message });
    const [question, fallback] = controller.state.messages;
    expect(question).toMatchObject({ role: 'user', message: 'Why am I struggling?' });
    expect(fallback).toMatchObject({
      role: 'assistant',
      message: FALLBACK_MESSAGE,
      observations: ['Network connectivity challenge detected.'],
      hypotheses: ['Offline mode active. Continuing deliberate practice maintains momentum.'],
      recommendations: ['Continue your current learning path mission.', 'Or take a targeted reading/listening drill.'],
      confidence: 'LOW',
      nextAction: { type: 'START_MISSION', title: 'Continue Active Mission', route: '/learning-path', referenceId: null, skill: null },
    });
    expect(fallback?.id).toMatch(/^err_\d+$/);
  });

  it('clears the error as soon as the next send starts', async () => {
    const s = await student();
    await s.fault(MESSAGE, { status: 500, times: 1 });
    const { controller } = chat(s.container);
    await controller.sendMessage('First');
    expect(controller.state.errorMessage).not.toBeNull();

    const second = controller.sendMessage('Second');
    expect(controller.state).toMatchObject({ errorMessage: null, isLoading: true });
    await second;
    expect(controller.state.errorMessage).toBeNull();
    // The failed turn stays in the conversation: question, fallback, question, reply.
    expect(controller.state.messages).toHaveLength(4);
  });

  it('appends overlapping replies in the order they arrive, loading ending with the first', async () => {
    const s = await student();
    await s.fault(MESSAGE, { delayMs: 800, times: 1 });
    const { controller, states } = chat(s.container);

    const slow = controller.sendMessage('About reading');
    const fast = controller.sendMessage('About listening');
    expect(controller.state.messages.map((m) => m.message)).toEqual(['About reading', 'About listening']);
    await fast;
    // Loading is one flag, not a count of open sends, so the first reply turns it off although the
    // slow one is still awaited.
    expect(controller.state.isLoading).toBe(false);
    await slow;

    // The learner's messages have no next action and are shown by their text, replies by their
    // action type. The listening reply comes before the reading one because the latter was
    // delayed.
    const nextActions = controller.state.messages.map((m) => m.nextAction?.type ?? m.message);
    expect(nextActions).toEqual(['About reading', 'About listening', 'ADAPTIVE_CHALLENGE', 'PRACTICE_SKILL']);
    expect(states.map((state) => state.isLoading)).toEqual([true, true, false, false]);
  });

  it('keeps the conversation across visits of the chat', async () => {
    const s = await student();
    const first = chat(s.container);
    await first.controller.sendMessage('Hello');
    // The chat screen closes: its watch ends.
    leaves.pop()?.();
    await new Promise((resolve) => setTimeout(resolve, 10));

    expect(s.container.read(aiCoachChatControllerProvider)).toBe(first.controller);
    expect(first.controller.state.messages).toHaveLength(2);
  });

  it('drops a reply that arrives after the student signed out, and the next student starts empty', async () => {
    const s = await student();
    const { controller } = chat(s.container);
    const sending = controller.sendMessage('How is my reading going?');

    // Signs the student out while the reply is on its way; the read that follows builds the next
    // student's controller.
    renewSessionScope(s.container, null);
    const next = s.container.read(aiCoachChatControllerProvider);
    await sending;

    expect(next).not.toBe(controller);
    expect(next.state).toEqual({ messages: [], isLoading: false, errorMessage: null });
    // The old controller is no longer mounted when the answer comes, so it keeps the question
    // alone, with neither reply nor fallback.
    expect(controller.state.messages.map((m) => m.role)).toEqual(['user']);
  });
});

describe('AICoachChatController clearing', () => {
  it('empties the conversation at once, here and on the server', async () => {
    const s = await student();
    const { controller } = chat(s.container);
    await controller.sendMessage('Hello');

    const clearing = controller.clearChat();
    expect(controller.state).toEqual({ messages: [], isLoading: false, errorMessage: null });
    await clearing;
    expect(await s.history()).toEqual([]);
  });

  it('stays empty when the DELETE fails', async () => {
    const s = await student();
    const { controller } = chat(s.container);
    await controller.sendMessage('Hello');
    // Limited to DELETE because `history()` sends a GET to the same path and must still get
    // through.
    await s.fault(HISTORY, { method: 'DELETE', status: 500 });

    await controller.clearChat();

    expect(controller.state).toEqual({ messages: [], isLoading: false, errorMessage: null });
    expect(await s.history()).toHaveLength(2);
  });

  it.each([
    ['the reply', {}],
    ['the fallback of a failed send', { status: 500 }],
  ])('drops %s when it arrives after the clear: the new conversation stays empty and sends on', async (_case, fault) => {
    const s = await student();
    // The 300 ms delay lets the clear finish first. The empty row merely delays the normal reply;
    // the other also turns it into a failure.
    await s.fault(MESSAGE, { method: 'POST', delayMs: 300, times: 1, ...fault });
    const { controller, states } = chat(s.container);
    const sending = controller.sendMessage('Explain my current mission focus');
    await controller.clearChat();
    expect(controller.state).toEqual({ messages: [], isLoading: false, errorMessage: null });
    // Counted after the clear. An unchanged length later proves that the late answer set no state
    // at all, not even an equal one.
    const seen = states.length;
    await sending;

    expect(controller.state).toEqual({ messages: [], isLoading: false, errorMessage: null });
    expect(states).toHaveLength(seen);
    // The fault is spent, and this send belongs to the conversation begun by the clear, so its
    // reply is appended as usual.
    await controller.sendMessage('About listening');
    expect(controller.state.messages.map((m) => m.role)).toEqual(['user', 'assistant']);
  });
});
