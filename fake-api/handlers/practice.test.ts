import { describe, expect, it } from 'vitest';
import { sineWav } from '../fixtures/content/index.ts';
import { setupFakeApi } from '../testSupport.ts';
import { EVALUATION_POLLS, MAX_EVALUATION_RETRIES, practiceSessionCollection } from './practice.ts';

const fake = setupFakeApi();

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

async function student() {
  const account = await fake.control<{ accessToken: string }>('users', {});
  const token = account.accessToken;
  const call = <T = WireSession>(method: string, path: string, body?: unknown) => fake.call<T>(method, path, { token, body });
  const start = async (skill: string, contentIds: string[], difficulty = 'easy') => {
    const reply = await call('POST', S, { skill, mode: 'topic_practice', difficulty, contentIds });
    expect(reply.status).toBe(201);
    return reply.body;
  };
  const upload = async (bytes: BlobPart, type: string, kind = 'recording') => {
    const form = new FormData();
    form.append('file', new Blob([bytes], { type }), 'recording.wav');
    const response = await fetch(`${fake.api.url}/api/v1/media/upload?kind=${kind}`, { method: 'POST', body: form, headers: { Authorization: `Bearer ${token}` } });
    return { status: response.status, body: (await response.json()) as { id: string; url: string } };
  };
  return { token, call, start, upload };
}

describe('listening and reading sessions', () => {
  it('saves answers and flags, then marks the answers against the answer keys on completion', async () => {
    const s = await student();
    const session = await s.start('reading', ['rea-001']);
    expect(session).toMatchObject({ status: 'in_progress', answers: {}, score: null, completedAt: null });
    const path = `${S}/${session.id}`;

    await s.call('PATCH', `${path}/answer`, { questionId: 'rea-001-q1', response: 'True', flagged: false });
    await s.call('PATCH', `${path}/answer`, { questionId: 'rea-001-q4', response: 'true', flagged: false });
    // An acceptable spelling, with other case and spaces.
    await s.call('PATCH', `${path}/answer`, { questionId: 'rea-001-q5', response: '  2,000 ', flagged: false });
    await s.call('PATCH', `${path}/answer`, { questionId: 'rea-001-q6', response: '   ', flagged: false });
    await s.call('PATCH', `${path}/questions/rea-001-q2/flag`);
    const flagged = await s.call('PATCH', `${path}/questions/rea-001-q1/flag`);
    expect(flagged.body.answers['rea-001-q1']).toEqual({ questionId: 'rea-001-q1', response: 'True', flagged: true });
    expect(flagged.body.answers['rea-001-q2']).toEqual({ questionId: 'rea-001-q2', response: null, flagged: true });
    const unflagged = await s.call('PATCH', `${path}/questions/rea-001-q2/flag`);
    expect(unflagged.body.answers['rea-001-q2']?.flagged).toBe(false);

    const completed = await s.call('POST', `${path}/complete`);
    expect(completed.status).toBe(200);
    expect(completed.body.status).toBe('submitted');
    expect(completed.body.completedAt).toEqual(expect.any(String));
    expect(completed.body.score).toEqual({ correctCount: 2, incorrectCount: 1, unansweredCount: 3, pointsEarned: 2, totalPoints: 6, percentage: 33.3 });
    expect(completed.body.resultDetail).toEqual({
      xpEarned: 30,
      byQuestionType: { 'qt-rea-tfng': { correct: 1, total: 4 }, 'qt-rea-short': { correct: 1, total: 2 } },
      byDifficulty: { easy: { correct: 2, total: 6 } },
      byTopic: { 'tp-community': { correct: 2, total: 6 } },
    });

    const review = await s.call<{ questionId: string; response: string | null; correctAnswer: string; isCorrect: boolean }[]>('GET', `${path}/review`);
    expect(review.body.map((r) => [r.questionId, r.response, r.isCorrect])).toEqual([
      ['rea-001-q1', 'True', true],
      ['rea-001-q2', null, false],
      ['rea-001-q3', null, false],
      ['rea-001-q4', 'true', false],
      ['rea-001-q5', '  2,000 ', true],
      ['rea-001-q6', '   ', false],
    ]);
    expect(review.body[1]?.correctAnswer).toBe('Not Given');

    expect((await s.call('PATCH', `${path}/answer`, { questionId: 'rea-001-q2', response: 'True' })).status).toBe(409);
    expect((await s.call('POST', `${path}/complete`)).status).toBe(409);
  });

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
    expect((await s.call('PATCH', `${S}/${id}/answer`, { questionId: 'rea-002-q1', response: 'A' })).status).toBe(400);
    expect((await s.call('PATCH', `${S}/${id}/questions/rea-002-q1/flag`)).status).toBe(400);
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

    for (const [method, suffix] of [['GET', ''], ['PATCH', '/questions/rea-001-q1/flag'], ['POST', '/complete'], ['GET', '/evaluation']] as const) {
      expect((await other.call(method, `${S}/${first.id}${suffix}`)).status, `${method} ${suffix}`).toBe(404);
    }
    const history = await owner.call<{ data: { id: string }[] }>('GET', '/api/v1/practice/history');
    expect(history.body.data.map((session) => session.id)).toEqual([second.id, first.id]);

    await fake.control('reset', {});
    expect(fake.api.store.collection(practiceSessionCollection).size).toBe(0);
  });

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
    expect((await fake.call(method, path, method === 'GET' ? {} : { body: {} })).status).toBe(401);
  });
});

describe('speaking', () => {
  it('takes recordings, keeps the responses and evaluates them over a few polls', async () => {
    const s = await student();
    const session = await s.start('speaking', ['spk-001']);
    const path = `${S}/${session.id}`;
    const upload = await s.upload(new Uint8Array(sineWav(440, 2)), 'audio/wav');
    expect(upload.status).toBe(201);

    const started = await s.call<{ responseId: string; startedAt: string }>('POST', `${path}/speaking-responses/start`, { contentId: 'spk-001', questionIndex: 1 });
    expect(started.status).toBe(201);
    const finished = await s.call('PATCH', `${path}/speaking-responses/finish`, { contentId: 'spk-001', questionIndex: 1, recordingMediaId: upload.body.id });
    expect(finished.body).toMatchObject({
      id: started.body.responseId,
      questionIndex: 1,
      questionText: 'Is there anything you would change about the area?',
      recordingUrl: upload.body.url,
      durationMs: 2000,
      transcriptionStatus: 'completed',
    });
    const audio = await fetch(`${fake.api.url}${upload.body.url}`);
    expect([audio.status, audio.headers.get('content-type')]).toEqual([200, 'audio/wav']);
    expect((await s.call<unknown[]>('GET', `${path}/speaking-responses`)).body).toHaveLength(1);

    expect((await s.call('POST', `${path}/evaluation`)).status).toBe(400);
    await s.call('POST', `${path}/complete`);
    expect((await s.call('GET', `${path}/evaluation`)).status).toBe(404);
    const triggered = await s.call<{ status: string }>('POST', `${path}/evaluation`);
    expect([triggered.status, triggered.body.status]).toEqual([201, 'pending']);
    expect((await s.call('POST', `${path}/evaluation`)).status).toBe(409);
    expect((await s.call('POST', `${path}/evaluation/retry`)).status).toBe(409);

    const statuses: string[] = [];
    let last: { status: string; overallBand: number | null; criteria: { audioEvidence: unknown[] }[] } | undefined;
    for (let i = 0; i < EVALUATION_POLLS + 1; i++) {
      last = (await s.call<NonNullable<typeof last>>('GET', `${path}/evaluation`)).body;
      statuses.push(last.status);
    }
    expect(statuses).toEqual([...Array<string>(EVALUATION_POLLS - 1).fill('evaluating'), 'completed', 'completed']);
    expect(last?.overallBand).toEqual(expect.any(Number));
    expect(last?.criteria).toHaveLength(4);
    expect(last?.criteria[0]?.audioEvidence).toEqual([{ responseId: started.body.responseId, segmentStart: 0, segmentEnd: 2, note: expect.any(String) as string }]);
  });

  it.each([
    ['a text file', 'hello', 'text/plain', 'recording', 415],
    ['an mp4 file', 'x', 'audio/mp4', 'recording', 415],
    ['an empty WAV file', '', 'audio/wav', 'recording', 400],
    ['a WebM file with its codec', 'webm', 'audio/webm;codecs=opus', 'recording', 201],
    ['an Ogg file', 'ogg', 'audio/ogg', 'recording', 201],
    ['another kind', 'x', 'audio/wav', 'avatar', 400],
  ])('an upload of %s answers %i', async (_case, bytes, type, kind, status) => {
    const s = await student();
    expect((await s.upload(bytes, type, kind)).status).toBe(status);
  });

  it('finishes only a started question, with the student\'s own upload', async () => {
    const s = await student();
    const other = await student();
    const { id } = await s.start('speaking', ['spk-001']);
    const mine = await s.upload('webm', 'audio/webm');
    const theirs = await other.upload('webm', 'audio/webm');
    const finish = (questionIndex: number, recordingMediaId: string) =>
      s.call('PATCH', `${S}/${id}/speaking-responses/finish`, { contentId: 'spk-001', questionIndex, recordingMediaId });
    expect((await finish(0, mine.body.id)).status).toBe(404);
    await s.call('POST', `${S}/${id}/speaking-responses/start`, { contentId: 'spk-001', questionIndex: 0 });
    expect((await finish(0, theirs.body.id)).status).toBe(400);
    expect((await finish(0, mine.body.id)).body).toMatchObject({ durationMs: null });
    expect((await s.call('POST', `${S}/${id}/speaking-responses/start`, { contentId: 'spk-001', questionIndex: 3 })).status).toBe(400);
  });
});

describe('writing', () => {
  async function pollToEnd(s: Awaited<ReturnType<typeof student>>, path: string) {
    let body: { status: string; wordCount: number | null; failureReason: string | null; overallBand: number | null } | undefined;
    for (let i = 0; i < EVALUATION_POLLS; i++) body = (await s.call<NonNullable<typeof body>>('GET', `${path}/evaluation`)).body;
    return body;
  }

  it('keeps the submission and evaluates it with its word count', async () => {
    const s = await student();
    const { id } = await s.start('writing', ['wri-001']);
    const path = `${S}/${id}`;
    const saved = await s.call('PATCH', `${path}/submission`, { text: 'The chart shows   volunteering hours.' });
    expect(saved.body.submissionText).toBe('The chart shows   volunteering hours.');
    const completed = await s.call('POST', `${path}/complete`);
    expect(completed.body).toMatchObject({ score: null, resultDetail: { xpEarned: 30 } });
    expect((await s.call('PATCH', `${path}/submission`, { text: 'later' })).status).toBe(409);
    await s.call('POST', `${path}/evaluation`);
    expect(await pollToEnd(s, path)).toMatchObject({ status: 'completed', wordCount: 5, overallBand: expect.any(Number) as number });
  });

  it('an evaluation with nothing to evaluate fails; a failed one may be retried a few times, then 429', async () => {
    const s = await student();
    const { id } = await s.start('writing', ['wri-001']);
    const path = `${S}/${id}`;
    expect((await s.call('PATCH', `${S}/${(await s.start('reading', ['rea-001'])).id}/submission`, { text: 'x' })).status).toBe(400);
    await s.call('POST', `${path}/complete`);
    await s.call('POST', `${path}/evaluation`);
    for (let retry = 0; retry < MAX_EVALUATION_RETRIES; retry++) {
      expect(await pollToEnd(s, path)).toMatchObject({ status: 'failed', failureReason: expect.any(String) as string, overallBand: null });
      const retried = await s.call<{ status: string }>('POST', `${path}/evaluation/retry`);
      expect([retried.status, retried.body.status]).toEqual([201, 'pending']);
    }
    await pollToEnd(s, path);
    expect((await s.call('POST', `${path}/evaluation/retry`)).status).toBe(429);
  });
});
