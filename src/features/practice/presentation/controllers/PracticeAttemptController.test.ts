/*
 * Exercises the shared attempt controller through its listening and reading versions, against a
 * fake API that can be told to delay, refuse or drop requests. A test signs in a fresh student,
 * acts on the controller, and then compares three things: the controller's state, the requests
 * that were logged, and what the server holds. The first groups cover starting, submitting, moving
 * and taking over a session. The later ones cover the order and retry of answer saves, the hand-in
 * of timed sections, and resuming from the device's store after a reload.
 */
import { contentCollection } from '@fake-api/handlers/content.ts';
import { setupFakeApi } from '@fake-api/testSupport';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { joinPostPracticeRefresh } from '@/core/state/postPracticeRefresh';
import type { Provider, ProviderContainer } from '@/core/state/ProviderContainer';
import { renewSessionScope } from '@/core/state/sessionScope';
import { listeningContentRepositoryProvider } from '@/features/content/data/ApiListeningContentRepository';
import { readingContentRepositoryProvider } from '@/features/content/data/ApiReadingContentRepository';
import { Skill } from '@/features/content/domain/entities/Skill';
import { createTestContainer, testStudentKey } from '@/test/testContainer';
import { practiceRepositoryProvider, recentPracticeHistoryProvider } from '../../data/practiceProviders';
import { PracticeAnswer, PracticeSessionStatus, type PracticeSession } from '../../domain/entities/PracticeSession';
import { listeningPracticeControllerProvider } from './ListeningPracticeController';
import type { PracticeAttemptController, PracticeAttemptInProgress, PracticeContentSource, PracticeItem } from './PracticeAttemptController';
import { mockSectionTimerProvider } from './MockSectionTimer';
import { answerSaveRetryDelaysProvider } from './PracticeAttemptController';
import { readingPracticeControllerProvider } from './ReadingPracticeController';

const api = setupFakeApi();

/**
 * Both controllers seen through their common base, so that one table can hold them and the shared
 * tests use what the base offers.
 */
type AnyController = PracticeAttemptController<PracticeItem, PracticeAttemptInProgress<PracticeItem>>;
type InProgress = PracticeAttemptInProgress<PracticeItem>;

/**
 * Undo functions for what tests join to the post-practice refresh. That join is not tied to a
 * container, so without the undo it would outlast the test that made it.
 */
const leaves: Array<() => void> = [];
afterEach(() => {
  // splice(0) empties the list while handing its functions over, so a function runs after the test
  // that added it and not again after the next one.
  for (const leave of leaves.splice(0)) leave();
});

const twins = [
  {
    name: 'listening',
    skill: Skill.listening,
    controller: listeningPracticeControllerProvider as unknown as Provider<AnyController>,
    content: listeningContentRepositoryProvider as Provider<PracticeContentSource<PracticeItem>>,
    id: 'lis-001',
    total: 8,
    notFound: 'Listening test not found.',
    /** The item without any question. */
    emptied: (item: Record<string, unknown>) => ({ ...item, sections: [] }),
  },
  {
    name: 'reading',
    skill: Skill.reading,
    controller: readingPracticeControllerProvider as unknown as Provider<AnyController>,
    content: readingContentRepositoryProvider as Provider<PracticeContentSource<PracticeItem>>,
    id: 'rea-001',
    total: 6,
    notFound: 'Passage not found.',
    // Reading questions hang under questionGroups where listening ones hang under sections, so
    // each twin empties its own field.
    emptied: (item: Record<string, unknown>) => ({ ...item, questionGroups: [] }),
  },
] as const;

/** Failed answer saves are tried again at once, twice, so that a test need not wait for the real backoff. */
const quickRetries = answerSaveRetryDelaysProvider.overrideWithValue([0, 0]);

/**
 * Makes a new account on the fake API and an app container that holds its tokens. The container,
 * the raw token and two ways to reopen the app come back; reload gives just the container,
 * reloadApp also the device's store.
 */
async function signedIn() {
  const account = await api.control<{ accessToken: string; refreshToken: string }>('users', {});
  const tokens = { access: account.accessToken, refresh: account.refreshToken };
  const app = createTestContainer(api.api.url, { tokens, student: 'student-1', overrides: [quickRetries] });
  /** The same student's app opened afresh on this device (a reload): the device's store kept, nothing in memory. */
  const reloadApp = (from: Storage = app.preferences) => {
    // The store is copied as it is at this moment, so whatever the first app writes later is
    // unknown to the reopened one. Tests that depend on a write still under way have to wait
    // before they reload.
    const stored: Record<string, string> = {};
    for (let i = 0; i < from.length; i++) {
      const key = from.key(i)!;
      stored[key] = from.getItem(key)!;
    }
    return createTestContainer(api.api.url, { tokens, student: 'student-1', preferences: stored, overrides: [quickRetries] });
  };
  const reload = () => reloadApp().container;
  return { container: app.container, token: account.accessToken, reload, reloadApp };
}

/** A copy of a seeded item under a new id, changed by `change`. */
function addContent(fromId: string, id: string, change: (item: Record<string, unknown>) => Record<string, unknown>): void {
  const store = api.api.store.collection(contentCollection);
  // Cloned first, so that change and the new id cannot alter the seeded item, which other cases
  // still use under its own id.
  const item = structuredClone(store.get(fromId)) as unknown as Record<string, unknown>;
  const metadata = { ...(item.metadata as Record<string, unknown>), id };
  store.set(id, change({ ...item, metadata }) as never);
}

/** The JSON bodies of requests whose path ends so, recorded on their way to the fake API's handlers. */
function recordBodies(method: 'post' | 'patch', suffix: string): Array<Record<string, unknown>> {
  // Filled as requests arrive and returned at once, so the caller has to ask for it before the
  // action and look into it afterwards. Requests sent before the handler is in place are not in
  // it.
  const bodies: Array<Record<string, unknown>> = [];
  api.api.use(
    http[method](`*${suffix}`, async ({ request }) => {
      // Reading a clone leaves the request's own body unread for the handlers that follow. This
      // handler returns no response, which makes msw pass the request on to them.
      const text = await request.clone().text();
      bodies.push(text === '' ? {} : (JSON.parse(text) as Record<string, unknown>));
    }),
  );
  return bodies;
}

/**
 * Counts the logged requests with this method, whatever became of them: saves answered with 503
 * and dropped ones count as well, which is how the tests below count tries.
 */
async function requestCount(method: string, path: string): Promise<number> {
  const { requests } = await api.control<{ requests: Array<{ method: string }> }>(`requests?path=${encodeURIComponent(path)}`);
  return requests.filter((r) => r.method === method).length;
}

/**
 * Plants a misbehaviour for matching requests. With times it is used up after that many of them,
 * so a test can let the first try fail and the next go through.
 */
function fault(body: Record<string, unknown>): Promise<unknown> {
  return api.control('faults', body);
}

/**
 * Gives the state as it is at the moment of the call. The state is replaced on change, so call
 * this again after each action; a result kept from earlier still shows the old answers and place.
 */
function inProgress(controller: AnyController): InProgress {
  const state = controller.state;
  if (state.kind !== 'inProgress') throw new Error(`Expected an attempt in progress, got ${state.kind}`);
  return state;
}

/**
 * A session made by hand, unknown to the server, for tests that look at place and answers. Its
 * skill is reading whichever item it is paired with. Answers are keyed by question id, so of two
 * for the same question the later one stays.
 */
function sessionWith(id: string, contentId: string, answers: PracticeAnswer[]): PracticeSession {
  return {
    id,
    skill: Skill.reading,
    contentIds: [contentId],
    startedAt: new Date(0),
    completedAt: null,
    answers: new Map(answers.map((a) => [a.questionId, a])),
    score: null,
    submissionText: null,
    resultDetail: null,
    status: PracticeSessionStatus.inProgress,
  };
}

/**
 * Goes through the content repository and so puts one content request into the log, which tests
 * that count requests must allow for.
 */
async function itemOf(container: ProviderContainer, twin: (typeof twins)[number]): Promise<PracticeItem> {
  const result = await container.read(twin.content).getById(twin.id);
  if (result.isErr() || !result.value) throw new Error(`No ${twin.id}`);
  return result.value;
}

describe.each(twins)('the $name attempt', (twin) => {
  it.each([
    ['an id the server does not know', 'nope', () => Promise.resolve(), twin.notFound],
    ['a dropped content fetch', twin.id, () => fault({ path: `/api/v1/content/${twin.id}`, drop: true }), 'Network connection failed.'],
    [
      'a refused session start',
      twin.id,
      () => fault({ path: '/api/v1/practice/sessions', method: 'POST', status: 503, body: { message: 'Sessions are paused' } }),
      'Sessions are paused',
    ],
    ['a dropped session start', twin.id, () => fault({ path: '/api/v1/practice/sessions', method: 'POST', drop: true }), 'Network connection failed.'],
  ])('start with %s ends in the error state with its message', async (_case, contentId, plant, message) => {
    const { container } = await signedIn();
    await plant();
    const controller = container.read(twin.controller);
    const starting = controller.start(contentId);
    // Checked before the start is awaited: the loading state has to be there as soon as start
    // returns its promise.
    expect(controller.state.kind).toBe('loading');
    await starting;
    expect(controller.state).toEqual({ kind: 'error', message });
  });

  it('start of an item without questions is an error, and opens no session', async () => {
    const { container } = await signedIn();
    addContent(twin.id, 'empty-1', twin.emptied);
    const controller = container.read(twin.controller);
    await controller.start('empty-1');
    expect(controller.state).toEqual({ kind: 'error', message: 'This practice has no questions yet. Please choose another one.' });
    // The check for questions comes after the content is fetched and before a session is opened,
    // so an empty item leaves no session behind on the server.
    expect(await requestCount('POST', '/api/v1/practice/sessions')).toBe(0);

    const empty = await container.read(twin.content).getById('empty-1');
    // resumeSession is handed the item and session directly and fetches nothing, so the rule
    // against empty items has to hold on this way in too.
    controller.resumeSession(empty.isOk() && empty.value ? empty.value : (undefined as never), sessionWith('ps_x', 'empty-1', []));
    expect(controller.state).toEqual({ kind: 'error', message: 'This practice has no questions yet. Please choose another one.' });
  });

  it.each([
    ['with a topic', twin.id, { topicId: 'tp-community' }],
    ['without a topic', 'no-topic-1', {}],
  ])('start, for an item %s, asks for one content id, its difficulty, topic practice and the skill, and opens at question 1', async (_case, contentId, topic) => {
    const { container } = await signedIn();
    addContent(twin.id, 'no-topic-1', (item) => ({ ...item, metadata: { ...(item.metadata as object), topic: null } }));
    const starts = recordBodies('post', '/api/v1/practice/sessions');
    const controller = container.read(twin.controller);
    await controller.start(contentId);

    // These bodies were parsed from JSON, so a topicId sent as null would show up and fail the
    // second case. Without a topic the key has to be absent.
    expect(starts).toEqual([{ skill: twin.skill, mode: 'topic_practice', difficulty: 'easy', ...topic, contentIds: [contentId] }]);
    const attempt = inProgress(controller);
    expect(attempt.item.metadata.id).toBe(contentId);
    expect(attempt.session.skill).toBe(twin.skill);
    // The copy under no-topic-1 changed only its metadata, so its first question still carries the
    // id built from the seeded item.
    expect([attempt.currentQuestionIndex, attempt.totalQuestions, attempt.currentQuestion.id]).toEqual([0, twin.total, `${twin.id}-q1`]);
  });

  it('submit completes the session once, is completed before the refresh set runs, and refreshes the practice history', async () => {
    const { container } = await signedIn();
    const controller = container.read(twin.controller);
    await controller.start(twin.id);
    const sessionId = inProgress(controller).session.id;
    const seenByRefresh: string[] = [];
    // Notes the state's kind at the very moment the refresh runs. Looking after the submit could
    // not tell whether the refresh saw the attempt completed or still open.
    leaves.push(joinPostPracticeRefresh('adaptiveChallenge', () => seenByRefresh.push(controller.state.kind)));
    // Keeps a watcher on the history for the whole test, so that the new value at the end cannot
    // come from an unwatched provider having been let go.
    const stopListening = container.listen(recentPracticeHistoryProvider, () => {});
    const historyBefore = container.read(recentPracticeHistoryProvider);

    const first = controller.submit();
    const second = controller.submit();
    // The second submit is turned down while the first is still under way, so its false arrives
    // before any refresh; the next line relies on that.
    expect(await second).toBe(false);
    expect(seenByRefresh).toEqual([]);
    expect(await first).toBe(true);

    expect(seenByRefresh).toEqual(['completed']);
    expect(controller.state).toMatchObject({ kind: 'completed', session: { id: sessionId, status: PracticeSessionStatus.submitted } });
    expect(await requestCount('POST', `/api/v1/practice/sessions/${sessionId}/complete`)).toBe(1);
    expect(container.read(recentPracticeHistoryProvider)).not.toBe(historyBefore);
    expect(await controller.submit()).toBe(false);
    stopListening();
  });

  it.each([
    ['refused', { status: 500, body: { message: 'Marking is down' } }, 'Marking is down'],
    ['dropped', { drop: true }, 'Network connection failed.'],
  ])('a %s submit keeps the attempt open with its answers and the message, refreshes nothing, and Submit tries again', async (_case, plant, message) => {
    const { container } = await signedIn();
    const controller = container.read(twin.controller);
    await controller.start(twin.id);
    const questionId = `${twin.id}-q1`;
    await controller.selectAnswer(questionId, 'TRUE');
    controller.goToQuestion(2);
    const refreshed: string[] = [];
    leaves.push(joinPostPracticeRefresh('adaptiveChallenge', () => refreshed.push('refreshed')));
    await fault({ path: `/api/v1/practice/sessions/${inProgress(controller).session.id}/complete`, times: 1, ...plant });

    expect(await controller.submit()).toBe(false);
    const kept = inProgress(controller);
    // The error is kept on the open attempt instead of replacing it, so the student stays on the
    // question at index 2 and submitting is off again, which allows another try.
    expect([kept.submitError, kept.submitting, kept.currentQuestionIndex]).toEqual([message, false, 2]);
    expect(kept.answerFor(questionId).response).toBe('TRUE');
    expect(refreshed).toEqual([]);

    // The fault was planted for one request, so this submit reaches the server, and the refresh
    // runs now for the first time.
    expect(await controller.submit()).toBe(true);
    expect(controller.state).toMatchObject({ kind: 'completed', session: { status: PracticeSessionStatus.submitted } });
    expect(refreshed).toEqual(['refreshed']);
  });

  it('a submit whose reply was lost after the server completed it is success: the scored session', async () => {
    const { container } = await signedIn();
    const controller = container.read(twin.controller);
    await controller.start(twin.id);
    const sessionId = inProgress(controller).session.id;
    // The server carries out the completion and only its reply is lost. To the client this first
    // looks like a failed request, so the true below cannot come from that reply.
    await fault({ path: `/api/v1/practice/sessions/${sessionId}/complete`, loseReply: true, times: 1 });
    expect(await controller.submit()).toBe(true);
    expect(controller.state).toMatchObject({ kind: 'completed', session: { id: sessionId, status: PracticeSessionStatus.submitted } });
  });
});

describe('moving between questions', () => {
  const listening = twins[0];

  it.each([
    ['previous on the first question', (c: AnyController) => c.previous(), 0],
    ['next', (c: AnyController) => c.next(), 1],
    ['goToQuestion(-1)', (c: AnyController) => c.goToQuestion(-1), 0],
    ['goToQuestion(total)', (c: AnyController) => c.goToQuestion(8), 0],
    ['goToQuestion(a fraction)', (c: AnyController) => c.goToQuestion(1.5), 0],
    ['goToQuestion(last), then next', (c: AnyController) => (c.goToQuestion(7), c.next()), 7],
    ['goToQuestion(3), then previous', (c: AnyController) => (c.goToQuestion(3), c.previous()), 2],
  ])('%s', async (_case, move, index) => {
    const { container } = await signedIn();
    const controller = container.read(listening.controller);
    controller.resumeSession(await itemOf(container, listening), sessionWith('ps_local', listening.id, []));
    move(controller);
    // A move out of range is ignored, not clamped. With eight questions and the place at 0,
    // goToQuestion(8) stays at 0 where clamping would give 7, and goToQuestion(1.5) stays at 0
    // where rounding would give 1 or 2.
    expect(inProgress(controller).currentQuestionIndex).toBe(index);
    expect(inProgress(controller).isLastQuestion).toBe(index === 7);
  });

  it('outside an attempt nothing moves, nothing is sent, and submit is false', async () => {
    const { container } = await signedIn();
    const controller = container.read(listening.controller);
    const idle = controller.state;
    controller.next();
    controller.previous();
    controller.goToQuestion(1);
    await controller.selectAnswer('lis-001-q1', 'Marlow');
    await controller.toggleFlag('lis-001-q1');
    expect(await controller.submit()).toBe(false);
    // The same object, not merely an equal one: none of these calls may set the state outside an
    // attempt.
    expect(controller.state).toBe(idle);
    expect((await api.control<{ requests: unknown[] }>('requests')).requests).toEqual([]);
  });
});

describe('taking over a session', () => {
  const reading = twins[1];
  const q = (n: number) => `rea-001-q${n}`;

  it.each([
    ['no answers', [], 0, 0],
    ['the first answered and the second only spaces', [new PracticeAnswer(q(1), 'True', false), new PracticeAnswer(q(2), '   ', true)], 1, 1],
    ['a later one answered but not the first', [new PracticeAnswer(q(3), 'True', false)], 0, 1],
    ['every question answered', [1, 2, 3, 4, 5, 6].map((n) => new PracticeAnswer(q(n), 'x', false)), 0, 6],
  ])('resumeSession with %s opens at the first question without a real answer, and sends nothing', async (_case, answers, index, answered) => {
    const { container } = await signedIn();
    const controller = container.read(reading.controller);
    const session = sessionWith('ps_mock', reading.id, answers);
    controller.resumeSession(await itemOf(container, reading), session);

    const attempt = inProgress(controller);
    // Blanks do not count as an answer: with question 1 answered and question 2 holding three
    // spaces, the attempt opens at index 1 and counts 1. With only question 3 answered the first
    // open one is index 0. With all six answered none is open, and the place falls back to 0.
    expect([attempt.currentQuestionIndex, attempt.answeredCount]).toEqual([index, answered]);
    expect(attempt.session).toBe(session);
    // An unknown question yields an empty, unflagged answer instead of undefined, so a caller can
    // read its response without a check.
    expect(attempt.answerFor('unknown')).toEqual(new PracticeAnswer('unknown', null, false));
    // The one request is the content fetch made by itemOf; taking over the session adds none.
    expect((await api.control<{ requests: Array<{ path: string }> }>('requests')).requests.map((r) => r.path)).toEqual([`/api/v1/content/${reading.id}`]);
  });

  it('start opens at question 1 even when the new session holds answers', async () => {
    const { container, token } = await signedIn();
    const opened = await api.call<Record<string, unknown>>('POST', '/api/v1/practice/sessions', {
      token,
      body: { skill: 'reading', mode: 'topic_practice', difficulty: 'easy', contentIds: [reading.id] },
    });
    const answers = { [q(1)]: { questionId: q(1), response: 'True', flagged: false } };
    // Answers the start with a real session's body plus an answer to question 1. By the rule of
    // resumeSession this would open at index 1; a start of a new session has to open at 0 and
    // still count the answer.
    api.api.use(http.post('*/api/v1/practice/sessions', () => HttpResponse.json({ ...opened.body, answers }, { status: 201 })));
    const controller = container.read(reading.controller);
    await controller.start(reading.id);
    expect([inProgress(controller).currentQuestionIndex, inProgress(controller).answeredCount]).toEqual([0, 1]);
  });
});

describe('starting twice', () => {
  const reading = twins[1];

  it.each([
    ['a second start', (c: AnyController) => c.start('rea-002'), 'rea-002'],
    ['a reset', (c: AnyController) => Promise.resolve(c.reset()), null],
  ])('a start overtaken by %s does not land when it finishes', async (_case, then, expected) => {
    const { container } = await signedIn();
    // Holds back the first start's content for 150 ms, long enough for the second action to take
    // over before it arrives.
    await fault({ path: `/api/v1/content/${reading.id}`, delayMs: 150, times: 1 });
    const controller = container.read(reading.controller);
    const first = controller.start(reading.id);
    await then(controller);
    // The overtaken start has to run to its end before the state is checked; otherwise its late
    // result could still land after the test had passed.
    await first;
    if (expected === null) expect(controller.state.kind).toBe('idle');
    else expect(inProgress(controller).item.metadata.id).toBe(expected);
  });

  it('a new student starts idle, and the last one\'s start does not land there', async () => {
    const { container } = await signedIn();
    const before = container.read(reading.controller);
    const starting = before.start(reading.id);
    // The id is the one this container was made with, so it is the renewal of the scope that
    // replaces the controller, not a different student id.
    renewSessionScope(container, 'student-1');
    await starting;
    const after = container.read(reading.controller);
    expect(after).not.toBe(before);
    expect(after.state.kind).toBe('idle');
  });
});

describe('saving answers and flags', () => {
  const reading = twins[1];
  const q = (n: number) => `rea-001-q${n}`;

  async function started() {
    const app = await signedIn();
    const controller = app.container.read(reading.controller);
    await controller.start(reading.id);
    const sessionId = inProgress(controller).session.id;
    // Asks the server through the repository, so a test can tell what was really stored from what
    // the controller shows. It gives undefined both for a failed read and for a question without
    // an answer.
    const serverAnswer = async (questionId: string) => {
      const result = await app.container.read(practiceRepositoryProvider).getSession(sessionId);
      return result.isOk() ? result.value?.answers.get(questionId) : undefined;
    };
    // Slows one save only. The saves after it are quick and would overtake it if they were sent
    // side by side.
    const slowAnswer = (delayMs: number) => fault({ path: `/api/v1/practice/sessions/${sessionId}/answer`, method: 'PATCH', delayMs, times: 1 });
    return { ...app, controller, sessionId, serverAnswer, slowAnswer };
  }

  it('the first save of a question sends its id, the response and no flag; its reply lands and the question stays put', async () => {
    const { controller } = await started();
    const saves = recordBodies('patch', '/answer');
    controller.goToQuestion(2);
    await controller.selectAnswer(q(1), 'True');
    // The whole body is compared, so the first save has to state flagged as false rather than
    // leave it out.
    expect(saves).toEqual([{ questionId: q(1), response: 'True', flagged: false }]);
    expect(inProgress(controller).answerFor(q(1))).toEqual(new PracticeAnswer(q(1), 'True', false));
    expect(inProgress(controller).currentQuestionIndex).toBe(2);

    await controller.toggleFlag(q(1));
    expect(inProgress(controller).answerFor(q(1)).flagged).toBe(true);
  });

  it('a slow save is not overtaken: later saves wait for it, carry the flag saved before them, and the last one decides', async () => {
    const { controller, slowAnswer, serverAnswer } = await started();
    await slowAnswer(150);
    const saves = recordBodies('patch', '/answer');
    // All three are called without waiting in between, so the flag and the second answer arrive
    // while the first save is still held back for 150 ms.
    const all = [controller.selectAnswer(q(1), 'False'), controller.toggleFlag(q(1)), controller.selectAnswer(q(1), 'True')];
    await Promise.all(all);

    // Only two answer bodies appear because a flag goes out by its own request. The second body
    // has to say flagged true although selectAnswer was given just the text; with false, that save
    // would undo the flag stored right before it.
    expect(saves).toEqual([
      { questionId: q(1), response: 'False', flagged: false },
      { questionId: q(1), response: 'True', flagged: true },
    ]);
    expect(inProgress(controller).answerFor(q(1))).toEqual(new PracticeAnswer(q(1), 'True', true));
    expect(await serverAnswer(q(1))).toEqual(new PracticeAnswer(q(1), 'True', true));
  });

  it('typing fast sends the first text and then only the newest, and the server ends with the last', async () => {
    const { controller, slowAnswer, serverAnswer } = await started();
    await slowAnswer(100);
    const saves = recordBodies('patch', '/answer');
    await Promise.all(['m', 'mo', 'mor', 'more'].map((text) => controller.selectAnswer(q(5), text)));

    // While m is on its way, mo, mor and more arrive in turn, and each takes the place of the one
    // still waiting. Four calls cost two requests, and the last text is the one that is kept.
    expect(saves.map((s) => s.response)).toEqual(['m', 'more']);
    expect(inProgress(controller).answerFor(q(5)).response).toBe('more');
    expect((await serverAnswer(q(5)))?.response).toBe('more');
  });

  it('submit waits for the saves already made, so the score counts them; a change made while it runs is not sent', async () => {
    const { controller, slowAnswer } = await started();
    await slowAnswer(150);
    // Left unawaited on purpose: the save is still held back when submit is called, so a submit
    // that did not wait would have the session scored without this answer.
    void controller.selectAnswer(q(1), 'True');
    const submitting = controller.submit();
    // Recording starts after the submit, so the list is only used to show that question 3 was not
    // sent; it says nothing reliable about question 1.
    const saves = recordBodies('patch', '/answer');
    await controller.selectAnswer(q(3), 'True');
    expect(await submitting).toBe(true);

    const state = controller.state;
    expect(state.kind === 'completed' && state.session.answers.get(q(1))?.response).toBe('True');
    // The one correct answer is the one whose save was still under way when submit was called, so
    // a count of 1 shows that the save came before the completion.
    expect(state.kind === 'completed' && state.session.score?.correctCount).toBe(1);
    expect(saves.map((s) => s.questionId)).not.toContain(q(3));
  });

  it.each([
    ['a reset', (c: AnyController) => Promise.resolve(c.reset()), (c: AnyController) => expect(c.state.kind).toBe('idle')],
    [
      'a new start of other content',
      (c: AnyController) => c.start('rea-002'),
      (c: AnyController, sessionId: string) => {
        expect(inProgress(c).session.id).not.toBe(sessionId);
        expect(inProgress(c).answeredCount).toBe(0);
      },
    ],
    [
      'taking over the same session again',
      (c: AnyController) => Promise.resolve(c.resumeSession(inProgress(c).item, inProgress(c).session)),
      (c: AnyController, sessionId: string) => {
        // The late reply belongs to a session with this very id, so comparing session ids would
        // let it in. The count of 0 shows that a new take-over counts as another attempt, even of
        // the same session.
        expect(inProgress(c).session.id).toBe(sessionId);
        expect(inProgress(c).answeredCount).toBe(0);
      },
    ],
  ])('a reply that arrives after %s does not land, though the save reached the server', async (_case, act, check) => {
    const { controller, sessionId, slowAnswer, serverAnswer } = await started();
    await slowAnswer(150);
    const saving = controller.selectAnswer(q(1), 'True');
    await act(controller);
    // Waits for the reply held back for 150 ms, so that the check below runs after the moment at
    // which it could have landed.
    await saving;
    check(controller, sessionId);
    // Only the controller lets go of the reply. The request had been sent already, so the server
    // keeps the answer.
    expect((await serverAnswer(q(1)))?.response).toBe('True');
  });

  it('a flag save that fails leaves the attempt exactly as it was', async () => {
    const { controller, sessionId } = await started();
    // Moves off the first question so that the comparison below would also catch a place that was
    // put back to the start.
    controller.next();
    const before = controller.state;
    await fault({ path: `/api/v1/practice/sessions/${sessionId}/questions/${q(1)}/flag`, method: 'PATCH', status: 500, times: 1 });
    await controller.toggleFlag(q(1));
    // The very same object is still held. An answer that fails to save stays visible with a mark,
    // but a flag that fails leaves nothing behind.
    expect(controller.state).toBe(before);
  });
});

describe('answers given are kept until the server has them', () => {
  const reading = twins[1];
  const q = (n: number) => `rea-001-q${n}`;

  async function started() {
    const app = await signedIn();
    const controller = app.container.read(reading.controller);
    await controller.start(reading.id);
    const sessionId = inProgress(controller).session.id;
    const answerPath = `/api/v1/practice/sessions/${sessionId}/answer`;
    return { ...app, controller, sessionId, answerPath };
  }

  it('an answer shows at once, before its save returns: on its question, in the count', async () => {
    const { controller, answerPath } = await started();
    await fault({ path: answerPath, method: 'PATCH', delayMs: 200, times: 1 });
    const saving = controller.selectAnswer(q(5), 'more than two thousand');
    expect(inProgress(controller).answerFor(q(5)).response).toBe('more than two thousand');
    expect(inProgress(controller).answeredCount).toBe(1);
    // An answer on its way is not marked; isUnsaved turns true once the tries have been given up.
    expect(inProgress(controller).isUnsaved(q(5))).toBe(false);
    await saving;
    // The session's answers are those the server has confirmed, while progress.given holds those
    // still waiting. A reply moves the answer from the second to the first, so given is empty
    // again.
    expect(inProgress(controller).session.answers.get(q(5))?.response).toBe('more than two thousand');
    expect(inProgress(controller).progress.given.size).toBe(0);
  });

  it('a failed save is tried again and lands; one that keeps failing is marked unsaved, and a later save clears the mark', async () => {
    const { controller, answerPath } = await started();
    // Two failures fit into the tries there are: one at first and two more from the delays [0, 0].
    // The third try lands, which makes the three requests counted below.
    await fault({ path: answerPath, method: 'PATCH', status: 503, times: 2 });
    await controller.selectAnswer(q(1), 'TRUE');
    expect(await requestCount('PATCH', answerPath)).toBe(3);
    expect(inProgress(controller).session.answers.get(q(1))?.response).toBe('TRUE');
    expect(inProgress(controller).isUnsaved(q(1))).toBe(false);

    // Three drops use up all the tries for this answer, and the total goes from 3 to 6.
    await fault({ path: answerPath, method: 'PATCH', drop: true, times: 3 });
    await controller.selectAnswer(q(1), 'FALSE');
    expect(await requestCount('PATCH', answerPath)).toBe(6);
    const attempt = inProgress(controller);
    // The two sources now differ: answerFor shows the student's FALSE, while the session still
    // holds TRUE, the last answer the server took. The mark is what tells the screen about the
    // gap.
    expect([attempt.answerFor(q(1)).response, attempt.session.answers.get(q(1))?.response, attempt.isUnsaved(q(1))]).toEqual(['FALSE', 'TRUE', true]);

    await controller.selectAnswer(q(1), 'NOT GIVEN');
    expect(inProgress(controller).isUnsaved(q(1))).toBe(false);
    expect(inProgress(controller).session.answers.get(q(1))?.response).toBe('NOT GIVEN');
  });

  it('a refused save (the server says no) is not tried again', async () => {
    const { controller, answerPath } = await started();
    await fault({ path: answerPath, method: 'PATCH', status: 400, times: 1 });
    await controller.selectAnswer(q(1), 'TRUE');
    // One request, although two more tries were available. A 400 is the server's decision about
    // this body, unlike the 503 and the dropped connection above, which may pass.
    expect(await requestCount('PATCH', answerPath)).toBe(1);
    expect(inProgress(controller).isUnsaved(q(1))).toBe(true);
  });

  it('submit saves the unsaved answers first; while one still cannot be saved it names it and completes nothing', async () => {
    const { controller, sessionId, answerPath } = await started();
    await fault({ path: answerPath, method: 'PATCH', status: 503, times: 3 });
    await controller.selectAnswer(q(1), 'True');
    expect(inProgress(controller).isUnsaved(q(1))).toBe(true);

    // Submit sends it once more, without the waits: the student is waiting.
    await fault({ path: answerPath, method: 'PATCH', status: 503, times: 1 });
    expect(await controller.submit()).toBe(false);
    // Three tries from selectAnswer and one from submit make four. A submit that went through the
    // usual retries would have sent more and succeeded, since the second fault covers one request.
    expect(await requestCount('PATCH', answerPath)).toBe(4);
    // The message names the question by its place in the item, counted from 1, and not by its id.
    expect(inProgress(controller).submitError).toBe('Your answers to question 1 are not saved yet. Check your connection, then submit again.');
    // No completion may go out while an answer is unsaved, since the session would then be scored
    // without it.
    expect(await requestCount('POST', `/api/v1/practice/sessions/${sessionId}/complete`)).toBe(0);

    expect(await controller.submit()).toBe(true);
    const state = controller.state;
    expect(state.kind === 'completed' && state.session.answers.get(q(1))?.response).toBe('True');
    expect(state.kind === 'completed' && state.session.score?.correctCount).toBe(1);
  });

  it('one submit at a time: the attempt is locked until it settles, and a second submit changes nothing', async () => {
    const { controller, sessionId } = await started();
    await fault({ path: `/api/v1/practice/sessions/${sessionId}/complete`, delayMs: 150, status: 500, times: 1 });
    const first = controller.submit();
    expect(inProgress(controller).submitting).toBe(true);
    expect(await controller.submit()).toBe(false);
    expect(inProgress(controller).submitting).toBe(true);
    await controller.selectAnswer(q(1), 'TRUE');
    // An answer given while the submit runs is dropped, not queued: it neither shows now nor is
    // sent once the attempt opens again.
    expect(inProgress(controller).answerFor(q(1)).response).toBeNull();
    expect(await first).toBe(false);
    // The lock has to go when the completion fails, or the student could neither change an answer
    // nor submit again.
    expect(inProgress(controller).submitting).toBe(false);
    expect(await requestCount('POST', `/api/v1/practice/sessions/${sessionId}/complete`)).toBe(1);
  });
});

describe("a timed section's hand-in when its time is up", () => {
  const reading = twins[1];
  const q = (n: number) => `rea-001-q${n}`;

  async function started() {
    const app = await signedIn();
    const controller = app.container.read(reading.controller);
    await controller.start(reading.id);
    const sessionId = inProgress(controller).session.id;
    return { ...app, controller, sessionId, answerPath: `/api/v1/practice/sessions/${sessionId}/answer`, completePath: `/api/v1/practice/sessions/${sessionId}/complete` };
  }

  it('completes the session with the answers saved, leaving out one that still cannot be saved; asked again, it sends nothing', async () => {
    const { controller, sessionId, answerPath, completePath } = await started();
    await controller.selectAnswer(q(2), 'FALSE');
    // Its save and both tries again fail, and so does the last try of the hand-in.
    await fault({ path: answerPath, method: 'PATCH', status: 503, times: 4 });
    await controller.selectAnswer(q(1), 'True');
    expect(inProgress(controller).isUnsaved(q(1))).toBe(true);

    // Where submit would stop and name the question, the hand-in tries the unsaved answer once
    // more and then completes without it, because the time is up and waiting is no choice.
    expect(await controller.handInAsItStands(sessionId)).toEqual({ kind: 'handedIn' });
    // One request for question 2, three for question 1 and one last try by the hand-in make five.
    expect(await requestCount('PATCH', answerPath)).toBe(5);
    const state = controller.state;
    if (state.kind !== 'completed') throw new Error(`Expected the session completed, got ${state.kind}`);
    expect([state.session.answers.get(q(1))?.response ?? null, state.session.answers.get(q(2))?.response]).toEqual([null, 'FALSE']);
    // A session already completed counts as handed in, so asking twice is harmless: the answer is
    // the same and the count of completions stays at 1.
    expect(await controller.handInAsItStands(sessionId)).toEqual({ kind: 'handedIn' });
    expect(await requestCount('POST', completePath)).toBe(1);
  });

  it("waits for the student's own submit under way instead of sending another", async () => {
    const { controller, sessionId, completePath } = await started();
    await fault({ path: completePath, delayMs: 150, times: 1 });
    const submitted = controller.submit();
    // Called while the submit is held back for 150 ms. The hand-in takes over that submit's
    // outcome, so the session is completed by one request.
    expect(await controller.handInAsItStands(sessionId)).toEqual({ kind: 'handedIn' });
    expect(await submitted).toBe(true);
    expect(await requestCount('POST', completePath)).toBe(1);
  });

  it("says why when the completion fails, and keeps the attempt with its answers; a session no longer held is completed as the server has it", async () => {
    const { container, controller, sessionId, completePath } = await started();
    await controller.selectAnswer(q(1), 'TRUE');
    await fault({ path: completePath, status: 503, times: 1 });
    const failed = await controller.handInAsItStands(sessionId);
    // A single 503 is enough to fail the hand-in: unlike an answer save, the completion is not
    // repeated here.
    expect(failed.kind).toBe('failed');
    expect(inProgress(controller).answerFor(q(1)).response).toBe('TRUE');

    // The student has moved on to other content meanwhile: the server's copy is handed in.
    controller.reset();
    // After the reset the controller holds no attempt, so the id passed in is all there is to go
    // by. The answers counted are then those the server already has.
    expect(await controller.handInAsItStands(sessionId)).toEqual({ kind: 'handedIn' });
    const held = await container.read(practiceRepositoryProvider).getSession(sessionId);
    expect(held.isOk() && held.value?.status).toBe(PracticeSessionStatus.submitted);
  });
});

describe('coming back to an open session', () => {
  const reading = twins[1];
  const q = (n: number) => `rea-001-q${n}`;
  // Counts opened sessions. An attempt that was resumed instead of started leaves this number as
  // it was, which makes it the test for the two ways of beginning.
  const starts = () => requestCount('POST', '/api/v1/practice/sessions');

  it('the start button again for the same content goes on with the attempt held, answers and place kept', async () => {
    const { container } = await signedIn();
    const controller = container.read(reading.controller);
    await controller.start(reading.id);
    await controller.selectAnswer(q(1), 'TRUE');
    controller.goToQuestion(3);
    const held = controller.state;
    await controller.start(reading.id);
    // The same object means that nothing was loaded or set again, so the answer and the place at
    // index 3 are untouched.
    expect(controller.state).toBe(held);
    expect(await starts()).toBe(1);
  });

  it('after a reload, the start button for the same content resumes the session the device names, at its first open question', async () => {
    const { container, reload } = await signedIn();
    const first = container.read(reading.controller);
    await first.start(reading.id);
    const sessionId = inProgress(first).session.id;
    await first.selectAnswer(q(1), 'TRUE');

    const controller = reload().read(reading.controller);
    await controller.start(reading.id);
    const attempt = inProgress(controller);
    // Question 1 is answered, so the attempt opens at index 1. Opening at question 1 holds for a
    // new session; one that is taken up again goes to its first open question.
    expect([attempt.session.id, attempt.answerFor(q(1)).response, attempt.currentQuestionIndex]).toEqual([sessionId, 'TRUE', 1]);
    expect(await starts()).toBe(1);
  });

  it.each([
    ['completed', async (c: AnyController) => void (await c.submit())],
    [
      'gone from the server',
      (c: AnyController) => {
        // Stands in front of the fake API's own handler, so the session the device remembers can
        // no longer be read. The start has to take this as nothing to resume, not as an error.
        api.api.use(http.get(`*/api/v1/practice/sessions/${inProgress(c).session.id}`, () => HttpResponse.json({ message: 'Not found' }, { status: 404 })));
        return Promise.resolve();
      },
    ],
  ])('a session %s is not resumed: the start opens a new one', async (_case, end) => {
    const { container, reload } = await signedIn();
    const first = container.read(reading.controller);
    await first.start(reading.id);
    const sessionId = inProgress(first).session.id;
    // The session ends before the reload, so the reopened app begins with the store as the ending
    // left it.
    await end(first);

    const controller = reload().read(reading.controller);
    await controller.start(reading.id);
    expect(inProgress(controller).session.id).not.toBe(sessionId);
    expect(await starts()).toBe(2);
  });

  it('a start of other content opens a new session, and leaves the held one', async () => {
    const { container } = await signedIn();
    const controller = container.read(reading.controller);
    await controller.start(reading.id);
    const sessionId = inProgress(controller).session.id;
    await controller.start('rea-002');
    expect(inProgress(controller).session.id).not.toBe(sessionId);
    expect(inProgress(controller).item.metadata.id).toBe('rea-002');
  });

  it('resumeOpen after a reload takes up the open session with its answers; with none it is idle and says so', async () => {
    const { container, reload } = await signedIn();
    expect(await container.read(reading.controller).resumeOpen()).toBe('nothingOpen');
    expect(container.read(reading.controller).state.kind).toBe('idle');

    const first = container.read(reading.controller);
    await first.start(reading.id);
    await first.selectAnswer(q(1), 'TRUE');
    const controller = reload().read(reading.controller);
    expect(await controller.resumeOpen()).toBe('resumed');
    expect(inProgress(controller).session.id).toBe(inProgress(first).session.id);
    expect(inProgress(controller).answerFor(q(1)).response).toBe('TRUE');

    expect(await controller.submit()).toBe(true);
    // Completing the session has to close it for the device too: another reload finds nothing to
    // resume.
    expect(await reload().read(reading.controller).resumeOpen()).toBe('nothingOpen');
  });

  it('a session taken over from a mock is the open one too: a reload resumes it', async () => {
    const { container, token, reload } = await signedIn();
    // Opened by a direct call, so the device does not know this session until resumeSession is
    // given it below.
    const opened = await api.call<{ id: string }>('POST', '/api/v1/practice/sessions', {
      token,
      body: { skill: 'reading', mode: 'full_test', difficulty: 'easy', contentIds: [reading.id] },
    });
    const session = await container.read(practiceRepositoryProvider).getSession(opened.body.id);
    container.read(reading.controller).resumeSession(await itemOf(container, reading), session.isOk() ? session.value! : (undefined as never));
    // resumeSession does not say when its note to the device's store is written. One turn of the
    // timer lets that finish before reload copies the store.
    await new Promise((resolve) => setTimeout(resolve, 0));

    const controller = reload().read(reading.controller);
    expect(await controller.resumeOpen()).toBe('resumed');
    expect(inProgress(controller).session.id).toBe(opened.body.id);
  });

  it('where a mock test wants the attempt back is remembered across a reload, and forgotten once it is completed', async () => {
    const { container, reloadApp } = await signedIn();
    const first = container.read(reading.controller);
    await first.start(reading.id);
    // Ties the held attempt to the mock test it belongs to. The path shows in the state at once
    // and is also written to the device, which is what the second app reads.
    first.returnAfterSubmit('/mocks/attempts/fma_1');
    expect(inProgress(first).returnPath).toBe('/mocks/attempts/fma_1');
    await new Promise((resolve) => setTimeout(resolve, 0));

    const second = reloadApp();
    const again = second.container.read(reading.controller);
    expect(await again.resumeOpen()).toBe('resumed');
    expect(inProgress(again).returnPath).toBe('/mocks/attempts/fma_1');
    expect(await again.submit()).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The stored path is cleared with the completion; left behind, it could be taken for the
    // return path of a later attempt.
    expect(second.preferences.getItem(testStudentKey('practice_open_session_return_reading'))).toBeNull();

  });

  it("a timed section's hand-in time is kept with it: after a reload the clock counts down to the same time and hands the section in", async () => {
    const { container, reloadApp } = await signedIn();
    const first = container.read(reading.controller);
    await first.start(reading.id);
    const sessionId = inProgress(first).session.id;
    const handInAt = Date.now() + 60_000;
    container.read(mockSectionTimerProvider).begin({ skill: Skill.reading, sessionId, handInAt, handIn: () => first.handInAsItStands(sessionId) });
    first.returnAfterSubmit('/mocks/attempts/fma_1');
    await first.selectAnswer(q(1), 'TRUE');
    await new Promise((resolve) => setTimeout(resolve, 0));

    // Only now, so the first app's interval stays on the real timer and advancing the fake one
    // drives just the second app's clock. setTimeout is left real, so that waits based on it still
    // run out.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    try {
      const second = reloadApp();
      const again = second.container.read(reading.controller);
      expect(await again.resumeOpen()).toBe('resumed');
      const timer = second.container.read(mockSectionTimerProvider);
      // begin was given no return path, so the one found here comes from returnAfterSubmit. The
      // hand-in time is the same epoch value as before, not a fresh minute counted from the
      // reload.
      expect(timer.state).toMatchObject({ skill: Skill.reading, sessionId, handInAt, phase: 'running', returnPath: '/mocks/attempts/fma_1' });

      // Its time comes: the attempt on the screen is handed in with its answer.
      vi.setSystemTime(handInAt);
      // Setting the system time fires no interval by itself. One more second brings the tick that
      // finds no time left.
      await vi.advanceTimersByTimeAsync(1_000);
      // The hand-in goes through requests to the fake API, so its outcome has to be waited for and
      // not just read after the tick.
      await vi.waitFor(() => expect(timer.state?.phase).toBe('handedIn'));
      const state = again.state;
      expect(state.kind === 'completed' && state.session.answers.get(q(1))?.response).toBe('TRUE');
    } finally {
      // In finally, so that a failed expectation does not leave the fake clock to the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it("a section handed in by the student before its time stops its clock, and a practice session has none", async () => {
    const { container } = await signedIn();
    const controller = container.read(reading.controller);
    await controller.start(reading.id);
    const sessionId = inProgress(controller).session.id;
    const timer = container.read(mockSectionTimerProvider);
    const handIn = vi.fn(() => controller.handInAsItStands(sessionId));
    timer.begin({ skill: Skill.reading, sessionId, handInAt: Date.now() + 60_000, handIn });
    expect(await controller.submit()).toBe(true);
    // The submit has to release the running clock itself. Left going, it would reach its deadline
    // and hand in a section that is already completed.
    expect(timer.state).toBeNull();
    expect(handIn).not.toHaveBeenCalled();
  });

  it('a mock section held or kept on the device is not taken up by a practice start of the same content', async () => {
    const { container, reload } = await signedIn();
    const controller = container.read(reading.controller);
    await controller.start(reading.id);
    const mockSession = inProgress(controller).session.id;
    // The return path is what marks this session as a mock section. Without it, a start of the
    // same content would go on with the attempt, as the first test of this group shows.
    controller.returnAfterSubmit('/mocks/attempts/fma_1');
    await new Promise((resolve) => setTimeout(resolve, 0));

    const afresh = reload().read(reading.controller);
    await afresh.start(reading.id);
    // The session is still open on the server and named on the device, yet a practice start must
    // not take it over, or the student would use up the mock's section while practising.
    expect(inProgress(afresh).session.id).not.toBe(mockSession);
    await controller.start(reading.id);
    expect(inProgress(controller).session.id).not.toBe(mockSession);
    // One for the mock section, one in the reopened app and one in the first app, whose held
    // attempt is passed over as well.
    expect(await starts()).toBe(3);
  });

  it('resumeOpen with a session that cannot be read is the error state with the message', async () => {
    const { container, reload } = await signedIn();
    await container.read(reading.controller).start(reading.id);
    const controller = reload().read(reading.controller);
    await fault({ path: `/api/v1/practice/sessions/${inProgress(container.read(reading.controller)).session.id}`, method: 'GET', status: 404, times: 1 });
    // A 404 says the session no longer exists, so there is nothing to resume and no error to show.
    expect(await controller.resumeOpen()).toBe('nothingOpen');
    await container.read(reading.controller).start('rea-002');
    // A dropped request leaves open whether the session exists. Reporting nothing open could hide
    // an attempt that is still there, so this outcome is failed, with the message in the state.
    await fault({ path: `/api/v1/practice/sessions/${inProgress(container.read(reading.controller)).session.id}`, method: 'GET', drop: true, times: 1 });
    const again = reload().read(reading.controller);
    expect(await again.resumeOpen()).toBe('failed');
    expect(again.state).toEqual({ kind: 'error', message: 'Network connection failed.' });
  });
});
