/*
 * Runs the why-engine through its HTTP route and checks when it withholds a hypothesis and when it
 * names a weakest question type. Each scenario makes its own student and builds up practice
 * sessions, mostly through the practice routes; speaking sessions are written directly to the
 * store. The diagnosis is then fetched with that student's token, and some replies are also passed
 * through the app's own JSON reader, so the two sides are held to the same shape.
 */
import { describe, expect, it } from 'vitest';
import { setupFakeApi } from '../testSupport.ts';
import { WhyConfidence, WhyEngineStatus } from '@/features/student_intelligence/domain/entities/WhyEngineResult';
import { whyEngineDiagnosisFromJson } from '@/features/student_intelligence/data/whyEngineJson';
import { practiceSessionCollection, type FakePracticeSession } from './practice.ts';
import { MIN_SESSIONS } from './whyEngine.ts';

const fake = setupFakeApi();

const PATH = '/api/v1/student-intelligence/me/why';
const S = '/api/v1/practice/sessions';

type Diagnosis = { status: string; hypotheses: Record<string, unknown>[]; dataSufficiency: string; message: string };

/**
 * Creates a new account and returns helpers bound to its token, so one test's sessions do not
 * count towards another student's diagnosis.
 */
async function student() {
  const account = await fake.control<{ accessToken: string; user: { id: string } }>('users', {});
  const token = account.accessToken;
  const call = <T = { id: string }>(method: string, path: string, body?: unknown) => fake.call<T>(method, path, { token, body });
  /** A reading session of rea-001 with these answers; completed unless told otherwise. */
  const reading = async (answers: Record<string, string>, complete = true) => {
    const { body } = await call('POST', S, { skill: 'reading', mode: 'topic_practice', difficulty: 'easy', contentIds: ['rea-001'] });
    // The answers are sent one after another and before completion, so that they are in the
    // session when it is marked.
    for (const [questionId, response] of Object.entries(answers)) await call('PATCH', `${S}/${body.id}/answer`, { questionId, response, flagged: false });
    if (complete) await call('POST', `${S}/${body.id}/complete`);
    return body.id;
  };
  return { id: account.user.id, diagnosis: () => call<Diagnosis>('GET', PATH), reading };
}

/** A completed speaking session of the student's, put straight into the store: it has no marked answers. */
function plantSpeaking(studentId: string): void {
  const at = new Date().toISOString();
  // The session is submitted, so it counts towards the minimum, but its empty byQuestionType gives
  // the engine no question type to compare.
  const session: FakePracticeSession = {
    id: `ps_spk_${Math.random().toString(36).slice(2)}`,
    studentId,
    skill: 'speaking',
    mode: 'topic_practice',
    topicId: null,
    difficulty: 'easy',
    contentIds: ['spk-001'],
    startedAt: at,
    completedAt: at,
    answers: {},
    score: null,
    submissionText: null,
    resultDetail: { xpEarned: 30, byQuestionType: {}, byDifficulty: {}, byTopic: {} },
    status: 'submitted',
    speakingResponses: [],
    evaluation: null,
  };
  fake.api.store.collection(practiceSessionCollection).set(session.id, session);
}

// rea-001 has four True / False / Not Given questions (q1 to q4; q1 is "True") and two short answers (q5 and q6; q5 is "2,000").
const TFNG_WEAK = { 'rea-001-q1': 'True', 'rea-001-q5': '2,000' };
/**
 * Without the short answer that type falls to 0 of 2, below the 1 of 4 of the other.
 */
const SHORT_WEAK = { 'rea-001-q1': 'True' };

describe('why-engine', () => {
  it(`has too little evidence below ${MIN_SESSIONS} completed sessions; an open one does not count`, async () => {
    const s = await student();
    const empty = await s.diagnosis();
    expect(empty.status).toBe(200);
    expect(empty.body).toMatchObject({ status: 'INSUFFICIENT_EVIDENCE', hypotheses: [], dataSufficiency: 'INSUFFICIENT' });
    expect(whyEngineDiagnosisFromJson(empty.body)).toMatchObject({ status: WhyEngineStatus.insufficientEvidence, hypotheses: [] });

    await s.reading(TFNG_WEAK);
    await s.reading(TFNG_WEAK);
    // This third session stays open. If it counted, the minimum of three would be reached and the
    // status would change.
    await s.reading(TFNG_WEAK, false);
    expect((await s.diagnosis()).body).toMatchObject({ status: 'INSUFFICIENT_EVIDENCE', hypotheses: [] });
  });

  it('puts forward one hypothesis on the weakest question type, with the counts behind it', async () => {
    const s = await student();
    // The awaits run in order, so the ids stand in the order the sessions were made, which is the
    // order the provenance below expects.
    const ids = [await s.reading(TFNG_WEAK), await s.reading(TFNG_WEAK), await s.reading(TFNG_WEAK)];
    const { body } = await s.diagnosis();

    expect(body).toMatchObject({ status: 'ANALYZED', dataSufficiency: 'LOW' });
    expect(body.hypotheses).toHaveLength(1);
    // Three sessions give 3 right out of 12, which is 25%, and 12 attempts is where the strength
    // becomes HIGH. The short answers make up the rest: 3 of 6, or 50%. Data sufficiency is still
    // LOW because it goes by the three sessions, not by the answers.
    expect(body.hypotheses[0]).toMatchObject({
      hypothesisId: 'hyp_qt-rea-tfng',
      skill: 'reading',
      issue: 'True / False / Not Given questions are your lowest-scoring question type, at 25% correct.',
      evidence: [
        '3 of 12 questions of this type answered correctly (25%).',
        'Seen in 3 sessions out of 3 completed.',
        'Your other question types average 50%.',
      ],
      evidenceStrength: 'HIGH',
      confidence: 'HIGH',
      provenance: { sources: ids.map((id) => ({ kind: 'practice_session', id })), sampleSize: 12 },
    });
    const read = whyEngineDiagnosisFromJson(body);
    expect(read.status).toBe(WhyEngineStatus.analyzed);
    expect(read.hypotheses[0]?.confidence).toBe(WhyConfidence.high);
    expect(read.hypotheses[0]?.hypothesis).toContain('"Not Given"');
    expect(read.hypotheses[0]?.alternativeExplanations.length).toBeGreaterThan(0);
    expect(read.hypotheses[0]?.suggestedNextInvestigation).not.toBe('');
  });

  it('counts sessions of every skill, but only marked answers name the weakest type', async () => {
    const s = await student();
    plantSpeaking(s.id);
    await s.reading(SHORT_WEAK);
    // One speaking and one reading session make two, still one short; the next reading session
    // tips the count to three.
    expect((await s.diagnosis()).body.status).toBe('INSUFFICIENT_EVIDENCE');

    await s.reading(SHORT_WEAK);
    const { body } = await s.diagnosis();
    expect(body.status).toBe('ANALYZED');
    // Two reading sessions give 0 of 4 short answers against 2 of 8 for the other type (25%). Four
    // attempts are under six, hence LOW. The speaking session appears only in the "out of 3".
    expect(body.hypotheses[0]).toMatchObject({
      hypothesisId: 'hyp_qt-rea-short',
      issue: 'Short answer questions are your lowest-scoring question type, at 0% correct.',
      evidence: ['0 of 4 questions of this type answered correctly (0%).', 'Seen in 2 sessions out of 3 completed.', 'Your other question types average 25%.'],
      confidence: 'LOW',
    });
  });

  it('has too little evidence when no completed session has marked answers', async () => {
    const s = await student();
    // One session more than the minimum, so the count cannot be the reason for the refusal; only
    // the lack of tallies can.
    for (let i = 0; i < MIN_SESSIONS + 1; i++) plantSpeaking(s.id);
    expect((await s.diagnosis()).body).toMatchObject({ status: 'INSUFFICIENT_EVIDENCE', hypotheses: [] });
  });

  it('answers 401 without a signed-in student', async () => {
    expect((await fake.call('GET', PATH)).status).toBe(401);
  });
});
