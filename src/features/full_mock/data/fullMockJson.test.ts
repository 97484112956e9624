/*
 * Checks the mock test readers of fullMockJson against answers built as plain objects. Small
 * builders make a valid answer, and a test changes only the part it is about, so a failure points
 * at that part. The catalogue, the attempt and the result are first read successfully, with
 * missing and null parts included. A table of spoiled answers then shows that one bad field or
 * list entry fails the whole read with a message naming it. The last test covers a failure that
 * comes from the practice readers instead.
 */
import { describe, expect, it } from 'vitest';
import { ContentStatus } from '@/features/content/domain/entities/ContentStatus';
import { Skill } from '@/features/content/domain/entities/Skill';
import { EvaluationStatus } from '@/features/practice/domain/entities/evaluations';
import { FullMockAttemptItemStatus } from '../domain/entities/FullMockAttemptItemStatus';
import { FullMockAttemptStatus } from '../domain/entities/FullMockAttemptStatus';
import { FullMockComponentStatus } from '../domain/entities/FullMockComponentStatus';
import { FullMockSkillResultStatus } from '../domain/entities/FullMockSkillResultStatus';
import {
  FullMockResponseFormatException,
  fullMockAttemptFromJson,
  fullMockResultFromJson,
  fullMockTestDetailFromJson,
  fullMockTestSummaryListFromJson,
} from './fullMockJson';

/**
 * The overrides a builder accepts. They are spread last, so they win over the defaults, and a key
 * given as undefined stands for one the server left out.
 */
type Json = Record<string, unknown>;

/**
 * The title is part of every built test because the reader demands it, although the summary it
 * returns has no title.
 */
const mockTest = (id: string, number: number, status = 'published') => ({ id, number, title: `Test ${number}`, status });
/**
 * Leaves the "tests" key out altogether when no list is given, so that an absent list can be tried
 * as well as an empty one.
 */
const volume = (number: number, tests?: unknown[]) => ({ id: `vol-${number}`, title: `Volume ${number}`, number, ...(tests ? { tests } : {}) });
/**
 * The status sits inside "content", not on the section itself; the reader takes a section's
 * availability from there.
 */
const section = (skill: string, status = 'published') => ({ id: `sec-${skill}`, skill, content: { title: `${skill} section`, status } });
const detail = (sections?: unknown[]) => ({ id: 't1', number: 1, title: 'Test 1', ...(sections ? { sections } : {}) });

/**
 * The digits after the first letter of the id drive the rest: 'i2' gets sortOrder 2, contentId
 * 'rea-002' and contentVersionId 'rea-002-v1'. An id that does not end in a number would give NaN,
 * which is no valid sortOrder.
 */
const item = (id: string, status = 'not_started', changes: Json = {}) => ({
  id,
  sortOrder: Number(id.slice(1)),
  role: 'passage',
  contentId: `rea-00${id.slice(1)}`,
  contentVersionId: `rea-00${id.slice(1)}-v1`,
  status,
  practiceSessionId: null,
  ...changes,
});
/**
 * There is no "items" key by default, so a component built without changes also shows that a
 * missing list is read as an empty one.
 */
const component = (id: string, skill: string, status = 'not_started', changes: Json = {}) => ({
  id,
  testSectionId: `sec-${skill}`,
  skill,
  sortOrder: 1,
  status,
  practiceSessionId: null,
  contentTitle: `${skill} section`,
  ...changes,
});
/**
 * An attempt halfway through: one section completed, one open with its second item in progress,
 * one unavailable. It expires at 11:44, which is 164 minutes after the 09:00 start, the same
 * length the detail test expects for four published skills.
 */
const attempt = (changes: Json = {}) => ({
  components: [
    component('c1', 'listening', 'completed', { practiceSessionId: 's1' }),
    component('c2', 'reading', 'in_progress', { items: [item('i1', 'completed', { practiceSessionId: 's2' }), item('i2', 'in_progress')] }),
    component('c3', 'writing', 'unavailable'),
  ],
  id: 'a1',
  studentId: 'u1',
  testId: 't1',
  testTitle: 'Test 1',
  status: 'in_progress',
  currentSectionIndex: 1,
  startedAt: '2026-03-01T09:00:00.000Z',
  completedAt: null,
  expiresAt: '2026-03-01T11:44:00.000Z',
  serverNow: '2026-03-01T10:00:00.000Z',
  ...changes,
});

/**
 * The counts agree with each other: 30 correct, 8 incorrect and 2 unanswered make the 40 total
 * points, and 30 of 40 is 75 percent. The reader does not compare them, so a test may change one
 * alone.
 */
const score = (changes: Json = {}) => ({ correctCount: 30, incorrectCount: 8, unansweredCount: 2, pointsEarned: 30, totalPoints: 40, percentage: 75, ...changes });
/**
 * Serves both writing and speaking. The writing result adds "wordCount" to it, while the speaking
 * results use it as it is.
 */
const evaluation = (changes: Json = {}) => ({
  id: 'e1',
  status: 'completed',
  overallBand: 6.5,
  overallFeedback: 'Clear and organised.',
  suggestedImprovements: null,
  criteria: [],
  failureReason: null,
  createdAt: '2026-03-01T10:30:00.000Z',
  completedAt: '2026-03-01T10:31:00.000Z',
  ...changes,
});
/**
 * Without a second argument the "data" key is missing rather than undefined, like an item that has
 * no score yet.
 */
const resultItem = (n: number, data?: unknown) => ({
  itemId: `i${n}`,
  role: null,
  contentId: `rea-00${n}`,
  contentVersionId: `rea-00${n}-v1`,
  sortOrder: n,
  status: 'completed',
  practiceSessionId: `s${n}`,
  ...(data === undefined ? {} : { data }),
});
/**
 * The reading items hold two entries that are not objects, a text and a null, between two good
 * ones. Reading also has no "data" of its own, and speaking is null, so one answer covers the
 * present, the partial and the missing skill.
 */
const result = (changes: Json = {}) => ({
  attemptId: 'a1',
  status: 'completed',
  isFinal: true,
  listening: { status: 'final', data: score() },
  reading: { status: 'processing', items: [resultItem(1, score({ percentage: 62.5 })), 'not an item', null, resultItem(2)] },
  writing: { status: 'final', data: { ...evaluation(), wordCount: 268 }, items: [] },
  speaking: null,
  overallBand: 7,
  generatedAt: '2026-03-01T12:00:00.000Z',
  ...changes,
});

describe('fullMockTestSummaryListFromJson', () => {
  // The last row puts volume 2 before volume 1 and an empty volume between them. The expected list
  // keeps that order, so nothing is sorted by volume or test number.
  it.each([
    ['no "data"', {}, []],
    ['"data" null', { data: null }, []],
    ['a volume without tests', { data: [volume(1)] }, []],
    [
      'the tests of every volume in one list, each with its volume number',
      { data: [volume(2, [mockTest('t3', 1), mockTest('t4', 2, 'review')]), volume(1), volume(1, [mockTest('t1', 1)])] },
      [
        { id: 't3', number: 1, status: ContentStatus.published, volumeNumber: 2 },
        { id: 't4', number: 2, status: ContentStatus.review, volumeNumber: 2 },
        { id: 't1', number: 1, status: ContentStatus.published, volumeNumber: 1 },
      ],
    ],
  ])('%s', (_, json, expected) => {
    // toEqual would fail on an extra key that has a value, so this also shows that the title is
    // checked but not carried into the summary.
    expect(fullMockTestSummaryListFromJson(json)).toEqual(expected);
  });
});

describe('fullMockTestDetailFromJson', () => {
  // Review and archived content both give an unavailable section, yet the section stays in the
  // list. Dropping it would change what skillsCovered reports.
  it('reads the sections in order, available only when their content is published', () => {
    const d = fullMockTestDetailFromJson(detail([section('listening'), section('reading', 'review'), section('writing', 'archived'), section('speaking')]));
    expect(d.title).toBe('Test 1');
    expect(d.sections).toEqual([
      { skill: Skill.listening, available: true },
      { skill: Skill.reading, available: false },
      { skill: Skill.writing, available: false },
      { skill: Skill.speaking, available: true },
    ]);
    // All four skills are covered, unavailable ones included, and reading comes before listening
    // although the answer lists listening first. The order is therefore not that of the sections.
    expect(d.skillsCovered).toEqual([Skill.reading, Skill.listening, Skill.writing, Skill.speaking]);
    // Only the two available sections, listening and speaking, count towards the 44 minutes;
    // reading and writing are not published here.
    expect(d.approximateDurationMinutes).toBe(44);
  });

  it('gives 164 minutes for all four skills published, and reads a test without sections', () => {
    // With every section published the total is 164, so reading and writing together make up the
    // 120 minutes that the test above leaves out.
    expect(fullMockTestDetailFromJson(detail(['listening', 'reading', 'writing', 'speaking'].map((s) => section(s)))).approximateDurationMinutes).toBe(164);
    expect(fullMockTestDetailFromJson(detail()).sections).toEqual([]);
  });
});

describe('fullMockAttemptFromJson', () => {
  it('reads the attempt, its components and their items in server order', () => {
    const a = fullMockAttemptFromJson(attempt());
    expect(a).toMatchObject({ id: 'a1', testTitle: 'Test 1', status: FullMockAttemptStatus.inProgress, completedAt: null });
    expect(a.startedAt?.toISOString()).toBe('2026-03-01T09:00:00.000Z');
    expect(a.expiresAt?.toISOString()).toBe('2026-03-01T11:44:00.000Z');
    expect(a.serverNow.toISOString()).toBe('2026-03-01T10:00:00.000Z');
    // The last column is the number of items. It is 0 for c1 and c3, whose "items" key is missing,
    // and 2 for c2.
    expect(a.components.map((c) => [c.id, c.skill, c.status, c.practiceSessionId, c.items.length])).toEqual([
      ['c1', Skill.listening, FullMockComponentStatus.completed, 's1', 0],
      ['c2', Skill.reading, FullMockComponentStatus.inProgress, null, 2],
      ['c3', Skill.writing, FullMockComponentStatus.unavailable, null, 0],
    ]);
    // The role and the two content ids are read from each item but not kept, so they must not
    // appear here.
    expect(a.components[1]?.items).toEqual([
      { id: 'i1', sortOrder: 1, status: FullMockAttemptItemStatus.completed, practiceSessionId: 's2' },
      { id: 'i2', sortOrder: 2, status: FullMockAttemptItemStatus.inProgress, practiceSessionId: null },
    ]);
    // c1 is completed, c2 is open and its i1 is completed, which leaves i2. This ties the wire
    // texts to the entity's own choice of what to start next.
    expect(a.nextLaunchTarget?.item?.id).toBe('i2');
  });

  it('reads a created attempt: no dates but the server clock, no components, no section index', () => {
    // Takes the keys out instead of setting them to null, so that absent keys are what is tested.
    // "completedAt" stays in as null, and "serverNow" stays because the reader requires it.
    const { components: _c, startedAt: _s, expiresAt: _e, currentSectionIndex: _i, ...created } = attempt({ status: 'not_started' });
    const a = fullMockAttemptFromJson(created);
    expect([a.status, a.startedAt, a.expiresAt, a.components]).toEqual([FullMockAttemptStatus.notStarted, null, null, []]);
  });

  // One row for each attempt status the reader knows; a new status needs a row here and an entry
  // in the reader's table.
  it.each([
    ['not_started', FullMockAttemptStatus.notStarted],
    ['in_progress', FullMockAttemptStatus.inProgress],
    ['submitting', FullMockAttemptStatus.submitting],
    ['completed', FullMockAttemptStatus.completed],
    ['expired', FullMockAttemptStatus.expired],
    ['abandoned', FullMockAttemptStatus.abandoned],
  ])('reads the status "%s"', (wire, status) => {
    expect(fullMockAttemptFromJson(attempt({ status: wire })).status).toBe(status);
  });
});

describe('fullMockResultFromJson', () => {
  // The skill is not repeated inside a skill's result, so the key decides both the skill named in
  // the entity and the way its data is read.
  it('reads each skill by the key it stands under, its data by that skill, and passes over item entries that are no objects', () => {
    const r = fullMockResultFromJson(result());
    expect([r.status, r.isFinal, r.overallBand, r.speaking]).toEqual([FullMockAttemptStatus.completed, true, 7, null]);
    // The wire text "final" becomes finalResult, and "pointsEarned" is missing from the expected
    // data because the reader checks it without keeping it.
    expect(r.listening).toEqual({
      skill: Skill.listening,
      status: FullMockSkillResultStatus.finalResult,
      data: { correctCount: 30, incorrectCount: 8, unansweredCount: 2, totalPoints: 40, percentage: 75 },
      items: [],
    });
    expect(r.reading?.status).toBe(FullMockSkillResultStatus.processing);
    expect(r.reading?.data).toBeNull();
    // Four entries went in and two come out, with their own sortOrder. The second has no data,
    // which the fallback turns into null so that the row can be compared.
    expect(r.reading?.items.map((i) => [i.sortOrder, i.status, i.practiceSessionId, i.data?.percentage ?? null])).toEqual([
      [1, FullMockAttemptItemStatus.completed, 's1', 62.5],
      [2, FullMockAttemptItemStatus.completed, 's2', null],
    ]);
    // The data carries more than these fields, so only the ones named here are compared. The word
    // count shows that writing went through the writing reader.
    expect(r.writing).toMatchObject({ skill: Skill.writing, data: { status: EvaluationStatus.completed, overallBand: 6.5, wordCount: 268 } });
  });

  // Listening has nothing but a status, and reading is undefined, which must give null just as an
  // absent key does.
  it('reads a speaking evaluation, a missing band and the other skill statuses', () => {
    const r = fullMockResultFromJson(
      result({
        status: 'submitting',
        isFinal: false,
        listening: { status: 'not_available' },
        reading: undefined,
        speaking: { status: 'processing', data: evaluation({ status: 'evaluating', overallBand: null }), items: [] },
        overallBand: null,
      }),
    );
    expect([r.status, r.isFinal, r.overallBand, r.reading, r.listening?.status]).toEqual([
      FullMockAttemptStatus.submitting,
      false,
      null,
      null,
      FullMockSkillResultStatus.notAvailable,
    ]);
    expect(r.speaking).toMatchObject({ skill: Skill.speaking, data: { status: EvaluationStatus.evaluating, overallBand: null, criteria: [] } });
  });
});

// Each row spoils one thing in an otherwise readable answer, often deep inside it, and expects the
// outermost reader to throw rather than skip the bad part.
describe('the readers fail the whole answer', () => {
  const volumes = (...tests: unknown[]) => ({ data: [volume(1, tests)] });
  // These two wrap a spoiled component or item in a whole attempt, so that the failure has to
  // travel up through the enclosing readers.
  const withComponents = (...components: unknown[]) => attempt({ components });
  const withItems = (...items: unknown[]) => withComponents(component('c1', 'reading', 'in_progress', { items }));

  // The last column is a part of the message: a full sentence for an entry of the wrong kind, the
  // quoted key for a field, or the unknown status text. Texts are matched exactly, without
  // trimming or change of case; " published" keeps its leading space, hence the two spaces in that
  // message.
  it.each([
    ['a list for the volume list', fullMockTestSummaryListFromJson, [], 'Expected an object for the test-volume list.'],
    ['"data" an object', fullMockTestSummaryListFromJson, { data: {} }, '"data"'],
    ['a text among the tests', fullMockTestSummaryListFromJson, volumes(mockTest('t1', 1), 'Test 2'), 'Expected an object for a test of a volume.'],
    ['a test number 1.5', fullMockTestSummaryListFromJson, volumes(mockTest('t1', 1.5)), '"number"'],
    ['a volume without a title', fullMockTestSummaryListFromJson, { data: [{ id: 'v', number: 1 }] }, '"title"'],
    ['a test status "Published"', fullMockTestSummaryListFromJson, volumes(mockTest('t1', 1, 'Published')), 'Unknown ContentStatus: Published'],
    ['a text among the sections', fullMockTestDetailFromJson, detail([section('reading'), 'listening']), 'Expected an object for a test section.'],
    ['a section without content', fullMockTestDetailFromJson, detail([{ id: 's', skill: 'reading' }]), '"content"'],
    ['a section skill "Reading"', fullMockTestDetailFromJson, detail([section('Reading')]), 'Unknown Skill: Reading'],
    ['a section status " published"', fullMockTestDetailFromJson, detail([section('reading', ' published')]), 'Unknown ContentStatus:  published'],
    ['an attempt without "serverNow"', fullMockAttemptFromJson, attempt({ serverNow: undefined }), '"serverNow"'],
    ['a "startedAt" that is no date', fullMockAttemptFromJson, attempt({ startedAt: 'yesterday' }), '"startedAt"'],
    ['an attempt status "paused"', fullMockAttemptFromJson, attempt({ status: 'paused' }), 'Unknown FullMockAttemptStatus: paused'],
    ['a "currentSectionIndex" text', fullMockAttemptFromJson, attempt({ currentSectionIndex: '1' }), '"currentSectionIndex"'],
    ['a text among the components', fullMockAttemptFromJson, withComponents(component('c1', 'reading'), 'c2'), 'Expected an object for an attempt component.'],
    ['a component status "Completed"', fullMockAttemptFromJson, withComponents(component('c1', 'reading', 'Completed')), 'Unknown FullMockComponentStatus: Completed'],
    ['a component without "contentTitle"', fullMockAttemptFromJson, withComponents(component('c1', 'reading', 'completed', { contentTitle: undefined })), '"contentTitle"'],
    ['a text among the items', fullMockAttemptFromJson, withItems(item('i1'), 'i2'), 'Expected an object for an attempt item.'],
    ['an item status "done"', fullMockAttemptFromJson, withItems(item('i1', 'done')), 'Unknown FullMockAttemptItemStatus: done'],
    ['an item without "contentVersionId"', fullMockAttemptFromJson, withItems(item('i1', 'completed', { contentVersionId: null })), '"contentVersionId"'],
    ['a result without "generatedAt"', fullMockResultFromJson, result({ generatedAt: undefined }), '"generatedAt"'],
    ['an "isFinal" text', fullMockResultFromJson, result({ isFinal: 'true' }), '"isFinal"'],
    ['a skill result that is a text', fullMockResultFromJson, result({ speaking: 'pending' }), '"speaking"'],
    ['a skill result status "Final"', fullMockResultFromJson, result({ listening: { status: 'Final' } }), 'Unknown FullMockSkillResultStatus: Final'],
    ['"items" of a skill result an object', fullMockResultFromJson, result({ listening: { status: 'final', items: {} } }), '"items"'],
    ['a score without "pointsEarned"', fullMockResultFromJson, result({ listening: { status: 'final', data: score({ pointsEarned: undefined }) } }), '"pointsEarned"'],
    ['a result item without "itemId"', fullMockResultFromJson, result({ reading: { status: 'final', items: [{ ...resultItem(1), itemId: undefined }] } }), '"itemId"'],
  ])('%s', (_, read: (json: unknown) => unknown, json, message) => {
    // Catches by hand because three things are checked on the same error. If the reader does not
    // throw, this stays undefined and the first check below fails.
    let thrown: unknown;
    try {
      read(json);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(FullMockResponseFormatException);
    // The text form is checked apart from the message, since the class name belongs to the former
    // and the last check looks only at the latter.
    expect(String(thrown)).toMatch(/^FullMockResponseFormatException: /);
    expect((thrown as Error).message).toContain(message);
  });

  // The message names SpeakingEvaluationStatus, a name the mock test readers do not use
  // themselves, so the text comes from the practice reader. Only the message is checked here, not
  // the class of the error.
  it('passes on the practice reader\'s failure for an evaluation it cannot read', () => {
    expect(() => fullMockResultFromJson(result({ speaking: { status: 'final', data: evaluation({ status: 'queued' }) } }))).toThrow(
      'Unknown SpeakingEvaluationStatus: queued',
    );
  });
});
