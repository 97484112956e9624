/*
 * Checks the session reports along two routes. Some tests answer a session through the practice
 * endpoints, so the report rests on real scoring; others plant a finished session in the store
 * with chosen results, so the focus rules meet exact figures. Both then read the report over HTTP
 * as the owning student, and some bodies also go through the app's own parsers to show that the
 * client can read them.
 */
import { describe, expect, it } from 'vitest';
import { setupFakeApi } from '../testSupport.ts';
import { listeningSessionResponseFromJson } from '@/features/listening_intelligence/data/listeningIntelligenceJson';
import { readingSessionResponseFromJson } from '@/features/reading_intelligence/data/readingIntelligenceJson';
import { MATERIAL_GAP, WEAK_ACCURACY } from './objectiveIntelligence.ts';
import { practiceSessionCollection, type FakePracticeSession } from './practice.ts';

const fake = setupFakeApi();

const SESSIONS = '/api/v1/practice/sessions';
/**
 * The skill is part of the path, so the same session id can also be requested under the wrong
 * skill.
 */
const report = (skill: 'listening' | 'reading', id: string) => `/api/v1/${skill}-intelligence/sessions/${encodeURIComponent(id)}`;

type Report = Record<string, unknown> & { signals: Record<string, unknown>[]; questionTypeBreakdown: Record<string, unknown>[] };

/**
 * Each call creates a new account, so one student's sessions never count as another's. The
 * returned helpers all carry that student's token.
 */
async function student() {
  const account = await fake.control<{ accessToken: string; user: { id: string } }>('users', {});
  const token = account.accessToken;
  const call = <T = Report>(method: string, path: string, body?: unknown) => fake.call<T>(method, path, { token, body });
  /** Starts a session over the content, answers it as given and, unless told otherwise, completes it. */
  const practise = async (skill: string, contentId: string, answers: Record<string, string>, complete = true) => {
    // The session has to be created first, because its id is part of the answer and completion
    // paths.
    const { body: session } = await call<{ id: string }>('POST', SESSIONS, { skill, mode: 'topic_practice', difficulty: 'easy', contentIds: [contentId] });
    for (const [questionId, response] of Object.entries(answers)) {
      await call('PATCH', `${SESSIONS}/${session.id}/answer`, { questionId, response, flagged: false });
    }
    // Without this call the session stays open, and an open session has no report.
    if (complete) await call('POST', `${SESSIONS}/${session.id}/complete`);
    return session.id;
  };
  return { id: account.user.id, token, call, practise };
}

let sequence = 0;

/** A completed reading session of the student's, straight into the store, with its results by question type id. */
function plant(studentId: string, byQuestionType: Record<string, { correct: number; total: number }>): string {
  // The counter runs on across the tests of this file, giving each planted session its own id and
  // its own second in the timestamp.
  sequence += 1;
  const parts = Object.values(byQuestionType);
  // The score is summed from the per-type results so that the two agree: 4 of 5 and 3 of 4 become
  // 7 of 9, stored as 77.8%. At least one question is needed, since an empty record would divide
  // zero by zero.
  const correct = parts.reduce((sum, part) => sum + part.correct, 0);
  const total = parts.reduce((sum, part) => sum + part.total, 0);
  const at = new Date(Date.UTC(2026, 2, 1, 9, sequence)).toISOString();
  // The report handler looks at the owner, the skill and the submitted status before it answers,
  // so these must fit the request. With no unanswered questions, a planted session counts as fully
  // answered.
  const session: FakePracticeSession = {
    id: `ps_planted_${sequence}`,
    studentId,
    skill: 'reading',
    mode: 'topic_practice',
    topicId: null,
    difficulty: 'easy',
    contentIds: ['rea-001'],
    startedAt: at,
    completedAt: at,
    answers: {},
    score: { correctCount: correct, incorrectCount: total - correct, unansweredCount: 0, pointsEarned: correct, totalPoints: total, percentage: Math.round((correct / total) * 1000) / 10 },
    submissionText: null,
    resultDetail: { xpEarned: 10, byQuestionType, byDifficulty: { medium: { correct, total } }, byTopic: {} },
    status: 'submitted',
    speakingResponses: [],
    evaluation: null,
  };
  // Writing to the store skips the practice endpoints, so the results stay exactly as given and no
  // marking runs over them.
  fake.api.store.collection(practiceSessionCollection).set(session.id, session);
  return session.id;
}

describe('listening and reading session reports', () => {
  it('report a completed listening session: the weakest type as the focus, its signal, summary and advice', async () => {
    const s = await student();
    // Form completion 4/4, multiple choice 1/3, sentence completion 1/1: 6 of 8.
    const answers = { 'lis-001-q1': 'Marlow', 'lis-001-q2': 'RT4 9LB', 'lis-001-q3': 'Saturday', 'lis-001-q4': '18', 'lis-001-q5': 'To train for a charity run', 'lis-001-q6': 'A bank card', 'lis-001-q8': 'an adult' };
    // The same answers are sent as in the completed session below, so completion is the only
    // difference behind the 404.
    const open = await s.practise('listening', 'lis-001', answers, false);
    expect((await s.call('GET', report('listening', open))).status).toBe(404);

    const id = await s.practise('listening', 'lis-001', answers);
    const { status, body } = await s.call('GET', report('listening', id));

    expect(status).toBe(200);
    // Seven answers are sent, yet the attempted counts add up to 8, because a row's attempted
    // figure is its total and includes unanswered questions. Multiple choice is weak on both
    // rules: 33.3% is below 60, and it trails the overall 75% by 41.7 points. Sentence completion
    // has 100% but just one question, hence its insufficient evidence.
    expect(body).toMatchObject({
      sessionId: id,
      studentId: s.id,
      overallAccuracy: 75,
      totalQuestions: 8,
      questionTypeBreakdown: [
        { questionTypeKey: 'form_completion', questionTypeLabel: 'Form completion', attempted: 4, correct: 4, accuracy: 100, evidenceLevel: 'LOW', isWeak: false },
        { questionTypeKey: 'multiple_choice', questionTypeLabel: 'Multiple choice', attempted: 3, correct: 1, accuracy: 33.3, evidenceLevel: 'LOW', isWeak: true },
        { questionTypeKey: 'sentence_completion', questionTypeLabel: 'Sentence completion', attempted: 1, correct: 1, accuracy: 100, evidenceLevel: 'INSUFFICIENT', isWeak: false },
      ],
      difficultyBreakdown: [{ difficulty: 'easy', attempted: 8, correct: 6, accuracy: 75 }],
      recommendedFocusQuestionType: 'multiple_choice',
      diagnosticSummary: 'Multiple choice was your weakest question type this session: 33% against 75% overall.',
    });
    expect(Number.isNaN(Date.parse(String(body.createdAt)))).toBe(false);
    // The order is part of the check: focus, strength, completion, overall. A strength shares the
    // weakness type and differs by its flag. No consistency signal appears, as the types lie 66.7
    // points apart, over the 20 allowed.
    expect(body.signals.map((signal) => [signal.type, signal.label, signal.isStrength])).toEqual([
      ['QUESTION_TYPE_WEAKNESS', 'Multiple choice', false],
      ['QUESTION_TYPE_WEAKNESS', 'Form completion', true],
      ['COMPLETION_RATE', 'Unanswered questions', false],
      ['OVERALL_ACCURACY', 'Overall accuracy', true],
    ]);
    expect(body.actionableRemediations).toEqual([expect.stringContaining('Multiple choice'), expect.stringContaining('Multiple choice')]);
    // The listening parser rounds a row's accuracy to a whole number, 33.3 to 33, whereas the
    // reading parser in the next test keeps the decimal.
    expect(listeningSessionResponseFromJson(body)).toMatchObject({ overallAccuracy: 75, questionTypeBreakdown: [{ accuracy: 100 }, { accuracy: 33 }, { accuracy: 100 }] });
  });

  it('report a completed reading session the app reads, with its difficulty rows', async () => {
    const s = await student();
    // True / False / Not Given 1/4, short answer 1/2.
    const id = await s.practise('reading', 'rea-001', { 'rea-001-q1': 'True', 'rea-001-q4': 'true', 'rea-001-q5': '2,000' });

    const { status, body } = await s.call('GET', report('reading', id));

    expect(status).toBe(200);
    const parsed = readingSessionResponseFromJson(body);
    // Two right out of 6 gives 33.3%. Both types fall below 60%, so both are weak, and the focus
    // goes to the lower one, 25% against 50%.
    expect(parsed).toMatchObject({
      overallAccuracy: 33.3,
      totalQuestions: 6,
      questionTypeBreakdown: [
        { questionTypeKey: 'true_false_not_given', questionTypeLabel: 'True / False / Not Given', accuracy: 25 },
        { questionTypeKey: 'short_answer', questionTypeLabel: 'Short answer', accuracy: 50 },
      ],
      difficultyBreakdown: [{ difficulty: 'easy', accuracy: 33.3 }],
      recommendedFocusQuestionType: 'true_false_not_given',
    });
    expect(parsed.actionableRemediations[0]).toContain('True / False / Not Given');
  });

  // Each case gives a name, the results by type and the expected focus key. In the first, 80% and
  // 75% sit close to the overall 77.8%. In the second the type is weak at 0%, but a single
  // question yields no focus. In the third, 3 of 5 is exactly 60% and so not under the limit, yet
  // it trails the overall 92% by 32 points. In the fourth 0% loses to 25%. In the last, the
  // unknown id serves as both key and label.
  it.each<[string, Record<string, { correct: number; total: number }>, string | null]>([
    ['every type answered well', { 'qt-rea-tfng': { correct: 4, total: 5 }, 'qt-rea-headings': { correct: 3, total: 4 } }, null],
    ['one question, answered wrongly', { 'qt-rea-tfng': { correct: 0, total: 1 } }, null],
    [`a type at ${WEAK_ACCURACY}% but ${MATERIAL_GAP} points behind the rest`, { 'qt-rea-tfng': { correct: 3, total: 5 }, 'qt-rea-headings': { correct: 20, total: 20 } }, 'true_false_not_given'],
    ['two weak types: the weaker', { 'qt-rea-tfng': { correct: 1, total: 4 }, 'qt-rea-headings': { correct: 0, total: 3 } }, 'matching_headings'],
    ['a type the catalogue does not know', { 'qt-unknown': { correct: 0, total: 3 }, 'qt-rea-tfng': { correct: 3, total: 3 } }, 'qt-unknown'],
  ])('pick the focus for %s', async (_case, byQuestionType, focus) => {
    const s = await student();
    const { body } = await s.call('GET', report('reading', plant(s.id, byQuestionType)));

    expect(body.recommendedFocusQuestionType).toBe(focus);
    // Filtering on the type alone would also let strengths through, since they use the same signal
    // type.
    const weakness = body.signals.filter((signal) => signal.type === 'QUESTION_TYPE_WEAKNESS' && signal.isStrength === false);
    // The focus is a key while the signal carries a label, so the breakdown row translates one
    // into the other.
    expect(weakness.map((signal) => signal.label)).toEqual(
      focus === null ? [] : [body.questionTypeBreakdown.find((row) => row.questionTypeKey === focus)?.questionTypeLabel],
    );
    // General advice is a single entry; a focus brings two.
    if (focus === null) expect(body.actionableRemediations).toHaveLength(1);
  });

  it('call types close to one another consistent, and a fully answered session complete', async () => {
    const s = await student();
    // The types score 80% and 75%, a spread of 5 points, well within the 20 that count as
    // consistent.
    const { body } = await s.call('GET', report('reading', plant(s.id, { 'qt-rea-tfng': { correct: 4, total: 5 }, 'qt-rea-headings': { correct: 3, total: 4 } })));

    expect(body.signals).toEqual(expect.arrayContaining([
      expect.objectContaining({ type: 'CONSISTENCY', isStrength: true }),
      expect.objectContaining({ type: 'COMPLETION_RATE', isStrength: true, interpretation: 'You answered every question.' }),
    ]));
    // The stored 77.8% is rounded to 78% in the text. The closing clause appears only when the
    // session has more than one question type.
    expect(body.diagnosticSummary).toBe('You answered 7 of 9 questions correctly (78%), with no question type well behind the rest.');
  });

  it("answer 404 for anyone else's session, another skill's, an unknown id, and 401 without a token", async () => {
    const s = await student();
    const other = await student();
    // No answers are sent, but the session is still completed, so it has a report to refuse.
    const reading = await s.practise('reading', 'rea-001', {});

    expect((await other.call('GET', report('reading', reading))).status).toBe(404);
    expect((await s.call('GET', report('listening', reading))).status).toBe(404);
    expect((await s.call('GET', report('reading', 'ps_unknown'))).status).toBe(404);
    expect((await fake.call('GET', report('reading', reading))).status).toBe(401);
    // The owner's success comes last to show that the report exists, so the refusals above come
    // from who asked and how.
    expect((await s.call('GET', report('reading', reading))).status).toBe(200);
  });
});
