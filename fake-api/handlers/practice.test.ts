/*
 * Drives the practice endpoints of the fake API over HTTP and checks the status codes, bodies and
 * state changes a student would meet. A test first makes its own student, whose helpers carry that
 * student's bearer, then starts a session, fills it, completes it and, for speaking and writing,
 * asks for an evaluation. Order matters: answers, recordings and texts are accepted only before
 * completion, an evaluation only after it, and reading an evaluation is what moves it forward. The
 * tests share one API instance, so what they plant, such as faults and scripts, is tied to one
 * student's email. Many replies are also passed through the app's own JSON readers, so a change of
 * shape that the app could not parse fails here too.
 */
import { describe, expect, it } from 'vitest';
import { sineWav } from '../fixtures/content/index.ts';
import { demoAccount, demoPracticeHistory } from '../fixtures/demoAccount.ts';
import { setupFakeApi } from '../testSupport.ts';
import {
  practiceSessionFromJson,
  speakingEvaluationFromJson,
  speakingResponseFromJson,
  speakingResponseListFromJson,
  startedSpeakingResponseFromJson,
  writingEvaluationFromJson,
} from '@/features/practice/data/practiceJson';
import { SpeakingTranscriptionStatus } from '@/features/practice/domain/entities/SpeakingResponse';
import { DEFAULT_SCRIPTED_FAILURE, EVALUATION_POLLS, MAX_EVALUATION_RETRIES, evaluationScriptCollection, practiceSessionCollection } from './practice.ts';

/**
 * One API instance is shared by the tests below, so they work with students of their own instead
 * of relying on an empty store.
 */
const fake = setupFakeApi();

/**
 * Holds just the fields these tests read. `call` casts replies to this type without checking them,
 * so a wrong field name here shows up as undefined at run time and not as a parse error.
 */
interface WireSession {
  id: string;
  status: string;
  answers: Record<string, { questionId: string; response: string | null; flagged: boolean }>;
  score: Record<string, number> | null;
  resultDetail: { xpEarned: number; byQuestionType: object; byDifficulty: object; byTopic: object } | null;
  completedAt: string | null;
  submissionText: string | null;
}

const S = '/api/v1/practice/sessions';

/**
 * Makes a fresh account through the control route and closes over its token, so two students in
 * one test cannot mix up their bearers. The email is returned as well because faults and
 * evaluation scripts are aimed at a student by email.
 */
async function student() {
  const account = await fake.control<{ accessToken: string; user: { email: string } }>('users', {});
  const token = account.accessToken;
  const { email } = account.user;
  // The type argument defaults to a session because most session routes answer with one. Refusals
  // are returned as ordinary replies, which lets a test compare their status.
  const call = <T = WireSession>(method: string, path: string, body?: unknown) => fake.call<T>(method, path, { token, body });
  const start = async (skill: string, contentIds: string[], difficulty = 'easy') => {
    // Asserts 201 itself, so it fits only starts that must succeed. Tests of refused starts post
    // through `call` instead.
    const reply = await call('POST', S, { skill, mode: 'topic_practice', difficulty, contentIds });
    expect(reply.status).toBe(201);
    return reply.body;
  };
  // The file name stays recording.wav whatever the bytes are. A test that needs another format
  // passes it as the blob's type, as the webm case does.
  const upload = async (bytes: BlobPart, type: string, kind = 'recording') => {
    const form = new FormData();
    form.append('file', new Blob([bytes], { type }), 'recording.wav');
    // Uses fetch directly because the body is a multipart form. No Content-Type is set by hand:
    // fetch writes it with the boundary that separates the parts, and a fixed header would lack
    // that boundary.
    const response = await fetch(`${fake.api.url}/api/v1/media/upload?kind=${kind}`, { method: 'POST', body: form, headers: { Authorization: `Bearer ${token}` } });
    return { status: response.status, body: (await response.json()) as { id: string; url: string } };
  };
  return { token, email, call, start, upload };
}

describe('listening and reading sessions', () => {
  it('saves answers and flags, then marks the answers against the answer keys on completion', async () => {
    const s = await student();
    const session = await s.start('reading', ['rea-001']);
    expect(session).toMatchObject({ status: 'in_progress', answers: {}, score: null, completedAt: null });
    const path = `${S}/${session.id}`;

    // This answer is the right one for q1. It is flagged later, which shows that a flag leaves a
    // saved response alone.
    await s.call('PATCH', `${path}/answer`, { questionId: 'rea-001-q1', response: 'True', flagged: false });
    await s.call('PATCH', `${path}/answer`, { questionId: 'rea-001-q4', response: 'true', flagged: false });
    // An acceptable spelling, with other case and spaces.
    await s.call('PATCH', `${path}/answer`, { questionId: 'rea-001-q5', response: '  2,000 ', flagged: false });
    // A response of spaces alone is stored as sent but is counted as unanswered when the session
    // is marked.
    await s.call('PATCH', `${path}/answer`, { questionId: 'rea-001-q6', response: '   ', flagged: false });
    // Flagging a question that has no answer yet creates an entry for it with a null response.
    await s.call('PATCH', `${path}/questions/rea-001-q2/flag`);
    const flagged = await s.call('PATCH', `${path}/questions/rea-001-q1/flag`);
    expect(flagged.body.answers['rea-001-q1']).toEqual({ questionId: 'rea-001-q1', response: 'True', flagged: true });
    expect(flagged.body.answers['rea-001-q2']).toEqual({ questionId: 'rea-001-q2', response: null, flagged: true });
    // The flag route takes no value: each call flips the current state, so this second call on q2
    // clears the flag set above. Sending the same request twice therefore undoes it.
    const unflagged = await s.call('PATCH', `${path}/questions/rea-001-q2/flag`);
    expect(unflagged.body.answers['rea-001-q2']?.flagged).toBe(false);

    const completed = await s.call('POST', `${path}/complete`);
    expect(completed.status).toBe(200);
    expect(completed.body.status).toBe('submitted');
    expect(completed.body.completedAt).toEqual(expect.any(String));
    // q1 and q5 are right, q4 is wrong, and q2, q3 and the blank q6 are unanswered: 2 + 1 + 3 = 6
    // questions. With one point each, 2 of 6 gives 33.3, rounded to one decimal. q2 was flagged at
    // one time, but a flag does not make it answered.
    expect(completed.body.score).toEqual({ correctCount: 2, incorrectCount: 1, unansweredCount: 3, pointsEarned: 2, totalPoints: 6, percentage: 33.3 });
    // The three breakdowns count the same six questions, so the totals in each add up to 6 and the
    // correct counts to 2. The two right answers fall under different question types, one in each.
    expect(completed.body.resultDetail).toEqual({
      xpEarned: 30,
      byQuestionType: { 'qt-rea-tfng': { correct: 1, total: 4 }, 'qt-rea-short': { correct: 1, total: 2 } },
      byDifficulty: { easy: { correct: 2, total: 6 } },
      byTopic: { 'tp-community': { correct: 2, total: 6 } },
    });

    const review = await s.call<{ questionId: string; response: string | null; correctAnswer: string; isCorrect: boolean }[]>('GET', `${path}/review`);
    // The review lists all six questions in order, including q3, which was never touched.
    // Responses come back exactly as typed, spaces included, although marking ignored those spaces
    // for q5. An unanswered question is reported as not correct.
    expect(review.body.map((r) => [r.questionId, r.response, r.isCorrect])).toEqual([
      ['rea-001-q1', 'True', true],
      ['rea-001-q2', null, false],
      ['rea-001-q3', null, false],
      ['rea-001-q4', 'true', false],
      ['rea-001-q5', '  2,000 ', true],
      ['rea-001-q6', '   ', false],
    ]);
    expect(review.body[1]?.correctAnswer).toBe('Not Given');

    // Completion closes the session: a further answer and a second completion both conflict with
    // its state, hence 409 and not 400.
    expect((await s.call('PATCH', `${path}/answer`, { questionId: 'rea-001-q2', response: 'True' })).status).toBe(409);
    expect((await s.call('POST', `${path}/complete`)).status).toBe(409);
  });

  // The first two rows differ in kind: an unknown content id is 404, while lis-001 exists but
  // belongs to another skill and is 400. The last two break the body itself, with an empty content
  // list and a mode that is not accepted.
  it.each([
    [{ skill: 'reading', mode: 'topic_practice', difficulty: 'easy', contentIds: ['nope'] }, 404],
    [{ skill: 'reading', mode: 'topic_practice', difficulty: 'easy', contentIds: ['lis-001'] }, 400],
    [{ skill: 'reading', mode: 'topic_practice', difficulty: 'easy', contentIds: [] }, 400],
    [{ skill: 'reading', mode: 'paused', difficulty: 'easy', contentIds: ['rea-001'] }, 400],
  ])('refuses the start %j with %i', async (body, status) => {
    const s = await student();
    expect((await s.call('POST', S, body)).status).toBe(status);
  });

  it('refuses an answer or a flag for a question of other content, and a review before completion', async () => {
    const s = await student();
    const { id } = await s.start('reading', ['rea-001']);
    // The question belongs to content this session was not started with, so the refusal concerns
    // membership in the session. Both the answer route and the flag route must make that check.
    expect((await s.call('PATCH', `${S}/${id}/answer`, { questionId: 'rea-002-q1', response: 'A' })).status).toBe(400);
    expect((await s.call('PATCH', `${S}/${id}/questions/rea-002-q1/flag`)).status).toBe(400);
    // The review carries the correct answers, so it is withheld with 409 while the session can
    // still be answered.
    expect((await s.call('GET', `${S}/${id}/review`)).status).toBe(409);
  });
});

describe('who sees what', () => {
  it('a student sees only their own sessions and history, newest first; the store reset forgets them', async () => {
    const owner = await student();
    const other = await student();
    const first = await owner.start('reading', ['rea-001']);
    const second = await owner.start('listening', ['lis-001']);
    await other.start('reading', ['rea-002']);

    // Another student's session answers 404 on reads and on writes alike. The second argument of
    // `expect` names the method and suffix, so a failure inside the loop tells which route let the
    // other student in.
    for (const [method, suffix] of [['GET', ''], ['PATCH', '/questions/rea-001-q1/flag'], ['POST', '/complete'], ['GET', '/evaluation']] as const) {
      expect((await other.call(method, `${S}/${first.id}${suffix}`)).status, `${method} ${suffix}`).toBe(404);
    }
    const history = await owner.call<{ data: { id: string }[] }>('GET', '/api/v1/practice/history');
    // The later session comes first, and the other student's session is absent although it was
    // started last.
    expect(history.body.data.map((session) => session.id)).toEqual([second.id, first.id]);

    await fake.control('reset', {});
    // What is left is the history the demo account is seeded with.
    const left = [...fake.api.store.collection(practiceSessionCollection).values()];
    // The expected list has one demo id for each seeded entry, so the check covers the number of
    // sessions as well as their owner. A leftover from either student above would make the list
    // too long.
    expect(left.map((session) => session.studentId)).toEqual(demoPracticeHistory.map(() => demoAccount.id));
  });

  // The session id x belongs to no session, so a 401 here also shows that the bearer is checked
  // before the session is looked up.
  it.each([
    ['GET', '/api/v1/practice/history'],
    ['POST', S],
    ['GET', `${S}/x`],
    ['PATCH', `${S}/x/answer`],
    ['POST', `${S}/x/complete`],
    ['GET', `${S}/x/speaking-responses`],
    ['POST', `${S}/x/evaluation/retry`],
    ['POST', '/api/v1/media/upload?kind=recording'],
  ])('%s %s needs the bearer', async (method, path) => {
    // GET is sent without a body because fetch refuses one on that method.
    expect((await fake.call(method, path, method === 'GET' ? {} : { body: {} })).status).toBe(401);
  });
});

/**
 * `durationMs` is null when no length could be read from the upload, and `transcriptText` stays
 * null unless transcription reaches completed.
 */
interface WireResponse {
  id: string;
  contentId: string;
  questionIndex: number;
  questionText: string;
  recordingUrl: string;
  durationMs: number | null;
  transcriptText: string | null;
  transcriptionStatus: string;
}

/**
 * Adds to the criterion shape shared with writing the stretches of audio that back it up.
 * `segmentStart` and `segmentEnd` are seconds within the recording named by `responseId`, unlike
 * `durationMs` on a response, which is in milliseconds.
 */
interface WireSpeakingEvaluation {
  id: string;
  status: string;
  overallBand: number | null;
  overallFeedback: string | null;
  suggestedImprovements: string[] | null;
  criteria: (WireCriterion & { audioEvidence: { responseId: string; segmentStart: number; segmentEnd: number; note: string }[] })[];
  failureReason: string | null;
}

/** A speaking session of these tasks, with helpers that answer its questions the way the app does. */
async function speakingSession(s: Student, contentIds: string[]) {
  const { id } = await s.start('speaking', contentIds);
  const path = `${S}/${id}`;
  // Opens an attempt at a question and gives its id. The same id is later the id of the saved
  // response, which is how tests tell a retake from the attempt it replaces.
  const begin = async (contentId: string, questionIndex: number) => {
    const reply = await s.call<{ responseId: string; startedAt: string }>('POST', `${path}/speaking-responses/start`, { contentId, questionIndex });
    expect(reply.status).toBe(201);
    expect(() => startedSpeakingResponseFromJson(reply.body)).not.toThrow();
    return reply.body.responseId;
  };
  // Returns the whole reply with no assertion on its status, since several tests call it expecting
  // a refusal. The request names the question and not the attempt, so the API has to find the
  // started attempt itself.
  const finish = (contentId: string, questionIndex: number, recordingMediaId: string) =>
    s.call<WireResponse>('PATCH', `${path}/speaking-responses/finish`, { contentId, questionIndex, recordingMediaId });
  /** Starts the question, uploads the recording and attaches it; gives the saved response. */
  const answer = async (contentId: string, questionIndex: number, bytes: BlobPart, type = 'audio/wav') => {
    await begin(contentId, questionIndex);
    const upload = await s.upload(bytes, type);
    expect(upload.status).toBe(201);
    const reply = await finish(contentId, questionIndex, upload.body.id);
    expect(reply.status).toBe(200);
    expect(() => speakingResponseFromJson(reply.body)).not.toThrow();
    return reply.body;
  };
  const list = async () => {
    const reply = await s.call<WireResponse[]>('GET', `${path}/speaking-responses`);
    expect(reply.status).toBe(200);
    expect(() => speakingResponseListFromJson(reply.body)).not.toThrow();
    return reply.body;
  };
  /** Completes the session and reads its evaluation to the end; each answer must pass the app's reader. */
  const evaluate = async () => {
    await s.call('POST', `${path}/complete`);
    expect((await s.call('POST', `${path}/evaluation`)).status).toBe(201);
    let body: WireSpeakingEvaluation | undefined;
    // The number of reads matters, since an evaluation goes forward when it is read. Stopping one
    // read earlier would leave it at evaluating.
    for (let i = 0; i < EVALUATION_POLLS; i++) {
      body = (await s.call<WireSpeakingEvaluation>('GET', `${path}/evaluation`)).body;
      expect(() => speakingEvaluationFromJson(body)).not.toThrow();
    }
    // Narrows the type for the compiler; it could be reached only if `EVALUATION_POLLS` allowed no
    // read at all.
    if (!body) throw new Error('no evaluation');
    return body;
  };
  return { id, path, begin, finish, answer, list, evaluate };
}

/**
 * A steady tone stands for speech. The arguments are in the opposite order to those of `sineWav`,
 * which takes the frequency first.
 */
const wav = (seconds: number, hz = 440) => new Uint8Array(sineWav(hz, seconds));
/**
 * A sine of 0 Hz has the value zero throughout, so this gives a well-formed WAV with a real
 * duration but no sound. That lets tests separate "too quiet" from "too short".
 */
const silence = (seconds: number) => wav(seconds, 0);

describe('speaking responses', () => {
  it('saves a recorded answer with its duration and absolute URL, lists it as saved, and serves the recording', async () => {
    const s = await student();
    const session = await speakingSession(s, ['spk-008']);
    const responseId = await session.begin('spk-008', 1);
    const upload = await s.upload(wav(2), 'audio/wav');
    // Index 1 is the second question, as indexes start at zero. The saved response must keep the
    // id that starting the question gave out.
    const finished = await session.finish('spk-008', 1, upload.body.id);
    expect(finished.body).toEqual({
      id: responseId,
      contentId: 'spk-008',
      questionIndex: 1,
      questionText: 'Should everyone learn some science at school?',
      recordingUrl: `${fake.api.url}/media/uploads/${upload.body.id}`,
      durationMs: 2000,
      transcriptText: null,
      transcriptionStatus: 'pending',
    });
    expect(await session.list()).toEqual([finished.body]);
    const audio = await fetch(finished.body.recordingUrl);
    // Comparing the byte length with a newly made WAV of the same duration shows that the
    // recording is served whole, with the type it was uploaded under.
    expect([audio.status, audio.headers.get('content-type'), (await audio.arrayBuffer()).byteLength]).toEqual([200, 'audio/wav', wav(2).length]);
  });

  it('lists each question once, in question order, and keeps an earlier answer until a new attempt at it is saved', async () => {
    const s = await student();
    const session = await speakingSession(s, ['spk-001']);
    // Question 1 is answered before question 0 on purpose: a list in order of saving would put it
    // first, so the order checked below can come only from the question index.
    const second = await session.answer('spk-001', 1, wav(2));
    const first = await session.answer('spk-001', 0, wav(1.5));
    // A started attempt that is never saved (a discarded recording) is not listed.
    await session.begin('spk-001', 2);
    expect((await session.list()).map((r) => [r.questionIndex, r.id])).toEqual([[0, first.id], [1, second.id]]);

    // Starting a retake must not hide the earlier answer, because the student may still discard
    // the new recording. The swap happens at the save: the entry for question 1 then has the
    // retake's id and 3000 ms in place of 2000.
    const retake = await session.begin('spk-001', 1);
    expect((await session.list()).map((r) => r.id)).toEqual([first.id, second.id]);
    const upload = await s.upload(wav(3), 'audio/wav');
    await session.finish('spk-001', 1, upload.body.id);
    expect((await session.list()).map((r) => [r.id, r.durationMs])).toEqual([[first.id, 1500], [retake, 3000]]);

    // A save that is sent again (its first answer lost) attaches the newer recording to the same attempt.
    const again = await s.upload(wav(4), 'audio/wav');
    expect((await session.finish('spk-001', 1, again.body.id)).body).toMatchObject({ id: retake, durationMs: 4000 });
    // Saving again reused the attempt, so there are still two entries, one per question.
    expect(await session.list()).toHaveLength(2);
  });

  // The bounds follow from the tasks: spk-001 has questions 0 to 2, so 3 is the first index
  // outside; spk-003 has a long turn at 0 and one follow-up at 1; spk-007 has only index 0. The
  // text '0' is refused and not converted to a number.
  it.each([
    ['a fractional question index', { contentId: 'spk-001', questionIndex: 1.5 }, 400],
    ['a question index as text', { contentId: 'spk-001', questionIndex: '0' }, 400],
    ['a negative question index', { contentId: 'spk-001', questionIndex: -1 }, 400],
    ['an index past the last question', { contentId: 'spk-001', questionIndex: 3 }, 400],
    ['an index past a cue card without follow-ups', { contentId: 'spk-007', questionIndex: 1 }, 400],
    ['an index past the long turn and the follow-up of a cue card', { contentId: 'spk-003', questionIndex: 2 }, 400],
    ['a task of another session', { contentId: 'spk-002', questionIndex: 0 }, 400],
    ['no content id', { questionIndex: 0 }, 400],
  ])('refuses to start %s', async (_case, body, status) => {
    const s = await student();
    // One session holds all three tasks, so each row is wrong only in the field it names. spk-002
    // is left out to serve as the task of another session.
    const { path } = await speakingSession(s, ['spk-001', 'spk-003', 'spk-007']);
    expect((await s.call('POST', `${path}/speaking-responses/start`, body)).status).toBe(status);
  });

  it("asks a cue card's long turn first and its follow-up question next", async () => {
    const s = await student();
    const session = await speakingSession(s, ['spk-003']);
    // The long turn and the follow-up share one content id and differ only in index, so the
    // question text in the saved response is what tells which of them was asked.
    const longTurn = await session.answer('spk-003', 0, wav(1));
    const followUp = await session.answer('spk-003', 1, wav(1));
    expect([longTurn.questionText, followUp.questionText]).toEqual(['Describe a skill you learned outside school.', 'Do you still use this skill today?']);
  });

  it('finishes only a started question of an open speaking session, with the student\'s own upload', async () => {
    const s = await student();
    const other = await student();
    const session = await speakingSession(s, ['spk-001']);
    const mine = await s.upload(wav(1), 'audio/wav');
    const theirs = await other.upload(wav(1), 'audio/wav');
    // The upload is valid but the question has not been started, so there is no attempt to attach
    // it to: 404.
    expect((await session.finish('spk-001', 0, mine.body.id)).status).toBe(404);
    await session.begin('spk-001', 0);
    // From here the attempt exists and only the recording is wrong: another student's upload, an
    // unknown id, then no id. All three give 400, so an upload of someone else's is treated like
    // one that does not exist.
    expect((await session.finish('spk-001', 0, theirs.body.id)).status).toBe(400);
    expect((await session.finish('spk-001', 0, 'med_nothing')).status).toBe(400);
    expect((await s.call('PATCH', `${session.path}/speaking-responses/finish`, { contentId: 'spk-001', questionIndex: 0 })).status).toBe(400);
    // The refusals above did not use up the started attempt, so the right upload still attaches to
    // it.
    expect((await session.finish('spk-001', 0, mine.body.id)).status).toBe(200);

    await s.call('POST', `${session.path}/complete`);
    // Question 1 would be a valid start in an open session, so the 409 comes from the completion
    // alone. The same holds for saving question 0 again.
    expect((await s.call('POST', `${session.path}/speaking-responses/start`, { contentId: 'spk-001', questionIndex: 1 })).status).toBe(409);
    expect((await session.finish('spk-001', 0, mine.body.id)).status).toBe(409);
    const writing = await s.start('writing', ['wri-001']);
    // This session is open but has the wrong skill, which is a bad request and not a conflict.
    expect((await s.call('POST', `${S}/${writing.id}/speaking-responses/start`, { contentId: 'wri-001', questionIndex: 0 })).status).toBe(400);
  });

  it('transcribes usable speech as the session goes on, and says at once when a recording cannot be transcribed', async () => {
    const s = await student();
    const session = await speakingSession(s, ['spk-001', 'spk-002']);
    // Four recordings, four outcomes: two seconds of tone are usable, half a second is too short,
    // three seconds of silence are long enough but hold no sound, and the last bytes are not
    // readable audio, so they have no duration and fail.
    const saved = [
      await session.answer('spk-001', 0, wav(2)),
      await session.answer('spk-001', 1, wav(0.5)),
      await session.answer('spk-001', 2, silence(3)),
      await session.answer('spk-002', 0, 'webm bytes', 'audio/webm'),
    ];
    const statuses = async () => (await session.list()).map((r) => [r.transcriptionStatus, r.transcriptText]);
    expect(saved.map((r) => r.transcriptionStatus)).toEqual(['pending', 'insufficient_audio', 'insufficient_audio', 'failed']);
    expect(saved.map((r) => r.durationMs)).toEqual([2000, 500, 3000, null]);

    await s.call('POST', `${session.path}/complete`);
    // Completing the session moves only the pending response on, to processing. The other three
    // were settled when they were saved and stay as they are.
    expect(await statuses()).toEqual([['processing', null], ['insufficient_audio', null], ['insufficient_audio', null], ['failed', null]]);

    await s.call('POST', `${session.path}/evaluation`);
    // Transcription finishes along with the evaluation, so the evaluation has to be read to its
    // end before a transcript can appear.
    for (let i = 0; i < EVALUATION_POLLS; i++) await s.call('GET', `${session.path}/evaluation`);
    expect(await statuses()).toEqual([
      ['completed', '(Sample transcript) About 2 seconds of speech in answer to: What do you like most about your neighbourhood?'],
      ['insufficient_audio', null],
      ['insufficient_audio', null],
      ['failed', null],
    ]);
    // Repeats the check through the app's reader, since an unfamiliar status string might be read
    // as some other enum value without throwing.
    expect(speakingResponseListFromJson((await s.call('GET', `${session.path}/speaking-responses`)).body).map((r) => r.transcriptionStatus)).toEqual([
      SpeakingTranscriptionStatus.completed,
      SpeakingTranscriptionStatus.insufficientAudio,
      SpeakingTranscriptionStatus.insufficientAudio,
      SpeakingTranscriptionStatus.failed,
    ]);
  });

  it('a fault planted for one student\'s next upload or next save fails it once, and no one else\'s', async () => {
    const s = await student();
    const bystander = await student();
    await fake.control('faults', { path: '/api/v1/media/upload', method: 'POST', email: s.email, times: 1, status: 503 });
    // The session does not exist yet when the fault is planted, so a wildcard stands in for its
    // id.
    await fake.control('faults', { path: `${S}/*/speaking-responses/finish`, email: s.email, times: 1, status: 500 });
    // The bystander uploads first on purpose: a fault that ignored the email would be spent here,
    // and the student's own upload below would then succeed.
    expect((await bystander.upload(wav(1), 'audio/wav')).status).toBe(201);
    expect((await s.upload(wav(1), 'audio/wav')).status).toBe(503);
    const upload = await s.upload(wav(1), 'audio/wav');
    expect(upload.status).toBe(201);

    const session = await speakingSession(s, ['spk-009']);
    await session.begin('spk-009', 0);
    expect((await session.finish('spk-009', 0, upload.body.id)).status).toBe(500);
    // The failed save leaves nothing in the list, yet the started attempt survives, so the same
    // upload can be saved again without a new start.
    expect(await session.list()).toEqual([]);
    expect((await session.finish('spk-009', 0, upload.body.id)).status).toBe(200);
    expect(await session.list()).toHaveLength(1);
  });
});

describe('speaking evaluations', () => {
  it('evaluates over a few polls, pointing at stretches of the saved recordings', async () => {
    const s = await student();
    const session = await speakingSession(s, ['spk-005']);
    // The lengths differ, 2, 8 and 5 seconds, so that the evidence below can be traced to one
    // recording and checked against its length.
    const ids = [
      (await session.answer('spk-005', 0, wav(2))).id,
      (await session.answer('spk-005', 1, wav(8))).id,
      (await session.answer('spk-005', 2, wav(5))).id,
    ];
    // Before completion, asking for an evaluation is refused with 400, and reading one gives 404
    // because none has been asked for.
    expect((await s.call('POST', `${session.path}/evaluation`)).status).toBe(400);
    expect((await s.call('GET', `${session.path}/evaluation`)).status).toBe(404);
    await s.call('POST', `${session.path}/complete`);
    const triggered = await s.call<WireSpeakingEvaluation>('POST', `${session.path}/evaluation`);
    expect([triggered.status, triggered.body.status, triggered.body.criteria]).toEqual([201, 'pending', []]);
    // Only one evaluation may be asked for per session, and a retry applies only to one that has
    // failed, so both conflict with the pending evaluation.
    expect((await s.call('POST', `${session.path}/evaluation`)).status).toBe(409);
    expect((await s.call('POST', `${session.path}/evaluation/retry`)).status).toBe(409);

    const statuses: string[] = [];
    let last: WireSpeakingEvaluation | undefined;
    // Reads once more than is needed, to show that a completed evaluation stays completed. With a
    // poll count of 3, for instance, the statuses would be evaluating, evaluating, completed,
    // completed.
    for (let i = 0; i < EVALUATION_POLLS + 1; i++) {
      last = (await s.call<WireSpeakingEvaluation>('GET', `${session.path}/evaluation`)).body;
      statuses.push(last.status);
    }
    expect(statuses).toEqual([...Array<string>(EVALUATION_POLLS - 1).fill('evaluating'), 'completed', 'completed']);
    if (!last) throw new Error('no evaluation');
    expect(isHalfBand(last.overallBand)).toBe(true);
    expect(last.overallFeedback).toContain('You answered 3 of 3 questions');
    expect(last.criteria.map((c) => c.criterion)).toEqual(['fluency_coherence', 'lexical_resource', 'grammar_range_accuracy', 'pronunciation']);
    const [first, longest, third] = ids;
    // Each triple is response id, start and end in seconds, one inner list per criterion in the
    // order checked above. No stretch runs past its recording: 0 to 2 fills the 2-second answer, 2
    // to 5 and 2.5 to 5 stop at the end of the 5-second one, and 4 to 6.5 fits only in the
    // 8-second one.
    expect(last.criteria.map((c) => c.audioEvidence.map((e) => [e.responseId, e.segmentStart, e.segmentEnd]))).toEqual([
      [[first, 0, 2], [third, 2, 5]],
      [[longest, 2, 5]],
      [[third, 2.5, 5]],
      [[longest, 4, 6.5]],
    ]);
    for (const c of last.criteria) {
      expect(isHalfBand(c.band), c.criterion).toBe(true);
      for (const e of c.audioEvidence) expect(e.note, c.criterion).not.toBe('');
    }
    const read = speakingEvaluationFromJson(last);
    // The app's reader keeps the times and the note but not the response id, so the expected
    // objects must not contain one.
    expect(read.criteria[0]?.audioEvidence).toEqual([
      { segmentStart: 0, segmentEnd: 2, note: expect.any(String) as string },
      { segmentStart: 2, segmentEnd: 5, note: expect.any(String) as string },
    ]);
  });

  it('counts unusable recordings and unanswered questions against the answer, and cites only usable speech', async () => {
    const s = await student();
    const session = await speakingSession(s, ['spk-001']);
    const usable = await session.answer('spk-001', 0, wav(1.2));
    await session.answer('spk-001', 1, silence(2));
    const evaluation = await session.evaluate();
    expect(evaluation.status).toBe('completed');
    // The silent recording still counts as answered, which gives 2 of 3. It is listed below as an
    // answer with too little speech, apart from the third question, which was never attempted.
    expect(evaluation.overallFeedback).toContain('You answered 2 of 3 questions');
    expect(evaluation.criteria[0]?.weaknesses).toEqual(['Some answers ended abruptly', 'One answer had too little clear speech to assess', 'One question was left unanswered']);
    const evidence = evaluation.criteria.flatMap((c) => c.audioEvidence);
    expect(new Set(evidence.map((e) => e.responseId))).toEqual(new Set([usable.id]));
    // The usable recording lasts only 1.2 seconds, so this checks that stretches are fitted to
    // short recordings. The message prints the evidence that broke the bounds.
    for (const e of evidence) expect(0 <= e.segmentStart && e.segmentStart <= e.segmentEnd && e.segmentEnd <= 1.2, JSON.stringify(e)).toBe(true);
  });

  it('with no usable speech at all completes as a rough guide without any evidence', async () => {
    const s = await student();
    const session = await speakingSession(s, ['spk-007']);
    await session.answer('spk-007', 0, wav(0.4));
    const evaluation = await session.evaluate();
    // A saved recording without usable speech still completes, with a low band, whereas a session
    // with no saved recording fails. All four criteria are present but have neither audio evidence
    // nor quotes.
    expect(evaluation).toMatchObject({ status: 'completed', overallBand: 4.5, failureReason: null });
    expect(evaluation.criteria).toHaveLength(4);
    expect(evaluation.criteria.every((c) => c.audioEvidence.length === 0 && c.evidenceQuotes.length === 0)).toBe(true);
  });

  it('with no saved answer fails, naming why', async () => {
    const s = await student();
    const session = await speakingSession(s, ['spk-001']);
    // The question is started but no recording is attached, and a started attempt alone does not
    // count as an answer.
    await session.begin('spk-001', 0);
    expect(await session.evaluate()).toMatchObject({ status: 'failed', failureReason: 'No recorded answers were found for this session.', criteria: [] });
  });
});

/**
 * Later tests depend on this exact text: its count of 252 words, its first sentence and the
 * sentence that opens with "However" are all expected literally. The blank lines between the parts
 * make it four paragraphs.
 */
const ESSAY = [
  'Many parents worry that homework takes time away from play and rest. In my view, young children should still receive a small amount of homework, because short tasks at home help them build habits that they will need later. However, the amount should be limited and the tasks should be simple enough to finish without help.',
  'Firstly, regular homework teaches children to organise their time. A pupil who reads for fifteen minutes each evening learns to plan around meals, games and sleep. In addition, homework shows parents what their children are learning, so families can talk about lessons at the dinner table. For example, a child who practises spelling at home often asks relatives to test them, which turns revision into a shared activity. Teachers also gain useful information when they see which exercises pupils find difficult.',
  "On the other hand, too much homework can make children tired and anxious. Young pupils need time outdoors, with friends and with their families, and long assignments can take all of that away. As a result, some children begin to dislike school altogether. Schools should therefore set clear limits, such as twenty minutes a night, and avoid tasks that require expensive materials or a parent's constant attention.",
  'In conclusion, I disagree that homework should disappear from primary schools. Small, well-planned tasks bring real benefits, provided that teachers keep them short and remember that play and rest matter just as much as learning. A balanced approach lets children enjoy their evenings while still growing in confidence.',
].join('\n\n');

interface WireCriterion {
  criterion: string;
  label: string;
  band: number;
  explanation: string;
  strengths: string[];
  weaknesses: string[];
  evidenceQuotes: string[];
}

/**
 * The count, the band and the completion time are null while the evaluation is pending. After a
 * failure the band stays null and `failureReason` is filled, so a null band alone does not tell
 * the two states apart.
 */
interface WireWritingEvaluation {
  id: string;
  status: string;
  wordCount: number | null;
  overallBand: number | null;
  overallFeedback: string | null;
  suggestedImprovements: string[] | null;
  criteria: WireCriterion[];
  failureReason: string | null;
  createdAt: string;
  completedAt: string | null;
}

/**
 * Derived from the helper's return value, so a helper added to `student` is available to the
 * functions that take a student without a second declaration.
 */
type Student = Awaited<ReturnType<typeof student>>;

/** Reads the evaluation until it has been read `EVALUATION_POLLS` times; each answer must pass the app's reader. */
async function pollToEnd(s: Student, path: string) {
  let body: WireWritingEvaluation | undefined;
  for (let i = 0; i < EVALUATION_POLLS; i++) {
    const reply = await s.call<WireWritingEvaluation>('GET', `${path}/evaluation`);
    expect(reply.status).toBe(200);
    expect(() => writingEvaluationFromJson(reply.body)).not.toThrow();
    body = reply.body;
  }
  return body;
}

/** A completed writing session of this text, its evaluation asked for. */
async function submitted(s: Student, contentId: string, text: string) {
  const { id } = await s.start('writing', [contentId], 'medium');
  const path = `${S}/${id}`;
  // The text has to be saved before the completion on the next line, since a completed session
  // refuses it with 409.
  await s.call('PATCH', `${path}/submission`, { text });
  await s.call('POST', `${path}/complete`);
  const triggered = await s.call<WireWritingEvaluation>('POST', `${path}/evaluation`);
  expect(triggered.status).toBe(201);
  return path;
}

/**
 * Accepts bands from 4 to 9 in steps of a half. Doubling turns the step into a whole number: 6.5
 * gives 13 and passes, 6.25 gives 12.5 and does not. Null is refused, so an unfinished evaluation
 * cannot pass.
 */
const isHalfBand = (band: number | null) => band !== null && band >= 4 && band <= 9 && Number.isInteger(band * 2);

describe('writing', () => {
  it('keeps the submission exactly as sent, gives it back with the session, and evaluates it with its word count', async () => {
    const s = await student();
    const { id } = await s.start('writing', ['wri-001']);
    const path = `${S}/${id}`;
    // A later save replaces this draft completely; nothing of it may remain in the text read back.
    await s.call('PATCH', `${path}/submission`, { text: 'A first draft.' });
    // The odd spacing serves two checks: the text must come back untouched, and the word count
    // must ignore runs of spaces, the tab and the blank line. The two sentences have 5 and 6
    // words, which gives the 11 expected below.
    const text = '  The chart shows \tvolunteering hours.\n\n Older people gave   the most time. ';
    const saved = await s.call('PATCH', `${path}/submission`, { text });
    expect(saved.body.submissionText).toBe(text);
    const read = await s.call('GET', path);
    expect(read.body.submissionText).toBe(text);
    expect(practiceSessionFromJson(read.body).submissionText).toBe(text);
    expect((await s.call('PATCH', `${path}/submission`, {})).status).toBe(400);

    const completed = await s.call('POST', `${path}/complete`);
    // Writing has no answer key to mark against, so the score stays null even after completion,
    // while the experience points are still given.
    expect(completed.body).toMatchObject({ score: null, resultDetail: { xpEarned: 30 }, submissionText: text });
    expect((await s.call('PATCH', `${path}/submission`, { text: 'later' })).status).toBe(409);

    expect((await s.call('GET', `${path}/evaluation`)).status).toBe(404);
    const triggered = await s.call<WireWritingEvaluation>('POST', `${path}/evaluation`);
    expect(triggered.body).toMatchObject({ status: 'pending', wordCount: null, overallBand: null, criteria: [], completedAt: null });
    expect(() => writingEvaluationFromJson(triggered.body)).not.toThrow();
    expect((await s.call('POST', `${path}/evaluation`)).status).toBe(409);
    expect((await s.call('POST', `${path}/evaluation/retry`)).status).toBe(409);

    const evaluation = await pollToEnd(s, path);
    // The id is that of the evaluation asked for above, so the reads advance one record instead of
    // making new ones.
    expect(evaluation).toMatchObject({ id: triggered.body.id, status: 'completed', wordCount: 11, failureReason: null, completedAt: expect.any(String) as string });
    expect(writingEvaluationFromJson(evaluation)).toMatchObject({ wordCount: 11, criteria: expect.any(Array) as unknown[] });
  });

  // The two rows cover the choices the evaluation makes. Task 1 and Task 2 have different names
  // for their first criterion. A 17-word text is under the length target and a 252-word one is
  // not. A text without a linking word has no sentence to quote for coherence, which
  // `linkingQuote: undefined` stands for.
  it.each([
    {
      name: 'a short one-paragraph Task 1',
      contentId: 'wri-001',
      text: 'The chart compares volunteering in 2015 and 2025. Older people gave the most time in both years.',
      keys: ['task_achievement', 'coherence_cohesion', 'lexical_resource', 'grammar_range_accuracy'],
      underLength: true,
      firstQuote: 'The chart compares volunteering in 2015 and 2025.',
      linkingQuote: undefined,
    },
    {
      name: 'a full-length four-paragraph Task 2',
      contentId: 'wri-003',
      text: ESSAY,
      keys: ['task_response', 'coherence_cohesion', 'lexical_resource', 'grammar_range_accuracy'],
      underLength: false,
      firstQuote: 'Many parents worry that homework takes time away from play and rest.',
      linkingQuote: 'However, the amount should be limited and the tasks should be simple enough to finish without help.',
    },
  ])('evaluates $name by criterion, quoting the response', async ({ contentId, text, keys, underLength, firstQuote, linkingQuote }) => {
    const s = await student();
    const evaluation = await pollToEnd(s, await submitted(s, contentId, text));
    if (!evaluation) throw new Error('no evaluation');

    expect(evaluation.wordCount).toBe(text.trim().split(/\s+/).length);
    expect(isHalfBand(evaluation.overallBand)).toBe(true);
    expect(evaluation.overallFeedback).toContain(`${evaluation.wordCount}-word response`);
    expect(evaluation.criteria.map((c) => c.criterion)).toEqual(keys);
    for (const c of evaluation.criteria) {
      expect(isHalfBand(c.band), c.criterion).toBe(true);
      expect(c.label !== '' && c.explanation !== '', c.criterion).toBe(true);
      // A quote may have its white space folded and may be cut short with an ellipsis. The text is
      // therefore folded in the same way and a final ellipsis is dropped before looking for the
      // quote in it.
      for (const q of c.evidenceQuotes) expect(text.replace(/\s+/g, ' '), c.criterion).toContain(q.replace(/…$/, ''));
    }
    const [task, coherence] = evaluation.criteria;
    expect(task?.evidenceQuotes).toEqual([firstQuote]);
    expect(coherence?.evidenceQuotes).toEqual(linkingQuote === undefined ? [] : [linkingQuote]);
    // If the list were missing, the optional chain would give undefined, which equals neither true
    // nor false, so the row that expects false fails as well. The same holds for the suggestion
    // checked next.
    expect(task?.weaknesses.some((w) => w.includes('under the target'))).toBe(underLength);
    expect(evaluation.suggestedImprovements?.some((i) => i.startsWith('Write at least'))).toBe(underLength);
    expect(evaluation.suggestedImprovements?.length).toBeGreaterThan(0);
  });

  it('an evaluation with nothing to evaluate fails; a failed one may be retried a few times, then 429', async () => {
    const s = await student();
    const { id } = await s.start('writing', ['wri-001']);
    const path = `${S}/${id}`;
    // A submission belongs to writing only, so an open reading session refuses the text with 400.
    expect((await s.call('PATCH', `${S}/${(await s.start('reading', ['rea-001'])).id}/submission`, { text: 'x' })).status).toBe(400);
    // Nothing was submitted before completion. Completing is still allowed, and it is the
    // evaluation that fails later.
    await s.call('POST', `${path}/complete`);
    await s.call('POST', `${path}/evaluation`);
    // Each round reads a failure and is granted one retry, which puts the evaluation back to
    // pending so that the next round needs the full number of reads again. After the last granted
    // retry it fails once more, and only then does the next request get 429.
    for (let retry = 0; retry < MAX_EVALUATION_RETRIES; retry++) {
      expect(await pollToEnd(s, path)).toMatchObject({ status: 'failed', failureReason: expect.any(String) as string, overallBand: null });
      const retried = await s.call<{ status: string }>('POST', `${path}/evaluation/retry`);
      expect([retried.status, retried.body.status]).toEqual([201, 'pending']);
    }
    await pollToEnd(s, path);
    expect((await s.call('POST', `${path}/evaluation/retry`)).status).toBe(429);
  });
});

describe('scripted evaluations', () => {
  // Posts to the test control route without a bearer; the student is named by email in the body
  // instead. A test need pass only the settings it wants to change.
  const script = (s: Student, body: Record<string, unknown>) =>
    fake.call<Record<string, unknown>>('POST', '/__test/evaluations', { body: { email: s.email, ...body } });

  it('a stalled student\'s evaluations stay evaluating on every read, others\' go on; lifting the stall lets them finish', async () => {
    const stalled = await student();
    const other = await student();
    // Settings that were not sent come back with their defaults, including the failure reason that
    // is used when a script names none.
    expect((await script(stalled, { stall: true })).body).toEqual({ stall: true, failNext: 0, failureReason: DEFAULT_SCRIPTED_FAILURE, refuseRetries: false });
    const path = await submitted(stalled, 'wri-003', ESSAY);
    const otherPath = await submitted(other, 'wri-003', ESSAY);

    const statuses: string[] = [];
    // Reads three times as often as an ordinary evaluation needs, so staying at evaluating cannot
    // be put down to too few reads.
    for (let i = 0; i < EVALUATION_POLLS * 3; i++) statuses.push((await stalled.call<{ status: string }>('GET', `${path}/evaluation`)).body.status);
    expect(new Set(statuses)).toEqual(new Set(['evaluating']));
    expect(await pollToEnd(other, otherPath)).toMatchObject({ status: 'completed' });

    await script(stalled, { stall: false });
    // Lifting the stall is enough: the same evaluation goes on to completion within the usual
    // number of reads, with no new request.
    expect(await pollToEnd(stalled, path)).toMatchObject({ status: 'completed', overallBand: expect.any(Number) as number });
  });

  it('the next evaluation to finish fails with the scripted reason, and "Try Again" then completes', async () => {
    const s = await student();
    await script(s, { failNext: 1, failureReason: 'The evaluator is busy right now.' });
    const path = await submitted(s, 'wri-003', ESSAY);
    // The essay would otherwise be evaluated normally, so the failure comes from the script alone.
    // Such a failure leaves no partial result: no band, no criteria and no word count.
    expect(await pollToEnd(s, path)).toMatchObject({ status: 'failed', failureReason: 'The evaluator is busy right now.', overallBand: null, criteria: [], wordCount: null });

    const retried = await s.call<WireWritingEvaluation>('POST', `${path}/evaluation/retry`);
    expect([retried.status, retried.body.status]).toEqual([201, 'pending']);
    // `failNext` counts evaluations that finish, and the failure above used up its one. The retry
    // therefore completes with the essay's real count.
    expect(await pollToEnd(s, path)).toMatchObject({ status: 'completed', failureReason: null, wordCount: 252 });
  });

  it('refused retries answer 429 however few were made, until the refusal is lifted', async () => {
    const s = await student();
    // The forced failure is needed because only a failed evaluation can be retried. This is the
    // first retry asked for, so the 429 below comes from the script and not from the retry limit.
    await script(s, { failNext: 1, refuseRetries: true });
    const path = await submitted(s, 'wri-003', ESSAY);
    expect(await pollToEnd(s, path)).toMatchObject({ status: 'failed', failureReason: DEFAULT_SCRIPTED_FAILURE });
    expect(await s.call('POST', `${path}/evaluation/retry`)).toMatchObject({ status: 429, body: { message: expect.any(String) as string } });

    await script(s, { refuseRetries: false });
    expect((await s.call('POST', `${path}/evaluation/retry`)).status).toBe(201);
  });

  it('scripts speaking evaluations too', async () => {
    const s = await student();
    await script(s, { failNext: 1 });
    const { id } = await s.start('speaking', ['spk-001']);
    const path = `${S}/${id}`;
    // A saved recording is needed here: without one the evaluation would fail anyway, with the
    // reason for missing answers instead of the scripted one.
    const upload = await s.upload(new Uint8Array(sineWav(440, 1)), 'audio/wav');
    await s.call('POST', `${path}/speaking-responses/start`, { contentId: 'spk-001', questionIndex: 0 });
    await s.call('PATCH', `${path}/speaking-responses/finish`, { contentId: 'spk-001', questionIndex: 0, recordingMediaId: upload.body.id });
    await s.call('POST', `${path}/complete`);
    await s.call('POST', `${path}/evaluation`);
    let body: { status: string; failureReason: string | null } | undefined;
    for (let i = 0; i < EVALUATION_POLLS; i++) body = (await s.call<NonNullable<typeof body>>('GET', `${path}/evaluation`)).body;
    expect(body).toMatchObject({ status: 'failed', failureReason: DEFAULT_SCRIPTED_FAILURE });
  });

  // The body is a function because the rows are set up before the test has made its student, whose
  // email is not yet known. A well-formed request for a student who does not exist is 404; the
  // malformed ones are 400, and a reason made of a single space counts as empty.
  it.each([
    ['an unknown student', (_email: string) => ({ email: 'nobody@example.test', stall: true }), 404],
    ['no student', () => ({ stall: true }), 400],
    ['a stall that is no boolean', (email: string) => ({ email, stall: 'yes' }), 400],
    ['a negative count', (email: string) => ({ email, failNext: -1 }), 400],
    ['a fractional count', (email: string) => ({ email, failNext: 1.5 }), 400],
    ['an empty reason', (email: string) => ({ email, failureReason: ' ' }), 400],
  ])('the control refuses %s', async (_case, body, status) => {
    const s = await student();
    expect((await fake.call('POST', '/__test/evaluations', { body: body(s.email) })).status).toBe(status);
  });

  it('a reset forgets every script', async () => {
    const s = await student();
    await script(s, { stall: true, failNext: 2 });
    await fake.control('reset', {});
    // Looks in the store itself, where a size of zero means that no student has a script left, not
    // just the one made here.
    expect(fake.api.store.collection(evaluationScriptCollection).size).toBe(0);
  });
});
