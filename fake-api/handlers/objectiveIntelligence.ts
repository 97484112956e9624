import { http, HttpResponse } from 'msw';
import { currentStore } from '../context.ts';
import { questionTypes, type WireTaxonomy } from '../fixtures/content/index.ts';
import { messageResponse, requireUser, type JsonObject } from '../http.ts';
import { practiceSessionCollection, type FakePracticeSession } from './practice.ts';

/**
 * The listening and reading session reports: the analysis of one completed
 * objective session, worked out afresh from its score and its results by
 * question type and by difficulty. Rules of thumb stand in for the analysis:
 *
 * - Each question type of the session is a row with the catalogue's key and
 *   label, in catalogue order. A type is weak when fewer than
 *   `WEAK_ACCURACY`% of its answers were right, or when it is
 *   `MATERIAL_GAP` points or more behind the session's overall accuracy.
 * - The focus is the weakest of the weak types (the one with more questions
 *   on a tie); there is none when no type is weak or the session had a
 *   single question. The focus brings a question type weakness signal, a
 *   summary naming it and two pieces of advice about it.
 * - A type answered well (at least `STRONG_ACCURACY`% over two or more
 *   questions) is a question type strength; every question answered, or not,
 *   is a completion signal; types within `CONSISTENT_SPREAD` points of one
 *   another are consistent; the overall accuracy is a signal of its own.
 * - Evidence grows with the questions answered of a type (or of the session).
 *
 * Only the signed-in student's own completed session of the skill has a
 * report; any other (another student's, another skill's, one still open, an
 * unknown id) answers 404.
 */

export const WEAK_ACCURACY = 60;
export const MATERIAL_GAP = 15;
export const STRONG_ACCURACY = 80;
export const CONSISTENT_SPREAD = 20;

type ObjectiveSkill = 'listening' | 'reading';

interface Tally {
  correct: number;
  total: number;
}

interface TypeRow {
  readonly key: string;
  readonly label: string;
  readonly sortOrder: number;
  readonly correct: number;
  readonly total: number;
  readonly accuracy: number;
  readonly evidence: string;
  readonly weak: boolean;
}

const DIFFICULTY_ORDER = ['easy', 'medium', 'hard'];

const questionTypeById = new Map<string, WireTaxonomy>(Object.values(questionTypes).map((entry) => [entry.id, entry]));

/** A share as a percentage with one decimal, as the server sends accuracies. */
const percentOf = (correct: number, total: number) => (total === 0 ? 0 : Math.round((correct / total) * 1000) / 10);
const whole = (value: number) => Math.round(value);
const numberOf = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const plural = (count: number, one: string, many: string) => `${count} ${count === 1 ? one : many}`;

/** How much evidence this many answered questions give. */
function evidenceFor(questions: number): string {
  if (questions < 3) return 'INSUFFICIENT';
  if (questions < 5) return 'LOW';
  if (questions < 10) return 'MEDIUM';
  return 'HIGH';
}

function tallies(value: unknown): [string, Tally][] {
  if (typeof value !== 'object' || value === null) return [];
  return Object.entries(value as Record<string, Tally>).filter(([, tally]) => numberOf(tally.total) > 0);
}

function typeRows(session: FakePracticeSession, overall: number): TypeRow[] {
  return tallies(session.resultDetail?.byQuestionType)
    .map(([id, { correct, total }]) => {
      const taxonomy = questionTypeById.get(id);
      const accuracy = percentOf(correct, total);
      return {
        key: taxonomy?.key ?? id,
        label: taxonomy?.label ?? id,
        sortOrder: taxonomy?.sortOrder ?? Number.MAX_SAFE_INTEGER,
        correct,
        total,
        accuracy,
        evidence: evidenceFor(total),
        weak: accuracy < WEAK_ACCURACY || overall - accuracy >= MATERIAL_GAP,
      };
    })
    .sort((a, b) => a.sortOrder - b.sortOrder || a.label.localeCompare(b.label));
}

function difficultyRows(session: FakePracticeSession) {
  const rank = (difficulty: string) => (DIFFICULTY_ORDER.includes(difficulty) ? DIFFICULTY_ORDER.indexOf(difficulty) : DIFFICULTY_ORDER.length);
  return tallies(session.resultDetail?.byDifficulty)
    .sort(([a], [b]) => rank(a) - rank(b) || a.localeCompare(b))
    .map(([difficulty, { correct, total }]) => ({ difficulty, attempted: total, correct, accuracy: percentOf(correct, total) }));
}

function signal(type: string, label: string, value: unknown, unit: string | null, evidenceLevel: string, interpretation: string, isStrength: boolean) {
  return { type, label, value, unit, evidenceLevel, interpretation, isStrength };
}

const ADVICE: Readonly<Record<ObjectiveSkill, { focus: (label: string) => string[]; general: string }>> = {
  listening: {
    focus: (label) => [
      `Do a short set of ${label} questions, reading each question before the recording starts so you know what to listen for.`,
      `Replay the parts of ${label} questions you missed and note the words that signalled each answer.`,
    ],
    general: 'Keep practising whole listening sections to build your concentration over a full recording.',
  },
  reading: {
    focus: (label) => [
      `Do a short set of ${label} questions and find the exact lines in the passage that support each answer.`,
      `Underline the key words of each ${label} question before you look for them in the passage.`,
    ],
    general: 'Try a harder reading passage next to stretch your reading speed and accuracy.',
  },
};

/** The report of a completed objective session. */
export function objectiveSessionReportJson(session: FakePracticeSession, skill: ObjectiveSkill): JsonObject {
  const score = session.score ?? {};
  const correct = numberOf(score.correctCount);
  const unanswered = numberOf(score.unansweredCount);
  const totalQuestions = correct + numberOf(score.incorrectCount) + unanswered;
  const overall = numberOf(score.percentage);
  const rows = typeRows(session, overall);
  const weak = rows.filter((row) => row.weak).sort((a, b) => a.accuracy - b.accuracy || b.total - a.total);
  const focus = totalQuestions > 1 ? (weak[0] ?? null) : null;
  const strongest = rows
    .filter((row) => row !== focus && row.total >= 2 && row.accuracy >= STRONG_ACCURACY)
    .sort((a, b) => b.accuracy - a.accuracy || b.total - a.total)[0];

  const signals = [];
  if (focus) {
    signals.push(signal('QUESTION_TYPE_WEAKNESS', focus.label, focus.accuracy, '%', focus.evidence,
      `Only ${whole(focus.accuracy)}% of your ${focus.label} answers were right against ${whole(overall)}% across the session, so this question type is holding your score back.`, false));
  }
  if (strongest) {
    signals.push(signal('QUESTION_TYPE_WEAKNESS', strongest.label, strongest.accuracy, '%', strongest.evidence,
      `You handled ${strongest.label} questions well: ${whole(strongest.accuracy)}% right.`, true));
  }
  if (totalQuestions > 0) {
    signals.push(
      unanswered > 0
        ? signal('COMPLETION_RATE', 'Unanswered questions', unanswered, 'questions', evidenceFor(totalQuestions),
          `You left ${plural(unanswered, 'question', 'questions')} of ${totalQuestions} unanswered; a guess can still earn the mark.`, false)
        : signal('COMPLETION_RATE', 'Questions answered', totalQuestions, 'questions', evidenceFor(totalQuestions), 'You answered every question.', true),
    );
  }
  const accuracies = rows.map((row) => row.accuracy);
  if (rows.length >= 2 && Math.max(...accuracies) - Math.min(...accuracies) <= CONSISTENT_SPREAD) {
    signals.push(signal('CONSISTENCY', 'Consistency across question types', null, null, evidenceFor(totalQuestions),
      'Your accuracy held steady across the question types of this session.', true));
  }
  signals.push(signal('OVERALL_ACCURACY', 'Overall accuracy', overall, '%', evidenceFor(totalQuestions),
    `You answered ${correct} of ${plural(totalQuestions, 'question', 'questions')} correctly.`, overall >= 70));

  const diagnosticSummary = focus
    ? `${focus.label} was your weakest question type this session: ${whole(focus.accuracy)}% against ${whole(overall)}% overall.`
    : `You answered ${correct} of ${plural(totalQuestions, 'question', 'questions')} correctly (${whole(overall)}%)${rows.length > 1 ? ', with no question type well behind the rest' : ''}.`;

  return {
    sessionId: session.id,
    studentId: session.studentId,
    overallAccuracy: overall,
    totalQuestions,
    questionTypeBreakdown: rows.map((row) => ({
      questionTypeKey: row.key,
      questionTypeLabel: row.label,
      attempted: row.total,
      correct: row.correct,
      accuracy: row.accuracy,
      evidenceLevel: row.evidence,
      isWeak: row.weak,
    })),
    difficultyBreakdown: difficultyRows(session),
    signals,
    diagnosticSummary,
    recommendedFocusQuestionType: focus?.key ?? null,
    actionableRemediations: focus ? ADVICE[skill].focus(focus.label) : [ADVICE[skill].general],
    createdAt: session.completedAt ?? session.startedAt,
  };
}

function reportHandler(skill: ObjectiveSkill) {
  return http.get(`/api/v1/${skill}-intelligence/sessions/:sessionId`, ({ request, params }) => {
    const user = requireUser(request);
    const session = currentStore().collection(practiceSessionCollection).get(String(params.sessionId));
    if (!session || session.studentId !== user.id || session.skill !== skill || session.status !== 'submitted') {
      return messageResponse(404, `No ${skill} report for this session`);
    }
    return HttpResponse.json(objectiveSessionReportJson(session, skill));
  });
}

export const objectiveIntelligenceHandlers = [reportHandler('listening'), reportHandler('reading')];
