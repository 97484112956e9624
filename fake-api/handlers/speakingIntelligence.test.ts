/*
 * Checks the speaking profile, which sums up a student's completed speaking sessions, and the
 * report on a single session. Two tests go the whole way through the practice API with an uploaded
 * recording; most others use plant to write finished sessions straight into the fake API's store
 * and then read the result over HTTP. Several replies are also passed through the app's own JSON
 * readers, so a change of wire format that the app can't read shows up here. A module-wide counter
 * gives planted sessions their ids and times, which makes the order of planting significant.
 */
import { describe, expect, it } from 'vitest';
import { sineWav } from '../fixtures/content/index.ts';
import { setupFakeApi } from '../testSupport.ts';
import { SpeakingFocusArea } from '@/features/speaking_intelligence/domain/entities/SpeakingFocusArea';
import { speakingProfileResponseFromJson, speakingSessionReportResponseFromJson } from '@/features/speaking_intelligence/data/speakingIntelligenceJson';
import { SpeakingPacingClassification } from '@/features/speaking_intelligence/domain/entities/SpeakingPacingClassification';
import { practiceSessionCollection, type FakePracticeSession } from './practice.ts';
import { pacingClassOf, WPM_HISTORY_LENGTH } from './speakingIntelligence.ts';

const fake = setupFakeApi();

const PATH = '/api/v1/speaking-intelligence/me';

type Profile = Record<string, unknown>;

/**
 * Creates a new account for each caller. The profile helper is a function rather than a stored
 * reply, so a test can plant or complete sessions first and then fetch the current figures.
 */
async function student() {
  const account = await fake.control<{ accessToken: string; user: { id: string } }>('users', {});
  return { id: account.user.id, profile: () => fake.call<Profile>('GET', PATH, { token: account.accessToken }), token: account.accessToken };
}

/**
 * Never reset between tests. The averaging test expects 09:01 and 09:02 as its dates, which holds
 * because no earlier test plants anything; a plant call added before it would shift those times.
 */
let sequence = 0;

interface Planted {
  /**
   * Each answer's length in seconds, to the questions of "spk-001" or by task id; a negative
   * one is a recording without usable speech.
   */
  answers: number[] | Record<string, number[]>;
  status?: FakePracticeSession['status'];
  skill?: FakePracticeSession['skill'];
  /** The evaluation's criterion bands by key, when it has completed. */
  criteria?: Record<string, number>;
  /**
   * Used only together with criteria, since without them no evaluation is planted at all. Falls
   * back to 6.
   */
  overallBand?: number;
}

/** Puts a speaking session of the student's straight into the store, completed a minute after the last one. */
function plant(studentId: string, { answers, status = 'submitted', skill = 'speaking', criteria, overallBand }: Planted): FakePracticeSession {
  // Incremented before use, so the first session is number 1. The month argument of Date.UTC
  // counts from zero, so 2 means March, and minutes past 59 roll over into the next hour, which
  // keeps later sessions in order.
  sequence += 1;
  const at = new Date(Date.UTC(2026, 2, 1, 9, sequence)).toISOString();
  // A plain array is shorthand for answers to one task. Otherwise the key order is kept in both
  // contentIds and the responses, and the multi-part report test relies on it. Within a task the
  // position of a length becomes its questionIndex. For example, [10, -20] gives question 0 with
  // 10000 ms and question 1 with 20000 ms marked insufficient_audio: the sign picks the
  // transcription status, while the stored duration stays positive.
  const byTask = Array.isArray(answers) ? { 'spk-001': answers } : answers;
  const session: FakePracticeSession = {
    id: `ps_planted_${sequence}`,
    studentId,
    skill,
    mode: 'topic_practice',
    topicId: null,
    difficulty: 'easy',
    contentIds: Object.keys(byTask),
    startedAt: at,
    completedAt: status === 'submitted' ? at : null,
    answers: {},
    score: null,
    submissionText: null,
    resultDetail: null,
    status,
    speakingResponses: Object.entries(byTask).flatMap(([contentId, lengths]) =>
      lengths.map((seconds, questionIndex) => ({
        id: `sr_${sequence}_${contentId}_${questionIndex}`,
        contentId,
        questionIndex,
        questionText: 'A question',
        startedAt: at,
        recordingMediaId: `med_${sequence}_${contentId}_${questionIndex}`,
        durationMs: Math.abs(seconds) * 1000,
        transcriptText: null,
        transcriptionStatus: seconds < 0 ? ('insufficient_audio' as const) : ('processing' as const),
      })),
    ),
    evaluation:
      criteria === undefined
        ? null
        : {
            id: `ev_${sequence}`,
            kind: 'speaking',
            status: 'completed',
            polls: 3,
            retries: 0,
            createdAt: at,
            completedAt: at,
            result: { overallBand: overallBand ?? 6, criteria: Object.entries(criteria).map(([criterion, band]) => ({ criterion, band })) },
          },
  };
  // Skips the practice API, so none of its checks run; the caller is responsible for planting a
  // combination that makes sense. The store belongs to the running fake API, so the next request
  // sees the session.
  fake.api.store.collection(practiceSessionCollection).set(session.id, session);
  return session;
}

describe('speaking profile', () => {
  it('gives a student without speaking sessions an empty profile the app reads as no sessions', async () => {
    const s = await student();
    const reply = await s.profile();

    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ studentId: s.id, totalSessionsAnalyzed: 0, historicalWpmTrajectory: [], recommendedMissionType: 'SPEAKING_FLUENCY' });
    // Even with nothing to analyse, the reply must name a focus area the app's reader can map;
    // fluency pacing is the default.
    expect(speakingProfileResponseFromJson(reply.body)).toMatchObject({ totalSessionsAnalyzed: 0, primaryBottleneck: SpeakingFocusArea.fluencyPacing });
  });

  it('counts a session answered and completed through the practice API', async () => {
    const s = await student();
    const call = (method: string, path: string, body?: unknown) => fake.call<{ id: string }>(method, path, { token: s.token, body });
    const { body: session } = await call('POST', '/api/v1/practice/sessions', { skill: 'speaking', mode: 'topic_practice', difficulty: 'easy', contentIds: ['spk-001'] });
    const base = `/api/v1/practice/sessions/${session.id}`;
    await call('POST', `${base}/speaking-responses/start`, { contentId: 'spk-001', questionIndex: 0 });
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(sineWav(440, 2))], { type: 'audio/wav' }), 'recording.wav');
    // Uses fetch directly because the body is multipart form data. The Content-Type header is left
    // out on purpose: fetch writes it with the boundary that separates the parts, and a value set
    // by hand would lack it.
    const upload = await fetch(`${fake.api.url}/api/v1/media/upload?kind=recording`, { method: 'POST', body: form, headers: { Authorization: `Bearer ${s.token}` } });
    const { id: recordingMediaId } = (await upload.json()) as { id: string };
    await call('PATCH', `${base}/speaking-responses/finish`, { contentId: 'spk-001', questionIndex: 0, recordingMediaId });

    // The answer is already finished here but the session is still open, so it must not count yet.
    // Completing it is what moves the total from 0 to 1.
    expect((await s.profile()).body.totalSessionsAnalyzed).toBe(0);
    await call('POST', `${base}/complete`);
    const profile = speakingProfileResponseFromJson((await s.profile()).body);
    expect(profile).toMatchObject({ totalSessionsAnalyzed: 1, averageSpeechRateWpm: 83, historicalWpmTrajectory: [{ wpm: 83 }] });
  });

  it("averages the student's analysed sessions, oldest first, and names the weakest evaluated criterion", async () => {
    const s = await student();
    const other = await student();
    // The two counted sessions are chosen so that their averages differ from either one alone.
    // Pronunciation averages (5.5 + 6) / 2 = 5.75, below lexical resource at 6 and the other two
    // at 6.25. In the second session by itself, three criteria would tie at 6 and pronunciation
    // would not come first.
    plant(s.id, { answers: [30, 30], criteria: { fluency_coherence: 6, lexical_resource: 6, grammar_range_accuracy: 6.5, pronunciation: 5.5 }, overallBand: 6 });
    plant(s.id, { answers: [10, -20], criteria: { fluency_coherence: 6.5, lexical_resource: 6, grammar_range_accuracy: 6, pronunciation: 6 }, overallBand: 6.5 });
    // None of these counts: still open, no usable speech, another skill, another student.
    plant(s.id, { answers: [30], status: 'in_progress' });
    plant(s.id, { answers: [-30] });
    plant(s.id, { answers: [30], skill: 'writing' });
    plant(other.id, { answers: [60] });

    const { body } = await s.profile();

    // The speech rate is the plain mean of the sessions, (125 + 95) / 2 = 110, not weighted by
    // speaking time. The crutch word rates use the combined usable time: 30 + 30 + 10 = 70
    // seconds, so 4 uses of "um" make 4 / (70 / 60), about 3.4 a minute. The unusable 20-second
    // answer is left out of that time.
    expect(body).toMatchObject({
      totalSessionsAnalyzed: 2,
      estimatedSpeakingBand: 6.5,
      averageSpeechRateWpm: 110,
      averageTypeTokenRatio: 0.54,
      topRecurringCrutchWords: [
        // 70 seconds of usable speech.
        { word: 'um', count: 4, frequencyPerMinute: 3.4 },
        { word: 'like', count: 2, frequencyPerMinute: 1.7 },
        { word: 'you know', count: 1, frequencyPerMinute: 0.9 },
      ],
      historicalWpmTrajectory: [
        { date: '2026-03-01T09:01:00.000Z', wpm: 125, band: 6 },
        { date: '2026-03-01T09:02:00.000Z', wpm: 95, band: 6.5 },
      ],
      primaryBottleneck: 'pronunciation_clarity',
      recommendedMissionType: 'SPEAKING_PRONUNCIATION',
      lastAnalyzedAt: '2026-03-01T09:02:00.000Z',
    });
    expect(speakingProfileResponseFromJson(body)).toMatchObject({ primaryBottleneck: SpeakingFocusArea.pronunciationClarity, historicalWpmTrajectory: [{ wpm: 125 }, { wpm: 95 }] });
  });

  // The cases fix an order of precedence. A pace that is too slow or rushed wins even over a
  // criterion band of 4; after that comes the weakest evaluated criterion, and without an
  // evaluation low lexical variety is named, with fluency as the fallback. In the last case
  // lexical resource and grammar tie at 5.5, and lexical resource is listed first.
  it.each<[string, Planted, string]>([
    ['a slow pace, whatever the criteria say', { answers: [3], criteria: { lexical_resource: 4 } }, 'fluency_pacing'],
    ['a rushed pace', { answers: [60] }, 'fluency_pacing'],
    ['low lexical variety without an evaluation', { answers: [40] }, 'lexical_variety'],
    ['a good pace and variety without an evaluation', { answers: [20] }, 'fluency_pacing'],
    ['the weakest criterion, ties going to the first', { answers: [20], criteria: { fluency_coherence: 6, lexical_resource: 5.5, grammar_range_accuracy: 5.5, pronunciation: 6 } }, 'lexical_variety'],
  ])('names %s as the bottleneck', async (_case, planted, bottleneck) => {
    const s = await student();
    plant(s.id, planted);
    const { body } = await s.profile();
    expect(body.primaryBottleneck).toBe(bottleneck);
    // Holds for the lexical variety cases too: that bottleneck still recommends the fluency
    // mission.
    expect(body.recommendedMissionType).toBe('SPEAKING_FLUENCY');
  });

  it(`keeps the rate history to the latest ${WPM_HISTORY_LENGTH} sessions`, async () => {
    const s = await student();
    // Plants two sessions more than the history holds. The total must still count them all, while
    // the history drops the two oldest, which is why the comparison below starts at slice(2).
    const planted = Array.from({ length: WPM_HISTORY_LENGTH + 2 }, () => plant(s.id, { answers: [20] }));
    const { body } = await s.profile();

    expect(body.totalSessionsAnalyzed).toBe(WPM_HISTORY_LENGTH + 2);
    const history = body.historicalWpmTrajectory as { date: string }[];
    expect(history.map((point) => point.date)).toEqual(planted.slice(2).map((session) => session.completedAt));
  });

  it('answers 401 without a signed-in student', async () => {
    expect((await fake.call('GET', PATH)).status).toBe(401);
  });
});

describe('speaking session report', () => {
  const reportPath = (id: string) => `/api/v1/speaking-intelligence/sessions/${id}`;
  const report = (s: { token: string }, id: string) => fake.call<Profile>('GET', reportPath(id), { token: s.token });

  it('reports on a session answered and completed through the practice API, once it is completed', async () => {
    const s = await student();
    const call = (method: string, path: string, body?: unknown) => fake.call<{ id: string }>(method, path, { token: s.token, body });
    const { body: session } = await call('POST', '/api/v1/practice/sessions', { skill: 'speaking', mode: 'topic_practice', difficulty: 'easy', contentIds: ['spk-001'] });
    const base = `/api/v1/practice/sessions/${session.id}`;
    await call('POST', `${base}/speaking-responses/start`, { contentId: 'spk-001', questionIndex: 0 });
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(sineWav(440, 2))], { type: 'audio/wav' }), 'recording.wav');
    const upload = await fetch(`${fake.api.url}/api/v1/media/upload?kind=recording`, { method: 'POST', body: form, headers: { Authorization: `Bearer ${s.token}` } });
    const { id: recordingMediaId } = (await upload.json()) as { id: string };
    await call('PATCH', `${base}/speaking-responses/finish`, { contentId: 'spk-001', questionIndex: 0, recordingMediaId });

    // An answered session has no report until it is completed, and asking early gives 404 rather
    // than a partial report.
    expect((await report(s, session.id)).status).toBe(404);
    await call('POST', `${base}/complete`);
    const reply = await report(s, session.id);

    expect(reply.status).toBe(200);
    // One answer of 2 seconds yields 83 words a minute, under the 95 where the measured class
    // begins, and is too short both for its part and for a direct answer.
    expect(reply.body).toMatchObject({
      sessionId: session.id,
      studentId: s.id,
      fluency: { totalSpeakingTimeMs: 2000, speechRateWpm: 83, pacingClassification: 'too_slow' },
      partDiagnostics: [{ partNumber: 1, partTitle: 'Part 1: Introduction and interview', responseCount: 1, totalDurationSeconds: 2, isLengthSufficient: false }],
      ideaDevelopment: { hasDirectAnswer: false, structureAssessment: 'no_direct_answer' },
    });
    const read = speakingSessionReportResponseFromJson(reply.body);
    expect(read.fluency.pacingClassification).toBe(SpeakingPacingClassification.tooSlow);
    expect(read.signals.length).toBeGreaterThan(0);
  });

  it('models a multi-part session from the length of its answers', async () => {
    const s = await student();
    // Part 2 first, then part 1 and part 3, as the session took them; one part 1 answer has no usable speech.
    const session = plant(s.id, {
      answers: { 'spk-003': [80], 'spk-001': [20, 10, -15], 'spk-005': [30] },
      criteria: { fluency_coherence: 6.5, lexical_resource: 6, grammar_range_accuracy: 6.5, pronunciation: 5.5 },
      overallBand: 6,
    });

    // The negative length is left out throughout: usable time is 80 + 20 + 10 + 30 = 140 seconds,
    // and part 1 counts two responses averaging 15 seconds. The word count follows from rate and
    // time, 133 * 140 / 60, which rounds to 310. Parts are reported in the order the session took
    // them, so part 2 comes first.
    const { status, body } = await report(s, session.id);

    expect(status).toBe(200);
    // 140 seconds over 4 usable answers: 35 s each.
    expect(body).toMatchObject({
      criterionBands: { fluencyCoherence: 6.5, lexicalResource: 6, grammaticalRangeAccuracy: 6.5, pronunciation: 5.5 },
      overallSpeakingBand: 6,
      fluency: {
        totalSpeakingTimeMs: 140000,
        speechRateWpm: 133,
        pacingClassification: 'optimal',
        pauseRatio: 0.195,
        fillerWordsCount: 17,
        longPausesCount: 9,
        hesitationSignals: ['um', 'like', 'you know'],
      },
      lexical: { totalWordCount: 310, typeTokenRatio: 0.48, academicCollocationsSpotted: ['a significant impact', 'in the long run'] },
      partDiagnostics: [
        { partNumber: 2, responseCount: 1, totalDurationSeconds: 80, averageDurationSeconds: 80, isLengthSufficient: true },
        { partNumber: 1, responseCount: 2, totalDurationSeconds: 30, averageDurationSeconds: 15, isLengthSufficient: true },
        { partNumber: 3, responseCount: 1, totalDurationSeconds: 30, averageDurationSeconds: 30, isLengthSufficient: true },
      ],
      // The longest answer, 80 seconds, reaches all three steps.
      ideaDevelopment: { hasDirectAnswer: true, hasExplanation: true, hasExample: true, ideaDevelopmentScore: 100, structureAssessment: 'fully_developed' },
      // The weakest evaluated criterion.
      recommendedFocusArea: 'pronunciation_clarity',
      createdAt: session.completedAt,
    });
    const signals = body.signals as { isStrength: boolean; type: string }[];
    expect(signals.some((signal) => signal.isStrength)).toBe(true);
    expect(signals.some((signal) => !signal.isStrength)).toBe(true);
    expect(body.diagnosticSummary).toMatch(/133 words a minute/);
    expect((body.actionableRemediations as string[]).length).toBeGreaterThan(0);
    expect(() => speakingSessionReportResponseFromJson(body)).not.toThrow();
  });

  // Longer answers model a faster pace. The rates expected in these tests fit 80 + 1.5 * average
  // seconds: 2 seconds gives 83, 10 gives 95, 30 gives 125, and 35 gives 132.5, rounded to 133.
  // Changing that relation moves these classes as well as the exact figures above.
  it.each<[number, string]>([
    [5, 'too_slow'],
    [15, 'measured'],
    [30, 'optimal'],
    [60, 'rushed'],
  ])('classes the pace of %i-second answers as %s', async (seconds, pacing) => {
    const s = await student();
    const session = plant(s.id, { answers: [seconds] });
    const { body } = await report(s, session.id);
    expect(body.fluency).toMatchObject({ pacingClassification: pacing });
  });

  // Pins both sides of each limit: below 95 is too slow, 95 to 109 measured, 110 to 150 optimal,
  // and above 150 rushed. The function is called directly because planted answer lengths would
  // make exact rates awkward to hit.
  it.each<[number, string]>([
    [94, 'too_slow'],
    [95, 'measured'],
    [109, 'measured'],
    [110, 'optimal'],
    [150, 'optimal'],
    [151, 'rushed'],
  ])('puts %i words a minute in the class %s', (wpm, pacing) => {
    expect(pacingClassOf(wpm)).toBe(pacing);
  });

  it('says so when no recording of a completed session held speech', async () => {
    const s = await student();
    // Completed but without usable speech. The profile leaves such a session out of its totals,
    // whereas the report still answers 200, lists the part with no responses and gives a single
    // signal of insufficient evidence.
    const session = plant(s.id, { answers: [-20, -5] });
    const { status, body } = await report(s, session.id);

    expect(status).toBe(200);
    expect(body).toMatchObject({
      fluency: { speechRateWpm: 0, totalSpeakingTimeMs: 0 },
      ideaDevelopment: null,
      partDiagnostics: [{ partNumber: 1, responseCount: 0, isLengthSufficient: false }],
      signals: [{ type: 'RESPONSE_COMPLETION', evidenceLevel: 'INSUFFICIENT', isStrength: false }],
      recommendedFocusArea: 'fluency_pacing',
    });
    // The app's reader has to accept the null, since there is no answer whose development could be
    // judged.
    expect(speakingSessionReportResponseFromJson(body).ideaDevelopment).toBeNull();
  });

  // Each case supplies a function because the student ids exist only once the test is running; it
  // plants what it needs and returns the session id to ask for. The four reasons share one status,
  // so the reply does not tell a foreign session from a missing one.
  it.each<[string, (own: string, other: string) => string]>([
    ['an unknown session', () => 'ps_missing'],
    ["another student's session", (_own, other) => plant(other, { answers: [30] }).id],
    ['a session still in progress', (own) => plant(own, { answers: [30], status: 'in_progress' }).id],
    ['a writing session', (own) => plant(own, { answers: [30], skill: 'writing' }).id],
  ])('answers 404 for %s', async (_case, sessionOf) => {
    const s = await student();
    const other = await student();
    const reply = await report(s, sessionOf(s.id, other.id));
    expect(reply.status).toBe(404);
  });

  it('answers 401 without a signed-in student', async () => {
    // No session has this id, so getting 401 instead of 404 shows that sign-in is checked before
    // the session is looked up.
    expect((await fake.call('GET', reportPath('ps_any'))).status).toBe(401);
  });
});
