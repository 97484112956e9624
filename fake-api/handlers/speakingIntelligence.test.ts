import { describe, expect, it } from 'vitest';
import { sineWav } from '../fixtures/content/index.ts';
import { setupFakeApi } from '../testSupport.ts';
import { SpeakingFocusArea } from '@/features/speaking_intelligence/domain/entities/SpeakingFocusArea';
import { speakingProfileResponseFromJson } from '@/features/speaking_intelligence/data/speakingIntelligenceJson';
import { practiceSessionCollection, type FakePracticeSession } from './practice.ts';
import { WPM_HISTORY_LENGTH } from './speakingIntelligence.ts';

const fake = setupFakeApi();

const PATH = '/api/v1/speaking-intelligence/me';

type Profile = Record<string, unknown>;

async function student() {
  const account = await fake.control<{ accessToken: string; user: { id: string } }>('users', {});
  return { id: account.user.id, profile: () => fake.call<Profile>('GET', PATH, { token: account.accessToken }), token: account.accessToken };
}

let sequence = 0;

interface Planted {
  /** Each answer's length in seconds; a negative one is a recording without usable speech. */
  answers: number[];
  status?: FakePracticeSession['status'];
  skill?: FakePracticeSession['skill'];
  /** The evaluation's criterion bands by key, when it has completed. */
  criteria?: Record<string, number>;
  overallBand?: number;
}

/** Puts a speaking session of the student's straight into the store, completed a minute after the last one. */
function plant(studentId: string, { answers, status = 'submitted', skill = 'speaking', criteria, overallBand }: Planted): FakePracticeSession {
  sequence += 1;
  const at = new Date(Date.UTC(2026, 2, 1, 9, sequence)).toISOString();
  const session: FakePracticeSession = {
    id: `ps_planted_${sequence}`,
    studentId,
    skill,
    mode: 'topic_practice',
    topicId: null,
    difficulty: 'easy',
    contentIds: ['spk-001'],
    startedAt: at,
    completedAt: status === 'submitted' ? at : null,
    answers: {},
    score: null,
    submissionText: null,
    resultDetail: null,
    status,
    speakingResponses: answers.map((seconds, questionIndex) => ({
      id: `sr_${sequence}_${questionIndex}`,
      contentId: 'spk-001',
      questionIndex,
      questionText: 'A question',
      startedAt: at,
      recordingMediaId: `med_${sequence}_${questionIndex}`,
      durationMs: Math.abs(seconds) * 1000,
      transcriptText: null,
      transcriptionStatus: seconds < 0 ? 'insufficient_audio' : 'processing',
    })),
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
  fake.api.store.collection(practiceSessionCollection).set(session.id, session);
  return session;
}

describe('speaking profile', () => {
  it('gives a student without speaking sessions an empty profile the app reads as no sessions', async () => {
    const s = await student();
    const reply = await s.profile();

    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ studentId: s.id, totalSessionsAnalyzed: 0, historicalWpmTrajectory: [], recommendedMissionType: 'SPEAKING_FLUENCY' });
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
    const upload = await fetch(`${fake.api.url}/api/v1/media/upload?kind=recording`, { method: 'POST', body: form, headers: { Authorization: `Bearer ${s.token}` } });
    const { id: recordingMediaId } = (await upload.json()) as { id: string };
    await call('PATCH', `${base}/speaking-responses/finish`, { contentId: 'spk-001', questionIndex: 0, recordingMediaId });

    expect((await s.profile()).body.totalSessionsAnalyzed).toBe(0);
    await call('POST', `${base}/complete`);
    const profile = speakingProfileResponseFromJson((await s.profile()).body);
    expect(profile).toMatchObject({ totalSessionsAnalyzed: 1, averageSpeechRateWpm: 83, historicalWpmTrajectory: [{ wpm: 83 }] });
  });

  it("averages the student's analysed sessions, oldest first, and names the weakest evaluated criterion", async () => {
    const s = await student();
    const other = await student();
    plant(s.id, { answers: [30, 30], criteria: { fluency_coherence: 6, lexical_resource: 6, grammar_range_accuracy: 6.5, pronunciation: 5.5 }, overallBand: 6 });
    plant(s.id, { answers: [10, -20], criteria: { fluency_coherence: 6.5, lexical_resource: 6, grammar_range_accuracy: 6, pronunciation: 6 }, overallBand: 6.5 });
    // None of these counts: still open, no usable speech, another skill, another student.
    plant(s.id, { answers: [30], status: 'in_progress' });
    plant(s.id, { answers: [-30] });
    plant(s.id, { answers: [30], skill: 'writing' });
    plant(other.id, { answers: [60] });

    const { body } = await s.profile();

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
    expect(body.recommendedMissionType).toBe('SPEAKING_FLUENCY');
  });

  it(`keeps the rate history to the latest ${WPM_HISTORY_LENGTH} sessions`, async () => {
    const s = await student();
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
