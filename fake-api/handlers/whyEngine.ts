/*
 * Serves a diagnosis worked out afresh from the practice sessions in the current store at every
 * request. The submitted sessions of the student are first reduced to one tally per question type,
 * the weakest tally is picked, and that tally is turned into wording with its figures. The number
 * of sessions and the number of marked answers are judged separately: the first decides whether
 * there is a diagnosis and how sufficient the data is, the second how strong the hypothesis is.
 */
import { http, HttpResponse } from 'msw';
import { currentStore } from '../context.ts';
import { taxonomies } from '../fixtures/content/index.ts';
import { isJsonObject, requireUser, type JsonObject } from '../http.ts';
import { practiceSessionCollection, type FakePracticeSession } from './practice.ts';

/**
 * The why-engine: the server's attempt to explain the student's results.
 * Below `MIN_SESSIONS` completed sessions, or without any marked listening or
 * reading answers, it says it has too little evidence. Otherwise it puts
 * forward one hypothesis about the question type the student gets right
 * least often, with the counts behind it.
 */

export const MIN_SESSIONS = 3;

/**
 * Running totals for one question type. The total is above zero in every tally that `tallies`
 * returns, so accuracy can be divided out without a check. A session adds its id at most once,
 * which makes the length of sessionIds the number of sessions the type was seen in.
 */
interface Tally {
  readonly id: string;
  correct: number;
  total: number;
  readonly sessionIds: string[];
}

/** What may lie behind trouble with a question type, by its key; the others share a general cause. */
const CAUSES: Record<string, { hypothesis: string; alternatives: string[]; next: string }> = {
  true_false_not_given: {
    hypothesis: 'You may be treating "Not Given" as "False" when the passage simply does not address the statement.',
    alternatives: ['Reading the statements too quickly under time pressure.', 'Relying on background knowledge instead of the passage.'],
    next: 'On your next set, underline the words in the passage that prove each answer before you choose it.',
  },
  form_completion: {
    hypothesis: 'You may be missing spelling and number details while writing the answer as the recording moves on.',
    alternatives: ['Going over the word limit for each gap.', 'Losing your place in the form when the speaker corrects themselves.'],
    next: 'Check each gap against the word limit and listen for corrections such as "sorry, I mean...".',
  },
  multiple_choice: {
    hypothesis: 'You may be choosing options that repeat words from the text rather than ones that match its meaning.',
    alternatives: ['Deciding before you have read or heard the whole relevant part.', 'Misreading negatives in the question.'],
    next: 'Before choosing, say in your own words why each wrong option is wrong.',
  },
};

/**
 * Used when the type is not in the catalogue, or when its key has no entry in CAUSES.
 */
const GENERAL_CAUSE = {
  hypothesis: 'You may be answering from the general idea instead of checking the exact words of the text.',
  alternatives: ['Running short of time on this question type.', 'Unfamiliar vocabulary in these questions.'],
  next: 'Do one short set of this question type untimed and compare your answers with the text line by line.',
};

/**
 * Goes by questions attempted: 12 is HIGH, 11 is MEDIUM and 5 is LOW.
 */
const strength = (attempts: number) => (attempts >= 12 ? 'HIGH' : attempts >= 6 ? 'MEDIUM' : 'LOW');
/**
 * Goes by completed sessions. It is asked only once MIN_SESSIONS is reached, so LOW here stands
 * for three to five sessions.
 */
const sufficiency = (sessions: number) => (sessions >= 10 ? 'HIGH' : sessions >= 6 ? 'MEDIUM' : 'LOW');
/**
 * A whole percentage, so 1 of 3 gives 33. The total must not be zero.
 */
const percent = (correct: number, total: number) => Math.round((correct / total) * 100);
const plural = (count: number, word: string) => `${count} ${word}${count === 1 ? '' : 's'}`;

/** Correct answers and attempts per question type, over the marked listening and reading sessions. */
function tallies(sessions: readonly FakePracticeSession[]): Tally[] {
  const byId = new Map<string, Tally>();
  for (const session of sessions) {
    const breakdown = session.resultDetail?.byQuestionType;
    // A session without a result, or with no breakdown by type, is passed over here and adds
    // nothing.
    if (!isJsonObject(breakdown)) continue;
    for (const [id, entry] of Object.entries(breakdown)) {
      // Entries of an unexpected shape are skipped. So are those with no questions: a type seen
      // only that way would give 0 / 0, which is NaN and would upset the sort in `weakest`.
      if (!isJsonObject(entry) || typeof entry.correct !== 'number' || typeof entry.total !== 'number' || entry.total === 0) continue;
      const tally = byId.get(id) ?? { id, correct: 0, total: 0, sessionIds: [] };
      tally.correct += entry.correct;
      tally.total += entry.total;
      tally.sessionIds.push(session.id);
      byId.set(id, tally);
    }
  }
  return [...byId.values()];
}

/** The lowest accuracy; among equals the one with more attempts, then the catalogue's order. */
function weakest(all: readonly Tally[]): Tally | undefined {
  const order = (id: string) => {
    // An id the catalogue does not know gets a place after every known one, where the -1 of
    // findIndex would have put it first.
    const index = taxonomies.findIndex((t) => t.id === id);
    return index === -1 ? taxonomies.length : index;
  };
  // The list is copied because sort works in place. Each comparison applies only when the one
  // before gives 0: 3 of 12 and 1 of 4 are both 0.25, so the type with 12 attempts comes first. An
  // empty list gives undefined.
  return [...all].sort((a, b) => a.correct / a.total - b.correct / b.total || b.total - a.total || order(a.id) - order(b.id))[0];
}

function hypothesisJson(tally: Tally, all: readonly Tally[], sessionCount: number): JsonObject {
  const taxonomy = taxonomies.find((t) => t.id === tally.id);
  const label = taxonomy?.label ?? tally.id;
  // Causes are looked up by the taxonomy's key, not by the id that the tallies carry.
  const cause = (taxonomy && CAUSES[taxonomy.key]) ?? GENERAL_CAUSE;
  const accuracy = percent(tally.correct, tally.total);
  // Compares by identity, so the tally passed in must be one of the objects in `all`; a copy would
  // be counted among its own rivals.
  const others = all.filter((t) => t !== tally);
  // The other types are pooled, not averaged type by type: 2 of 2 and 0 of 8 give 20%, not 50%.
  // With no other type the total is 0 and the sentence is left out of the evidence.
  const otherCorrect = others.reduce((sum, t) => sum + t.correct, 0);
  const otherTotal = others.reduce((sum, t) => sum + t.total, 0);
  const evidence = [
    `${tally.correct} of ${plural(tally.total, 'question')} of this type answered correctly (${accuracy}%).`,
    `Seen in ${plural(tally.sessionIds.length, 'session')} out of ${sessionCount} completed.`,
    ...(otherTotal > 0 ? [`Your other question types average ${percent(otherCorrect, otherTotal)}%.`] : []),
  ];
  const level = strength(tally.total);
  return {
    hypothesisId: `hyp_${tally.id}`,
    skill: taxonomy?.skill ?? 'general',
    issue: `${label} questions are your lowest-scoring question type, at ${accuracy}% correct.`,
    hypothesis: cause.hypothesis,
    evidence,
    evidenceStrength: level,
    confidence: level,
    alternativeExplanations: cause.alternatives,
    suggestedNextInvestigation: cause.next,
    provenance: { sources: tally.sessionIds.map((id) => ({ kind: 'practice_session', id })), sampleSize: tally.total },
  };
}

export function whyDiagnosisJson(studentId: string): JsonObject {
  const sessions = [...currentStore().collection(practiceSessionCollection).values()].filter(
    (s) => s.studentId === studentId && s.status === 'submitted',
  );
  // Only these two skills feed the tallies, while the minimum below is checked against submitted
  // sessions of every skill.
  const all = tallies(sessions.filter((s) => s.skill === 'listening' || s.skill === 'reading'));
  // Undefined covers both too few sessions and enough sessions without a tally, so one branch
  // below answers for the two cases.
  const target = sessions.length >= MIN_SESSIONS ? weakest(all) : undefined;
  const totalAnswers = all.reduce((sum, t) => sum + t.total, 0);
  // Shared by both replies. The fingerprint is built from two counts, for example
  // "sessions:3;answers:18", so it stays the same between requests until one of them changes,
  // unlike generatedAt.
  const common = {
    generatedAt: new Date().toISOString(),
    evidenceFingerprint: `sessions:${sessions.length};answers:${totalAnswers}`,
  };
  if (!target) {
    return {
      status: 'INSUFFICIENT_EVIDENCE',
      message: `Complete at least ${MIN_SESSIONS} listening or reading sessions so that patterns can be told apart from chance.`,
      hypotheses: [],
      dataSufficiency: 'INSUFFICIENT',
      ...common,
    };
  }
  return {
    status: 'ANALYZED',
    message: 'One pattern stands out in your recent practice.',
    hypotheses: [hypothesisJson(target, all, sessions.length)],
    dataSufficiency: sufficiency(sessions.length),
    ...common,
  };
}

export const whyEngineHandlers = [
  http.get('/api/v1/student-intelligence/me/why', ({ request }) => {
    // The student is taken from the request itself, so a caller gets the diagnosis of their own
    // account and cannot name another.
    const user = requireUser(request);
    return HttpResponse.json(whyDiagnosisJson(user.id));
  }),
];
