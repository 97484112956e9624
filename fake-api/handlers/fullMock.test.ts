/*
 * Drives the fake API's full mock exam over HTTP, from the catalogue to the final result, and
 * checks the JSON both key by key and with the app's own readers. `student()` creates an account
 * and returns helpers that share its token. The tests mostly follow one path: create an attempt,
 * start it, start a section or item, hand in its practice session, poll finalize, read the result.
 * That order matters, since starting an item before the attempt, or reading a result before
 * finalize, gets 409. The clock tests replace Date and sign in anew after moving it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { contentItems, sineWav, type WireContentItem, type WireQuestion } from '../fixtures/content/index.ts';
import { setupFakeApi } from '../testSupport.ts';
import {
  fullMockAttemptFromJson,
  fullMockComponentSessionFromJson,
  fullMockResultFromJson,
  fullMockTestDetailFromJson,
  fullMockTestSummaryListFromJson,
} from '@/features/full_mock/data/fullMockJson';
import { speakingEvaluationFromJson, writingEvaluationFromJson } from '@/features/practice/data/practiceJson';
import { ATTEMPT_MINUTES, FINALIZE_SUBMITTING_POLLS, bandForPercentage, fullMockAttemptCollection } from './fullMock.ts';
import { EVALUATION_POLLS } from './practice.ts';

const fake = setupFakeApi();

const A = '/api/v1/full-mock-attempts';
const S = '/api/v1/practice/sessions';

/**
 * One piece of a section, such as a reading passage or a writing task. Its `practiceSessionId`
 * links the attempt to the practice session that does the work, and still names that session once
 * the item is completed.
 */
interface WireItem {
  id: string;
  sortOrder: number;
  role: string | null;
  contentId: string;
  status: string;
  practiceSessionId: string | null;
}

/**
 * A section of the attempt. With an empty `items` it runs as one session, whose id stands on the
 * component itself; otherwise each item has a session of its own and the section cannot be started
 * as a whole.
 */
interface WireComponent {
  id: string;
  skill: string;
  status: string;
  practiceSessionId: string | null;
  items: WireItem[];
}

/**
 * Holds the fields the tests read; expectAttempt checks a few more, such as `studentId`. Start and
 * expiry are null until the attempt is started, whereas `serverNow` is present in every answer.
 */
interface WireAttempt {
  id: string;
  testId: string;
  testTitle: string;
  status: string;
  currentSectionIndex: number;
  startedAt: string | null;
  completedAt: string | null;
  expiresAt: string | null;
  serverNow: string;
  components: WireComponent[];
}

interface WireSession {
  id: string;
  mode: string;
  skill: string;
  contentIds: string[];
  status: string;
  score: Record<string, number> | null;
}

type Json = Record<string, unknown>;

/**
 * `data` is a score for listening and reading but an evaluation for writing and speaking, hence
 * the loose type. A section taken as one session has its data here and an empty `items`.
 */
interface WireSkillResult {
  status: string;
  data: Json | null;
  items: (Json & { sortOrder: number; status: string; practiceSessionId: string | null; data: Json | null })[];
}

/**
 * A skill the test has no section for is null. `status` and `isFinal` are separate: an attempt can
 * be completed while an evaluation is still running, and then `isFinal` is false.
 */
interface WireResult {
  attemptId: string;
  status: string;
  isFinal: boolean;
  listening: WireSkillResult | null;
  reading: WireSkillResult | null;
  writing: WireSkillResult | null;
  speaking: WireSkillResult | null;
  overallBand: number | null;
}

// --- the wire format, key by key, and the app's strict readers of it ---

type Kind = 'text' | 'int' | 'number' | 'boolean' | 'date' | 'object' | 'array';
type Shape = Record<string, Kind | `${Kind}?` | readonly string[]>;

/**
 * `typeof` says "object" for null and for arrays too, so both are ruled out by hand.
 */
const isObject = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A "date" need only be a text that Date.parse can read; no particular format is enforced. "int"
 * refuses 66.7, which "number" accepts, so percentages and bands use the latter.
 */
const KIND_CHECKS: Record<Kind, (value: unknown) => boolean> = {
  text: (v) => typeof v === 'string',
  int: (v) => Number.isInteger(v),
  number: (v) => typeof v === 'number',
  boolean: (v) => typeof v === 'boolean',
  date: (v) => typeof v === 'string' && !Number.isNaN(Date.parse(v)),
  object: isObject,
  array: Array.isArray,
};

/** Every key of the shape has its type ("?": may be absent or null; a list: one of those texts). */
function expectShape(value: unknown, shape: Shape, where: string): asserts value is Json {
  // Throwing, rather than a plain expect, is what makes the `asserts` signature true: after the
  // call TypeScript lets the caller read keys from the value.
  if (!isObject(value)) throw new Error(`${where} is not an object: ${JSON.stringify(value)}`);
  // Walks the keys of the shape, not those of the value, so an extra key in the answer passes
  // unnoticed here, and a missing one arrives as undefined.
  for (const [key, kind] of Object.entries(shape)) {
    const field = value[key];
    // Passed as the message of each expect, because a failure would otherwise say only that false
    // is not true, without the key or its value.
    const at = `${where}.${key} = ${JSON.stringify(field)}`;
    // A list of texts has no optional form: null or a missing key is not in the list and fails.
    if (typeof kind !== 'string') expect(kind, at).toContain(field);
    else if (field === undefined || field === null) expect(kind.endsWith('?'), at).toBe(true);
    else expect(KIND_CHECKS[kind.replace('?', '') as Kind](field), at).toBe(true);
  }
}

const CONTENT_STATUSES = ['draft', 'review', 'published', 'archived'];
/**
 * These are also the keys of the four blocks in a result, so expectResult can index the JSON with
 * them.
 */
const SKILLS = ['reading', 'listening', 'writing', 'speaking'];
const ATTEMPT_STATUSES = ['not_started', 'in_progress', 'submitting', 'completed', 'expired', 'abandoned'];
const ITEM_STATUSES = ['not_started', 'in_progress', 'completed', 'failed', 'skipped'];

/**
 * The shape lets `data` and `tests` be null, but the loops do not: calling entries() on null
 * throws, so in these tests both must be real arrays.
 */
function expectVolumeList(json: unknown) {
  expectShape(json, { data: 'array?' }, 'volumes');
  for (const [v, volume] of (json.data as unknown[]).entries()) {
    expectShape(volume, { id: 'text', title: 'text', number: 'int', tests: 'array?' }, `volume ${v}`);
    for (const [t, test] of (volume.tests as unknown[]).entries()) {
      expectShape(test, { id: 'text', number: 'int', title: 'text', status: CONTENT_STATUSES }, `volume ${v} test ${t}`);
    }
  }
  expect(() => fullMockTestSummaryListFromJson(json)).not.toThrow();
}

function expectTestDetail(json: unknown) {
  expectShape(json, { sections: 'array?', id: 'text', number: 'int', title: 'text' }, 'test');
  for (const [i, section] of (json.sections as unknown[]).entries()) {
    expectShape(section, { content: 'object', id: 'text', skill: SKILLS }, `section ${i}`);
    expectShape(section.content, { title: 'text', status: CONTENT_STATUSES }, `section ${i} content`);
  }
  expect(() => fullMockTestDetailFromJson(json)).not.toThrow();
}

/**
 * Returns the very JSON it was given, now typed. The cast goes through unknown and proves nothing
 * by itself; it rests on the shape checks above it, so a field added to WireAttempt needs a line
 * here as well.
 */
function expectAttempt(json: unknown): WireAttempt {
  expectShape(
    json,
    {
      components: 'array?',
      id: 'text',
      studentId: 'text',
      testId: 'text',
      testTitle: 'text',
      status: ATTEMPT_STATUSES,
      currentSectionIndex: 'int?',
      startedAt: 'date?',
      completedAt: 'date?',
      expiresAt: 'date?',
      serverNow: 'date',
    },
    'attempt',
  );
  for (const [c, component] of (json.components as unknown[]).entries()) {
    expectShape(
      component,
      {
        id: 'text',
        testSectionId: 'text',
        skill: SKILLS,
        sortOrder: 'int',
        status: ['not_started', 'in_progress', 'completed', 'unavailable'],
        practiceSessionId: 'text?',
        contentTitle: 'text',
        items: 'array?',
      },
      `component ${c}`,
    );
    for (const [i, item] of (component.items as unknown[]).entries()) {
      expectShape(
        item,
        { id: 'text', sortOrder: 'int', role: 'text?', contentId: 'text', contentVersionId: 'text', status: ITEM_STATUSES, practiceSessionId: 'text?' },
        `component ${c} item ${i}`,
      );
    }
  }
  expect(() => fullMockAttemptFromJson(json)).not.toThrow();
  return json as unknown as WireAttempt;
}

const SCORE_SHAPE: Shape = { correctCount: 'int', incorrectCount: 'int', unansweredCount: 'int', pointsEarned: 'int', totalPoints: 'int', percentage: 'number' };

/**
 * Missing data passes, since a section or item may have none yet. The last branch takes whatever
 * is not listening, reading or writing, so it counts on being called with one of the four SKILLS.
 */
function expectResultData(skill: string, data: unknown, where: string) {
  if (data === undefined || data === null) return;
  if (skill === 'listening' || skill === 'reading') expectShape(data, SCORE_SHAPE, where);
  else if (skill === 'writing') expect(() => writingEvaluationFromJson(data), where).not.toThrow();
  else expect(() => speakingEvaluationFromJson(data), where).not.toThrow();
}

function expectResult(json: unknown): WireResult {
  expectShape(
    json,
    { attemptId: 'text', status: ATTEMPT_STATUSES, isFinal: 'boolean', listening: 'object?', reading: 'object?', writing: 'object?', speaking: 'object?', overallBand: 'number?', generatedAt: 'date' },
    'result',
  );
  for (const skill of SKILLS) {
    // A missing block is skipped rather than failed: a test with only reading and writing has
    // nothing to show for the other two skills.
    const block = json[skill];
    if (block === undefined || block === null) continue;
    expectShape(block, { status: ['not_available', 'processing', 'final'], data: 'object?', items: 'array?' }, skill);
    expectResultData(skill, block.data, `${skill}.data`);
    for (const [i, item] of (block.items as unknown[]).entries()) {
      expectShape(
        item,
        { itemId: 'text', role: 'text?', contentId: 'text', contentVersionId: 'text', sortOrder: 'int', status: ITEM_STATUSES, practiceSessionId: 'text?', data: 'object?' },
        `${skill} item ${i}`,
      );
      expectResultData(skill, item.data, `${skill} item ${i} data`);
    }
  }
  expect(() => fullMockResultFromJson(json)).not.toThrow();
  return json as unknown as WireResult;
}

// --- a student and the practice steps a section goes through ---

function questionsOf(contentId: string): WireQuestion[] {
  // Reads the fixtures and not the API, because the content route blanks `correctAnswer` before
  // sending an item. The cast assumes a known id; with an unknown one the `in` check throws.
  // Writing and speaking items without question groups give an empty list.
  const item = contentItems.find((i) => i.metadata.id === contentId) as WireContentItem;
  const groups = 'sections' in item ? item.sections.flatMap((s) => s.questionGroups) : 'questionGroups' in item ? item.questionGroups : [];
  return groups.flatMap((g) => g.questions);
}

/**
 * Four paragraphs parted by blank lines, handed in for every writing task whatever its prompt.
 */
const ESSAY = [
  'Many people believe that schools should teach every child to cook simple and healthy meals. In my view, this is a sensible idea, because cooking is a basic skill that affects health for the whole of a person\'s life.',
  'Firstly, children who learn to cook are more likely to eat fresh food. In addition, they learn to plan, to measure and to work safely, which supports other subjects such as mathematics and science.',
  'On the other hand, timetables are already full, and some schools lack kitchens. As a result, lessons could be short and practical, for example one afternoon a month.',
  'In conclusion, I agree that cooking deserves a place in school, provided that it is taught in a simple and affordable way.',
].join('\n\n');

/**
 * Each call makes a new account, so tests do not see one another's attempts. All the helpers close
 * over the same `token` variable and read it at the moment of the request, which is why
 * signInAgain can replace it without rebuilding them.
 */
async function student() {
  const account = await fake.control<{ accessToken: string; password: string; user: { email: string } }>('users', {});
  let token = account.accessToken;
  const { email } = account.user;
  // The type parameter is a promise to the compiler, not a check. Where the shape matters, the
  // reply goes through expectAttempt or expectResult.
  const call = <T = WireAttempt>(method: string, path: string, body?: unknown) => fake.call<T>(method, path, { token, body });

  /** Creates and starts an attempt at the test, as the hub's start does. */
  const startMock = async (testId: string) => {
    const created = await call('POST', A, { testId });
    expect(created.status).toBe(201);
    const started = await call('POST', `${A}/${created.body.id}/start`);
    expect(started.status).toBe(200);
    return expectAttempt(started.body);
  };
  const attempt = async (id: string) => {
    const reply = await call('GET', `${A}/${id}`);
    expect(reply.status).toBe(200);
    return expectAttempt(reply.body);
  };
  /** Starts a section taken as a whole (no item) or one item of it; gives the practice session. */
  const startUnit = async (attemptId: string, component: WireComponent, item?: WireItem) => {
    // One helper serves both ways of taking a section: without an item the path ends in the
    // component's own start, with one it goes through `/items/`.
    const path = `${A}/${attemptId}/components/${component.id}${item ? `/items/${item.id}` : ''}/start`;
    const reply = await call<WireSession>('POST', path);
    // Any success code will do, since starting and resuming need not answer alike. The body is put
    // in the message so that a refusal shows its reason.
    expect(reply.status, `${reply.status} ${JSON.stringify(reply.body)}`).toBeLessThan(300);
    expect(() => fullMockComponentSessionFromJson(reply.body)).not.toThrow();
    return reply.body;
  };
  /** Does what the skill's practice screen does and hands the session in. */
  const finishSession = async (session: WireSession, { answerAll = false, record = false } = {}) => {
    const path = `${S}/${session.id}`;
    // A session begun from a mock covers a single content item, so the first id is enough.
    const [contentId] = session.contentIds as [string];
    if (answerAll) {
      // Answers are sent one after another, each awaited before the next. For content without
      // questions the loop does nothing, so `answerAll` may be set for any skill.
      for (const q of questionsOf(contentId)) await call('PATCH', `${path}/answer`, { questionId: q.id, response: q.correctAnswer, flagged: false });
    }
    if (session.skill === 'writing') await call('PATCH', `${path}/submission`, { text: ESSAY });
    // Without `record` a speaking session is handed in with no answer at all. The result test
    // depends on this to get evaluations that fail.
    if (session.skill === 'speaking' && record) {
      // The order is fixed by the data: the upload yields the media id that the finish call has to
      // name.
      await call('POST', `${path}/speaking-responses/start`, { contentId, questionIndex: 0 });
      const form = new FormData();
      form.append('file', new Blob([new Uint8Array(sineWav(440, 2))], { type: 'audio/wav' }), 'recording.wav');
      // Uses fetch directly because the body is a form. No Content-Type is set, so that fetch can
      // write the multipart boundary itself; the token has to be added by hand.
      const upload = await fetch(`${fake.api.url}/api/v1/media/upload?kind=recording`, { method: 'POST', body: form, headers: { Authorization: `Bearer ${token}` } });
      const { id } = (await upload.json()) as { id: string };
      expect((await call('PATCH', `${path}/speaking-responses/finish`, { contentId, questionIndex: 0, recordingMediaId: id })).status).toBe(200);
    }
    // The completed session is returned because it carries the score, which one test compares with
    // the result's reading data.
    const completed = await call<WireSession>('POST', `${path}/complete`);
    expect(completed.status).toBe(200);
    return completed.body;
  };
  const finalize = async (id: string) => {
    // Finalize is both the hand-in and the poll: the first call that finds every available section
    // done starts the submission, and later calls move it on. It answers 200 even when nothing can
    // be handed in yet, so callers must look at the status.
    const reply = await call('POST', `${A}/${id}/finalize`);
    expect(reply.status).toBe(200);
    return expectAttempt(reply.body);
  };
  const result = async (id: string) => {
    const reply = await call<WireResult>('GET', `${A}/${id}/result`);
    expect(reply.status).toBe(200);
    return expectResult(reply.body);
  };
  /** A fresh token, for after the clock has been moved past the old one's life. */
  const signInAgain = async () => {
    token = (await fake.login(email, account.password)).accessToken;
  };
  return { email, call, startMock, attempt, startUnit, finishSession, finalize, result, signInAgain };
}

type Student = Awaited<ReturnType<typeof student>>;

/**
 * Throws instead of returning undefined, so a test stops at the missing section and callers need
 * no null check.
 */
const componentOf = (attempt: WireAttempt, skill: string) => {
  const component = attempt.components.find((c) => c.skill === skill);
  if (!component) throw new Error(`no ${skill} component`);
  return component;
};

/** Takes every section of the attempt through its practice sessions, items in order. */
async function finishEverything(s: Student, attempt: WireAttempt, options: Parameters<Student['finishSession']>[1] = {}) {
  // Unavailable sections are left out because starting one is refused with 409, and finalize does
  // not wait for them.
  for (const component of attempt.components.filter((c) => c.status !== 'unavailable')) {
    // Exactly one of these two lines acts: with no items the section is started whole and the loop
    // below is empty; with items only the loop runs.
    if (component.items.length === 0) await s.finishSession(await s.startUnit(attempt.id, component), options);
    for (const item of component.items) await s.finishSession(await s.startUnit(attempt.id, component, item), options);
  }
}

/**
 * Rounds to the nearest half, with ties going up: 6.25 doubles to 12.5, rounds to 13 and gives
 * 6.5, while 6.2 doubles to 12.4, rounds to 12 and gives 6.
 */
const roundToHalf = (band: number) => Math.round(band * 2) / 2;

describe('the catalogue', () => {
  it('lists both volumes with every test, published or not, and gives the sections of each published test', async () => {
    const s = await student();
    const list = await s.call<{ data: { number: number; tests: { id: string; number: number; status: string }[] }[]; page: number; pageSize: number }>(
      'GET',
      '/api/v1/test-volumes?page=1&pageSize=50',
    );
    expect(list.status).toBe(200);
    expectVolumeList(list.body);
    expect([list.body.page, list.body.pageSize]).toEqual([1, 50]);
    expect(list.body.data.map((v) => [v.number, v.tests.map((t) => [t.id, t.number, t.status])])).toEqual([
      [1, [['mock-v1-t1', 1, 'published'], ['mock-v1-t2', 2, 'review']]],
      [2, [['mock-v2-t1', 1, 'published'], ['mock-v2-t2', 2, 'published']]],
    ]);

    const sections = async (testId: string) => {
      const reply = await s.call<{ title: string; sections: { skill: string; content: { status: string } }[] }>('GET', `/api/v1/tests/${testId}`);
      expect(reply.status).toBe(200);
      expectTestDetail(reply.body);
      return reply.body.sections.map((section) => `${section.skill}:${section.content.status}`);
    };
    expect(await sections('mock-v1-t1')).toEqual(['listening:published', 'reading:published', 'writing:published', 'speaking:published']);
    // The test itself is published although its listening content is still in review. An attempt
    // at it shows that section as "unavailable", which later tests use to cover a section that
    // cannot be taken.
    expect(await sections('mock-v2-t1')).toEqual(['listening:review', 'reading:published']);
    expect(await sections('mock-v2-t2')).toEqual(['reading:published', 'writing:published']);
    // A test still in review is listed but never shown or offered.
    expect((await s.call('GET', '/api/v1/tests/mock-v1-t2')).status).toBe(404);
    expect((await s.call('GET', '/api/v1/tests/nope')).status).toBe(404);
    expect((await s.call('POST', A, { testId: 'mock-v1-t2' })).status).toBe(404);
  });

  // Unusable paging is refused with 400; it is neither clamped to the nearest limit nor replaced
  // by a default.
  it.each(['page=0', 'page=x', 'pageSize=0', 'pageSize=101'])('refuses the page %s', async (query) => {
    const s = await student();
    expect((await s.call('GET', `/api/v1/test-volumes?${query}`)).status).toBe(400);
  });

  it.each([
    ['GET', '/api/v1/test-volumes'],
    ['GET', '/api/v1/tests/mock-v1-t1'],
    ['POST', A],
    ['GET', `${A}/x`],
    ['POST', `${A}/x/start`],
    ['POST', `${A}/x/components/y/start`],
    ['POST', `${A}/x/components/y/items/z/start`],
    ['POST', `${A}/x/finalize`],
    ['GET', `${A}/x/result`],
  ])('%s %s needs the bearer', async (method, path) => {
    // The ids x, y and z do not exist and the POST bodies are empty, so getting 401 rather than
    // 404 or 400 shows that the bearer is checked before anything else.
    expect((await fake.call(method, path, method === 'GET' ? {} : { body: {} })).status).toBe(401);
  });
});

describe('an attempt', () => {
  it('has a component per section, starts a 164-minute clock, and carries the server time in every answer', async () => {
    const s = await student();
    const created = await s.call('POST', A, { testId: 'mock-v1-t1' });
    expect(created.status).toBe(201);
    const fresh = expectAttempt(created.body);
    expect(fresh).toMatchObject({ testId: 'mock-v1-t1', testTitle: 'Mock Test 1', status: 'not_started', startedAt: null, expiresAt: null, currentSectionIndex: 0 });
    expect(fresh.components.map((c) => [c.skill, c.status, c.practiceSessionId, c.items.map((i) => [i.sortOrder, i.role, i.contentId, i.status])])).toEqual([
      ['listening', 'not_started', null, [[1, 'recording', 'lis-001', 'not_started']]],
      ['reading', 'not_started', null, [[1, 'passage', 'rea-001', 'not_started'], [2, 'passage', 'rea-002', 'not_started'], [3, 'passage', 'rea-003', 'not_started']]],
      ['writing', 'not_started', null, [[1, 'task1', 'wri-001', 'not_started'], [2, 'task2', 'wri-003', 'not_started']]],
      ['speaking', 'not_started', null, [[1, 'part1', 'spk-001', 'not_started'], [2, 'part2', 'spk-003', 'not_started'], [3, 'part3', 'spk-005', 'not_started']]],
    ]);
    const listening = componentOf(fresh, 'listening');
    const itemStart = `${A}/${fresh.id}/components/${listening.id}/items/${listening.items[0]?.id}/start`;
    // The item exists, so this is a conflict and not a 404: no section can begin before the
    // attempt's clock is running.
    expect((await s.call('POST', itemStart)).status).toBe(409);

    // The two readings bracket the request, so the start time can be checked without knowing the
    // exact millisecond.
    const before = Date.now();
    const started = expectAttempt((await s.call('POST', `${A}/${fresh.id}/start`)).body);
    const after = Date.now();
    expect(started.status).toBe('in_progress');
    const startedAt = Date.parse(started.startedAt ?? '');
    expect(startedAt).toBeGreaterThanOrEqual(before);
    expect(startedAt).toBeLessThanOrEqual(after);
    // 164 minutes are 9,840,000 ms. The expiry is counted from the start, not from the creation of
    // the attempt.
    expect(Date.parse(started.expiresAt ?? '') - startedAt).toBe(ATTEMPT_MINUTES * 60_000);
    expect(Date.parse(started.serverNow)).toBeGreaterThanOrEqual(startedAt);

    // Starting again changes nothing; every read says the time anew.
    await new Promise((resolve) => setTimeout(resolve, 5));
    const again = expectAttempt((await s.call('POST', `${A}/${fresh.id}/start`)).body);
    expect([again.startedAt, again.expiresAt]).toEqual([started.startedAt, started.expiresAt]);
    // The comparison is strict and can be so because of the short wait above; without it both
    // answers could fall within the same millisecond.
    expect(Date.parse((await s.attempt(fresh.id)).serverNow)).toBeGreaterThan(Date.parse(started.serverNow));
  });

  it('runs each item as a "full_test" practice session, resumes it, and completes the item, then the section, with its sessions', async () => {
    const s = await student();
    const attempt = await s.startMock('mock-v1-t1');
    const reading = componentOf(attempt, 'reading');
    const [first, second, third] = reading.items as [WireItem, WireItem, WireItem];

    const session = await s.startUnit(attempt.id, reading, first);
    expect(session).toMatchObject({ mode: 'full_test', skill: 'reading', contentIds: ['rea-001'], status: 'in_progress' });
    // Back on the item before handing it in: the same session goes on.
    const resumed = await s.call<WireSession>('POST', `${A}/${attempt.id}/components/${reading.id}/items/${first.id}/start`);
    expect([resumed.status, resumed.body.id]).toEqual([200, session.id]);
    let now = await s.attempt(attempt.id);
    expect(componentOf(now, 'reading')).toMatchObject({ status: 'in_progress', items: [{ status: 'in_progress', practiceSessionId: session.id }, { status: 'not_started' }, { status: 'not_started' }] });
    // Reading is under way, yet the index stays at 0, the place of the untouched listening
    // section.
    expect(now.currentSectionIndex).toBe(0);

    // Only the practice session is completed here; no call is made to the attempt. The next read
    // must nevertheless show the item as completed, and starting it again must be refused.
    await s.finishSession(session);
    now = await s.attempt(attempt.id);
    expect(componentOf(now, 'reading').items.map((i) => i.status)).toEqual(['completed', 'not_started', 'not_started']);
    expect(componentOf(now, 'reading').status).toBe('in_progress');
    expect((await s.call('POST', `${A}/${attempt.id}/components/${reading.id}/items/${first.id}/start`)).status).toBe(409);

    // The third passage is taken before the second on purpose: items may be done in any order, and
    // the section completes only when the last open one is handed in.
    await s.finishSession(await s.startUnit(attempt.id, reading, third));
    await s.finishSession(await s.startUnit(attempt.id, reading, second));
    now = await s.attempt(attempt.id);
    expect(componentOf(now, 'reading').status).toBe('completed');
    // Reading was finished first although listening comes first in the test, so sections are not
    // tied to their order either.
    expect(componentOf(now, 'listening').status).toBe('not_started');

    const listening = componentOf(attempt, 'listening');
    // An item belongs to its own section only; a section of items is not started as a whole.
    expect((await s.call('POST', `${A}/${attempt.id}/components/${listening.id}/items/${first.id}/start`)).status).toBe(404);
    expect((await s.call('POST', `${A}/${attempt.id}/components/nope/start`)).status).toBe(404);
    expect((await s.call('POST', `${A}/${attempt.id}/components/${listening.id}/start`)).status).toBe(409);
  });

  it('runs a section without items as one session; an unavailable section cannot be started', async () => {
    const s = await student();
    const attempt = await s.startMock('mock-v2-t1');
    expect(attempt.components.map((c) => [c.skill, c.status, c.items.length])).toEqual([
      ['listening', 'unavailable', 0],
      ['reading', 'not_started', 0],
    ]);
    expect((await s.call('POST', `${A}/${attempt.id}/components/${componentOf(attempt, 'listening').id}/start`)).status).toBe(409);

    const reading = componentOf(attempt, 'reading');
    const session = await s.startUnit(attempt.id, reading);
    expect(session).toMatchObject({ mode: 'full_test', contentIds: ['rea-004'] });
    expect(componentOf(await s.attempt(attempt.id), 'reading')).toMatchObject({ status: 'in_progress', practiceSessionId: session.id });
    await s.finishSession(session);
    const done = await s.attempt(attempt.id);
    expect(componentOf(done, 'reading').status).toBe('completed');
    // With two components at indexes 0 and 1, a value of 2 means that none is left: the
    // unavailable section is passed over just like the completed one.
    expect(done.currentSectionIndex).toBe(2);
  });

  it('answers finalize with the attempt as it stands until every available section is done, then hands it in: "submitting" twice, then "completed"', async () => {
    const s = await student();
    const attempt = await s.startMock('mock-v2-t1');
    // An early finalize is no error and changes nothing, whereas the result is refused with 409
    // until the attempt has been handed in.
    expect((await s.finalize(attempt.id)).status).toBe('in_progress');
    expect((await s.call('GET', `${A}/${attempt.id}/result`)).status).toBe(409);

    await finishEverything(s, attempt);
    const answers: string[] = [];
    // The `<=` makes one call more than the constant. With two submitting polls that is three
    // calls, answering "submitting", "submitting" and "completed".
    for (let i = 0; i <= FINALIZE_SUBMITTING_POLLS; i++) answers.push((await s.finalize(attempt.id)).status);
    expect(answers).toEqual([...Array<string>(FINALIZE_SUBMITTING_POLLS).fill('submitting'), 'completed']);
    // Calling finalize once more after completion is harmless: the attempt stays completed.
    const completed = await s.finalize(attempt.id);
    expect(completed).toMatchObject({ status: 'completed', completedAt: expect.any(String) as string });
    expect((await s.call('POST', `${A}/${attempt.id}/components/${componentOf(attempt, 'reading').id}/start`)).status).toBe(409);
  });
});

describe('the result', () => {
  it('gives a section taken as one session its session\'s score or evaluation, which the server asked for itself', async () => {
    const s = await student();
    const attempt = await s.startMock('mock-v2-t2');
    const reading = await s.finishSession(await s.startUnit(attempt.id, componentOf(attempt, 'reading')), { answerAll: true });
    const writing = await s.finishSession(await s.startUnit(attempt.id, componentOf(attempt, 'writing')));
    // Handed in through the practice screens, which ask for no evaluation in a mock.
    expect((await s.call('GET', `${S}/${writing.id}/evaluation`)).status).toBe(404);

    // A single call hands the attempt in without completing it, which leaves room to read the
    // result in the submitting state before the polling goes on.
    expect((await s.finalize(attempt.id)).status).toBe('submitting');
    const submitting = await s.result(attempt.id);
    expect(submitting).toMatchObject({ attemptId: attempt.id, status: 'submitting', isFinal: false, writing: { status: 'processing' } });
    // The empty body is intended: the condition itself makes the call, and each call brings the
    // attempt nearer to completion.
    while ((await s.finalize(attempt.id)).status === 'submitting');

    const result = await s.result(attempt.id);
    expect(result).toMatchObject({ status: 'completed', isFinal: true, listening: null, speaking: null, overallBand: null });
    // toEqual compares the whole block, so the score must be the one the session gave when it was
    // completed, with nothing recalculated or added.
    expect(result.reading).toEqual({ status: 'final', data: reading.score, items: [] });
    expect(reading.score).toMatchObject({ percentage: 100, unansweredCount: 0 });
    // The practice route answered 404 before finalize, so an evaluation found here was requested
    // by the hand-in. The result must then embed that same evaluation.
    const evaluation = (await s.call<Json>('GET', `${S}/${writing.id}/evaluation`)).body;
    expect(evaluation).toMatchObject({ status: 'completed', overallBand: expect.any(Number) as number });
    expect(result.writing).toEqual({ status: 'final', data: evaluation, items: [] });
  });

  it('lists the items of each section with their own data, and the overall band once all four skills have one', async () => {
    const s = await student();
    const attempt = await s.startMock('mock-v1-t1');
    for (const component of attempt.components) {
      // `record` is true for the first item of every section, but finishSession heeds it for
      // speaking only. So part1 alone gets a recording, and part2 and part3 are handed in empty,
      // which the "failed" statuses below rely on.
      for (const item of component.items) {
        // Every listening answer right, no reading answer at all, and one recorded answer per speaking part.
        await s.finishSession(await s.startUnit(attempt.id, component, item), { answerAll: component.skill === 'listening', record: item.sortOrder === 1 });
      }
    }
    while ((await s.finalize(attempt.id)).status === 'submitting');
    const result = await s.result(attempt.id);
    expect(result.isFinal).toBe(true);
    const sessions = Object.fromEntries(attempt.components.map((c) => [c.skill, []] as [string, string[]]));
    // The attempt has to be read again: the copy from startMock dates from before any item was
    // started and has no session ids.
    for (const c of (await s.attempt(attempt.id)).components) sessions[c.skill] = c.items.map((i) => i.practiceSessionId ?? '');

    for (const skill of SKILLS) {
      const block = result[skill as 'reading'];
      expect(block?.status, skill).toBe('final');
      expect(block?.items.map((i) => [i.sortOrder, i.status, i.practiceSessionId]), skill).toEqual(sessions[skill]?.map((id, i) => [i + 1, 'completed', id]));
    }
    expect(result.listening?.data).toMatchObject({ percentage: 100 });
    // Zero per cent comes from unanswered questions, not wrong ones, so the unanswered count must
    // equal the section's total points.
    expect(result.reading?.data).toMatchObject({ percentage: 0, correctCount: 0, unansweredCount: result.reading?.data?.totalPoints });
    // Each question is worth one point, so an item's total equals the number of its questions in
    // the fixtures.
    expect(result.reading?.items.map((i) => i.data?.totalPoints)).toEqual(['rea-001', 'rea-002', 'rea-003'].map((id) => questionsOf(id).length));

    // Takes a band only from a completed evaluation. Any other item gives null, which keeps the
    // positions in step with the items.
    const bandsOf = (block: WireSkillResult | null) => block?.items.map((i) => (i.data?.status === 'completed' ? i.data.overallBand : null)) ?? [];
    const writingBands = bandsOf(result.writing) as number[];
    expect(writingBands.every((band) => typeof band === 'number')).toBe(true);
    // The section's band is the mean of its two tasks, rounded to a half: bands 6 and 6.5 average
    // 6.25 and give 6.5.
    expect(result.writing?.data).toMatchObject({ status: 'completed', overallBand: roundToHalf((writingBands[0]! + writingBands[1]!) / 2) });
    // Parts handed in without a recording cannot be evaluated; the section's band is that of the part that was.
    const speakingBands = bandsOf(result.speaking);
    expect(result.speaking?.items.map((i) => i.data?.status)).toEqual(['completed', 'failed', 'failed']);
    // A failed part is left out of the mean rather than counted as zero; otherwise one band out of
    // three would pull the section far down.
    expect(result.speaking?.data).toMatchObject({ status: 'completed', overallBand: speakingBands[0] });

    // Listening and reading have a percentage but no band, so theirs is converted first; writing
    // and speaking bring their own. Four bands that add up to 23 average 5.75, which rounds to 6.
    const four = [bandForPercentage(100), bandForPercentage(0), result.writing?.data?.overallBand, result.speaking?.data?.overallBand] as number[];
    expect(result.overallBand).toBe(roundToHalf(four.reduce((a, b) => a + b, 0) / 4));
  });

  it('is not final while an evaluation is still under way, and becomes final as it finishes', async () => {
    const s = await student();
    // The stall is set before anything is handed in, so that the writing evaluation cannot finish
    // while finalize is being polled.
    await fake.control('evaluations', { email: s.email, stall: true });
    const attempt = await s.startMock('mock-v2-t2');
    await finishEverything(s, attempt);
    while ((await s.finalize(attempt.id)).status === 'submitting');

    const waiting = await s.result(attempt.id);
    // The attempt is completed and reading is final, yet the whole is not: one section still being
    // evaluated is enough to hold `isFinal` at false.
    expect(waiting).toMatchObject({ status: 'completed', isFinal: false, reading: { status: 'final' }, writing: { status: 'processing', data: { status: 'evaluating' } } });
    await fake.control('evaluations', { email: s.email, stall: false });
    const finals: boolean[] = [];
    // Reading the result itself moves the evaluation on, so this many reads are enough to finish
    // it. Only the last value is asserted; when the earlier ones turn true is left open.
    for (let i = 0; i < EVALUATION_POLLS; i++) finals.push((await s.result(attempt.id)).isFinal);
    expect(finals.at(-1)).toBe(true);
    expect((await s.result(attempt.id)).writing).toMatchObject({ status: 'final', data: { status: 'completed' } });
  });
});

describe('the clock', () => {
  afterEach(() => {
    // Runs after a failed test as well, so a frozen Date cannot leak into the next one.
    vi.useRealTimers();
  });

  it('expires an attempt 164 minutes after its start; a session handed in after that no longer counts', async () => {
    const s = await student();
    // Only Date is faked. Real timers go on running, since the HTTP calls in this test may need
    // them to finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    const start = new Date('2026-03-02T09:00:00.000Z').getTime();
    vi.setSystemTime(start);
    // The first token was issued under the real clock; a new one is fetched so that its lifetime
    // is counted from the faked time.
    await s.signInAgain();
    const attempt = await s.startMock('mock-v2-t2');
    // 09:00 plus 2 hours 44 minutes. The literal pins the 164 minutes independently of the
    // constant used elsewhere in the test.
    expect(attempt.expiresAt).toBe('2026-03-02T11:44:00.000Z');
    // Both sessions are opened while time remains, because a start after the expiry is refused.
    // What differs between them is only when they are handed in.
    const reading = await s.startUnit(attempt.id, componentOf(attempt, 'reading'));
    const writing = await s.startUnit(attempt.id, componentOf(attempt, 'writing'));

    // One second before the end, at 11:43:59, a session handed in still counts.
    vi.setSystemTime(start + ATTEMPT_MINUTES * 60_000 - 1000);
    await s.signInAgain();
    await s.finishSession(reading);
    const lastSecond = await s.attempt(attempt.id);
    expect([lastSecond.status, lastSecond.serverNow, componentOf(lastSecond, 'reading').status]).toEqual(['in_progress', '2026-03-02T11:43:59.000Z', 'completed']);

    // The clock stands exactly on the expiry, not past it: the attempt is already expired at that
    // instant. Only a second has gone by since the last sign-in, so the token still serves.
    vi.setSystemTime(start + ATTEMPT_MINUTES * 60_000);
    // The practice session is an ordinary one and can still be handed in, but too late for the mock.
    await s.finishSession(writing);
    const expired = await s.attempt(attempt.id);
    expect(expired.status).toBe('expired');
    // Reading keeps the completion it gained in time, while writing stays "in_progress" although
    // its practice session has been handed in.
    expect(expired.components.map((c) => c.status)).toEqual(['completed', 'in_progress']);
    const refused = await s.call<{ message: string }>('POST', `${A}/${attempt.id}/components/${componentOf(attempt, 'writing').id}/start`);
    expect([refused.status, refused.body.message]).toEqual([409, 'The time for this mock attempt has run out.']);
    // Finalize still answers 200 but leaves the attempt expired, and an attempt that was never
    // handed in has no result.
    expect((await s.finalize(attempt.id)).status).toBe('expired');
    expect((await s.call('GET', `${A}/${attempt.id}/result`)).status).toBe(409);
  });

  it('the expire control runs out one attempt at once, or every running attempt of a student after the seconds given', async () => {
    const s = await student();
    const first = await s.startMock('mock-v1-t1');
    const second = await s.startMock('mock-v2-t1');
    // This third attempt is created but not started. It has no running clock, so the control must
    // leave it out of the two it lists below.
    await s.call('POST', A, { testId: 'mock-v2-t2' });

    const later = await fake.call<{ attempts: WireAttempt[] }>('POST', '/__test/full-mocks/expire', { body: { email: s.email, remainingSeconds: 90 } });
    expect(later.status).toBe(200);
    expect(later.body.attempts.map((a) => [a.id, a.status])).toEqual([[first.id, 'in_progress'], [second.id, 'in_progress']]);
    const running = await s.attempt(first.id);
    // The remaining time shrinks while the calls are made, so the range from 85 to 90 seconds
    // allows up to five seconds for them.
    expect(Date.parse(running.expiresAt ?? '') - Date.parse(running.serverNow)).toBeGreaterThan(85_000);
    expect(Date.parse(running.expiresAt ?? '') - Date.parse(running.serverNow)).toBeLessThanOrEqual(90_000);

    // Without `remainingSeconds` the time is up at once, and naming an attempt leaves the
    // student's other one running.
    const now = await fake.call<{ attempts: WireAttempt[] }>('POST', '/__test/full-mocks/expire', { body: { attemptId: first.id } });
    expect(now.body.attempts.map((a) => a.status)).toEqual(['expired']);
    expect((await s.attempt(first.id)).status).toBe('expired');
    expect((await s.attempt(second.id)).status).toBe('in_progress');
    // Four refusals: an attempt that is no longer running is a conflict, an unknown id is not
    // found, and both a body naming neither student nor attempt and a negative time are bad
    // requests.
    expect((await fake.call('POST', '/__test/full-mocks/expire', { body: { attemptId: first.id } })).status).toBe(409);
    expect((await fake.call('POST', '/__test/full-mocks/expire', { body: { attemptId: 'nope' } })).status).toBe(404);
    expect((await fake.call('POST', '/__test/full-mocks/expire', { body: {} })).status).toBe(400);
    expect((await fake.call('POST', '/__test/full-mocks/expire', { body: { attemptId: second.id, remainingSeconds: -1 } })).status).toBe(400);
  });
});

describe('holding finalize', () => {
  it('keeps the attempt submitting for as long as it is held, and lets it complete once released', async () => {
    const s = await student();
    expect((await fake.call('POST', '/__test/full-mocks', { body: { email: s.email, holdFinalize: true } })).body).toEqual({ holdFinalize: true });
    const attempt = await s.startMock('mock-v2-t1');
    await finishEverything(s, attempt);
    // A set keeps each status once, so a single early "completed" among the calls would show up as
    // a second member.
    const answers = new Set<string>();
    // Four calls more than an attempt normally needs before it completes, so the hold and not the
    // ordinary polling is what keeps it submitting.
    for (let i = 0; i < FINALIZE_SUBMITTING_POLLS + 4; i++) answers.add((await s.finalize(attempt.id)).status);
    expect(answers).toEqual(new Set(['submitting']));

    await fake.control('full-mocks', { email: s.email, holdFinalize: false });
    // One call is enough after the release, because the calls made during the hold have already
    // used up the submitting polls.
    expect((await s.finalize(attempt.id)).status).toBe('completed');
  });

  // The bodies are functions because the student, and so the email, exists only once the test
  // runs.
  it.each([
    ['no student', () => ({ holdFinalize: true }), 400],
    ['an unknown student', () => ({ email: 'nobody@example.test', holdFinalize: true }), 404],
    ['a hold that is no boolean', (email: string) => ({ email, holdFinalize: 'yes' }), 400],
  ])('the control refuses %s', async (_case, body, status) => {
    const s = await student();
    expect((await fake.call('POST', '/__test/full-mocks', { body: body(s.email) })).status).toBe(status);
  });
});

describe('who sees what', () => {
  it('a student reaches only their own attempts; a new attempt at a test replaces a live one; the reset forgets them', async () => {
    const owner = await student();
    const other = await student();
    const attempt = await owner.startMock('mock-v1-t1');
    const reading = componentOf(attempt, 'reading');
    // Covers each route that takes an attempt id. The whole-section start is among them although
    // its owner would get 409 for a section with items; a stranger must get 404, so ownership is
    // settled before the state is looked at.
    for (const [method, suffix] of [
      ['GET', ''],
      ['POST', '/start'],
      ['POST', `/components/${reading.id}/start`],
      ['POST', `/components/${reading.id}/items/${reading.items[0]?.id}/start`],
      ['POST', '/finalize'],
      ['GET', '/result'],
    ] as const) {
      expect((await other.call(method, `${A}/${attempt.id}${suffix}`)).status, `${method} ${suffix}`).toBe(404);
    }

    // The first attempt is still running at this point. Starting anew at the same test abandons
    // it, and it cannot be started again afterwards.
    const replacement = await owner.startMock('mock-v1-t1');
    expect((await owner.attempt(attempt.id)).status).toBe('abandoned');
    expect((await owner.call('POST', `${A}/${attempt.id}/start`)).status).toBe(409);
    expect((await owner.attempt(replacement.id)).status).toBe('in_progress');
    expect((await owner.call('POST', A, {})).status).toBe(400);

    await fake.control('reset', {});
    // Looks into the store rather than asking over HTTP, so the count covers the attempts of both
    // students and needs no token.
    expect(fake.api.store.collection(fullMockAttemptCollection).size).toBe(0);
  });
});
