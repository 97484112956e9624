/*
 * Answers a student's concept graph by combining fixed seeds with that student's analysed practice
 * sessions. Each request first turns every seed into a state, then indexes the states by concept
 * id, and only then builds the summaries and lists, because prerequisite checks need the scores of
 * other concepts. Nothing computed is kept: the store holds just the moment the prior picture
 * counts back from and the per-student scripts. The graph endpoint consults the script first, so a
 * scripted failure or planted body takes the place of the computation, and the control endpoint is
 * what changes those scripts.
 */
import { http, HttpResponse } from 'msw';
import { currentStore } from '../context.ts';
import { questionTypes } from '../fixtures/content/index.ts';
import { WIRE_SKILLS, type WireSkill } from '../fixtures/content/types.ts';
import { FieldChecks, badRequest, isJsonObject, messageResponse, readJsonObject, requireUser, type JsonObject } from '../http.ts';
import { defineCollection } from '../store.ts';
import { analysedSessionsOf, type AnalysedSession } from './studentIntelligence.ts';

/**
 * The concept knowledge graph: twelve IELTS abilities, three per skill, each
 * with a mastery score, evidence, a trend, its prerequisites and sometimes a
 * hypothesis of why the student struggles. Every student starts from the same
 * prior picture; their own finished practice then moves each concept's score
 * a little towards how they did:
 *
 * - a reading or listening concept counts the answers to its question types
 *   (each answer is one observation; the share answered correctly is the
 *   performance);
 * - a writing or speaking concept counts each evaluated session of its skill
 *   as one observation, its band out of 9 as the performance.
 *
 * From the scores follow the levels, the prerequisite status, the frontier
 * (concepts not held back by a prerequisite, neither unmastered nor mastered
 * yet, the four best scores first), the gaps, the concepts to verify and the
 * recent trends. Scores and percentages go out with one decimal, as a real
 * server's would.
 *
 * A test control (`knowledgeGraphControlHandlers`) fails a student's graph or
 * answers it with a body of the test's own.
 */

type Trend = 'IMPROVING' | 'STEADY' | 'DECLINING' | 'INSUFFICIENT_EVIDENCE';

/**
 * One concept as it stands before any practice, together with the texts the graph shows for it.
 * The numbers are starting points that conceptState blends with practice; the seed itself is never
 * changed.
 */
interface ConceptSeed {
  readonly id: string;
  readonly skill: WireSkill;
  readonly name: string;
  /** For reading and listening: the question types whose answers show this concept. */
  readonly questionTypeIds: readonly string[];
  /**
   * Ids of other seeds. An id that matches no seed is dropped by prerequisiteStatus and so holds
   * nothing back.
   */
  readonly prerequisites: readonly string[];
  /** The prior picture, before the student's own practice. */
  readonly score: number;
  /**
   * Prior observations are added to the student's own in the totals, but they play no part in the
   * weight given to practice.
   */
  readonly observations: number;
  /**
   * Must not exceed observations, since the failed count on the wire is the difference between the
   * two.
   */
  readonly successful: number;
  readonly trend: Trend;
  /**
   * Performance in the latest prior practice, as a percentage; replaced by the student's own
   * performance as soon as there is any. Null goes with a concept that has no prior observations.
   */
  readonly recent: number | null;
  readonly lastSeenDaysAgo: number | null;
  /**
   * Sent as whyObservation only while the score is below 50, so it disappears once the student has
   * improved enough.
   */
  readonly hypothesis?: { readonly issue: string; readonly text: string; readonly evidence: readonly string[] };
  /**
   * Present on concepts whose prior picture is in doubt; the request to verify lapses after ten
   * observations of the student's own.
   */
  readonly verify?: { readonly reason: string; readonly triggerSource: string; readonly investigation: string };
  /**
   * Shown as the reason in the frontier list, so it is read only when the concept gets a place
   * there.
   */
  readonly frontierReason: string;
  readonly nextPracticeAction: string;
}

const qt = questionTypes;

/**
 * The order here is the order of the concepts on the wire, and the tests hold it fixed. Ids must
 * be unique, because the states are indexed by id and a duplicate would replace the earlier one in
 * prerequisite checks. Writing and speaking seeds leave questionTypeIds empty, and that emptiness
 * is what makes practiceEvidence go by session bands instead.
 */
export const CONCEPT_SEEDS: readonly ConceptSeed[] = [
  {
    id: 'concept_detail_scanning',
    skill: 'reading',
    name: 'Detail scanning',
    questionTypeIds: [qt.readingShort.id, qt.readingSentence.id],
    prerequisites: [],
    score: 72,
    observations: 9,
    successful: 7,
    trend: 'STEADY',
    recent: 74,
    lastSeenDaysAgo: 3,
    verify: {
      reason: 'A strong score from fewer than ten answers.',
      triggerSource: 'LOW_SAMPLE_HIGH_SCORE',
      investigation: 'Answer one timed set of short-answer questions to confirm it.',
    },
    frontierReason: 'You find names and figures quickly; longer passages under time pressure are the next step.',
    nextPracticeAction: 'Practise a full reading passage with short-answer questions against the clock.',
  },
  {
    id: 'concept_paraphrase_recognition',
    skill: 'reading',
    name: 'Recognising paraphrase',
    questionTypeIds: [qt.readingTfng.id, qt.readingChoice.id],
    prerequisites: [],
    score: 46,
    observations: 14,
    successful: 6,
    trend: 'DECLINING',
    recent: 38,
    lastSeenDaysAgo: 3,
    hypothesis: {
      issue: 'Statements that reword the passage are often marked as not given.',
      text: "You may be looking for the passage's exact words and missing statements that say the same thing differently.",
      evidence: ['8 of 14 reworded statements answered incorrectly.', 'Most misses were on statements that used synonyms.'],
    },
    frontierReason: 'Matching meaning rather than words would lift several question types at once.',
    nextPracticeAction: 'Practise True / False / Not Given questions and underline the proof for each answer.',
  },
  {
    id: 'concept_paragraph_gist',
    skill: 'reading',
    name: "Finding a paragraph's main idea",
    questionTypeIds: [qt.readingHeadings.id, qt.readingSummary.id],
    prerequisites: ['concept_paraphrase_recognition'],
    score: 38,
    observations: 8,
    successful: 3,
    trend: 'IMPROVING',
    recent: 50,
    lastSeenDaysAgo: 6,
    hypothesis: {
      issue: 'Headings that match one detail are chosen over the heading for the whole paragraph.',
      text: 'You may be matching a heading to a single striking sentence instead of the point the paragraph makes overall.',
      evidence: ['5 of 8 heading answers picked a heading tied to one sentence.'],
    },
    frontierReason: 'Read the first and last sentence of each paragraph before you choose a heading.',
    nextPracticeAction: 'Practise matching headings on a passage with six paragraphs.',
  },
  {
    id: 'concept_spelling_names_numbers',
    skill: 'listening',
    name: 'Catching spelt names and numbers',
    questionTypeIds: [qt.listeningForm.id, qt.listeningSentence.id],
    prerequisites: [],
    score: 81,
    observations: 16,
    successful: 13,
    trend: 'IMPROVING',
    recent: 88,
    lastSeenDaysAgo: 1,
    frontierReason: 'Form gaps are secure; sentence completion with longer answers is the next step.',
    nextPracticeAction: 'Practise a listening section with sentence completion questions.',
  },
  {
    id: 'concept_audio_distractor_recognition',
    skill: 'listening',
    name: 'Audio distractor recognition',
    questionTypeIds: [qt.listeningChoice.id],
    prerequisites: [],
    score: 55,
    observations: 10,
    successful: 5,
    trend: 'STEADY',
    recent: 56,
    lastSeenDaysAgo: 5,
    frontierReason: 'Half of the corrections speakers make still slip past; listen on after the first answer you hear.',
    nextPracticeAction: 'Practise multiple choice questions in a conversation with changes of plan.',
  },
  {
    id: 'concept_signpost_following',
    skill: 'listening',
    name: 'Following signpost words',
    questionTypeIds: [qt.listeningPlan.id, qt.listeningMatching.id],
    prerequisites: ['concept_audio_distractor_recognition'],
    score: 0,
    observations: 0,
    successful: 0,
    trend: 'INSUFFICIENT_EVIDENCE',
    recent: null,
    lastSeenDaysAgo: null,
    frontierReason: 'Words such as "next to" and "opposite" guide you round a plan.',
    nextPracticeAction: 'Practise a map labelling section.',
  },
  {
    id: 'concept_paragraph_cohesion',
    skill: 'writing',
    name: 'Paragraph cohesion',
    questionTypeIds: [],
    prerequisites: [],
    score: 52,
    observations: 4,
    successful: 2,
    trend: 'STEADY',
    recent: 53,
    lastSeenDaysAgo: 4,
    frontierReason: 'Each paragraph has a clear point; linking the sentences back to it is the next step.',
    nextPracticeAction: 'Write one Task 2 body paragraph and check every sentence against its topic sentence.',
  },
  {
    id: 'concept_complex_sentence_accuracy',
    skill: 'writing',
    name: 'Complex sentence accuracy',
    questionTypeIds: [],
    prerequisites: [],
    score: 34,
    observations: 3,
    successful: 1,
    trend: 'INSUFFICIENT_EVIDENCE',
    recent: 33,
    lastSeenDaysAgo: 4,
    hypothesis: {
      issue: 'Long sentences often lose their main verb.',
      text: 'You may be adding clauses faster than you can check them, so the sentence ends before its main verb arrives.',
      evidence: ['3 of your last essays had sentences without a main verb.'],
    },
    frontierReason: 'A few complex structures used accurately score better than many used loosely.',
    nextPracticeAction: 'Write three sentences with "although", "which" and "if", then check each main verb.',
  },
  {
    id: 'concept_lexical_precision',
    skill: 'writing',
    name: 'Lexical precision',
    questionTypeIds: [],
    prerequisites: ['concept_paragraph_cohesion'],
    score: 61,
    observations: 3,
    successful: 2,
    trend: 'STEADY',
    recent: 62,
    lastSeenDaysAgo: 4,
    frontierReason: 'Your word choice is varied; picking the exact strength of a word is the next step.',
    nextPracticeAction: 'Replace every "very" in your last essay with one precise word.',
  },
  {
    id: 'concept_fluency_discourse_markers',
    skill: 'speaking',
    name: 'Fluency with discourse markers',
    questionTypeIds: [],
    prerequisites: [],
    score: 64,
    observations: 5,
    successful: 3,
    trend: 'IMPROVING',
    recent: 70,
    lastSeenDaysAgo: 2,
    frontierReason: 'You keep talking smoothly; spoken markers would show where each answer is going.',
    nextPracticeAction: 'Answer three Part 3 questions, starting each with a different marker.',
  },
  {
    id: 'concept_long_turn_development',
    skill: 'speaking',
    name: 'Extending a long-turn answer',
    questionTypeIds: [],
    prerequisites: ['concept_fluency_discourse_markers'],
    score: 42,
    observations: 2,
    successful: 1,
    trend: 'INSUFFICIENT_EVIDENCE',
    recent: 40,
    lastSeenDaysAgo: 2,
    hypothesis: {
      issue: 'Long-turn answers stop well before two minutes.',
      text: "Answers may end early because the cue card's last point is left out.",
      evidence: ['Both Part 2 answers ran under 90 seconds.'],
    },
    frontierReason: 'Use the minute of preparation to note one example for every point on the card.',
    nextPracticeAction: 'Practise a Part 2 cue card and speak until the timer ends.',
  },
  {
    id: 'concept_word_stress_rhythm',
    skill: 'speaking',
    name: 'Word stress and sentence rhythm',
    questionTypeIds: [],
    prerequisites: [],
    score: 0,
    observations: 0,
    successful: 0,
    trend: 'INSUFFICIENT_EVIDENCE',
    recent: null,
    lastSeenDaysAgo: null,
    verify: {
      reason: 'Not yet seen in an evaluated answer.',
      triggerSource: 'NO_EVIDENCE',
      investigation: 'Record one Part 1 answer so that pronunciation can be assessed.',
    },
    frontierReason: 'Stressing the key word of each phrase makes answers easier to follow.',
    nextPracticeAction: 'Record a Part 1 answer and listen for the stressed words.',
  },
];

const DAY_MS = 86_400_000;
/** How many answers it takes for the student's own practice to weigh as much as the prior picture (at most half). */
const FULL_WEIGHT_OBSERVATIONS = 40;
/**
 * With the seeds untouched the four places go to scores 81, 72, 64 and 61, which happen to be one
 * concept from each skill.
 */
const FRONTIER_SIZE = 4;
/** A band at or above this counts as a successful observation of a writing or speaking concept. */
const SUCCESS_BAND = 6;

/**
 * Scales by ten, rounds and scales back, so 83.333 becomes 83.3.
 */
const oneDecimal = (value: number) => Math.round(value * 10) / 10;

/** When the prior picture was last observed counts back from the moment the store was (re)seeded, so it does not move between requests. */
const priorEpochCollection = defineCollection('knowledgeGraphPriorEpoch', () => ({ at: Date.now() }));

/** What the student's own finished practice shows of one concept. */
interface PracticeEvidence {
  observations: number;
  successful: number;
  /** The share correct (or the band out of 9) as a percentage; null without observations. */
  performance: number | null;
  lastObservedAt: string | null;
}

/**
 * Adds up one concept's evidence over the student's sessions. Answers are pooled rather than
 * averaged per session, so a long session weighs more than a short one: 1 of 4 correct and then 5
 * of 6 give 600 / 10 = 60, not the mean of 25 and 83.3.
 */
function practiceEvidence(seed: ConceptSeed, sessions: readonly AnalysedSession[]): PracticeEvidence {
  // Only submitted sessions of the concept's own skill with a completion time count, so practice
  // in progress leaves the graph alone.
  const own = sessions.filter((s) => s.skill === seed.skill && s.status === 'submitted' && s.completedAt !== null);
  let observations = 0;
  let successful = 0;
  let performanceSum = 0;
  let lastObservedAt: string | null = null;
  for (const session of own) {
    let seen = false;
    if (seed.questionTypeIds.length > 0) {
      for (const id of seed.questionTypeIds) {
        const part = session.byQuestionType[id];
        // A session without questions of this type adds nothing and must not count as seen, or it
        // would move lastObservedAt forward without any evidence.
        if (!part || part.total === 0) continue;
        observations += part.total;
        successful += part.correct;
        // Each correct answer adds 100 and each wrong one adds 0, so dividing by the number of
        // observations gives the percentage correct.
        performanceSum += part.correct * 100;
        seen = true;
      }
    } else if (session.band !== null) {
      // A session that has a band counts once for every concept of its skill, as the band does not
      // tell the three apart. Without a band the session is skipped.
      observations += 1;
      if (session.band >= SUCCESS_BAND) successful += 1;
      // Puts the band on the same 0 to 100 scale as the answers: band 6 becomes 66.7, band 4.5
      // becomes 50.
      performanceSum += (session.band / 9) * 100;
      seen = true;
    }
    // Keeps the latest completion time whatever order the sessions come in. The times are compared
    // as text, which gives the right order for ISO timestamps of one format.
    if (seen && (lastObservedAt === null || (session.completedAt ?? '') > lastObservedAt)) lastObservedAt = session.completedAt;
  }
  // Null rather than 0 when there are no observations, so that a student who has not practised a
  // concept is not treated as having failed it.
  return { observations, successful, performance: observations === 0 ? null : performanceSum / observations, lastObservedAt };
}

/**
 * Lower bounds are inclusive and tested from the top down, so the order of the lines matters. 50
 * is DEVELOPING and 49.9 is EMERGING; the same 50 is the line for prerequisites and hypotheses, so
 * moving it here means moving it there too.
 */
function masteryLevel(score: number): string {
  if (score >= 85) return 'MASTERED';
  if (score >= 70) return 'STRONG';
  if (score >= 50) return 'DEVELOPING';
  if (score >= 30) return 'EMERGING';
  return 'UNMASTERED';
}

/**
 * Rates a single concept by its observations, prior and own together: 4 is INSUFFICIENT, 9 is LOW,
 * 14 is MEDIUM and 20 is HIGH.
 */
function conceptEvidence(observations: number): string {
  if (observations < 5) return 'INSUFFICIENT';
  if (observations < 10) return 'LOW';
  if (observations < 20) return 'MEDIUM';
  return 'HIGH';
}

/** How much evidence this many observations give across a skill (three concepts) or the whole graph (twelve). */
function sufficiency(observations: number, concepts: number): string {
  // Uses the average per concept so that a skill and the whole graph share the same limits. The
  // prior picture gives reading 31 / 3 = 10.3, which is MEDIUM, and writing 10 / 3 = 3.3, which is
  // LOW. The minimum of 1 avoids dividing by zero for an empty group.
  const perConcept = observations / Math.max(1, concepts);
  if (perConcept < 2) return 'INSUFFICIENT';
  if (perConcept < 8) return 'LOW';
  if (perConcept < 15) return 'MEDIUM';
  return 'HIGH';
}

/**
 * One concept for one student, with prior and practice already merged. The states are worked out
 * once per request and every part of the response reads from them, so the summary, the frontier
 * and the concept list cannot disagree.
 */
interface ConceptState {
  readonly seed: ConceptSeed;
  readonly score: number;
  readonly level: string;
  readonly observations: number;
  readonly successful: number;
  readonly trend: Trend;
  readonly recent: number | null;
  /**
   * The seed's score, kept apart from the blended score so that trends can be measured against the
   * starting point.
   */
  readonly historical: number;
  readonly lastObservedAt: string | null;
  readonly verificationNeeded: boolean;
}

/**
 * Merges the prior picture with practice. Without any practice the seed's score, trend and recent
 * value pass through unchanged.
 */
function conceptState(seed: ConceptSeed, sessions: readonly AnalysedSession[], priorEpoch: number): ConceptState {
  const own = practiceEvidence(seed, sessions);
  // The weight grows by 1/40 per observation and stops at 0.5, which 20 observations reach.
  // However much a student practises, the prior score keeps at least half the say.
  const weight = Math.min(0.5, own.observations / FULL_WEIGHT_OBSERVATIONS);
  // Moves the score from the seed towards the performance by the weight: a seed of 46 with 4
  // answers at 25 percent gives 46 - 21 * 0.1 = 43.9. Rounding happens before the level is chosen,
  // so the level always fits the score that is sent.
  const score = own.performance === null ? seed.score : oneDecimal(seed.score + (own.performance - seed.score) * weight);
  let trend = seed.trend;
  // One or two observations are too few to judge a direction, so the seed's trend stands until
  // there are three.
  if (own.performance !== null && own.observations >= 3) {
    const change = own.performance - seed.score;
    // Measured in points against the seed's score, not the blended one, which moves less. From a
    // seed of 46, a performance of 54 or more is IMPROVING, 38 or less is DECLINING, and anything
    // between is STEADY.
    trend = change >= 8 ? 'IMPROVING' : change <= -8 ? 'DECLINING' : 'STEADY';
  }
  // Counting back from the stored epoch instead of the current time gives the same timestamp on
  // every request until the store is seeded again. Null stays null for a concept that was never
  // observed.
  const seededAt = seed.lastSeenDaysAgo === null ? null : new Date(priorEpoch - seed.lastSeenDaysAgo * DAY_MS).toISOString();
  return {
    seed,
    score,
    level: masteryLevel(score),
    observations: seed.observations + own.observations,
    successful: seed.successful + own.successful,
    trend,
    recent: own.performance === null ? seed.recent : oneDecimal(own.performance),
    historical: seed.score,
    lastObservedAt: own.lastObservedAt ?? seededAt,
    // Enough answers of the student's own settle the doubt.
    verificationNeeded: seed.verify !== undefined && own.observations < 10,
  };
}

/**
 * Looks at direct prerequisites only and compares their blended scores, so practising a
 * prerequisite up to 50 releases the concepts that depend on it. A concept without prerequisites
 * gets its own status instead of SATISFIED, and both count as not held back.
 */
function prerequisiteStatus(state: ConceptState, byId: ReadonlyMap<string, ConceptState>): { status: string; missing: ConceptState[] } {
  if (state.seed.prerequisites.length === 0) return { status: 'NO_PREREQUISITES', missing: [] };
  const missing = state.seed.prerequisites.map((id) => byId.get(id)).filter((p): p is ConceptState => p !== undefined && p.score < 50);
  return { status: missing.length === 0 ? 'SATISFIED' : 'UNMET', missing };
}

/**
 * The wire form of one concept. Confidence has no INSUFFICIENT value here: that evidence level
 * goes out as LOW, the others unchanged. Verification reason and hypothesis are null, not left
 * out, when they do not apply.
 */
function conceptJson(state: ConceptState, byId: ReadonlyMap<string, ConceptState>): JsonObject {
  const { seed } = state;
  const prerequisites = prerequisiteStatus(state, byId);
  const evidence = conceptEvidence(state.observations);
  return {
    skill: seed.skill,
    conceptId: seed.id,
    name: seed.name,
    masteryScore: state.score,
    masteryLevel: state.level,
    evidenceLevel: evidence,
    observationsCount: state.observations,
    successfulObservations: state.successful,
    failedObservations: state.observations - state.successful,
    recentPerformance: state.recent,
    trend: state.trend,
    confidence: evidence === 'INSUFFICIENT' ? 'LOW' : evidence,
    lastObservedAt: state.lastObservedAt,
    verificationNeeded: state.verificationNeeded,
    verificationReason: state.verificationNeeded ? (seed.verify?.reason ?? null) : null,
    prerequisiteStatus: prerequisites.status,
    prerequisiteGaps: prerequisites.missing.map((p) => p.seed.id),
    whyObservation:
      seed.hypothesis && state.score < 50
        ? {
            issue: seed.hypothesis.issue,
            hypothesis: seed.hypothesis.text,
            confidence: evidence === 'INSUFFICIENT' ? 'LOW' : evidence,
            status: 'OBSERVED_HYPOTHESIS',
            evidence: seed.hypothesis.evidence,
          }
        : null,
  };
}

/**
 * Level counts and average for any group of states, used for each skill and for the whole graph.
 * STRONG is counted as mastered, so the four counts always add up to the total.
 */
function countsOf(states: readonly ConceptState[]) {
  const count = (...levels: string[]) => states.filter((s) => levels.includes(s.level)).length;
  // Returned along with the counts for the sufficiency rating; the caller takes it out before the
  // counts go on the wire.
  const observations = states.reduce((sum, s) => sum + s.observations, 0);
  return {
    totalConcepts: states.length,
    masteredCount: count('MASTERED', 'STRONG'),
    developingCount: count('DEVELOPING'),
    emergingCount: count('EMERGING'),
    unmasteredCount: count('UNMASTERED'),
    averageMasteryScore: states.length === 0 ? 0 : oneDecimal(states.reduce((sum, s) => sum + s.score, 0) / states.length),
    observations,
  };
}

function trendJson(state: ConceptState): JsonObject {
  // A missing recent value falls back to the prior score, which makes the delta 0 instead of an
  // invalid number.
  const recent = state.recent ?? state.historical;
  return {
    skill: state.seed.skill,
    conceptId: state.seed.id,
    name: state.seed.name,
    trend: state.trend,
    recentPerformance: recent,
    historicalPerformance: state.historical,
    deltaPercentage: oneDecimal(recent - state.historical),
  };
}

/** The graph of one student, worked out afresh from their practice. */
export function knowledgeGraphJson(studentId: string, now = Date.now()): JsonObject {
  // Read once and passed to every concept, so the whole graph rests on the same set of sessions.
  const sessions = analysedSessionsOf(studentId);
  const priorEpoch = currentStore().collection(priorEpochCollection).at;
  // All states must exist before anything is derived from them, because a concept's prerequisite
  // may come later in the list.
  const states = CONCEPT_SEEDS.map((seed) => conceptState(seed, sessions, priorEpoch));
  const byId = new Map(states.map((s) => [s.seed.id, s]));
  const overall = countsOf(states);
  const skills: JsonObject = {};
  for (const skill of WIRE_SKILLS) {
    const { observations, ...counts } = countsOf(states.filter((s) => s.seed.skill === skill));
    skills[skill] = { skill, ...counts, evidenceSufficiency: sufficiency(observations, counts.totalConcepts) };
  }
  // Being held back is decided here, not in the level: paragraph gist starts as EMERGING at 38 but
  // stays off the frontier while paraphrase recognition is below 50.
  const unheld = (s: ConceptState) => prerequisiteStatus(s, byId).status !== 'UNMET';
  // The filter gives a new array, so the sort does not disturb the seed order that the concept
  // list below depends on. UNMASTERED and MASTERED are left out, and fewer than four entries are
  // possible.
  const frontier = states
    .filter((s) => unheld(s) && ['EMERGING', 'DEVELOPING', 'STRONG'].includes(s.level))
    .sort((a, b) => b.score - a.score)
    .slice(0, FRONTIER_SIZE);
  // Takes the raw observation total out of the summary; it is only needed for the data sufficiency
  // rating.
  const { observations, ...overallCounts } = overall;
  return {
    generatedAt: new Date(now).toISOString(),
    taxonomyVersion: 'concepts-2026.1',
    overallSummary: {
      ...overallCounts,
      dataSufficiency: sufficiency(observations, states.length),
      coveragePercentage: oneDecimal((states.filter((s) => s.observations > 0).length / states.length) * 100),
    },
    skills,
    concepts: states.map((s) => conceptJson(s, byId)),
    masteryFrontier: frontier.map((s) => ({
      skill: s.seed.skill,
      conceptId: s.seed.id,
      name: s.seed.name,
      masteryScore: s.score,
      masteryLevel: s.level,
      priority: s.level === 'DEVELOPING' ? 'HIGH' : s.level === 'EMERGING' ? 'MEDIUM' : 'LOW',
      reason: s.seed.frontierReason,
      prerequisitesMet: [...s.seed.prerequisites],
      nextPracticeAction: s.seed.nextPracticeAction,
    })),
    prerequisiteGaps: states.flatMap((s) =>
      prerequisiteStatus(s, byId).missing.map((missing) => ({
        skill: s.seed.skill,
        targetConceptId: s.seed.id,
        targetConceptName: s.seed.name,
        missingPrerequisiteId: missing.seed.id,
        missingPrerequisiteName: missing.seed.name,
        missingPrerequisiteScore: missing.score,
        guidance: `Work on ${missing.seed.name.toLowerCase()} first: ${s.seed.name.toLowerCase()} builds on it.`,
      })),
    ),
    verificationNeeded: states
      .filter((s) => s.verificationNeeded)
      .map((s) => ({
        skill: s.seed.skill,
        conceptId: s.seed.id,
        name: s.seed.name,
        reason: s.seed.verify?.reason ?? '',
        triggerSource: s.seed.verify?.triggerSource ?? '',
        recommendedInvestigation: s.seed.verify?.investigation ?? '',
      })),
    recentImprovements: states.filter((s) => s.trend === 'IMPROVING').map(trendJson),
    recentDeteriorations: states.filter((s) => s.trend === 'DECLINING').map(trendJson),
  };
}

// --- the test control ---

/** How a test wants one student's graph answered. */
export interface KnowledgeGraphScript {
  /** Every request fails with 503 until this is turned off. */
  fail: boolean;
  /** Answered as it is in place of the student's own graph, until set to null. */
  graph: JsonObject | null;
}

/**
 * Kept in the store next to the other data and keyed by user id, so scripting one student leaves
 * the others alone.
 */
const knowledgeGraphScriptCollection = defineCollection('knowledgeGraphScripts', () => new Map<string, KnowledgeGraphScript>());

/**
 * Creates a neutral script on first use and stores it before returning. The caller gets the stored
 * object itself, so changing its fields is all it takes to change later answers.
 */
export function knowledgeGraphScriptOf(studentId: string): KnowledgeGraphScript {
  const scripts = currentStore().collection(knowledgeGraphScriptCollection);
  let script = scripts.get(studentId);
  if (!script) {
    script = { fail: false, graph: null };
    scripts.set(studentId, script);
  }
  return script;
}

export const knowledgeGraphHandlers = [
  http.get('/api/v1/student-knowledge-graph/me', ({ request }) => {
    // Comes before the script lookup, which needs the user's id; a request without a signed-in
    // student ends in 401.
    const user = requireUser(request);
    // Reads the map directly instead of through knowledgeGraphScriptOf, so that an ordinary
    // request does not leave an empty script behind.
    const script = currentStore().collection(knowledgeGraphScriptCollection).get(user.id);
    // The failure is tested first, so it wins over a planted graph; that graph is kept and
    // answered once the failure is turned off.
    if (script?.fail) return messageResponse(503, 'The knowledge graph is temporarily unavailable');
    // Only null or a missing script falls through to the computed graph. A planted empty object is
    // still an object and is sent as it is.
    return HttpResponse.json(script?.graph ?? knowledgeGraphJson(user.id));
  }),
];

/**
 * POST "/__test/knowledge-graph" { email, fail?, graph? }: `fail` true fails
 * every graph request of that student (false lets them through again); `graph`
 * (an object) is answered in place of their own graph, null goes back to it.
 * Fields left out keep their value; answers the script.
 */
export const knowledgeGraphControlHandlers = [
  http.post('/__test/knowledge-graph', async ({ request }) => {
    const body = await readJsonObject(request);
    const checks = new FieldChecks(body);
    const email = checks.email('email');
    const fail = checks.optionalBoolean('fail');
    const graph = body.graph;
    // Absent and null are both allowed and mean different things further down. The message joins
    // those of the field checks, so one 400 can report several problems.
    if (graph !== undefined && graph !== null && !isJsonObject(graph)) checks.messages.push('graph must be an object or null');
    // Everything is checked before the lookup and before any change, so a refused request leaves
    // the script as it was.
    if (!checks.ok) return badRequest(checks.messages);
    const user = currentStore().findUserByEmail(email);
    if (!user) return messageResponse(404, `No user with email ${email}`);
    const script = knowledgeGraphScriptOf(user.id);
    // Undefined means the field was not sent and the current value stays; an explicit false turns
    // the failure off.
    if (fail !== undefined) script.fail = fail;
    if (graph !== undefined) script.graph = isJsonObject(graph) ? graph : null;
    return HttpResponse.json({ ...script });
  }),
];
