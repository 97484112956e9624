import { http, HttpResponse } from 'msw';
import { currentStore } from '../context.ts';
import {
  learnCategories,
  lessons,
  type LessonFixture,
  type LessonMasteryState,
  type LessonPhase,
  type LessonQuestionFixture,
} from '../fixtures/learn.ts';
import { FieldChecks, HttpFailure, badRequest, isJsonObject, messageResponse, readJsonObject, requireUser } from '../http.ts';
import { defineCollection } from '../store.ts';

/**
 * The lessons area: the six categories with each student's counts, the lessons of a category,
 * one whole lesson (found by id or slug), the start of a lesson and the grading of its two
 * phases. Unlike the rest of the API these endpoints live under "/learn", without "/api/v1".
 * Every endpoint needs a signed-in student; progress is kept per student, and a new student
 * starts each lesson where its fixture says.
 *
 * Starting a new lesson moves it to learning; starting one already under way changes nothing.
 * Grading a phase marks the questions of that phase (all of the lesson's when none carries
 * it): an option must match exactly, a typed answer up to case and spacing. The practice
 * phase moves a lesson on to practicing, never back; the retest decides mastery: mastered from
 * `MASTERY_ACCURACY` percent, developing below it. The answers to the questions are never sent
 * with the lesson, only with a grading.
 */

export const MASTERY_ACCURACY = 80;

interface LessonProgress {
  state: LessonMasteryState;
  practiceScore: number | null;
  retestScore: number | null;
  attemptsCount: number;
  lastAttemptedAt: string | null;
  completedAt: string | null;
}

/** The lessons of this store; a test may add or change lessons, until the next reset. */
export const lessonCollection = defineCollection('lessons', (): LessonFixture[] => structuredClone([...lessons]));

/** Each student's progress, by student id and then lesson id. */
export const lessonProgressCollection = defineCollection('lessonProgress', () => new Map<string, Map<string, LessonProgress>>());

function initialProgress(lesson: LessonFixture): LessonProgress | undefined {
  const start = lesson.startsAs;
  if (!start) return undefined;
  return {
    state: start.state,
    practiceScore: start.practiceScore ?? null,
    retestScore: start.retestScore ?? null,
    attemptsCount: start.attemptsCount,
    lastAttemptedAt: start.lastAttemptedAt,
    completedAt: start.completedAt ?? null,
  };
}

/** The student's progress on each lesson they have touched; made from the fixtures on first use. */
export function lessonProgressOf(studentId: string): Map<string, LessonProgress> {
  const all = currentStore().collection(lessonProgressCollection);
  let progress = all.get(studentId);
  if (!progress) {
    progress = new Map();
    for (const lesson of currentStore().collection(lessonCollection)) {
      const start = initialProgress(lesson);
      if (start) progress.set(lesson.id, start);
    }
    all.set(studentId, progress);
  }
  return progress;
}

const categoryOrder = (key: string) => {
  const index = learnCategories.findIndex((category) => category.key === key);
  return index === -1 ? learnCategories.length : index;
};

/** Every lesson, category by category in the hub's order, then by sort order. */
function allLessons(): LessonFixture[] {
  return [...currentStore().collection(lessonCollection)].sort(
    (a, b) => categoryOrder(a.category) - categoryOrder(b.category) || a.sortOrder - b.sortOrder,
  );
}

function findLesson(idOrSlug: string): LessonFixture {
  const lesson = allLessons().find((l) => l.id === idOrSlug || l.slug === idOrSlug);
  if (!lesson) throw new HttpFailure(messageResponse(404, 'Lesson not found'));
  return lesson;
}

function progressJson(progress: LessonProgress | undefined) {
  if (!progress) return null;
  return { ...progress };
}

function lessonSummaryJson(lesson: LessonFixture, progress: LessonProgress | undefined) {
  return {
    id: lesson.id,
    category: lesson.category,
    skill: lesson.skill,
    title: lesson.title,
    slug: lesson.slug,
    summary: lesson.summary,
    difficulty: lesson.difficulty,
    targetBand: lesson.targetBand,
    estimatedMinutes: lesson.estimatedMinutes,
    sortOrder: lesson.sortOrder,
    status: 'published',
    questionCount: lesson.questions.length,
    progress: progressJson(progress),
    conceptId: lesson.conceptId,
    audioUrl: null,
  };
}

function lessonDetailJson(lesson: LessonFixture, progress: LessonProgress | undefined) {
  const { questionCount: _count, ...summary } = lessonSummaryJson(lesson, progress);
  return {
    ...summary,
    contentJson: structuredClone(lesson.contentJson),
    questions: lesson.questions.map((question, index) => ({
      id: question.id,
      questionType: question.questionType,
      prompt: question.prompt,
      options: [...question.options],
      phase: question.phase,
      sortOrder: index + 1,
      difficulty: question.difficulty,
      hint: question.hint ?? null,
    })),
  };
}

function categoryJson(key: string, progress: Map<string, LessonProgress>) {
  const category = learnCategories.find((c) => c.key === key);
  if (!category) throw new Error(`No category ${key}`);
  const inCategory = allLessons().filter((lesson) => lesson.category === key);
  const stateOf = (lesson: LessonFixture) => progress.get(lesson.id)?.state ?? 'notStarted';
  return {
    ...category,
    totalLessons: inCategory.length,
    // A lesson counts as completed once its retest has been graded, whatever the outcome.
    completedLessons: inCategory.filter((lesson) => ['developing', 'mastered'].includes(stateOf(lesson))).length,
    masteredLessons: inCategory.filter((lesson) => stateOf(lesson) === 'mastered').length,
  };
}

// --- grading ---

/** The questions a phase grades: those of the phase, or every question when none carries it. */
export function questionsOfPhase(lesson: LessonFixture, phase: LessonPhase): LessonQuestionFixture[] {
  const own = lesson.questions.filter((question) => question.phase === phase);
  return own.length > 0 ? own : [...lesson.questions];
}

const normalised = (text: string) => text.trim().replace(/\s+/g, ' ').toLowerCase();

export function isCorrect(question: LessonQuestionFixture, answer: string | undefined): boolean {
  if (answer === undefined) return false;
  if (question.options.length > 0) return answer.trim() === question.correctAnswer;
  const given = normalised(answer);
  return given !== '' && [question.correctAnswer, ...(question.acceptableAnswers ?? [])].some((accepted) => normalised(accepted) === given);
}

const STATE_ORDER: readonly LessonMasteryState[] = ['notStarted', 'learning', 'practicing', 'developing', 'mastered'];

function stateAfter(phase: LessonPhase, current: LessonMasteryState, accuracy: number): LessonMasteryState {
  if (phase === 'retest') return accuracy >= MASTERY_ACCURACY ? 'mastered' : 'developing';
  return STATE_ORDER.indexOf(current) < STATE_ORDER.indexOf('practicing') ? 'practicing' : current;
}

interface SubmittedAnswer {
  questionId: string;
  answer: string;
}

function readAnswers(value: unknown, checks: FieldChecks, lesson: LessonFixture): SubmittedAnswer[] {
  if (!Array.isArray(value)) {
    checks.messages.push('answers must be an array');
    return [];
  }
  const answers: SubmittedAnswer[] = [];
  for (const [index, item] of value.entries()) {
    if (!isJsonObject(item) || typeof item.questionId !== 'string' || typeof item.answer !== 'string') {
      checks.messages.push(`answers.${index} must be an object with the strings questionId and answer`);
      continue;
    }
    if (!lesson.questions.some((question) => question.id === item.questionId)) {
      checks.messages.push(`answers.${index}.questionId must name a question of this lesson`);
      continue;
    }
    answers.push({ questionId: item.questionId, answer: item.answer });
  }
  return answers;
}

function grade(lesson: LessonFixture, phase: LessonPhase, answers: readonly SubmittedAnswer[], progress: LessonProgress | undefined) {
  // A question answered twice counts with its last answer.
  const given = new Map(answers.map((a) => [a.questionId, a.answer]));
  const questions = questionsOfPhase(lesson, phase);
  const results = questions.map((question) => {
    const userAnswer = given.get(question.id);
    return {
      questionId: question.id,
      userAnswer: userAnswer ?? null,
      correct: isCorrect(question, userAnswer),
      correctAnswer: question.correctAnswer,
      explanation: question.explanation,
      acceptableAnswers: [...(question.acceptableAnswers ?? [])],
    };
  });
  const correctCount = results.filter((result) => result.correct).length;
  const accuracy = questions.length === 0 ? 0 : Math.round((correctCount / questions.length) * 1000) / 10;
  return { results, correctCount, accuracy, state: stateAfter(phase, progress?.state ?? 'notStarted', accuracy) };
}

// --- endpoints ---

const LESSON = '/learn/lessons/:idOrSlug';

export const learnHandlers = [
  http.get('/learn/categories', ({ request }) => {
    const user = requireUser(request);
    const progress = lessonProgressOf(user.id);
    return HttpResponse.json(learnCategories.map((category) => categoryJson(category.key, progress)));
  }),

  http.get('/learn/lessons', ({ request }) => {
    const user = requireUser(request);
    const category = new URL(request.url).searchParams.get('category');
    const progress = lessonProgressOf(user.id);
    const items = allLessons()
      .filter((lesson) => category === null || category === '' || lesson.category === category)
      .map((lesson) => lessonSummaryJson(lesson, progress.get(lesson.id)));
    return HttpResponse.json({ items, total: items.length });
  }),

  http.get(LESSON, ({ request, params }) => {
    const user = requireUser(request);
    const lesson = findLesson(String(params.idOrSlug));
    return HttpResponse.json(lessonDetailJson(lesson, lessonProgressOf(user.id).get(lesson.id)));
  }),

  http.post(`${LESSON}/start`, async ({ request, params }) => {
    const user = requireUser(request);
    const lesson = findLesson(String(params.idOrSlug));
    await readJsonObject(request);
    const all = lessonProgressOf(user.id);
    let progress = all.get(lesson.id);
    if (!progress) {
      progress = { state: 'learning', practiceScore: null, retestScore: null, attemptsCount: 0, lastAttemptedAt: null, completedAt: null };
      all.set(lesson.id, progress);
    }
    if (progress.state === 'notStarted') progress.state = 'learning';
    progress.lastAttemptedAt = new Date().toISOString();
    return HttpResponse.json({ lessonId: lesson.id, progress: progressJson(progress) });
  }),

  http.post(`${LESSON}/practice`, async ({ request, params }) => {
    const user = requireUser(request);
    const lesson = findLesson(String(params.idOrSlug));
    const body = await readJsonObject(request);
    const checks = new FieldChecks(body);
    const phase = checks.oneOf('phase', ['practice', 'retest'] as const);
    const answers = readAnswers(body.answers, checks, lesson);
    if (!checks.ok) return badRequest(checks.messages);

    const all = lessonProgressOf(user.id);
    const before = all.get(lesson.id);
    const graded = grade(lesson, phase, answers, before);
    const now = new Date().toISOString();
    const progress: LessonProgress = {
      state: graded.state,
      practiceScore: phase === 'practice' ? graded.accuracy : (before?.practiceScore ?? null),
      retestScore: phase === 'retest' ? graded.accuracy : (before?.retestScore ?? null),
      attemptsCount: (before?.attemptsCount ?? 0) + 1,
      lastAttemptedAt: now,
      completedAt: graded.state === 'mastered' ? (before?.state === 'mastered' ? before.completedAt : now) : null,
    };
    all.set(lesson.id, progress);
    return HttpResponse.json({
      lessonId: lesson.id,
      phase,
      totalQuestions: graded.results.length,
      correctCount: graded.correctCount,
      accuracyPercentage: graded.accuracy,
      state: graded.state,
      isMastered: graded.state === 'mastered',
      isDeveloping: graded.state === 'developing',
      results: graded.results,
    });
  }),
];
