/*
 * Runs the listening and reading review screens against a fake API server, with one table,
 * `twins`, holding what differs between the two skills. A test creates a student, usually submits
 * an attempt through the real controller, and then renders the screen in the same container or in
 * a new one with the same tokens. Single tests change the server's replies with extra handlers or
 * queued faults, and its request log tells how often a review was read. `submitted` must finish
 * before a second container is built, because that container takes `lastTokens`.
 */
import { setupFakeApi } from '@fake-api/testSupport';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Provider } from '@/core/state/ProviderContainer';
import { renderWithApp } from '@/test/renderWithApp';
import { createTestContainer } from '@/test/testContainer';
import { listeningPracticeControllerProvider } from '../controllers/ListeningPracticeController';
import type { PracticeAttemptController, PracticeAttemptInProgress, PracticeItem } from '../controllers/PracticeAttemptController';
import { readingPracticeControllerProvider } from '../controllers/ReadingPracticeController';
import { ListeningReviewScreen } from './ListeningReviewScreen';
import { ReadingReviewScreen } from './ReadingReviewScreen';

const api = setupFakeApi();

/**
 * One common type lets the helpers drive either skill's controller. The table reaches it through
 * `as unknown as` casts, so the compiler won't notice if a controller stops fitting.
 */
type AnyController = PracticeAttemptController<PracticeItem, PracticeAttemptInProgress<PracticeItem>>;

/**
 * `answer` is a question id and the response given to it, and the number after "-q" is also the
 * question's place in the review: 'lis-001-q5' is the fifth of 8 cards. `total` has to match the
 * number of questions the fake server holds for `contentId`.
 */
const twins = {
  listening: {
    Screen: ListeningReviewScreen,
    path: (id: string) => `/practice/listening/session/${id}/review`,
    resultsPath: (id: string) => `/practice/listening/session/${id}/results`,
    controller: listeningPracticeControllerProvider as unknown as Provider<AnyController>,
    contentId: 'lis-001',
    answer: ['lis-001-q5', 'To train for a charity run'],
    total: 8,
  },
  reading: {
    Screen: ReadingReviewScreen,
    path: (id: string) => `/practice/reading/session/${id}/review`,
    resultsPath: (id: string) => `/practice/reading/session/${id}/results`,
    controller: readingPracticeControllerProvider as unknown as Provider<AnyController>,
    contentId: 'rea-001',
    answer: ['rea-001-q4', 'TRUE'],
    total: 6,
  },
} as const;
type Skill = keyof typeof twins;

/**
 * Overwritten by each `student()` call, so it belongs to the student created last. The reload test
 * signs the same student in again with it.
 */
let lastTokens = { access: '', refresh: '' };

async function student() {
  const account = await api.control<{ accessToken: string; refreshToken: string }>('users', {});
  lastTokens = { access: account.accessToken, refresh: account.refreshToken };
  return createTestContainer(api.api.url, { tokens: lastTokens }).container;
}

/** A student whose attempt at the skill's item, with one answer, is submitted. */
async function submitted(skill: Skill) {
  const twin = twins[skill];
  const container = await student();
  const controller = container.read(twin.controller);
  await controller.start(twin.contentId);
  const [questionId, response] = twin.answer;
  await controller.selectAnswer(questionId, response);
  // A failed set-up stops here with its own message instead of surfacing later as a missing list.
  // The check on `kind` also narrows the state, which is what makes `session.id` readable below.
  if (!(await controller.submit()) || controller.state.kind !== 'completed') throw new Error('The attempt did not complete');
  return { container, controller, sessionId: controller.state.session.id };
}

/**
 * `from` lists the paths the student came through before the review. Left empty, it stands for a
 * page opened directly, where Back has no earlier entry to return to.
 */
function open(skill: Skill, container: Awaited<ReturnType<typeof student>>, sessionId: string, from: readonly string[] = []) {
  const { Screen, path } = twins[skill];
  return renderWithApp(container, <Screen sessionId={sessionId} />, path(sessionId), { from });
}

/** Holds the review reads at the server until the returned function is called. */
function holdReviews(): () => void {
  // The placeholder is there for the compiler, which can't tell that a promise runs its executor
  // at once; by the time the function returns, `release` is the real resolver. It resolves with
  // undefined, and an msw handler that yields undefined passes the request on to the next matching
  // handler, so a released read gets the server's ordinary reply.
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  api.api.use(http.get('*/review', () => held));
  return release;
}

/**
 * Matches the whole path including the session id, so reads of another session's review don't
 * count.
 */
const reviewReads = (sessionId: string) => api.api.store.requestLog.filter((r) => r.path === `/api/v1/practice/sessions/${sessionId}/review`).length;
/** One answer of a review as the server sends it. */
const reviewed = (questionNumber: number, prompt: string) => ({
  questionId: `q${questionNumber}`,
  questionNumber,
  prompt,
  questionType: { id: 'qt-rea-short', key: 'short_answer', label: 'Short answer' },
  options: [],
  response: null,
  correctAnswer: 'an answer',
  acceptableAnswers: [],
  explanation: null,
  isCorrect: false,
});

describe('the listening and reading review screens', () => {
  // The retry test swaps in fake timers and may throw before it restores them. Without this, the
  // tests after it would wait on a clock that isn't the real one.
  afterEach(() => vi.useRealTimers());

  it.each(['listening', 'reading'] as const)('%s: a reload reads the session named in the path, then its review; Back leads to its results', async (skill) => {
    const twin = twins[skill];
    const { sessionId } = await submitted(skill);
    // The new container shares nothing with the one that submitted the attempt except the tokens,
    // so the completed session can't come from controller state left in memory.
    const container = createTestContainer(api.api.url, { tokens: lastTokens }).container;
    open(skill, container, sessionId);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    const list = await screen.findByRole('list');
    expect(within(list).getAllByRole('listitem')).toHaveLength(twin.total);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByTestId('location')).toHaveTextContent(twin.resultsPath(sessionId));
  });

  it('a session the server does not know: the message and "Back to Practice"', async () => {
    open('reading', await student(), 'ps_nope');
    expect(await screen.findByRole('alert')).toHaveTextContent("We couldn't find this practice session.");
    expect(screen.getByRole('button', { name: 'Back to Practice' })).toBeInTheDocument();
  });

  it.each(['listening', 'reading'] as const)('%s: one card per question in the server order, and back to the results', async (skill) => {
    const twin = twins[skill];
    const { container, sessionId } = await submitted(skill);
    // The results page lies under the review here, as when a student arrives from it.
    const { stack } = open(skill, container, sessionId, [twin.resultsPath(sessionId)]);

    expect(screen.getByRole('heading', { name: 'Review answers', level: 1 })).toBeInTheDocument();
    expect(await screen.findByRole('list')).toBeInTheDocument();
    const items = within(screen.getByRole('list')).getAllByRole('listitem');
    expect(items).toHaveLength(twin.total);
    // Takes the number out of each card's "Q<number>." and compares the sequence: for reading,
    // with a total of 6, that is '1' to '6' in order.
    expect(items.map((item) => /^Q(\d+)\./.exec(item.textContent)?.[1])).toEqual(Array.from({ length: twin.total }, (_, i) => String(i + 1)));
    // 'lis-001-q5' splits into 'lis-001' and '5', which gives index 4; 'rea-001-q4' gives index 3.
    const answered = items[Number(twin.answer[0].split('-q')[1]) - 1]!;
    expect(answered).toHaveTextContent(`Your answer: ${twin.answer[1]}`);
    // The attempt answered question 5 or question 4 only, so the first card shows the text for a
    // missing response.
    expect(items[0]).toHaveTextContent('Your answer: No answer given');
    expect(reviewReads(sessionId)).toBe(1);

    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByTestId('location')).toHaveTextContent(twin.resultsPath(sessionId));
    // An empty stack shows that Back returned to the results entry already there; pushing a second
    // one would have left a depth above zero.
    expect(stack.depth).toBe(0);
  });

  it.each([
    ['an empty review: the title bar over an empty page, without a message', [], []],
    ['a review out of number order: the cards as the server lists them', [reviewed(3, 'Third'), reviewed(1, 'First')], ['Q3. Third', 'Q1. First']],
  ])('%s', async (_case, reply, shown) => {
    const { container, sessionId } = await submitted('reading');
    // Added after the attempt is submitted and tried before the server's own handler, so it
    // replaces the reply for the review alone.
    api.api.use(http.get('*/review', () => HttpResponse.json(reply)));
    open('reading', container, sessionId);
    const list = await screen.findByRole('list');
    // Each card's text is cut at "Your answer", leaving number and prompt, such as 'Q3. Third'.
    // The query variant is needed for the empty review, since `getAllByRole` throws when it finds
    // no items.
    expect(within(list).queryAllByRole('listitem').map((item) => item.textContent.split('Your answer')[0])).toEqual(shown);
    expect(screen.getByRole('heading', { name: 'Review answers' })).toBeInTheDocument();
    expect(screen.queryByText('Something went wrong. Please try again.')).not.toBeInTheDocument();
  });

  it('a review that keeps failing shows the error with "Retry" once the retries are spent; "Retry" reads it again', async () => {
    const { container, sessionId } = await submitted('listening');
    const path = `/api/v1/practice/sessions/${sessionId}/review`;
    // The first read and the ten automatic retries.
    await api.control('faults', { path, status: 500, times: 11 });

    // Switched on only after the set-up requests are done. `shouldAdvanceTime` keeps the fake
    // clock moving with real time, so the real requests and the polling around them still make
    // progress.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    open('listening', container, sessionId);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // Each try is a real request: move the clock on a retry wait at a time until the last has failed.
    await vi.waitFor(
      async () => {
        // `act` lets React apply the state changes set off by the timers. While the message is
        // missing, the expectation below throws, and `waitFor` answers with another round.
        await act(() => vi.advanceTimersByTimeAsync(6_400));
        expect(screen.getByText('Something went wrong. Please try again.')).toBeInTheDocument();
      },
      { timeout: 15_000, interval: 20 },
    );
    vi.useRealTimers();
    // These 11 reads use up the 11 queued faults, so the next read succeeds.
    expect(reviewReads(sessionId)).toBe(11);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.queryByRole('list')).not.toBeInTheDocument();

    // Holding the reply keeps the page in its loading state. Otherwise the list could arrive
    // before the progress bar is checked.
    const release = holdReviews();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Retry' })).not.toBeInTheDocument();
    act(() => release());
    expect(await screen.findByRole('list')).toBeInTheDocument();
    expect(within(screen.getByRole('list')).getAllByRole('listitem')).toHaveLength(8);
    // 11 failed reads plus one: a tap on "Retry" costs a single request when that request
    // succeeds.
    expect(reviewReads(sessionId)).toBe(12);
  }, 20_000);
});
