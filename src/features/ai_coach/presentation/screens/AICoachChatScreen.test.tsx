/*
 * Drives the chat screen as a learner does, by typing, clicking and navigating, and reads the
 * outcome from the page, the route and the server's records. The first group runs against the fake
 * API with a fresh account per test, covering the path from the field to the server and back. The
 * second replaces the repository with a queue of prepared replies, since there only the drawing of
 * a reply matters. The finders are functions, so each use looks at the page as it stands then;
 * those built on `query` tolerate something absent, while those built on `get` throw.
 */
import { setupFakeApi } from '@fake-api/testSupport';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import { AppProviders } from '@/app/App';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Result } from '@/core/error/Result';
import { textExtra, useRouteExtra } from '@/core/routing/navigation';
import { NavigationStack, NavigationStackContext } from '@/core/routing/NavigationStack';
import { ProviderScope } from '@/core/state/hooks';
import { inQueryScope } from '@/core/state/QueryScope';
import type { ProviderContainer } from '@/core/state/ProviderContainer';
import { renderWithApp } from '@/test/renderWithApp';
import { createTestContainer } from '@/test/testContainer';
import { aiCoachRepositoryProvider } from '../../data/aiCoachProviders';
import type { AICoachMessage } from '../../domain/entities/aiCoachModels';
import type { AICoachRepository } from '../../domain/repositories/AICoachRepository';
import { AICoachChatScreen } from './AICoachChatScreen';

const api = setupFakeApi();

const MESSAGE = '/api/v1/ai-coach/me/message';
const HISTORY = '/api/v1/ai-coach/me/history';

/** The fake coach thinks for 600 ms before it answers. */
const REPLY_WAIT = { timeout: 4000 };

const leaves: Array<() => void> = [];
// The scroll test replaces getters on `HTMLElement.prototype`, which other tests share, so mocks
// are restored here. `splice(0)` empties the array as it hands over the cleanups, so none runs
// again after the next test.
afterEach(() => {
  vi.restoreAllMocks();
  for (const leave of leaves.splice(0)) leave();
});

async function student() {
  const account = await api.control<{ user: { email: string }; accessToken: string; refreshToken: string }>('users', {});
  const { container } = createTestContainer(api.api.url, { tokens: { access: account.accessToken, refresh: account.refreshToken } });
  leaves.push(() => container.dispose());
  const email = account.user.email;
  return {
    container,
    // The path and email tie the fault to this student; a `method` among the extra fields narrows
    // it, as for a failing DELETE on a path that also serves GET.
    fault: (path: string, fault: Record<string, unknown>) => api.control('faults', { path, email, ...fault }),
    /** The methods of the requests this student has sent to `path`. */
    sent: async (path: string) => {
      const query = `requests?path=${encodeURIComponent(path)}&email=${encodeURIComponent(email)}`;
      const { requests } = await api.control<{ requests: Array<{ method: string }> }>(query);
      return requests.map((r) => r.method);
    },
    /** The conversation the server keeps for this student. */
    history: async () => {
      const reply = await api.call<{ messages: Array<{ role: string; message: string }> }>('GET', HISTORY, { token: account.accessToken });
      return reply.body.messages;
    },
  };
}

/** The chat as its route gives it: the prompt is the history entry's navigation extra. */
function RoutedChat() {
  return <AICoachChatScreen initialPrompt={textExtra(useRouteExtra())} />;
}

/** Opens the chat from the coach home, without a prompt. */
function open(container: ProviderContainer) {
  // `from` puts the coach home beneath the chat in the history, so a test can pop back to it.
  return renderWithApp(container, <RoutedChat />, '/ai-coach/chat', { from: ['/ai-coach'] });
}

/**
 * Stands in for every page but the chat in the strict router, so that leaving the chat can be seen
 * as a path.
 */
function RouterLocation() {
  const { pathname } = useLocation();
  return <p data-testid="location">{pathname}</p>;
}

/**
 * Opens the chat from the coach home with `prompt` as the navigation extra,
 * under StrictMode from the root, so that its effects run twice on mounting.
 */
function openStrictWith(container: ProviderContainer, prompt: string) {
  const Chat = inQueryScope(RoutedChat);
  const router = createMemoryRouter(
    [
      { path: '/ai-coach/chat', element: <Chat /> },
      { path: '*', Component: RouterLocation },
    ],
    { initialEntries: ['/ai-coach'] },
  );
  const stack = new NavigationStack();
  // Following starts before the navigation, so that the stack sees the chat pushed on top of the
  // coach home. What `follow` returns is kept as a cleanup.
  leaves.push(stack.follow(router));
  void router.navigate('/ai-coach/chat', { state: prompt });
  render(
    <StrictMode>
      <ProviderScope container={container}>
        <AppProviders>
          <NavigationStackContext value={stack}>
            <RouterProvider router={router} />
          </NavigationStackContext>
        </AppProviders>
      </ProviderScope>
    </StrictMode>,
  );
  return { router, stack };
}

const field = () => screen.getByRole('textbox', { name: 'Ask your coach anything...' });
const sendButton = () => screen.getByRole('button', { name: 'Send' });
const clearButton = () => screen.getByRole('button', { name: 'Clear Chat' });
const quickPrompts = () => screen.queryByTestId('coach-quick-prompts');
const reviewing = () => screen.queryByText('Your coach is reviewing your practice...');
const location = () => screen.getByTestId('location').textContent;
/** The coach's replies, oldest first. */
const replies = () => screen.queryAllByRole('article', { name: 'Your Coach' });
/** A starter prompt of the empty conversation (the quick prompts repeat two of them). */
const starter = (name: string) =>
  within(screen.getByRole('region', { name: 'How can I guide you today?' })).getByRole('button', { name });
/** The learner's and the coach's messages as the log shows them, oldest first. */
const log = () => screen.getByRole('log');

/** A section's bullets, by the section's title, inside one reply. */
function bullets(reply: HTMLElement, title: string): string[] {
  // `getAllByRole` throws on a section without items, so a title drawn above an empty list fails
  // the test instead of giving an empty array.
  return within(within(reply).getByRole('region', { name: title }))
    .getAllByRole('listitem')
    .map((item) => item.textContent ?? '');
}

/** The titles of a reply's sections, in order. */
const sectionTitles = (reply: HTMLElement) =>
  within(reply)
    .queryAllByRole('region')
    .map((section) => within(section).getByRole('heading').textContent);

describe('the coach chat', () => {
  it('sends a question and shows the reply: reviewing meanwhile, the quick prompts back after, the action leading on', async () => {
    const { container, history } = await student();
    open(container);
    expect(screen.getByRole('heading', { level: 1, name: 'Your Coach' })).toBeInTheDocument();
    expect(screen.getByText('Personalized IELTS Guidance')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'How can I guide you today?' })).toBeInTheDocument();
    expect(within(quickPrompts()!).getAllByRole('button').map((b) => b.textContent)).toEqual([
      'What should I practice today?',
      'Why am I struggling with Reading?',
      'How am I progressing toward my target band?',
      'Explain my current mission focus',
    ]);

    await userEvent.type(field(), '  How is my reading going?  ');
    await userEvent.click(sendButton());

    expect(field()).toHaveValue('');
    // Text queries ignore outer blanks by default, so the trimming is proved by the server's
    // history below, not here.
    expect(within(log()).getByText('How is my reading going?')).toBeInTheDocument();
    expect(reviewing()).toBeInTheDocument();
    expect(quickPrompts()).not.toBeInTheDocument();
    expect(sendButton()).toBeDisabled();
    // The list is not empty, so it can still be cleared while the reply is awaited.
    expect(clearButton()).toBeEnabled();

    const reply = await screen.findByRole('article', { name: 'Your Coach' }, REPLY_WAIT);
    expect(reviewing()).not.toBeInTheDocument();
    expect(quickPrompts()).toBeInTheDocument();
    expect(sendButton()).toBeEnabled();
    expect(within(reply).getByText('STRONG EVIDENCE')).toBeInTheDocument();
    expect(within(reply).getByText(/^Reading is where a few precise habits pay off fastest/)).toBeInTheDocument();
    expect(bullets(reply, 'Based on your recent practice')).toEqual([
      '• Most lost marks in reading come from opinion and claim questions.',
      '• Fact-finding questions are usually right.',
    ]);
    expect(bullets(reply, 'Here’s what to work on')).toHaveLength(1);
    expect(bullets(reply, 'Try this next')).toHaveLength(2);
    // The server was sent the question without its blanks.
    expect((await history())[0]).toMatchObject({ role: 'user', message: 'How is my reading going?' });

    await userEvent.click(within(reply).getByRole('button', { name: 'Start a Reading Drill' }));
    expect(location()).toBe('/practice/reading');
  });

  it('sends the prompt it was opened with once, under StrictMode, and not again on a re-render or on coming back', async () => {
    const { container, sent } = await student();
    // StrictMode runs effects, cleans them up and runs them again on mounting, so an effect that
    // sent the prompt without a guard would post it twice.
    const { router, stack } = openStrictWith(container, 'What should I practice today?');
    expect(within(log()).getByText('What should I practice today?')).toBeInTheDocument();
    await screen.findByRole('article', { name: 'Your Coach' }, REPLY_WAIT);
    expect(await sent(MESSAGE)).toEqual(['POST']);
    // The entry no longer carries the prompt, so a reload would not send it.
    await waitFor(() => expect(router.state.location.state).toBeNull());
    expect(router.state.location.pathname).toBe('/ai-coach/chat');
    // Still two entries: the prompt was cleared by replacing the entry, not by pushing another, so
    // one step back reaches the coach home.
    expect(stack.current.map((e) => e.pathname)).toEqual(['/ai-coach', '/ai-coach/chat']);

    await userEvent.type(field(), 'a re-render');
    // Going back and then forward by one returns to the same entry but mounts the chat anew. With
    // the prompt gone from the entry, the new mount has nothing to send.
    act(() => stack.pop());
    expect(location()).toBe('/ai-coach');
    act(() => void router.navigate(1));
    expect(await screen.findByRole('log')).toBeInTheDocument();
    expect(await sent(MESSAGE)).toEqual(['POST']);
    expect(within(log()).getAllByText('What should I practice today?')).toHaveLength(1);
  });

  it('sends nothing for an empty prompt', async () => {
    const { container, sent } = await student();
    const { stack } = open(container);
    act(() => stack.pop());
    // `open` takes no prompt, so the chat is left and pushed again with one as the navigation
    // extra.
    act(() => stack.push('/ai-coach/chat', ''));
    expect(await screen.findByRole('heading', { name: 'How can I guide you today?' })).toBeInTheDocument();
    expect(await sent(MESSAGE)).toEqual([]);
  });

  it('does nothing for blanks, keeping them in the field; Enter sends, Shift+Enter writes a new line, and neither sends while a reply is awaited', async () => {
    const { container, sent, fault } = await student();
    // The reply takes long enough for the next question to be typed meanwhile, however busy the machine.
    await fault(MESSAGE, { method: 'POST', delayMs: 2500, times: 1 });
    open(container);

    // Both ways of sending are tried on the blanks. The missing log shows that no message was
    // added, and the unchanged field that the text was not taken.
    await userEvent.type(field(), '   ');
    await userEvent.click(sendButton());
    await userEvent.type(field(), '{Enter}');
    expect(field()).toHaveValue('   ');
    expect(screen.queryByRole('log')).not.toBeInTheDocument();

    await userEvent.clear(field());
    await userEvent.type(field(), 'Line one{Shift>}{Enter}{/Shift}line two');
    expect(field()).toHaveValue('Line one\nline two');
    expect(screen.queryByRole('log')).not.toBeInTheDocument();

    await userEvent.type(field(), '{Enter}');
    expect(field()).toHaveValue('');
    // The query collapses the line break to a space before matching; `\s+` accepts either form.
    expect(within(log()).getByText(/^Line one\s+line two$/)).toBeInTheDocument();

    // While the reply is awaited, Enter leaves the next question in the field.
    await userEvent.type(field(), 'Next question{Enter}');
    expect(field()).toHaveValue('Next question');
    // The wait adds the injected delay to the usual one, 4000 + 2500 = 6500 ms, in case the
    // coach's thinking time comes on top of it.
    await screen.findByRole('article', { name: 'Your Coach' }, { timeout: REPLY_WAIT.timeout + 2500 });
    expect(await sent(MESSAGE)).toEqual(['POST']);
  });

  it('clears only after "Clear": disabled when empty, "Cancel" keeps the conversation, "Clear" empties it, even when the server fails to', async () => {
    const { container, sent, fault } = await student();
    await fault(HISTORY, { method: 'DELETE', status: 500 });
    open(container);
    expect(clearButton()).toBeDisabled();

    await userEvent.click(starter('How am I progressing?'));
    await screen.findByRole('article', { name: 'Your Coach' }, REPLY_WAIT);

    await userEvent.click(clearButton());
    const dialog = screen.getByRole('dialog', { name: 'Clear Conversation?' });
    expect(within(dialog).getByText('This will reset your current conversation memory with your AI Coach.')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(replies()).toHaveLength(1);
    // An empty list of requests, checked after the dialog has gone, shows that "Cancel" asked the
    // server for nothing.
    expect(await sent(HISTORY)).toEqual([]);

    await userEvent.click(clearButton());
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Clear' }));
    // Emptied at once: the page behind the closing dialog already shows the placeholder.
    expect(screen.getByRole('heading', { name: 'How can I guide you today?', hidden: true })).toBeInTheDocument();
    // `hidden: true` matters most here: an open dialog takes the page behind it out of the
    // accessibility tree, so without the option the log would be reported absent even if it were
    // still drawn.
    expect(screen.queryByRole('log', { hidden: true })).not.toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(clearButton()).toBeDisabled();
    // Polled because the page empties without waiting for the request, which may reach the
    // server's record a little later.
    await waitFor(async () => expect(await sent(HISTORY)).toEqual(['DELETE']));
    expect(screen.getByRole('heading', { name: 'How can I guide you today?' })).toBeInTheDocument();
  });

  it('shows the fallback reply after a failed send, whose action opens the learning path', async () => {
    const { container, fault } = await student();
    await fault(MESSAGE, { method: 'POST', status: 500 });
    open(container);

    await userEvent.click(starter('How am I progressing?'));
    const reply = await screen.findByRole('article', { name: 'Your Coach' });
    // The question stays in the log beside the fallback, so a failed send does not lose what the
    // learner asked.
    expect(within(log()).getByText('How am I progressing?')).toBeInTheDocument();
    expect(within(reply).getByText('INITIAL OBSERVATION')).toBeInTheDocument();
    expect(within(reply).getByText(/^I am currently unable to reach the cloud intelligence reasoning server/)).toBeInTheDocument();
    expect(bullets(reply, 'Try this next')).toEqual([
      '• Continue your current learning path mission.',
      '• Or take a targeted reading/listening drill.',
    ]);
    // No error text of its own: the fallback reply is the sign.
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();

    await userEvent.click(within(reply).getByRole('button', { name: 'Continue Active Mission' }));
    expect(location()).toBe('/learning-path');
  });

  it('keeps the conversation when the chat is left and opened again', async () => {
    const { container, sent } = await student();
    const first = open(container);
    await userEvent.click(starter('Why am I struggling with Reading?'));
    await screen.findByRole('article', { name: 'Your Coach' }, REPLY_WAIT);
    // Unmounting removes the screen but not the container, which lives until the cleanup. The
    // second `open` gets the same container, and the conversation is checked without waiting: it
    // is there on the first render.
    first.unmount();

    open(container);
    expect(within(log()).getByText('Why am I struggling with Reading?')).toBeInTheDocument();
    expect(replies()).toHaveLength(1);
    expect(await sent(MESSAGE)).toEqual(['POST']);
  });

  it('brings the newest message into view as messages are added', async () => {
    // The test DOM does no layout and would report zero sizes. With 1000 of content in a window of
    // 400, the lowest scroll position is 1000 - 400 = 600, the value both checks expect.
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(1000);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(400);
    const { container } = await student();
    open(container);

    await userEvent.click(starter('What should I practice today?'));
    await waitFor(() => expect(log().scrollTop).toBe(600));
    // Scrolled back to the top by hand; otherwise the 600 left from the question would satisfy the
    // second check without the reply having moved anything.
    log().scrollTop = 0;
    await screen.findByRole('article', { name: 'Your Coach' }, REPLY_WAIT);
    await waitFor(() => expect(log().scrollTop).toBe(600));
  });
});

describe('a coach reply', () => {
  // Builds a reply with empty sections, no text and no action. `fields` is spread last, so a test
  // names only what it is about.
  function reply(fields: Partial<AICoachMessage>): AICoachMessage {
    return {
      id: 'msg_1',
      role: 'assistant',
      message: '',
      observations: [],
      hypotheses: [],
      recommendations: [],
      confidence: 'MEDIUM',
      nextAction: null,
      createdAt: new Date(),
      ...fields,
    };
  }

  /** A chat whose coach answers with `answers`, in order, at once. */
  function scripted(answers: AICoachMessage[]) {
    // `shift` consumes the queue, so it works on a copy and the caller's array stays whole. Once
    // the queue is used up, a blank reply is given in place of undefined.
    const queue = [...answers];
    const repository: AICoachRepository = {
      getCoachHome: () => Promise.reject(new Error('not used')),
      sendMessage: () => Promise.resolve(Result.ok(queue.shift() ?? reply({}))),
      clearHistory: () => Promise.resolve(Result.ok(undefined)),
    };
    // With the repository overridden, answers come from the queue and arrive without thinking
    // time, so the tests of this group manage with the default wait.
    const { container } = createTestContainer('http://127.0.0.1:9', { overrides: [aiCoachRepositoryProvider.overrideWithValue(repository)] });
    leaves.push(() => container.dispose());
    return container;
  }

  // Two rules show in the table: case does not count, as `high` and `HIGH` give the same badge,
  // and a level outside the known ones, like `CERTAIN`, falls to the most cautious badge, the one
  // `LOW` gets.
  it.each([
    ['high', 'STRONG EVIDENCE'],
    ['HIGH', 'STRONG EVIDENCE'],
    ['medium', 'RECENT PRACTICE'],
    ['LOW', 'INITIAL OBSERVATION'],
    ['CERTAIN', 'INITIAL OBSERVATION'],
  ])('with the confidence %s shows the badge %s', async (confidence, badge) => {
    open(scripted([reply({ confidence, message: 'Noted.' })]));
    await userEvent.click(starter('How am I progressing?'));
    const [shown] = await screen.findAllByRole('article', { name: 'Your Coach' });
    expect(within(shown!).getByText(badge)).toBeInTheDocument();
  });

  it('shows only the sections that have items, the header even without a text, and server text as plain text', async () => {
    // The three replies climb from bare to full: the first has no text and no items, the second
    // one section, the third two sections, markup, an address and an action.
    open(
      scripted([
        reply({ confidence: 'high' }),
        reply({ message: 'Only one section.', hypotheses: ['You may rush the last questions.'] }),
        reply({
          message: '<b>Read</b> https://example.com/tips',
          observations: ['<i>seen</i>'],
          recommendations: ['Try one passage.'],
          nextAction: { type: 'EXPLORE_LEARN', title: 'Browse Lessons', route: '/learn', referenceId: null, skill: null },
        }),
      ]),
    );
    // The wait inside the loop is needed: while a reply is awaited Enter does not send, so the
    // next question would stay in the field. At i = 2 it holds until two replies are shown, and
    // only then is Question 3 typed.
    for (let i = 1; i <= 3; i++) {
      await userEvent.type(field(), `Question ${i}{Enter}`);
      await waitFor(() => expect(replies()).toHaveLength(i));
    }
    const [bare, one, full] = replies() as [HTMLElement, HTMLElement, HTMLElement];

    expect(within(bare).getByRole('heading', { name: 'Your Coach' })).toBeInTheDocument();
    expect(within(bare).getByText('STRONG EVIDENCE')).toBeInTheDocument();
    expect(sectionTitles(bare)).toEqual([]);
    expect(within(bare).queryByRole('button')).not.toBeInTheDocument();

    expect(sectionTitles(one)).toEqual(['Here’s what to work on']);
    expect(bullets(one, 'Here’s what to work on')).toEqual(['• You may rush the last questions.']);

    // No hypotheses were given, so that section is left out and the other two keep their order.
    expect(sectionTitles(full)).toEqual(['Based on your recent practice', 'Try this next']);
    // Finding the tags as literal characters shows that they were drawn as text; parsed as HTML,
    // they would have vanished from it.
    expect(within(full).getByText('<b>Read</b> https://example.com/tips')).toBeInTheDocument();
    expect(bullets(full, 'Based on your recent practice')).toEqual(['• <i>seen</i>']);
    expect(screen.queryByRole('link')).not.toBeInTheDocument();
    await userEvent.click(within(full).getByRole('button', { name: 'Browse Lessons' }));
    expect(location()).toBe('/learn');
  });
});
