/*
 * Sends requests to the fake lesson endpoints and checks the JSON that comes back, taking many
 * expected values from the same fixtures that seed the store. A test gets a token by logging in or
 * by creating a new student, calls the API through the shared `fake`, and often reads the lesson
 * again to see what was stored. Progress is built from each lesson's `startsAs` the first time a
 * student is looked up, so the expected states and counts depend on what that student has already
 * done.
 */
import { describe, expect, it } from 'vitest';
import { learnCategories, lessons, type LessonFixture } from '../fixtures/learn.ts';
import { setupFakeApi } from '../testSupport.ts';
import { MASTERY_ACCURACY, lessonCollection } from './learn.ts';

const fake = setupFakeApi();

type Json = Record<string, unknown>;

interface WireProgress {
  state: string;
  practiceScore: number | null;
  retestScore: number | null;
  attemptsCount: number;
  lastAttemptedAt: string | null;
  completedAt: string | null;
}

interface WireLesson {
  id: string;
  category: string;
  skill: string;
  slug: string;
  difficulty: string;
  questionCount: number;
  progress: WireProgress | null;
}

/**
 * Extending `Json` lets a test read members not named here, such as `prompt`, as unknown values
 * and check their type itself.
 */
interface WireQuestion extends Json {
  id: string;
  phase: string;
  options: unknown[];
}

interface WireLessonDetail extends WireLesson {
  contentJson: Json;
  questions: WireQuestion[];
}

interface WireResult {
  questionId: string;
  userAnswer: string | null;
  correct: boolean;
  correctAnswer: string;
  explanation: string;
}

/**
 * `state` is the lesson's state after the grading, not a verdict on the phase alone: a mastered
 * lesson practised at 50 percent still reports mastered.
 */
interface WireGrading {
  lessonId: string;
  phase: string;
  totalQuestions: number;
  correctCount: number;
  accuracyPercentage: number;
  state: string;
  isMastered: boolean;
  isDeveloping: boolean;
  results: WireResult[];
}

const SKILLS = ['reading', 'listening', 'writing', 'speaking'];
const DIFFICULTIES = ['easy', 'medium', 'hard'];
/**
 * `notStarted` is absent because a lesson nobody has touched has `progress: null` in the reply,
 * and a start or a grading stores a later state.
 */
const STATES = ['learning', 'practicing', 'developing', 'mastered'];

/**
 * `typeof` gives 'object' for null and for arrays too, so both must be ruled out before members
 * are read.
 */
const isObject = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);

/** A lesson row as the app's strict reader takes it: required texts, member names, integers where it counts. */
function expectLessonRow(lesson: unknown) {
  // A failed expectation throws, so the cast on the next line is reached only with a real object.
  expect(isObject(lesson)).toBe(true);
  const row = lesson as Json;
  for (const key of ['id', 'category', 'title', 'slug', 'summary', 'status']) expect(typeof row[key], `${String(row.id)}.${key}`).toBe('string');
  expect(SKILLS).toContain(row.skill);
  expect(DIFFICULTIES).toContain(row.difficulty);
  expect(typeof row.targetBand).toBe('number');
  expect(Number.isInteger(row.estimatedMinutes)).toBe(true);
  // Null is the one accepted way to say there is no progress. A missing member is undefined, which
  // enters the branch and fails the object check.
  const progress = row.progress;
  if (progress !== null) {
    expect(isObject(progress)).toBe(true);
    const p = progress as Json;
    expect(STATES).toContain(p.state);
    for (const key of ['lastAttemptedAt', 'completedAt']) {
      const time = p[key];
      // `Date.parse` gives NaN for text it can't read, so any string that isn't a date fails here,
      // while null stands for a time not yet set.
      if (time !== null) expect(typeof time === 'string' && !Number.isNaN(Date.parse(time)), `${key} = ${JSON.stringify(time)}`).toBe(true);
    }
  }
}

/**
 * Reads the imported fixtures, not the store, so a lesson that a test pushes into the store
 * doesn't change these expected counts.
 */
const byCategory = (key: string) => lessons.filter((lesson) => lesson.category === key);
/**
 * Throws instead of returning undefined, so a changed fixture id is reported by name. One call
 * runs in the body of a `describe`, before any test there starts.
 */
const lessonNamed = (id: string): LessonFixture => {
  const lesson = lessons.find((l) => l.id === id);
  if (!lesson) throw new Error(`no lesson ${id}`);
  return lesson;
};

/** The right answer to every question of the phase, or a wrong one for the ids in `wrong`. */
function answersFor(lesson: LessonFixture, phase: 'practice' | 'retest', wrong: readonly string[] = []) {
  // Only questions carrying the phase are used. The handler's fallback to all questions isn't
  // copied, so a lesson with none in that phase yields an empty list. The wrong text must stay
  // different from every correct or acceptable answer in the fixtures.
  return lesson.questions
    .filter((question) => question.phase === phase)
    .map((question) => ({ questionId: question.id, answer: wrong.includes(question.id) ? 'not this one' : question.correctAnswer }));
}

/**
 * A new student has no entry in the progress map, so the first lookup fills it from `startsAs`.
 * Gradings can then be compared with the fixture's numbers, whatever other students have done.
 */
async function freshStudent() {
  const { accessToken } = await fake.control<{ accessToken: string }>('users', {});
  return accessToken;
}

describe('categories and lesson lists', () => {
  it('lists the six categories in the hub order with each student\'s counts', async () => {
    const { accessToken } = await fake.login();
    const reply = await fake.call<Json[]>('GET', '/learn/categories', { token: accessToken });
    expect(reply.status).toBe(200);
    expect(reply.body.map((category) => category.key)).toEqual(['vocabulary', 'phrases', 'idioms', 'grammar', 'tricks', 'listening_skills']);
    for (const category of reply.body) {
      for (const key of ['key', 'title', 'description', 'icon', 'accentColor']) expect(typeof category[key]).toBe('string');
      const own = byCategory(String(category.key));
      expect(category.totalLessons).toBe(own.length);
      // The expected number comes from `startsAs`, so it holds only while this student has graded
      // nothing that changes a mastered state.
      expect(category.masteredLessons).toBe(own.filter((lesson) => lesson.startsAs?.state === 'mastered').length);
    }
    // Fixed numbers next to the computed ones: a mistake shared by the fixtures' filter and the
    // handler's would still show up here.
    expect(reply.body.find((c) => c.key === 'tricks')).toMatchObject({ title: 'Tricks', totalLessons: 2, masteredLessons: 1 });
  });

  it('lists a category\'s lessons in order, every lesson without a category, and nothing for an unknown one', async () => {
    const { accessToken } = await fake.login();
    const vocabulary = await fake.call<{ items: WireLesson[] }>('GET', '/learn/lessons?category=vocabulary', { token: accessToken });
    expect(vocabulary.body.items.map((lesson) => lesson.id)).toEqual(['lsn-vocab-mitigate', 'lsn-vocab-trends']);

    const all = await fake.call<{ items: WireLesson[] }>('GET', '/learn/lessons', { token: accessToken });
    expect(all.body.items).toHaveLength(lessons.length);
    // Equal sets prove two things: each category has at least one lesson, and no lesson names a
    // category outside the hub. Such a lesson would sort last and be counted in no category.
    expect(new Set(all.body.items.map((lesson) => lesson.category))).toEqual(new Set(learnCategories.map((c) => c.key)));
    for (const lesson of all.body.items) expectLessonRow(lesson);

    const none = await fake.call<{ items: WireLesson[] }>('GET', '/learn/lessons?category=poetry', { token: accessToken });
    expect(none.body.items).toEqual([]);
  });

  it('covers every skill, level and mastery state, and both kinds of question in both phases', () => {
    expect(new Set(lessons.map((lesson) => lesson.skill))).toEqual(new Set(SKILLS));
    expect(new Set(lessons.map((lesson) => lesson.difficulty))).toEqual(new Set(DIFFICULTIES));
    expect(new Set(lessons.map((lesson) => lesson.startsAs?.state ?? 'notStarted'))).toEqual(new Set(['notStarted', ...STATES]));
    for (const category of learnCategories) expect(byCategory(category.key).length).toBeGreaterThanOrEqual(2);
    const questions = lessons.flatMap((lesson) => lesson.questions);
    // An empty `options` list marks a typed question. `isCorrect` branches on that, so both ways
    // of marking need a question in each phase.
    for (const phase of ['practice', 'retest']) {
      expect(questions.some((q) => q.phase === phase && q.options.length > 0)).toBe(true);
      expect(questions.some((q) => q.phase === phase && q.options.length === 0)).toBe(true);
    }
    // Every option question can be answered right.
    for (const q of questions.filter((question) => question.options.length > 0)) expect(q.options, q.id).toContain(q.correctAnswer);
    // A lesson is looked up by id or slug and the first match wins, so with a repeated slug the
    // later lesson could be reached only by its id.
    expect(new Set(lessons.map((lesson) => lesson.slug)).size).toBe(lessons.length);
  });

  it('keeps the content sections in the shapes the lesson player reads', () => {
    for (const lesson of lessons) {
      const content = lesson.contentJson;
      const at = lesson.id;
      // Sections are optional, so a missing one is skipped and only a present one must have the
      // right shape. An empty array passes as well, since `every` is true for it.
      if ('intro' in content) expect(typeof content.intro, at).toBe('string');
      if ('learn' in content) expect(isObject(content.learn), at).toBe(true);
      if ('ieltsApplication' in content) expect(isObject(content.ieltsApplication), at).toBe(true);
      for (const key of ['examples', 'collocationsOrPitfalls']) {
        if (key in content) expect(Array.isArray(content[key]) && (content[key] as unknown[]).every(isObject), `${at}.${key}`).toBe(true);
      }
    }
    // One lesson has no content at all, to show the player's fallbacks.
    expect(lessons.filter((lesson) => Object.keys(lesson.contentJson).length === 0)).toHaveLength(1);
  });

  it('needs a signed-in student', async () => {
    for (const path of ['/learn/categories', '/learn/lessons', '/learn/lessons/false-or-not-given']) {
      // Each handler calls `requireUser` before it looks up anything, so a request without a token
      // gets 401 whether or not the lesson exists.
      expect((await fake.call('GET', path)).status).toBe(401);
    }
  });
});

describe('one lesson', () => {
  it('is found by id or by slug, with its content and questions but without their answers', async () => {
    const { accessToken } = await fake.login();
    const bySlug = await fake.call<WireLessonDetail>('GET', '/learn/lessons/mitigate-easing-a-problem', { token: accessToken });
    const byId = await fake.call<WireLessonDetail>('GET', '/learn/lessons/lsn-vocab-mitigate', { token: accessToken });
    expect(bySlug.status).toBe(200);
    // Whole bodies can be compared because reading a lesson leaves its times and scores alone,
    // unlike a start, which renews `lastAttemptedAt`.
    expect(byId.body).toEqual(bySlug.body);
    expectLessonRow(bySlug.body);
    expect(bySlug.body).not.toHaveProperty('questionCount');
    expect(Object.keys(bySlug.body.contentJson)).toEqual(['intro', 'learn', 'examples', 'collocationsOrPitfalls', 'ieltsApplication']);
    // Questions arrive in fixture order. The five retest questions also set the steps of the
    // grading tests below: each one is worth 20 percent.
    expect(bySlug.body.questions.map((q) => q.phase)).toEqual(['practice', 'practice', 'retest', 'retest', 'retest', 'retest', 'retest']);
    for (const q of bySlug.body.questions) {
      // The detail reply copies chosen members one by one, so a member added to the question
      // fixtures stays out of it until it is listed there.
      expect(q).not.toHaveProperty('correctAnswer');
      expect(q).not.toHaveProperty('explanation');
      expect(typeof q.prompt).toBe('string');
    }
    expect(bySlug.body.progress).toMatchObject({ state: 'mastered', retestScore: 80 });
  });

  it('answers 404 for a lesson that does not exist', async () => {
    const { accessToken } = await fake.login();
    const reply = await fake.call('GET', '/learn/lessons/no-such-lesson', { token: accessToken });
    expect(reply).toMatchObject({ status: 404, body: { message: 'Lesson not found' } });
    expect((await fake.call('POST', '/learn/lessons/no-such-lesson/start', { token: accessToken, body: {} })).status).toBe(404);
  });

  it('a start moves a new lesson to learning and leaves a lesson under way where it is', async () => {
    const { accessToken } = await fake.login();
    const before = await fake.call<WireLessonDetail>('GET', '/learn/lessons/trend-verbs-surge-plummet', { token: accessToken });
    expect(before.body.progress).toBeNull();

    expect((await fake.call('POST', '/learn/lessons/trend-verbs-surge-plummet/start', { token: accessToken, body: {} })).status).toBe(200);
    // The start used the slug and this read uses the id. Both work because progress is stored
    // under the lesson's id. `attemptsCount` stays 0, as only gradings raise it.
    const after = await fake.call<WireLessonDetail>('GET', '/learn/lessons/lsn-vocab-trends', { token: accessToken });
    expect(after.body.progress).toMatchObject({ state: 'learning', attemptsCount: 0 });

    await fake.call('POST', '/learn/lessons/negative-inversion-emphasis/start', { token: accessToken, body: {} });
    const started = await fake.call<WireLessonDetail>('GET', '/learn/lessons/negative-inversion-emphasis', { token: accessToken });
    expect(started.body.progress?.state).toBe('practicing');
  });
});

describe('grading', () => {
  const mitigate = lessonNamed('lsn-vocab-mitigate');
  const retestIds = mitigate.questions.filter((q) => q.phase === 'retest').map((q) => q.id);

  // With five questions, one wrong gives 4/5 = 80, which still masters because the comparison is
  // "at least". Two wrong give 3/5 = 60, which is developing.
  it.each([
    { name: 'all right', wrong: [] as string[], correct: 5, accuracy: 100, state: 'mastered' },
    { name: 'four of five, exactly the mastery line', wrong: retestIds.slice(0, 1), correct: 4, accuracy: 80, state: 'mastered' },
    { name: 'three of five', wrong: retestIds.slice(0, 2), correct: 3, accuracy: 60, state: 'developing' },
  ])('the retest decides mastery: $name', async ({ wrong, correct, accuracy, state }) => {
    // Pins the threshold the table's rows are built around, so a changed constant fails here
    // before the rows give confusing results.
    expect(MASTERY_ACCURACY).toBe(80);
    const accessToken = await freshStudent();
    const reply = await fake.call<WireGrading>('POST', '/learn/lessons/mitigate-easing-a-problem/practice', {
      token: accessToken,
      body: { phase: 'retest', answers: answersFor(mitigate, 'retest', wrong) },
    });
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ lessonId: mitigate.id, phase: 'retest', totalQuestions: 5, correctCount: correct, accuracyPercentage: accuracy, state });
    expect(reply.body.isMastered).toBe(state === 'mastered');
    expect(reply.body.isDeveloping).toBe(state === 'developing');
    const lesson = await fake.call<WireLessonDetail>('GET', '/learn/lessons/lsn-vocab-mitigate', { token: accessToken });
    expect(lesson.body.progress).toMatchObject({ state, retestScore: accuracy, attemptsCount: (mitigate.startsAs?.attemptsCount ?? 0) + 1 });
    // This lesson starts out mastered, so the 60 percent case also shows that a retest can lower a
    // lesson and clear its completion time. When it stays mastered, the earlier time is kept.
    expect(lesson.body.progress?.completedAt === null).toBe(state !== 'mastered');
  });

  it('grades each question with its right answer and explanation; typed answers up to case and spacing, unanswered ones as wrong', async () => {
    const accessToken = await freshStudent();
    const reply = await fake.call<WireGrading>('POST', '/learn/lessons/chunks-cause-and-effect/practice', {
      token: accessToken,
      body: { phase: 'practice', answers: [{ questionId: 'q-chk-p1', answer: '  RISE ' }] },
    });
    // Only the first question was answered. "  RISE " is trimmed and lowercased to "rise" and
    // counts, the missing answer counts as wrong, so 1 of 2 gives 50.
    expect(reply.body).toMatchObject({ totalQuestions: 2, correctCount: 1, accuracyPercentage: 50, state: 'practicing', isMastered: false });
    // Partial matches are used because each result also carries `explanation` and
    // `acceptableAnswers`. The array itself is matched in full, so the order must be that of the
    // lesson's questions, and `userAnswer` must be the text as sent.
    expect(reply.body.results).toEqual([
      expect.objectContaining({ questionId: 'q-chk-p1', userAnswer: '  RISE ', correct: true, correctAnswer: 'rise' }),
      expect.objectContaining({ questionId: 'q-chk-p2', userAnswer: null, correct: false, correctAnswer: 'Poor sleep results from stress.' }),
    ]);
    for (const result of reply.body.results) expect(result.explanation).not.toBe('');
  });

  it('takes a typed alternative, marks options exactly, and never lowers a lesson by practising it', async () => {
    const { accessToken } = await fake.login();
    const reply = await fake.call<WireGrading>('POST', '/learn/lessons/mitigate-easing-a-problem/practice', {
      token: accessToken,
      body: {
        phase: 'practice',
        answers: [
          { questionId: 'q-mit-p1', answer: 'free bus passes may mitigate the isolation of older people.' },
          { questionId: 'q-mit-p2', answer: 'Reduce' },
        ],
      },
    });
    // Options are only trimmed before comparing, so different letter case makes one wrong, while
    // typed answers ignore case and may match an acceptable alternative.
    expect(reply.body.results.map((r) => r.correct)).toEqual([false, true]);
    expect(reply.body).toMatchObject({ accuracyPercentage: 50, state: 'mastered', isMastered: true });
  });

  it('grades every question in a phase that has none of its own, with the accuracy to one decimal', async () => {
    // The copy needs its own id and slug, or the lookup could return the original lesson and
    // progress would be stored under that one's id.
    const retestOnly: LessonFixture = {
      ...lessonNamed('lsn-lis-numbers'),
      id: 'lsn-retest-only',
      slug: 'retest-only',
      questions: lessonNamed('lsn-lis-numbers').questions.slice(0, 3).map((q) => ({ ...q, phase: 'retest' as const })),
    };
    // Pushed before the new student's first lesson request, because starting progress is copied
    // from the store's lessons only once per student.
    fake.api.store.collection(lessonCollection).push(retestOnly);
    const accessToken = await freshStudent();
    const [first, second, third] = retestOnly.questions.map((q) => q.id);
    const answers = [
      { questionId: String(first), answer: 'fifteen' },
      { questionId: String(second), answer: 'morris' },
      { questionId: String(third), answer: '13 June' },
    ];
    // Practice finds no question of its own and falls back to all three; the retest uses its own
    // three. Either way 2/3 becomes 666.7, rounds to 667 and is divided by 10, giving 66.7.
    for (const phase of ['practice', 'retest']) {
      const reply = await fake.call<WireGrading>('POST', '/learn/lessons/retest-only/practice', { token: accessToken, body: { phase, answers } });
      expect(reply.body).toMatchObject({ totalQuestions: 3, correctCount: 2, accuracyPercentage: 66.7 });
    }
    const after = await fake.call<WireLessonDetail>('GET', '/learn/lessons/retest-only', { token: accessToken });
    // Each grading replaces only its own phase's score and keeps the other, so both are present
    // after two attempts. The retest came last, and 66.7 is below 80, hence developing.
    expect(after.body.progress).toMatchObject({ state: 'developing', practiceScore: 66.7, retestScore: 66.7, attemptsCount: 2 });
  });

  // A submission is checked in full before progress is touched, so a refused one counts as no
  // attempt. Question ids are checked against the whole lesson, not the phase: only an id from
  // another lesson is refused.
  it.each([
    { name: 'no phase', body: { answers: [] }, message: 'phase must be one of the following values: practice, retest' },
    { name: 'another phase', body: { phase: 'final', answers: [] }, message: 'phase must be one of the following values: practice, retest' },
    { name: 'no answers', body: { phase: 'practice' }, message: 'answers must be an array' },
    { name: 'an answer that is not text', body: { phase: 'practice', answers: [{ questionId: 'q-mit-p1', answer: 3 }] }, message: 'answers.0 must be an object with the strings questionId and answer' },
    { name: 'a question of another lesson', body: { phase: 'practice', answers: [{ questionId: 'q-tfn-p1', answer: 'True' }] }, message: 'answers.0.questionId must name a question of this lesson' },
  ])('refuses a submission with $name', async ({ body, message }) => {
    const { accessToken } = await fake.login();
    const reply = await fake.call<{ message: string[] }>('POST', '/learn/lessons/mitigate-easing-a-problem/practice', { token: accessToken, body });
    expect(reply.status).toBe(400);
    // The reply lists all problems found, so the expected message has only to be among them.
    expect(reply.body.message).toContain(message);
  });

  it('keeps progress per student, and a reset forgets it', async () => {
    const { accessToken } = await fake.login();
    const other = await freshStudent();
    await fake.call('POST', '/learn/lessons/get-the-ball-rolling/practice', {
      token: accessToken,
      body: { phase: 'retest', answers: answersFor(lessonNamed('lsn-idm-ball-rolling'), 'retest') },
    });
    const state = async (token: string) => (await fake.call<WireLessonDetail>('GET', '/learn/lessons/get-the-ball-rolling', { token })).body.progress?.state;
    expect(await state(accessToken)).toBe('mastered');
    expect(await state(other)).toBe('developing');
    const categories = await fake.call<Json[]>('GET', '/learn/categories', { token: accessToken });
    // Mastered lessons count as completed too, so this one lesson appears in both numbers. It was
    // already completed while developing; only the mastered count rose.
    expect(categories.body.find((c) => c.key === 'idioms')).toMatchObject({ masteredLessons: 1, completedLessons: 1 });

    // The reset drops the stored progress, so the next lookup builds it again from `startsAs` and
    // the lesson is back at developing.
    fake.api.reset();
    expect(await state((await fake.login()).accessToken)).toBe('developing');
  });
});
