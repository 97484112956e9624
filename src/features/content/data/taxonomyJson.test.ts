/*
 * Checks how taxonomy entries and topics are read from JSON, how the resulting entities compare,
 * and how wire values map to content sources. The reader tests start from one valid entry or topic
 * and change a single field or two, so a refusal can be traced to that change. Refusals by the
 * JSON readers must be a ContentResponseFormatException with a telling message, whereas the
 * content source lookup throws a plain RangeError.
 */
import { describe, expect, it } from 'vitest';
import { contentSourceFromWireValue, ContentSource } from '../domain/entities/ContentSource';
import { Skill } from '../domain/entities/Skill';
import { Taxonomy } from '../domain/entities/Taxonomy';
import { TaxonomyRef } from '../domain/entities/TaxonomyRef';
import { Topic } from '../domain/entities/Topic';
import { WritingTaskType } from '../domain/entities/WritingTaskType';
import { ContentResponseFormatException } from './ContentResponseFormatException';
import { taxonomyFromJson, taxonomyListFromJson, topicFromJson, topicListFromJson } from './taxonomyJson';

/**
 * The valid base for the cases below, which spread it into a new object and override fields.
 */
const entry = {
  id: 'wc-1',
  kind: 'writing_category',
  skill: 'writing',
  key: 'bar_chart',
  label: 'Bar chart',
  description: 'Compare bars.',
  sortOrder: 3,
  writingTaskType: 'task1',
};

const topic = { id: 'tp-1', key: 'education', label: 'Education', sortOrder: 1 };

/**
 * Works on a shallow copy, so the shared base keeps its key. An absent key is reported as
 * "nothing", which differs from a key set to null.
 */
function without(json: Record<string, unknown>, key: string): Record<string, unknown> {
  const copy = { ...json };
  delete copy[key];
  return copy;
}

describe('taxonomyFromJson', () => {
  it('reads every field; the kind is checked but not kept', () => {
    const read = taxonomyFromJson(entry);
    expect(read).toEqual(
      new Taxonomy({ id: 'wc-1', skill: Skill.writing, key: 'bar_chart', label: 'Bar chart', description: 'Compare bars.', sortOrder: 3, writingTaskType: WritingTaskType.task1 }),
    );
    expect(read.ref).toEqual(new TaxonomyRef('wc-1', 'bar_chart', 'Bar chart'));
  });

  // Only the fields named in the last column are compared. A null and an absent sort order both
  // become 0, and 2.0 passes the integer check because JavaScript has no separate value for it.
  it.each([
    ['a null sort order and no task type', { ...without(entry, 'writingTaskType'), sortOrder: null }, { sortOrder: 0, writingTaskType: null }],
    ['no sort order, description or task type', without(without(without(entry, 'sortOrder'), 'description'), 'writingTaskType'), { sortOrder: 0, description: null, writingTaskType: null }],
    ['task 2', { ...entry, writingTaskType: 'task2' }, { writingTaskType: WritingTaskType.task2 }],
    ['a sort order sent as 2.0', { ...entry, sortOrder: 2.0 }, { sortOrder: 2 }],
  ])('reads %s', (_case, json, expected) => {
    expect(taxonomyFromJson(json)).toMatchObject(expected);
  });

  // The kind and skill rows differ from valid input by case or by one word, so matching has to be
  // exact. Errors from the enum lookups must surface as the same exception type as wrong field
  // types.
  it.each([
    ['a capitalised kind', { ...entry, kind: 'Writing_category' }, 'Unknown TaxonomyKind wire value: Writing_category'],
    ['a kind of another system', { ...entry, kind: 'topic' }, 'Unknown TaxonomyKind wire value: topic'],
    ['a capitalised skill', { ...entry, skill: 'Writing' }, 'Unknown Skill: Writing'],
    ['an unknown task type', { ...entry, writingTaskType: 'task3' }, 'Unknown WritingTaskType: task3'],
    ['a task type that is not text', { ...entry, writingTaskType: 1 }, 'Expected "writingTaskType" to be a text, got an integer.'],
    ['a missing id', without(entry, 'id'), 'Expected "id" to be a text, got nothing.'],
    ['a null label', { ...entry, label: null }, 'Expected "label" to be a text, got null.'],
    ['a fractional sort order', { ...entry, sortOrder: 1.5 }, 'Expected "sortOrder" to be an integer, got a number.'],
    ['a description that is not text', { ...entry, description: ['x'] }, 'Expected "description" to be a text, got a list.'],
    ['an element that is not an object', 'wc-1', 'Expected an object for taxonomy entry.'],
  ])('fails on %s', (_case, json, message) => {
    // Wrapped in a function because toThrow has to make the call itself; it runs twice, once for
    // the class and once for the message.
    const read = () => taxonomyFromJson(json);
    expect(read).toThrow(ContentResponseFormatException);
    expect(read).toThrow(message);
  });

  it('checks the keys in order: the task type first, the kind before the skill', () => {
    // Both fields are wrong and the first one read decides the message. The task type's text is
    // read before the id, although it is turned into its enum value last.
    expect(() => taxonomyFromJson({ ...entry, writingTaskType: 5, id: 7 })).toThrow('"writingTaskType"');
    expect(() => taxonomyFromJson({ ...entry, kind: 'x', skill: 'Y' })).toThrow('Unknown TaxonomyKind wire value: x');
  });
});

describe('taxonomyListFromJson and topicListFromJson', () => {
  it('keep the server order', () => {
    // The sort orders are 3 and then 0, so a reader that sorted by them would swap the two
    // entries.
    const list = taxonomyListFromJson([entry, { ...entry, id: 'wc-0', sortOrder: 0 }]);
    expect(list.map((t) => t.id)).toEqual(['wc-1', 'wc-0']);
    expect(topicListFromJson([topic, { ...topic, id: 'tp-0' }])).toEqual([new Topic('tp-1', 'Education'), new Topic('tp-0', 'Education')]);
  });

  // The rows hold functions since they call different readers. A list wrapped in an object is
  // refused, and one bad element after a good one fails the whole list instead of being skipped.
  it.each([
    ['a taxonomy reply that is an object', () => taxonomyListFromJson({ data: [entry] }), 'Expected an array for taxonomies.'],
    ['one bad taxonomy entry', () => taxonomyListFromJson([entry, { ...entry, kind: 'QUESTION_TYPE' }]), 'Unknown TaxonomyKind wire value: QUESTION_TYPE'],
    ['a topic reply that is an object', () => topicListFromJson({ topics: [] }), 'Expected an array for topics.'],
    ['a topic without its key', () => topicListFromJson([topic, without(topic, 'key')]), 'Expected "key" to be a text, got nothing.'],
    ['a topic with a text sort order', () => topicFromJson({ ...topic, sortOrder: '1' }), 'Expected "sortOrder" to be an integer, got a text.'],
    ['a topic that is not an object', () => topicFromJson(null), 'Expected an object for topic.'],
  ])('fail on %s', (_case, read, message) => {
    expect(read).toThrow(ContentResponseFormatException);
    expect(read).toThrow(message);
  });

  it('a topic keeps only id and label, and needs no sort order', () => {
    // The key is still present here: it is required even though the topic does not keep it, while
    // the sort order may be absent.
    expect(topicFromJson(without(topic, 'sortOrder'))).toEqual(new Topic('tp-1', 'Education'));
  });
});

describe('references and entries', () => {
  it('are equal by id alone, while their text forms differ', () => {
    // Same id with a different key and label, so equality cannot depend on either of those.
    const a = new TaxonomyRef('qt-1', 'tfng', 'True / False');
    const b = new TaxonomyRef('qt-1', 'true_false', 'T/F/NG');
    expect(a.equals(b)).toBe(true);
    expect(a.equals(new TaxonomyRef('qt-2', 'tfng', 'True / False'))).toBe(false);
    expect([String(a), String(b)]).toEqual(['TaxonomyRef(tfng: True / False)', 'TaxonomyRef(true_false: T/F/NG)']);
  });

  it('an entry never equals a reference with its id', () => {
    const taxonomy = taxonomyFromJson(entry);
    expect(taxonomy.equals(taxonomyFromJson({ ...entry, label: 'Other' }))).toBe(true);
    // Both sides carry the id wc-1, so the type must count as well; the comparison is made in both
    // directions to keep equality symmetric.
    expect(taxonomy.equals(taxonomy.ref)).toBe(false);
    expect(taxonomy.ref.equals(taxonomy)).toBe(false);
    expect(new Topic('tp-1', 'A').equals(new Topic('tp-1', 'B'))).toBe(true);
  });
});

describe('contentSourceFromWireValue', () => {
  it.each([
    ['original_quorindo', ContentSource.originalquorindo],
    ['licensed', ContentSource.licensed],
    ['teacher_created', ContentSource.teacherCreated],
    ['ai_generated', ContentSource.aiGenerated],
  ])('maps %s', (wire, source) => {
    expect(contentSourceFromWireValue(wire)).toBe(source);
  });

  // Covers a wrong capital and a member name used in place of its wire value, which is
  // teacher_created.
  it.each(['Original_quorindo', 'teacherCreated', ''])('refuses %j', (wire) => {
    // The message repeats the refused text exactly as it was given.
    expect(() => contentSourceFromWireValue(wire)).toThrow(new RangeError(`Unknown ContentSource wire value: ${wire}`));
  });
});
