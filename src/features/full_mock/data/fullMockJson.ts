/*
 * Turns the server's decoded JSON for mock tests into domain entities, in three groups: the
 * catalogue, an attempt and a result. Each reader wraps its object in strict fields and reads key
 * by key, handing nested objects and lists to a smaller reader, so a failure anywhere below ends
 * the whole read. Keys that the entity does not keep are still read, which makes an answer without
 * them fail. Status texts go through the tables at the top, which hold the only spellings
 * accepted. Scores are read here, while practice sessions and evaluations are left to the practice
 * readers.
 */
import { formatErrorClass, isJsonObject, StrictFields, type JsonObject, strictReaders, wireEnum } from '@/core/utils/json';
import { ContentStatus } from '@/features/content/domain/entities/ContentStatus';
import { Skill, skillFromName } from '@/features/content/domain/entities/Skill';
import type { SpeakingEvaluation, WritingEvaluation } from '@/features/practice/domain/entities/evaluations';
import type { PracticeSession, ScoreResult } from '@/features/practice/domain/entities/PracticeSession';
import { practiceSessionFromJson, speakingEvaluationFromJson, writingEvaluationFromJson } from '@/features/practice/data/practiceJson';
import { FullMockAttempt, FullMockAttemptComponent, type FullMockAttemptItem } from '../domain/entities/FullMockAttempt';
import { FullMockAttemptItemStatus } from '../domain/entities/FullMockAttemptItemStatus';
import { FullMockAttemptStatus } from '../domain/entities/FullMockAttemptStatus';
import { FullMockComponentStatus } from '../domain/entities/FullMockComponentStatus';
import type { FullMockResult, FullMockResultData, FullMockResultItem, FullMockSkillResult } from '../domain/entities/FullMockResult';
import { FullMockSkillResultStatus } from '../domain/entities/FullMockSkillResultStatus';
import { FullMockTestDetail, type FullMockSectionSummary } from '../domain/entities/FullMockTestDetail';
import type { FullMockTestSummary } from '../domain/entities/FullMockTestSummary';

/**
 * What the mock test readers throw on an answer they cannot read: a missing
 * key, a value of the wrong type or a status text they do not know ("Unknown
 * FullMockAttemptStatus: paused"). Its text form is
 * "FullMockResponseFormatException: " and the message; the API client turns
 * it into the decoding failure of the call. The readers never give a partly
 * read entity.
 */
export const FullMockResponseFormatException = formatErrorClass('FullMockResponseFormatException');
/**
 * The constant above is only a value; this type of the same name lets the class also be used in
 * type positions.
 */
export type FullMockResponseFormatException = InstanceType<typeof FullMockResponseFormatException>;

/**
 * Returns the error instead of throwing it. The strict readers are given this function, so
 * whatever they reject carries this module's own class.
 */
const fail = (message: string): Error => new FullMockResponseFormatException(message);

/**
 * Checks that a value is an object before giving access to its fields. The second argument ends up
 * in the message, as in "Expected an object for a test section."
 */
const { fields } = strictReaders(fail);
const fromWire = wireEnum;

/**
 * The match is exact: "Published" or " published" is an unknown status and fails the read.
 */
const contentStatusFromWire = fromWire([
  ['draft', ContentStatus.draft],
  ['review', ContentStatus.review],
  ['published', ContentStatus.published],
  ['archived', ContentStatus.archived],
]);
/**
 * Shared by the attempt and the result, which both report the status of the attempt.
 */
const attemptStatusFromWire = fromWire([
  ['not_started', FullMockAttemptStatus.notStarted],
  ['in_progress', FullMockAttemptStatus.inProgress],
  ['submitting', FullMockAttemptStatus.submitting],
  ['completed', FullMockAttemptStatus.completed],
  ['expired', FullMockAttemptStatus.expired],
  ['abandoned', FullMockAttemptStatus.abandoned],
]);
/**
 * A section can be unavailable but not failed or skipped; its items have those two instead. The
 * tables are kept apart so that a text valid for one is refused for the other.
 */
const componentStatusFromWire = fromWire([
  ['not_started', FullMockComponentStatus.notStarted],
  ['in_progress', FullMockComponentStatus.inProgress],
  ['completed', FullMockComponentStatus.completed],
  ['unavailable', FullMockComponentStatus.unavailable],
]);
const itemStatusFromWire = fromWire([
  ['not_started', FullMockAttemptItemStatus.notStarted],
  ['in_progress', FullMockAttemptItemStatus.inProgress],
  ['completed', FullMockAttemptItemStatus.completed],
  ['failed', FullMockAttemptItemStatus.failed],
  ['skipped', FullMockAttemptItemStatus.skipped],
]);
const skillResultStatusFromWire = fromWire([
  ['not_available', FullMockSkillResultStatus.notAvailable],
  ['processing', FullMockSkillResultStatus.processing],
  ['final', FullMockSkillResultStatus.finalResult],
]);

/**
 * Takes the fields to read from, because the status stands on a test itself but inside "content"
 * for a section.
 */
const readContentStatus = (f: StrictFields) => f.enumValue('status', contentStatusFromWire, 'ContentStatus');
const readSkill = (f: StrictFields) => f.enumValue('skill', skillFromName, 'Skill');

/** An optional list whose every entry must be readable (a text among them fails the read); absent or null is empty. */
function listOf<T>(f: StrictFields, key: string, read: (json: unknown) => T): T[] {
  // Only an absent or null list becomes empty. A value of another type, such as an object, still
  // fails.
  return f.optionalList(key, read) ?? [];
}

// The catalogue.

function testSummaryFromJson(json: unknown, volumeNumber: number): FullMockTestSummary {
  const f = fields(json, 'a test of a volume');
  const id = f.string('id');
  const number = f.int('number');
  // Read for the check alone: a test without a title fails although the summary has no place for
  // one.
  f.string('title');
  return { id, number, status: readContentStatus(f), volumeNumber };
}

/** One volume's tests, each with the volume's number. */
export function fullMockTestSummariesFromVolumeJson(json: unknown): FullMockTestSummary[] {
  const f = fields(json, 'a test volume');
  f.string('id');
  f.string('title');
  // Read before the tests because each summary gets it; the tests do not carry their volume's
  // number themselves.
  const volumeNumber = f.int('number');
  return listOf(f, 'tests', (test) => testSummaryFromJson(test, volumeNumber));
}

/** The test-volume list as one flat list of tests, volume by volume; no "data" is an empty catalogue. */
export function fullMockTestSummaryListFromJson(json: unknown): FullMockTestSummary[] {
  const f = fields(json, 'the test-volume list');
  // Volumes keep the server's order and so do the tests within them. Volume 2 with t3 and t4,
  // followed by volume 1 with t1, gives t3, t4, t1, and a volume without tests adds nothing.
  return listOf(f, 'data', fullMockTestSummariesFromVolumeJson).flat();
}

function sectionSummaryFromJson(json: unknown): FullMockSectionSummary {
  const f = fields(json, 'a test section');
  // "content" is required here, so a section without it fails before its own id and skill are
  // looked at.
  const content = fields(f.object('content'), 'the content of a test section');
  f.string('id');
  const skill = readSkill(f);
  content.string('title');
  // Draft, review and archived all give false. The section is still returned, so the caller can
  // tell an unavailable skill from one the test does not have.
  return { skill, available: readContentStatus(content) === ContentStatus.published };
}

export function fullMockTestDetailFromJson(json: unknown): FullMockTestDetail {
  const f = fields(json, 'a test');
  const sections = listOf(f, 'sections', sectionSummaryFromJson);
  f.string('id');
  f.int('number');
  // The id and number are only checked above; the entity is built from the title and the sections.
  return new FullMockTestDetail(f.string('title'), sections);
}

// The attempt.

function attemptItemFromJson(json: unknown): FullMockAttemptItem {
  const f = fields(json, 'an attempt item');
  const id = f.string('id');
  const sortOrder = f.int('sortOrder');
  // May be absent or null, unlike the content ids below, but a value that is not a text fails.
  f.optionalString('role');
  f.string('contentId');
  f.string('contentVersionId');
  const status = f.enumValue('status', itemStatusFromWire, 'FullMockAttemptItemStatus');
  return { id, sortOrder, status, practiceSessionId: f.optionalString('practiceSessionId') };
}

function attemptComponentFromJson(json: unknown): FullMockAttemptComponent {
  const f = fields(json, 'an attempt component');
  const id = f.string('id');
  f.string('testSectionId');
  const skill = readSkill(f);
  // Checked but not used for ordering: components stay in the order of the list, and that order
  // decides which section is started next.
  f.int('sortOrder');
  const status = f.enumValue('status', componentStatusFromWire, 'FullMockComponentStatus');
  const practiceSessionId = f.optionalString('practiceSessionId');
  f.string('contentTitle');
  // A component without "items" gets an empty list, which the attempt takes as a section to be
  // started as a whole.
  return new FullMockAttemptComponent(id, skill, status, practiceSessionId, listOf(f, 'items', attemptItemFromJson));
}

export function fullMockAttemptFromJson(json: unknown): FullMockAttempt {
  const f = fields(json, 'an attempt');
  // The components are read first, so when both a component and the attempt's own fields are bad,
  // the component's failure is the one reported.
  const components = listOf(f, 'components', attemptComponentFromJson);
  const id = f.string('id');
  f.string('studentId');
  f.string('testId');
  const testTitle = f.string('testTitle');
  const status = f.enumValue('status', attemptStatusFromWire, 'FullMockAttemptStatus');
  f.optionalInt('currentSectionIndex');
  const startedAt = f.optionalDate('startedAt');
  const completedAt = f.optionalDate('completedAt');
  const expiresAt = f.optionalDate('expiresAt');
  // The only date an attempt must have. The other three may be null, as in an attempt that is
  // created but not started.
  const serverNow = f.date('serverNow');
  return new FullMockAttempt({ id, testTitle, status, startedAt, completedAt, expiresAt, serverNow, components });
}

/** The practice session that a section or item start answers with. */
export const fullMockComponentSessionFromJson: (json: unknown) => PracticeSession = practiceSessionFromJson;

// The result.

function scoreResultFromJson(json: JsonObject): ScoreResult {
  // The caller has already established that this is an object, so the fields are built directly
  // and no object check is repeated.
  const f = new StrictFields(json, fail);
  const correctCount = f.int('correctCount');
  const incorrectCount = f.int('incorrectCount');
  const unansweredCount = f.int('unansweredCount');
  f.int('pointsEarned');
  const totalPoints = f.int('totalPoints');
  return { correctCount, incorrectCount, unansweredCount, totalPoints, percentage: f.number('percentage') };
}

/**
 * Reads the data of one kind of skill: a score for listening and reading, an evaluation for
 * writing and speaking. The same reader serves the skill's own data and that of its items.
 */
type DataReader<D extends FullMockResultData> = (json: JsonObject) => D;

function resultItemFromJson<D extends FullMockResultData>(json: JsonObject, readData: DataReader<D>): FullMockResultItem<D> {
  const f = new StrictFields(json, fail);
  f.string('itemId');
  f.optionalString('role');
  f.string('contentId');
  f.string('contentVersionId');
  const sortOrder = f.int('sortOrder');
  const status = f.enumValue('status', itemStatusFromWire, 'FullMockAttemptItemStatus');
  const practiceSessionId = f.optionalString('practiceSessionId');
  const data = f.optionalObject('data');
  // Missing data is allowed and gives null, but data that is present must be readable in full or
  // the result fails.
  return { sortOrder, status, practiceSessionId, data: data === null ? null : readData(data) };
}

/** One skill's result, read by the skill of the key it stands under; absent or null gives none. */
function skillResultFromJson<D extends FullMockResultData>(
  result: StrictFields,
  skill: Skill,
  readData: DataReader<D>,
): FullMockSkillResult<D> | null {
  // The skill's value doubles as the key in the answer, so changing a Skill value would also
  // change which key is read here.
  const json = result.optionalObject(skill);
  if (json === null) return null;
  const f = new StrictFields(json, fail);
  const status = f.enumValue('status', skillResultStatusFromWire, 'FullMockSkillResultStatus');
  const data = f.optionalObject('data');
  // Unlike the attempt's lists, an entry of a result's items that is not an object is passed over.
  const entries = f.optionalList('items', (entry) => entry) ?? [];
  // Only entries that are not objects are dropped: a list of an item, a text, null and an item
  // gives two. An object that lacks a required key, such as "itemId", still fails the whole
  // result.
  const items = entries.filter(isJsonObject).map((entry) => resultItemFromJson(entry, readData));
  return { skill, status, data: data === null ? null : readData(data), items };
}

export function fullMockResultFromJson(json: unknown): FullMockResult {
  const f = fields(json, 'an attempt result');
  f.string('attemptId');
  const status = f.enumValue('status', attemptStatusFromWire, 'FullMockAttemptStatus');
  const isFinal = f.bool('isFinal');
  const listening = skillResultFromJson(f, Skill.listening, scoreResultFromJson);
  const reading = skillResultFromJson(f, Skill.reading, scoreResultFromJson);
  // Failures of the practice readers are not caught or reworded here, so they reach the caller
  // with their own message.
  const writing = skillResultFromJson<WritingEvaluation>(f, Skill.writing, writingEvaluationFromJson);
  const speaking = skillResultFromJson<SpeakingEvaluation>(f, Skill.speaking, speakingEvaluationFromJson);
  const overallBand = f.optionalNumber('overallBand');
  // Required though not kept; a result without it is refused.
  f.date('generatedAt');
  return { status, isFinal, listening, reading, writing, speaking, overallBand };
}
