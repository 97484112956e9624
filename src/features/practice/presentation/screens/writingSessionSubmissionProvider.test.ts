/*
 * Drives the submission provider against the fake API, checking both the text it gives and how
 * many GETs for the session reach the server. A test signs in a new user, creates a session either
 * through the practice controller (which then holds it as completed) or straight through the
 * repository (which leaves the controller out), and watches the entry until it has data. The
 * request log tells a kept answer from a fetched one. Tests that revisit an entry must stop the
 * first watch and let the entry be dropped, or the second visit would reuse the live one.
 */
import { setupFakeApi } from '@fake-api/testSupport';
import { describe, expect, it, vi } from 'vitest';
import { pageLeaveGuardProvider } from '@/core/lifecycle/PageLeaveGuard';
import type { AsyncValue } from '@/core/state/AsyncValueNotifier';
import type { ProviderContainer } from '@/core/state/ProviderContainer';
import { renewSessionScope } from '@/core/state/sessionScope';
import { Difficulty } from '@/features/content/domain/entities/Difficulty';
import { Skill } from '@/features/content/domain/entities/Skill';
import { createTestContainer } from '@/test/testContainer';
import { practiceRepositoryProvider } from '../../data/practiceProviders';
import { PracticeMode } from '../../domain/entities/PracticeSession';
import { writingPracticeControllerProvider } from '../controllers/WritingPracticeController';
import { writingSessionSubmissionProvider } from './writingSessionSubmissionProvider';

const api = setupFakeApi();

/**
 * The double space and the line break are there so that an exact match shows the text comes back
 * unaltered.
 */
const ESSAY = 'Cities grow  fast.\nTraffic grows faster.';

/**
 * Each call creates its own user and container, so kept answers and practice state do not pass
 * from one test to the next. The page leave guard is replaced by one whose hold and release do
 * nothing.
 */
async function signedIn() {
  const account = await api.control<{ accessToken: string; refreshToken: string }>('users', {});
  const { container } = createTestContainer(api.api.url, {
    tokens: { access: account.accessToken, refresh: account.refreshToken },
    overrides: [pageLeaveGuardProvider.overrideWithValue({ hold: () => () => undefined })],
  });
  return container;
}

/** Writes and submits `text` for wri-001 through the writing practice; gives the session id. */
async function submitThroughPractice(container: ProviderContainer, text = ESSAY): Promise<string> {
  const practice = container.read(writingPracticeControllerProvider);
  await practice.start('wri-001');
  practice.updateResponse(text);
  expect(await practice.submit()).toBe(true);
  const state = practice.state;
  // Besides failing early, the throw narrows the state to the completed kind, which is what makes
  // `session` readable below.
  if (state.kind !== 'completed') throw new Error('The practice did not complete');
  return state.session.id;
}

/** Saves and completes a writing session straight through the repository, as an earlier visit would have. */
async function submitEarlier(container: ProviderContainer, text: string): Promise<string> {
  // Going round the controller matters: its state stays as it was, so the provider finds no
  // completed session there and has to ask the server.
  const repository = container.read(practiceRepositoryProvider);
  const started = await repository.startSession({ skill: Skill.writing, mode: PracticeMode.topicPractice, difficulty: Difficulty.easy, contentIds: ['wri-001'] });
  if (started.isErr()) throw new Error(started.failure.message);
  const id = started.value.id;
  expect((await repository.submitWrittenResponse(id, text)).isOk()).toBe(true);
  expect((await repository.completeSession(id)).isOk()).toBe(true);
  return id;
}

/**
 * Counts exact matches of method and path, so the requests that start, submit or complete a
 * session do not add to it.
 */
const sessionGets = (id: string) => api.api.store.requestLog.filter((r) => r.method === 'GET' && r.path === `/api/v1/practice/sessions/${id}`).length;

/** Watches the session's text as a screen would, until it is known; gives it and the way to stop watching. */
async function watchText(container: ProviderContainer, id: string): Promise<{ text: string | null; stop: () => void }> {
  const entry = writingSessionSubmissionProvider(id);
  // Listening keeps the auto-disposed entry alive while its load runs. A caller that ignores
  // `stop` leaves the entry watched for the rest of the test.
  const stop = container.listen(entry, () => undefined);
  let state: AsyncValue<string | null> = container.observe(entry);
  // A loading state makes the expectation throw, and `waitFor` tries again until the state is
  // data. A load that ended in an error would therefore time out here.
  await vi.waitFor(() => {
    state = container.observe(entry);
    expect(state.kind).toBe('data');
  });
  return { text: state.kind === 'data' ? state.value : null, stop };
}

/** Lets an unwatched entry go (it is dropped a tick after its last watcher). */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('writingSessionSubmissionProvider', () => {
  it('takes the text of the session just submitted from the practice, without a request', async () => {
    const container = await signedIn();
    const id = await submitThroughPractice(container);
    const { text } = await watchText(container, id);
    expect(text).toBe(ESSAY);
    expect(sessionGets(id)).toBe(0);
  });

  it("fetches an older session's text, and keeps the answer for the next visit", async () => {
    const container = await signedIn();
    const older = await submitEarlier(container, '  An older essay.  ');
    // The practice holds another session: it says nothing about this one.
    await submitThroughPractice(container);
    const first = await watchText(container, older);
    expect(first.text).toBe('  An older essay.  ');
    expect(sessionGets(older)).toBe(1);
    first.stop();
    // Without this wait the entry would still be alive, and the second watch would prove nothing
    // about the map of kept answers.
    await settle();
    expect((await watchText(container, older)).text).toBe('  An older essay.  ');
    expect(sessionGets(older)).toBe(1);
  });

  it('fetches the text from the server once the practice has been reset', async () => {
    const container = await signedIn();
    const id = await submitThroughPractice(container);
    const entry = writingSessionSubmissionProvider(id);
    await watchText(container, id);
    // The first watch was left running on purpose: the reset changes the held session to none, the
    // live entry invalidates itself, and its next run loads from the server.
    container.read(writingPracticeControllerProvider).reset();
    await vi.waitFor(() => expect(sessionGets(id)).toBe(1));
    await vi.waitFor(() => expect(container.observe(entry)).toEqual({ kind: 'data', value: ESSAY }));
    // Typing in a new session does not ask again.
    const practice = container.read(writingPracticeControllerProvider);
    await practice.start('wri-002');
    practice.updateResponse('New text');
    // Gives a stray request time to reach the log, so that the count of 1 below means something.
    await settle();
    expect(sessionGets(id)).toBe(1);
  });

  it('gives null for an unknown session, and keeps that answer', async () => {
    const container = await signedIn();
    const first = await watchText(container, 'no-such-session');
    expect(first.text).toBeNull();
    first.stop();
    await settle();
    expect((await watchText(container, 'no-such-session')).text).toBeNull();
    // One GET for two visits shows that an unknown session arrives as an answer without a value; a
    // failure would not have been kept. The stored null counts as known because the provider looks
    // it up with `has`.
    expect(sessionGets('no-such-session')).toBe(1);
  });

  it('gives null for a failed request without keeping it: the next visit asks again', async () => {
    const container = await signedIn();
    const id = await submitEarlier(container, 'Saved text');
    // The fault applies once, so the first GET gets a 503 and the second reaches the saved
    // session.
    await api.control('faults', { path: `/api/v1/practice/sessions/${id}`, method: 'GET', status: 503, times: 1 });
    const failed = await watchText(container, id);
    expect(failed.text).toBeNull();
    failed.stop();
    await settle();
    expect((await watchText(container, id)).text).toBe('Saved text');
    // The failed request is logged too: one failure plus one repeat makes 2.
    expect(sessionGets(id)).toBe(2);
  });

  it('forgets the kept texts when the student changes', async () => {
    const container = await signedIn();
    const id = await submitEarlier(container, 'Saved text');
    (await watchText(container, id)).stop();
    await settle();
    // The map of kept answers watches the session scope, so renewing the scope starts an empty map
    // and the next watch has to fetch again.
    renewSessionScope(container, 'student-1');
    await watchText(container, id);
    expect(sessionGets(id)).toBe(2);
  });
});
