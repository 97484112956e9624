/*
 * Runs the practice repository, taken from its provider, against a fake API and checks both the
 * results it gives and the requests it sends. `setup` makes a new student and a container holding
 * that student's tokens; session state then lives on the fake server, so the order of calls within
 * a test matters. Requests are met in three ways: `recordBodies` listens and lets them go on,
 * `answerWith` replies in the server's place, and `api.control('faults', ...)` makes the fake API
 * itself fail. Failures are expected as `Result` values, except for a history session that cannot
 * be read, which rejects.
 */
import { setupFakeApi } from '@fake-api/testSupport';
import { sineWav } from '@fake-api/fixtures/content/index';
import { EVALUATION_POLLS } from '@fake-api/handlers/practice';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServerFailure, UnauthorizedFailure } from '@/core/error/Failure';
import type { Result } from '@/core/error/Result';
import { apiClientProvider } from '@/core/network/apiClientProvider';
import { HttpApiClient } from '@/core/network/HttpApiClient';
import { httpClientProvider } from '@/core/network/httpClientProvider';
import { renewSessionScope } from '@/core/state/sessionScope';
import { Difficulty } from '@/features/content/domain/entities/Difficulty';
import { Skill } from '@/features/content/domain/entities/Skill';
import { createTestContainer } from '@/test/testContainer';
import { EvaluationStatus } from '../domain/entities/evaluations';
import { PracticeAnswer, PracticeMode, PracticeSessionStatus, type PracticeSession } from '../domain/entities/PracticeSession';
import type { PracticeRepository } from '../domain/repositories/PracticeRepository';
import { recordingExtension } from './ApiPracticeRepository';
import { PracticeResponseFormatException } from './practiceJson';
import { practiceRepositoryProvider, recentPracticeHistoryProvider } from './practiceProviders';

/**
 * `control` changes the state of the fake server (users, faults), while `api.use` puts an msw
 * handler ahead of the server's own ones.
 */
const api = setupFakeApi();

// One test below turns on fake timers. Restoring them here works even when that test fails;
// otherwise later tests that wait on requests could hang.
afterEach(() => {
  vi.useRealTimers();
});

/** Files on the "device", by path. */
const deviceFiles = new Map<string, Blob>([
  ['tmp/answer.wav', new Blob([new Uint8Array(sineWav(330, 1))])],
  ['tmp/answer.webm', new Blob(['webm bytes'])],
]);

/**
 * Each call makes its own user, so two calls in one test give two students on the same fake
 * server.
 */
async function setup() {
  const account = await api.control<{ accessToken: string; refreshToken: string }>('users', {});
  const app = createTestContainer(api.api.url, {
    tokens: { access: account.accessToken, refresh: account.refreshToken },
    overrides: [
      apiClientProvider.overrideWith(
        (ref) =>
          new HttpApiClient(ref.read(httpClientProvider), (path) => {
            // The client asks this function for a file's bytes when it uploads. A path outside
            // `deviceFiles` rejects, as a missing file would.
            const file = deviceFiles.get(path);
            return file ? Promise.resolve(file) : Promise.reject(new Error(`NotFoundError: ${path}`));
          }),
      ),
    ],
  });
  // The repository is read through its provider, so the wiring is tested along with the class. The
  // rest of the container is returned for tests that watch or invalidate providers.
  return { ...app, repo: app.container.read(practiceRepositoryProvider) };
}

/** The JSON bodies sent to paths ending so, recorded on their way to the fake API's own handlers. */
function recordBodies(method: 'post' | 'patch', suffix: string): unknown[] {
  // The array is handed back empty and filled as requests arrive, so call this before the request
  // of interest and compare after it.
  const bodies: unknown[] = [];
  // The handler returns nothing, which makes msw try the next matching handler: the request is
  // seen here and still answered by the fake API.
  api.api.use(
    http[method](`*${suffix}`, async ({ request }) => {
      // Only the clone is read, because a body can be read once and the handler that answers needs
      // the original. A request without a body is recorded as undefined, which keeps it apart from
      // one that sent JSON.
      const text = await request.clone().text();
      bodies.push(text === '' ? undefined : JSON.parse(text));
    }),
  );
  return bodies;
}

/**
 * Unlike `recordBodies` this returns a response, so the GET ends here and the fake API's own
 * handler is not asked. The cast only satisfies the types: a bare array is passed in as well.
 */
function answerWith(path: string, body: object, status = 200) {
  api.api.use(http.get(`*${path}`, () => HttpResponse.json(body as Record<string, unknown>, { status })));
}

/**
 * Unwraps a success and throws on a failure, so a bare `value(...)` whose result is dropped is
 * itself a check that the call succeeded.
 */
const value = <T>(result: Result<T>): T => {
  if (result.isErr()) throw new Error(`Expected Ok, got ${String(result.failure)}`);
  return result.value;
};

/**
 * The content `rea-001` is where the question ids `rea-001-q1` and so on belong; a full score on
 * it is 6 points.
 */
async function startReading(repo: PracticeRepository, mode = PracticeMode.topicPractice): Promise<PracticeSession> {
  return value(await repo.startSession({ contentIds: ['rea-001'], difficulty: Difficulty.easy, mode, skill: Skill.reading, topicId: 'tp-community' }));
}

describe('ApiPracticeRepository: listening and reading', () => {
  it('starts a session as topic practice whatever mode is asked, saves answers and flags, and completes it with its score', async () => {
    const { repo } = await setup();
    // The recorders see only requests made after this point, so they are in place before the
    // session starts.
    const starts = recordBodies('post', '/api/v1/practice/sessions');
    const answers = recordBodies('patch', '/answer');
    const flags = recordBodies('patch', '/flag');
    const session = await startReading(repo, PracticeMode.timedPractice);
    // Timed practice was asked for, yet the body says `topic_practice`: the repository does not
    // pass the asked mode on.
    expect(starts).toEqual([{ skill: 'reading', mode: 'topic_practice', difficulty: 'easy', topicId: 'tp-community', contentIds: ['rea-001'] }]);
    expect(session).toMatchObject({ skill: Skill.reading, contentIds: ['rea-001'], status: PracticeSessionStatus.inProgress, score: null });

    value(await repo.updateAnswer(session.id, new PracticeAnswer('rea-001-q1', 'True', false)));
    // A null response is left out of the body. Had it been sent as null, it would parse back as
    // null and the comparison below would fail. The session that comes back still holds the
    // answer, with a null response.
    const blank = value(await repo.updateAnswer(session.id, new PracticeAnswer('rea-001-q2', null, true)));
    expect(answers).toEqual([
      { questionId: 'rea-001-q1', response: 'True', flagged: false },
      { questionId: 'rea-001-q2', flagged: true },
    ]);
    expect(blank.answers.get('rea-001-q2')).toEqual(new PracticeAnswer('rea-001-q2', null, true));

    // The flag request carries no body, hence the single undefined. The server turns the false
    // saved with the answer above into true.
    const flagged = value(await repo.toggleFlag(session.id, 'rea-001-q1'));
    expect(flags).toEqual([undefined]);
    expect(flagged.answers.get('rea-001-q1')?.flagged).toBe(true);

    const completed = value(await repo.completeSession(session.id));
    expect(completed.status).toBe(PracticeSessionStatus.submitted);
    // Only q1 was answered rightly; q2 was left blank and the other four were not touched, which
    // makes 1 of 6. All the points are in easy content, so the count by difficulty shows the same
    // numbers.
    expect(completed.score).toMatchObject({ correctCount: 1, totalPoints: 6 });
    expect(completed.resultDetail?.byDifficulty.get(Difficulty.easy)).toEqual({ correct: 1, total: 6 });

    // The review covers all six questions in order, and the unanswered ones count as wrong rather
    // than being left out.
    const review = value(await repo.getSessionReview(session.id));
    expect(review.map((r) => [r.questionNumber, r.isCorrect])).toEqual([[1, true], [2, false], [3, false], [4, false], [5, false], [6, false]]);
    // Reading the session again must give the same completion time as the hand-in did. The history
    // holds just this session because `setup` made a fresh student.
    expect(value(await repo.getSession(session.id))?.completedAt).toEqual(completed.completedAt);
    expect(value(await repo.getHistory()).map((s) => s.id)).toEqual([session.id]);
  });

  it('a path parameter fills one segment: an id with a slash reaches the server whole', async () => {
    const { repo } = await setup();
    const paths: string[] = [];
    // Takes down the path as it was sent and returns nothing, so the fake API still replies.
    api.api.use(
      http.patch('*/flag', ({ request }) => {
        paths.push(new URL(request.url).pathname);
      }),
    );
    const session = await startReading(repo);
    // Unescaped, `a/b` would become two path segments and the address would no longer have the
    // shape of the flag route. The call ends in a 400, but the path has been recorded by then.
    const result = await repo.toggleFlag(session.id, 'a/b');
    expect(paths).toEqual([`/api/v1/practice/sessions/${session.id}/questions/a%2Fb/flag`]);
    expect(result.isErr() && result.failure).toMatchObject({ statusCode: 400 });
  });

  // The `r.isErr() && r.failure` form narrows the type and also gives false for a success, so an
  // unexpected success fails the comparison.
  it.each([
    ['404 gives none', { status: 404 }, (r: Result<unknown>) => expect(r).toMatchObject({ value: null })],
    ['500 stays an error', { status: 500, body: { message: 'Boom' } }, (r: Result<unknown>) => expect(r.isErr() && r.failure).toEqual(new ServerFailure('Boom', 500))],
    ['403 stays unauthorised', { status: 403 }, (r: Result<unknown>) => expect(r.isErr() && r.failure).toEqual(new UnauthorizedFailure(403))],
  ])('getSession, getSpeakingEvaluation and getWritingEvaluation: %s', async (_case, fault, check) => {
    const { repo } = await setup();
    const session = await startReading(repo);
    // Set only after the session has started. The trailing `*` covers the session's own path and
    // the evaluation path below it, so one fault serves all three reads.
    await api.control('faults', { path: `/api/v1/practice/sessions/${session.id}*`, method: 'GET', ...fault });
    check(await repo.getSession(session.id));
    check(await repo.getSpeakingEvaluation(session.id));
    check(await repo.getWritingEvaluation(session.id));
  });

  it('a session that is not the student\'s is none; an evaluation not yet asked for is none', async () => {
    const { repo } = await setup();
    // A second student on the same server: the first student's repository then asks for this one's
    // session.
    const other = await setup();
    const session = await startReading(other.repo);
    expect(await repo.getSession(session.id)).toMatchObject({ value: null });
    // Here the owner asks, but no evaluation was triggered. Both cases reach the caller as a
    // successful null and not as a failure.
    expect(await other.repo.getWritingEvaluation(session.id)).toMatchObject({ value: null });
  });

  it('a hand-in whose reply was lost is found done, and a failed one stays failed', async () => {
    const { repo } = await setup();
    const session = await startReading(repo);
    // The server carries out the hand-in but its reply goes missing, once. The repository then
    // reads the session, finds it submitted and returns that as a success.
    await api.control('faults', { path: `/api/v1/practice/sessions/${session.id}/complete`, loseReply: true, times: 1 });
    const completed = value(await repo.completeSession(session.id));
    expect([completed.id, completed.status]).toEqual([session.id, PracticeSessionStatus.submitted]);
    // Again: the server says it is completed already, and that is success.
    expect(value(await repo.completeSession(session.id)).status).toBe(PracticeSessionStatus.submitted);

    // With a 503 the hand-in is not carried out, so the follow-up read finds the session still
    // open and the first failure, 503, is what the caller gets.
    const open = await startReading(repo);
    await api.control('faults', { path: `/api/v1/practice/sessions/${open.id}/complete`, status: 503, times: 1 });
    const failed = await repo.completeSession(open.id);
    expect(failed.isErr() && failed.failure).toMatchObject({ statusCode: 503 });

    // Written work can be handed in again after completion too: the second `submitWrittenResponse`
    // must give the submitted session and not a failure.
    const essay = value(await repo.startSession({ contentIds: ['wri-003'], difficulty: Difficulty.medium, mode: PracticeMode.topicPractice, skill: Skill.writing }));
    value(await repo.submitWrittenResponse(essay.id, 'My essay.'));
    value(await repo.completeSession(essay.id));
    expect(value(await repo.submitWrittenResponse(essay.id, 'My essay.')).status).toBe(PracticeSessionStatus.submitted);
  });

  it('a save the server refuses is passed on as its failure', async () => {
    const { repo } = await setup();
    const session = await startReading(repo);
    // Saving an answer has no such second look at the session. The 409 comes back with the
    // server's own message, so a late change is not taken for a saved one.
    await repo.completeSession(session.id);
    const late = await repo.updateAnswer(session.id, new PracticeAnswer('rea-001-q1', 'False', false));
    expect(late.isErr() && late.failure).toEqual(new ServerFailure('Practice session is already completed', 409));
  });
});

describe('ApiPracticeRepository: replies of the wrong shape', () => {
  it.each([
    ['a review that is an object', '/review', { data: [] }, (repo: PracticeRepository, id: string) => repo.getSessionReview(id)],
    ['a history that is a bare array', '/api/v1/practice/history', [], (repo: PracticeRepository) => repo.getHistory()],
    ['a history without "data"', '/api/v1/practice/history', { sessions: [] }, (repo: PracticeRepository) => repo.getHistory()],
  ])('%s is a decoding failure', async (_case, path, body, call) => {
    const { repo } = await setup();
    // The canned reply stands in for the server, so no session has to exist and the id `ps_1` is
    // as good as another.
    answerWith(path, body);
    const result = await call(repo, 'ps_1');
    // The reader throws on these bodies, yet the promise resolves: the error arrives as a
    // `ServerFailure` inside the result. The message prefix tells it apart from a failure the
    // server reported.
    expect(result.isErr() && result.failure).toBeInstanceOf(ServerFailure);
    expect(result.isErr() && result.failure.message).toMatch(/^Could not decode the response body: /);
  });

  it('a history with a session that cannot be read rejects with the read error', async () => {
    const { repo } = await setup();
    // The first session is readable and the second has an unknown status; one bad entry is enough
    // to lose the whole list. `wireSession` is declared further down, which works because test
    // bodies run after the module has loaded.
    answerWith('/api/v1/practice/history', { data: [wireSession, { ...wireSession, id: 'ps_2', status: 'paused' }] });
    // Turns the rejection into a value to compare. If the call resolved instead, `error` would be
    // null and the check below would fail.
    const error: unknown = await repo.getHistory().then(
      () => null,
      (e: unknown) => e,
    );
    expect(String(error)).toBe('PracticeResponseFormatException: Unknown PracticeSessionStatus: paused');
  });
});

/**
 * A session as the history reply carries it, without a topic, a score or a completion time: the
 * reader accepts it without them. Tests spread it to spoil one field at a time.
 */
const wireSession = {
  id: 'ps_1',
  studentId: 'usr_1',
  skill: 'reading',
  mode: 'topic_practice',
  difficulty: 'easy',
  contentIds: ['rea-001'],
  startedAt: '2026-03-01T10:00:00.000Z',
  answers: {},
  status: 'submitted',
};

describe('recentPracticeHistoryProvider', () => {
  it('gives the sessions, an empty list when the request fails, and is built anew for the next student', async () => {
    const { container } = await setup();
    answerWith('/api/v1/practice/history', { data: [wireSession] });
    // A screen watching it keeps it alive.
    container.listen(recentPracticeHistoryProvider, () => undefined);
    const first = container.read(recentPracticeHistoryProvider);
    expect(await first.settled).toMatchObject({ kind: 'data', value: [{ id: 'ps_1' }] });

    // A failed request leaves the provider with data, an empty list, and not with an error. The
    // next test shows the other path, where the call rejects and the provider does end in an
    // error.
    await api.control('faults', { path: '/api/v1/practice/history', status: 500 });
    // Without this the next read would give the list already loaded, and the fault would not be
    // met.
    container.invalidate(recentPracticeHistoryProvider);
    expect(await container.read(recentPracticeHistoryProvider).settled).toEqual({ kind: 'data', value: [] });

    // Compared by identity: after the session scope is renewed the same object would mean that one
    // student's history is still there for the next.
    const before = container.read(recentPracticeHistoryProvider);
    renewSessionScope(container, 'student-1');
    expect(container.read(recentPracticeHistoryProvider)).not.toBe(before);
  });

  it('a session it cannot read is its error, after the app\'s retries', async () => {
    // The retries wait between tries, so the test moves the clock on by itself.
    vi.useFakeTimers();
    // Rejects the way the real `getHistory` does for a session it cannot read, as against
    // resolving with a failure, which would give an empty list.
    const getHistory = vi.fn(() => Promise.reject(new PracticeResponseFormatException('Unknown PracticeSessionStatus: paused')));
    const { container } = createTestContainer('http://127.0.0.1:9', {
      overrides: [practiceRepositoryProvider.overrideWithValue({ getHistory } as unknown as PracticeRepository)],
    });
    container.listen(recentPracticeHistoryProvider, () => undefined);
    const history = container.read(recentPracticeHistoryProvider);
    // Forty seconds of fake time are enough for the whole run of retries, after which the state
    // has settled on the error.
    await vi.advanceTimersByTimeAsync(40_000);
    expect(history.state).toMatchObject({ kind: 'error', error: { message: 'PracticeResponseFormatException: Unknown PracticeSessionStatus: paused' } });
    // The first try and ten retries make eleven calls.
    expect(getHistory).toHaveBeenCalledTimes(11);
  });
});

describe('ApiPracticeRepository: speaking and writing', () => {
  it('records a spoken answer through the upload, lists it, and reads the evaluation until it is done', async () => {
    const { repo } = await setup();
    const session = value(await repo.startSession({ contentIds: ['spk-001'], difficulty: Difficulty.easy, mode: PracticeMode.topicPractice, skill: Skill.speaking }));
    const starts = recordBodies('post', '/speaking-responses/start');
    const finishes = recordBodies('patch', '/speaking-responses/finish');
    // The order is fixed by the data: the response is started, the recording is uploaded, and the
    // upload's media id goes into the finish request.
    const started = value(await repo.startSpeakingResponse(session.id, 'spk-001', 0));
    const mediaId = value(await repo.uploadRecording('tmp/answer.wav', 'audio/wav'));
    const response = value(await repo.finishSpeakingResponse(session.id, 'spk-001', 0, mediaId));
    expect(starts).toEqual([{ contentId: 'spk-001', questionIndex: 0 }]);
    expect(finishes).toEqual([{ contentId: 'spk-001', questionIndex: 0, recordingMediaId: mediaId }]);
    expect(started.startedAt).toBeInstanceOf(Date);
    // The question's text, the address and the duration were not in the finish request; they come
    // from the server's reply.
    expect(response).toMatchObject({ questionText: 'What do you like most about your neighbourhood?', recordingUrl: `${api.api.url}/media/uploads/${mediaId}`, durationMs: 1000 });
    expect(value(await repo.listSpeakingResponses(session.id))).toEqual([response]);

    value(await repo.completeSession(session.id));
    expect(value(await repo.triggerSpeakingEvaluation(session.id)).status).toBe(EvaluationStatus.pending);
    // A second trigger is refused, and the repository passes the 409 on, where a repeated hand-in
    // would be a success.
    const again = await repo.triggerSpeakingEvaluation(session.id);
    expect(again.isErr() && again.failure).toMatchObject({ statusCode: 409 });
    const statuses = [];
    // Each read moves the fake evaluation on, and `EVALUATION_POLLS` reads bring it to its end.
    // Only the last status is checked, so the ones in between are free to change.
    for (let i = 0; i < EVALUATION_POLLS; i++) statuses.push(value(await repo.getSpeakingEvaluation(session.id))?.status);
    expect(statuses.at(-1)).toBe(EvaluationStatus.completed);
    const done = value(await repo.getSpeakingEvaluation(session.id));
    expect(done?.criteria[0]?.audioEvidence).toHaveLength(1);
    // A completed evaluation cannot be retried; the writing test below retries one that failed.
    const retry = await repo.retrySpeakingEvaluation(session.id);
    expect(retry.isErr() && retry.failure).toMatchObject({ statusCode: 409 });
  });

  it('saves a written answer, completes it and retries an evaluation that failed', async () => {
    const { repo } = await setup();
    const session = value(await repo.startSession({ contentIds: ['wri-003'], difficulty: Difficulty.medium, mode: PracticeMode.topicPractice, skill: Skill.writing }));
    const submissions = recordBodies('patch', '/submission');
    // Blank text is neither trimmed nor refused on the client: the two spaces are sent and come
    // back as they were typed.
    expect(value(await repo.submitWrittenResponse(session.id, '  ')).submissionText).toBe('  ');
    expect(submissions).toEqual([{ text: '  ' }]);
    const completed = value(await repo.completeSession(session.id));
    expect(completed.completedAt).not.toBeNull();

    value(await repo.triggerWritingEvaluation(session.id));
    // Only the last read is kept. For this essay the fake evaluation ends as failed, which gives
    // the retry something to work on.
    let evaluation = null;
    for (let i = 0; i < EVALUATION_POLLS; i++) evaluation = value(await repo.getWritingEvaluation(session.id));
    expect(evaluation).toMatchObject({ status: EvaluationStatus.failed, failureReason: expect.any(String) as string });
    // The retry starts over: the status is pending again and there is no word count yet.
    expect(value(await repo.retryWritingEvaluation(session.id))).toMatchObject({ status: EvaluationStatus.pending, wordCount: null });
  });
});

describe('uploadRecording', () => {
  // The codec part after the semicolon makes no difference to the extension. `audio/aac` matches
  // none of the known types and shows the fallback to WAV.
  it.each([
    ['audio/wav', 'wav'],
    ['audio/mp4', 'm4a'],
    ['audio/x-m4a', 'm4a'],
    ['audio/webm;codecs=opus', 'webm'],
    ['audio/ogg; codecs=opus', 'ogg'],
    ['audio/aac', 'wav'],
  ])('names a file of type %s "recording.%s"', (mimeType, extension) => {
    expect(recordingExtension(mimeType)).toBe(extension);
  });

  it('sends the file as "file" under its name and type, with "kind" = "recording", and gives the media id', async () => {
    const { repo } = await setup();
    let received: unknown;
    api.api.use(
      http.post('*/api/v1/media/upload', async ({ request }) => {
        // The form is read from a clone so that the fake API can still read the upload and give
        // the `med_` id checked below.
        const file = (await request.clone().formData()).get('file') as File;
        // `kind` is looked up in the query string because it does not travel as a form field.
        received = { kind: new URL(request.url).searchParams.get('kind'), name: file.name, type: file.type };
      }),
    );
    const id = value(await repo.uploadRecording('tmp/answer.webm', 'audio/webm;codecs=opus'));
    expect(id).toMatch(/^med_/);
    expect(received).toEqual({ kind: 'recording', name: 'recording.webm', type: 'audio/webm;codecs=opus' });
  });

  it('a type the server does not take, and a reply without a text "id", are failures', async () => {
    const { repo } = await setup();
    // The file name falls back to `recording.wav`, but the type is sent as given, so the server
    // still sees `audio/aac` and answers 415.
    const refused = await repo.uploadRecording('tmp/answer.wav', 'audio/aac');
    expect(refused.isErr() && refused.failure).toMatchObject({ statusCode: 415 });
    // The status says success and only the body is wrong: a number as id is not turned into text
    // but fails the read.
    api.api.use(http.post('*/api/v1/media/upload', () => HttpResponse.json({ id: 7 }, { status: 201 })));
    const unreadable = await repo.uploadRecording('tmp/answer.wav', 'audio/wav');
    expect(unreadable.isErr() && unreadable.failure.message).toMatch(/^Could not decode the response body: /);
  });
});
