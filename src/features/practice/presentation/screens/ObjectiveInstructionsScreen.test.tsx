/*
 * Puts the listening and reading instructions screens through the same cases against a fake API,
 * with `twins` holding what differs between them. A case makes a student on the fake server,
 * plants whatever content, fault or hold it needs, and opens the screen in a container carrying
 * that student's tokens. Outcomes are read from the page, the controller's state, the navigation
 * stack and the server's request log. Order matters: a fault or changed content has to be in place
 * before the request it is meant to affect.
 */
import { contentCollection } from '@fake-api/handlers/content.ts';
import type { WireListeningTest, WireReadingPassage } from '@fake-api/fixtures/content/types.ts';
import { setupFakeApi } from '@fake-api/testSupport';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { describe, expect, it } from 'vitest';
import type { Provider } from '@/core/state/ProviderContainer';
import { renderWithApp } from '@/test/renderWithApp';
import { createTestContainer } from '@/test/testContainer';
import { listeningPracticeControllerProvider } from '../controllers/ListeningPracticeController';
import type { PracticeAttemptState } from '../controllers/PracticeAttemptController';
import { readingPracticeControllerProvider } from '../controllers/ReadingPracticeController';
import { ListeningInstructionsScreen } from './ListeningInstructionsScreen';
import { ReadingInstructionsScreen } from './ReadingInstructionsScreen';

const api = setupFakeApi();

/**
 * The two controllers hold different item types, so both are narrowed to the attempt's state,
 * whose `kind` is all that is needed here. The casts below go through `unknown` for that reason.
 */
type AnyAttempt = { readonly state: PracticeAttemptState<{ readonly kind: 'inProgress' }> };

/**
 * A string given as a role's name must match whole and in case, so "Start Practice" and "Start
 * practice" are not interchangeable.
 */
const twins = {
  listening: {
    Screen: ListeningInstructionsScreen,
    path: '/practice/listening/instructions',
    sessionPath: '/practice/listening/session',
    start: 'Start Practice',
    body: /^Each section plays once\./,
    controller: listeningPracticeControllerProvider as unknown as Provider<AnyAttempt>,
    notFound: 'Listening test not found.',
  },
  reading: {
    Screen: ReadingInstructionsScreen,
    path: '/practice/reading/instructions',
    sessionPath: '/practice/reading/session',
    start: 'Start practice',
    body: /^Read the passage carefully/,
    controller: readingPracticeControllerProvider as unknown as Provider<AnyAttempt>,
    notFound: 'Passage not found.',
  },
} as const;
type Skill = keyof typeof twins;

async function student() {
  const account = await api.control<{ accessToken: string; refreshToken: string }>('users', {});
  return createTestContainer(api.api.url, { tokens: { access: account.accessToken, refresh: account.refreshToken } }).container;
}

/**
 * The store's own map, keyed by content id: a `set` or `delete` on it changes what the server
 * answers next.
 */
function content() {
  return api.api.store.collection(contentCollection) as unknown as Map<string, WireListeningTest | WireReadingPassage>;
}

/** A listening test like lis-001 without a topic. */
function addListeningWithoutTopic(id: string): void {
  const test = structuredClone(content().get('lis-001')) as WireListeningTest;
  // The id goes in twice, as the map key and in the metadata, because the screen fetches by the
  // first and starts the attempt with `metadata.id`.
  content().set(id, { ...test, metadata: { ...test.metadata, id, topic: null } });
}

/** A topic-less passage of `count` questions (copies of rea-001's first) and `minutes` estimated minutes. */
function addPassage(id: string, count: number, minutes: number): void {
  const passage = structuredClone(content().get('rea-001')) as WireReadingPassage;
  // Only the first group and its first question are used, so rea-001 must have at least one of
  // each.
  const group = passage.questionGroups[0]!;
  const question = group.questions[0]!;
  // Ids and numbers count from 1: `rea-13` with 13 questions gets `rea-13-q1` to `rea-13-q13`,
  // numbered 1 to 13.
  const questions = Array.from({ length: count }, (_, i) => ({ ...question, id: `${id}-q${i + 1}`, questionNumber: i + 1 }));
  content().set(id, {
    ...passage,
    metadata: { ...passage.metadata, id, topic: null },
    estimatedMinutes: minutes,
    questionGroups: [{ ...group, questions }],
  });
}

/** Holds every session start at the server until the returned function is called. */
function holdSessionStarts(): () => void {
  let release = () => undefined as void;
  // The promise runs its executor at once, so `release` is already the real resolver when it is
  // returned.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Once released, the handler resolves to nothing, which makes msw pass the request on to the
  // next matching handler. The start is therefore delayed, not replaced.
  api.api.use(http.post('*/api/v1/practice/sessions', () => held));
  return release;
}

/**
 * Counts requests on arrival, so a start that is still held at the server is already included.
 */
const sessionStarts = () => api.api.store.requestLog.filter((r) => r.method === 'POST' && r.path === '/api/v1/practice/sessions').length;
const contentFetches = (id: string) => api.api.store.requestLog.filter((r) => r.path === `/api/v1/content/${id}`).length;
const tags = (title: string) =>
  within(screen.getByRole('list', { name: title }))
    .getAllByRole('listitem')
    .map((item) => item.textContent);

/**
 * `from` lists the routes lying beneath the screen, the lowest first; `stack.depth` counts what is
 * beneath the current one.
 */
function open(skill: Skill, container: Awaited<ReturnType<typeof student>>, contentId: string, from: readonly string[] = []) {
  const twin = twins[skill];
  return renderWithApp(container, <twin.Screen contentId={contentId} />, twin.path, { from });
}

describe('the listening and reading instructions screens', () => {
  it.each([
    ['listening with a topic', 'listening', 'lis-001', 'Joining the Riverside Sports Centre', ['Community life', 'Easy', '8 questions']],
    ['listening without a topic', 'listening', 'lis-bare', 'Joining the Riverside Sports Centre', ['Easy', '8 questions']],
    ['reading with a topic', 'reading', 'rea-001', 'The Return of the Town Bicycle', ['Community life', 'Easy', '6 questions', '~15 min']],
    ['reading without a topic, 13 questions, 20 minutes', 'reading', 'rea-13', 'The Return of the Town Bicycle', ['Easy', '13 questions', '~20 min']],
  ] as const)('%s: title, tags in order, the card text and the start button', async (_case, skill, contentId, title, expected) => {
    // Both items are planted for every row, whether or not the row opens them, and before the
    // screen asks for its content.
    addListeningWithoutTopic('lis-bare');
    addPassage('rea-13', 13, 20);
    const container = await student();
    open(skill, container, contentId);

    expect(screen.getByRole('heading', { name: 'Before you start', level: 1 })).toBeInTheDocument();
    // Checked with no await since the render, while the content request cannot have been answered
    // yet.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: title, level: 2 })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    // Compares the whole list, so a missing topic must leave no empty tag: `lis-bare` gives just
    // "Easy" and "8 questions".
    expect(tags(title)).toEqual(expected);
    expect(screen.getByText(twins[skill].body)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: twins[skill].start })).toBeEnabled();
  });

  it.each([
    ['listening', 'an id the server does not know', 'nope', false],
    ['reading', 'an id the server does not know', 'nope', false],
    ['listening', 'a failed fetch', 'lis-001', true],
    ['reading', 'a failed fetch', 'rea-001', true],
  ] as const)('%s, %s: the generic error text, no way to start, and no attempt begun', async (skill, _case, contentId, fails) => {
    const container = await student();
    // The fetch begins when the screen is rendered, so the fault has to be planted first. Rows
    // with `false` need none, as the server has no such id.
    if (fails) await api.control('faults', { path: `/api/v1/content/${contentId}`, status: 500 });
    open(skill, container, contentId);

    expect(await screen.findByText('Something went wrong. Please try again.')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: twins[skill].start })).not.toBeInTheDocument();
    // Idle rules out an attempt begun in the app, and the empty log below rules out one begun at
    // the server.
    expect(container.read(twins[skill].controller).state.kind).toBe('idle');
    expect(sessionStarts()).toBe(0);
  });

  it.each(['listening', 'reading'] as const)(
    '%s: one session however often the button is pressed while the start runs, then the attempt route on top',
    async (skill) => {
      const twin = twins[skill];
      const container = await student();
      const release = holdSessionStarts();
      const { stack } = open(skill, container, skill === 'listening' ? 'lis-001' : 'rea-001', ['/practice', `/practice/${skill}`]);
      const start = await screen.findByRole('button', { name: twin.start });

      await userEvent.click(start);
      // Waiting for the request to arrive makes sure the next two presses fall while the start is
      // running.
      await waitFor(() => expect(sessionStarts()).toBe(1));
      // No progress of its own: the button stays as it was, and pressing it again does nothing.
      expect(start).toBeEnabled();
      await userEvent.click(start);
      await userEvent.click(start);
      // The location element shows up only after the app has left the screen under test, so its
      // absence means nothing has been opened yet.
      expect(screen.queryByTestId('location')).not.toBeInTheDocument();

      act(() => release());
      expect(await screen.findByTestId('location')).toHaveTextContent(twin.sessionPath);
      // The two routes from `from` plus the instructions screen make 3: the session was pushed on
      // top and did not replace the instructions.
      expect(stack.depth).toBe(3);
      expect(stack.below()).toBe(twin.path);
      expect(container.read(twin.controller).state.kind).toBe('inProgress');
      // Counted again at the end, since a press that had merely been queued would send its request
      // only after the release.
      expect(sessionStarts()).toBe(1);
    },
  );

  // The third column holds functions, because the rows are built before any test runs and the
  // change must happen in the middle of one.
  it.each([
    ['listening', 'a refused session start', () => api.control('faults', { path: '/api/v1/practice/sessions', method: 'POST', status: 503, body: { message: 'Sessions are paused' } }), 'Sessions are paused'],
    ['reading', 'a refused session start', () => api.control('faults', { path: '/api/v1/practice/sessions', method: 'POST', status: 503, body: { message: 'Sessions are paused' } }), 'Sessions are paused'],
    ['listening', 'the test gone since it was shown', () => Promise.resolve(content().delete('lis-001')), twins.listening.notFound],
    ['reading', 'the passage gone since it was shown', () => Promise.resolve(content().delete('rea-001')), twins.reading.notFound],
  ] as const)('%s, %s: the attempt route opens all the same, its error left to the attempt', async (skill, _case, plant, message) => {
    const twin = twins[skill];
    const container = await student();
    open(skill, container, skill === 'listening' ? 'lis-001' : 'rea-001');
    const start = await screen.findByRole('button', { name: twin.start });
    // Planted only after the button is there. Deleting the item earlier would make the screen's
    // own fetch fail, and there would be nothing to press.
    await plant();

    await userEvent.click(start);
    expect(await screen.findByTestId('location')).toHaveTextContent(twin.sessionPath);
    // A refused start carries the text from the server's response body; a deleted item gives the
    // skill's own not-found text.
    expect(container.read(twin.controller).state).toEqual({ kind: 'error', message });
  });

  it('left while the start runs: the attempt still begins, and nothing is pushed over the screen beneath', async () => {
    const container = await student();
    const release = holdSessionStarts();
    const { stack } = open('listening', container, 'lis-001', ['/practice/listening']);
    await userEvent.click(await screen.findByRole('button', { name: 'Start Practice' }));
    // Leaving before the request had reached the server would not prove that a running start
    // survives it.
    await waitFor(() => expect(sessionStarts()).toBe(1));

    act(() => stack.pop());
    expect(await screen.findByTestId('location')).toHaveTextContent('/practice/listening');
    act(() => release());
    // The location is checked only after the start has finished, because a push could come no
    // earlier than that.
    await waitFor(() => expect(container.read(listeningPracticeControllerProvider).state.kind).toBe('inProgress'));
    // Anchored at both ends: a plain string matches any part of the text, so it would also accept
    // `/practice/listening/session`.
    expect(screen.getByTestId('location')).toHaveTextContent(/^\/practice\/listening$/);
    expect(stack.depth).toBe(0);
  });

  // Both openings share one container, so whatever the first one loaded can still be held there
  // for the second.
  it('opened again for the same id, shows the item at once without asking the server again', async () => {
    const container = await student();
    const first = open('reading', container, 'rea-001');
    expect(await screen.findByRole('heading', { name: 'The Return of the Town Bicycle' })).toBeInTheDocument();
    first.unmount();
    // Long enough for the by-id lookup, now unwatched, to be dropped.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));

    open('reading', container, 'rea-001');
    // `getByRole` does not wait, so the heading has to be in the very first render.
    expect(screen.getByRole('heading', { name: 'The Return of the Town Bicycle' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(contentFetches('rea-001')).toBe(1);
  });
});
