/*
 * Feeds hand-made replies to the practice readers and checks both what they keep and what they
 * refuse. Two builders return a valid session and a valid evaluation, and each case overrides just
 * the keys it is about. The session cases are mostly strict, with wrong types and unknown names
 * expected to throw, while the evaluation cases show which lists are read leniently. The last test
 * goes the other way and checks the request body that starts a session.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonKeepingKeyOrder } from '@/core/utils/jsonKeyOrder';
import { Difficulty } from '@/features/content/domain/entities/Difficulty';
import { Skill } from '@/features/content/domain/entities/Skill';
import { PracticeSessionStatus, sessionTimeSpentMs } from '../domain/entities/PracticeSession';
import { EvaluationStatus } from '../domain/entities/evaluations';
import {
  practiceAnswerReviewListFromJson,
  practiceSessionFromJson,
  speakingEvaluationFromJson,
  speakingResponseListFromJson,
  startSessionRequestBody,
  writingEvaluationFromJson,
} from './practiceJson';

/**
 * A valid submitted session with the changes laid over it. The merge is shallow, so a case that
 * alters one key inside "score" or "resultDetail" has to spread the old object itself. Passing
 * undefined overwrites the key, which stands for a field the server left out.
 */
const session = (changes: Record<string, unknown> = {}) => ({
  id: 's1',
  studentId: 'u1',
  skill: 'reading',
  mode: 'topic_practice',
  topicId: null,
  difficulty: 'medium',
  contentIds: ['p1'],
  startedAt: '2026-12-01T10:00:00.000Z',
  completedAt: '2026-12-01T10:12:30.000Z',
  answers: { q1: { questionId: 'q1', response: 'B' }, q2: { questionId: 'q2', response: '   ', flagged: true } },
  score: { correctCount: 8, incorrectCount: 1, unansweredCount: 1, pointsEarned: 8, totalPoints: 10, percentage: 80 },
  resultDetail: {
    xpEarned: 40,
    byQuestionType: { 'qt-tfng': { correct: 3, total: 4 }, 'qt-mc': { correct: 5, total: 6 } },
    byDifficulty: { medium: { correct: 8, total: 10 } },
    byTopic: {},
  },
  status: 'submitted',
  ...changes,
});

const evaluation = (changes: Record<string, unknown> = {}) => ({
  id: 'e1',
  status: 'completed',
  overallBand: 6.5,
  criteria: [
    {
      criterion: 'fluency',
      label: 'Fluency and Coherence',
      band: 7,
      explanation: 'Speaks at length.',
      strengths: ['clear', 3],
      audioEvidence: [{ responseId: 'r1', segmentStart: 1.25, segmentEnd: 4, note: 'Long pause' }],
    },
  ],
  createdAt: '2026-12-01T10:00:00Z',
  ...changes,
});

describe('practice readers', () => {
  it('read a submitted session with its answers, score and detail in server order', () => {
    const s = practiceSessionFromJson(session());
    expect([s.skill, s.status, s.contentIds]).toEqual([Skill.reading, PracticeSessionStatus.submitted, ['p1']]);
    expect(s.answers.get('q1')?.isAnswered).toBe(true);
    // The response of q2 is three spaces, which counts as unanswered although the text is not
    // empty. Having no "flagged" key, q1 reads as false.
    expect([s.answers.get('q2')?.isAnswered, s.answers.get('q2')?.flagged, s.answers.get('q1')?.flagged]).toEqual([false, true, false]);
    expect(s.score?.percentage).toBe(80);
    expect([...(s.resultDetail?.byQuestionType.keys() ?? [])]).toEqual(['qt-tfng', 'qt-mc']);
    expect(s.resultDetail?.byDifficulty.get(Difficulty.medium)).toEqual({ correct: 8, total: 10 });
    // From 10:00:00 to 10:12:30 is 12 × 60 + 30 = 750 seconds, so 750,000 ms. The open session
    // below has no completion time and gives null instead of a running figure.
    expect(sessionTimeSpentMs(s)).toBe(750_000);
    const open = practiceSessionFromJson(session({ completedAt: null, score: null, resultDetail: undefined, answers: {}, status: 'in_progress' }));
    expect([open.score, open.resultDetail, open.answers.size, sessionTimeSpentMs(open)]).toEqual([null, null, 0, null]);
  });

  // A string as the expected message matches as a substring and a pattern matches anywhere in the
  // text. "Reading" fails because skill names are case-sensitive, and the student id is required
  // although the session does not keep it.
  it.each([
    ['"answers" as a list', { answers: [] }, /answers/],
    ['"answers" null', { answers: null }, /answers/],
    ['a paused status', { status: 'paused' }, 'Unknown PracticeSessionStatus: paused'],
    ['an unknown mode', { mode: 'drill' }, 'Unknown PracticeMode: drill'],
    ['a skill that is no member', { skill: 'Reading' }, /skill/],
    ['an expert difficulty in the detail', { resultDetail: { ...session().resultDetail, byDifficulty: { expert: { correct: 1, total: 1 } } } }, /expert/],
    ['a text count', { score: { ...session().score, correctCount: '8' } }, /correctCount/],
    ['an unreadable date', { startedAt: 'yesterday' }, /startedAt/],
    ['no student id', { studentId: undefined }, /studentId/],
  ])('fail on %s', (_case, changes, message) => {
    expect(() => practiceSessionFromJson(session(changes))).toThrow(message);
  });

  it("keep the reply's order of question types, integer-like ids included", () => {
    // Integer-like keys are listed in ascending order by every JavaScript object, so this literal
    // already has "3" before "12" when it is turned into text.
    const detail = { ...session().resultDetail, byQuestionType: { '12': { correct: 1, total: 2 }, '3': { correct: 1, total: 2 } } };
    // Written by hand: JSON.stringify of an object would already have put "3" first.
    const text = JSON.stringify(session({ resultDetail: detail })).replace('{"3":{"correct":1,"total":2},"12":{"correct":1,"total":2}}', '{"12":{"correct":1,"total":2},"3":{"correct":1,"total":2}}');
    // If the replacement had found nothing, the text would still begin with "3" and the test would
    // prove little; this makes sure the swap took place.
    expect(text).toContain('{"12":');
    // JSON.parse alone would lose the order again, so the text goes through the parser that
    // records it.
    const read = practiceSessionFromJson(parseJsonKeepingKeyOrder(text));
    expect([...(read.resultDetail?.byQuestionType.keys() ?? [])]).toEqual(['12', '3']);
  });

  it('name their format error', () => {
    // Matched by name, because the name is what sets this error apart from others with a similar
    // message.
    expect(() => practiceSessionFromJson(session({ status: 'paused' }))).toThrow(
      expect.objectContaining({ name: 'PracticeResponseFormatException' }) as Error,
    );
  });

  it('read evaluations with their lenient lists and defaults', () => {
    // The fixture has no "suggestedImprovements", which must stay null, and the number 3 among the
    // strengths becomes the text "3". The evidence loses its "responseId", which is checked but
    // not kept.
    const e = speakingEvaluationFromJson(evaluation());
    expect(e.status).toBe(EvaluationStatus.completed);
    expect(e.suggestedImprovements).toBeNull();
    expect(e.criteria[0]?.strengths).toEqual(['clear', '3']);
    expect(e.criteria[0]?.weaknesses).toEqual([]);
    expect(e.criteria[0]?.audioEvidence).toEqual([{ segmentStart: 1.25, segmentEnd: 4, note: 'Long pause' }]);
    // A text where a list belongs gives an empty list, not null: null is kept for a reply that
    // says nothing about improvements.
    expect(speakingEvaluationFromJson(evaluation({ criteria: undefined, suggestedImprovements: 'more practice' }))).toMatchObject({
      criteria: [],
      suggestedImprovements: [],
    });
    const w = writingEvaluationFromJson(evaluation({ wordCount: 262, status: 'evaluating', criteria: null }));
    expect([w.wordCount, w.status, w.criteria]).toEqual([262, EvaluationStatus.evaluating, []]);
  });

  // Both readers share one status table, so the type name in the message is what tells a speaking
  // failure from a writing one. The title shows the case's index, as the first column is a
  // function.
  it.each([
    [speakingEvaluationFromJson, { status: 'queued' }, 'Unknown SpeakingEvaluationStatus: queued'],
    [writingEvaluationFromJson, { status: 'queued' }, 'Unknown WritingEvaluationStatus: queued'],
    [speakingEvaluationFromJson, { createdAt: undefined }, /createdAt/],
  ])('fail an evaluation that is off (%#)', (read, changes, message) => {
    expect(() => read(evaluation(changes))).toThrow(message);
  });

  it('read the review and the speaking responses as bare arrays', () => {
    const reviews = practiceAnswerReviewListFromJson([
      {
        questionId: 'q1',
        questionNumber: 1,
        prompt: 'The museum opens at',
        questionType: { id: 'qt1', key: 'gap_fill', label: 'Gap fill' },
        options: null,
        response: ' ',
        correctAnswer: '9 am',
        isCorrect: false,
      },
    ]);
    expect([reviews[0]?.questionNumber, reviews[0]?.isAnswered, reviews[0]?.explanation]).toEqual([1, false, null]);
    const responses = speakingResponseListFromJson([
      { id: 'r1', questionIndex: 0, questionText: 'Describe a place', recordingUrl: '/media/r1.wav', transcriptionStatus: 'insufficient_audio' },
    ]);
    expect(responses[0]?.transcriptionStatus).toBe('insufficientAudio');
    // The spread item has already been read, so it lacks "id" and "questionIndex"; both are put
    // back so that the unknown status is the only thing left to fail on.
    expect(() => speakingResponseListFromJson([{ ...responses[0], id: 'r2', questionIndex: 1, transcriptionStatus: 'queued' }])).toThrow(
      'Unknown TranscriptionStatus: queued',
    );
    expect(() => practiceAnswerReviewListFromJson({})).toThrow(/array/);
  });

  it('write the start body with "topicId" only when there is a topic', () => {
    // The keys are compared as a list because toEqual ignores both their order and a key set to
    // undefined, and so could not show that "topicId" is really absent.
    expect(Object.keys(startSessionRequestBody(['p1'], Difficulty.easy, Skill.listening, null))).toEqual(['skill', 'mode', 'difficulty', 'contentIds']);
    expect(startSessionRequestBody(['p1', 'p2'], Difficulty.hard, Skill.reading, 't9')).toEqual({
      skill: 'reading',
      mode: 'topic_practice',
      difficulty: 'hard',
      topicId: 't9',
      contentIds: ['p1', 'p2'],
    });
  });
});
