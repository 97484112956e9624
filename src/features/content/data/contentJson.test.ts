/*
 * Feeds hand-built replies to the four content readers and checks both what they keep and how they
 * fail. One valid body per kind serves as the base, and most cases change a copy of it in one
 * place, so a failure can be put down to that change. The failure tables compare messages as well
 * as the error class, which pins the order in which keys are read. The lookups on the entities
 * that the readers build are tried on the same bodies.
 */
import { describe, expect, it } from 'vitest';
import { ContentStatus } from '../domain/entities/ContentStatus';
import { Difficulty } from '../domain/entities/Difficulty';
import { Skill } from '../domain/entities/Skill';
import { TaxonomyRef } from '../domain/entities/TaxonomyRef';
import { WritingTaskType } from '../domain/entities/WritingTaskType';
import { ContentResponseFormatException } from './ContentResponseFormatException';
import { listeningTestFromJson, readingPassageFromJson, speakingTaskFromJson, writingTaskFromJson } from './contentJson';

/**
 * A loose object type, so that cases can delete keys or give them values of the wrong type.
 */
type Json = Record<string, unknown>;

/**
 * The three texts differ, so a reader that mixed them up would be caught: `ref('tp')` has the key
 * "tp_key" and the label "tp label".
 */
const ref = (id: string) => ({ id, key: `${id}_key`, label: `${id} label` });

/**
 * Holds every key the metadata reader asks for, including the target band, source and dates that
 * it checks and then drops. The two dates differ in form, one with milliseconds and one without,
 * and both must be accepted.
 */
const metadata = (skill: string) => ({
  id: `${skill}-1`,
  title: `A ${skill} item`,
  skill,
  topic: ref('tp'),
  difficulty: 'medium',
  targetBand: 6.5,
  source: 'original_quorindo',
  status: 'published',
  createdAt: '2026-01-12T09:00:00.000Z',
  updatedAt: '2026-02-03T16:30:00Z',
});

/**
 * The answer, explanation, points and difficulty are filled in although the app does not keep
 * them: the strict comparison of the first question below can then show that they are gone.
 */
const question = (id: string, n: number) => ({
  id,
  questionNumber: n,
  prompt: `Prompt ${n}`,
  questionType: ref('qt'),
  options: ['A', 'B'],
  correctAnswer: 'A',
  acceptableAnswers: ['a'],
  explanation: null,
  points: 1,
  difficulty: 'hard',
});

/**
 * The instructions carry the group's id. The id itself is dropped on reading, so this text is how
 * the tests tell which group a lookup found.
 */
const group = (id: string, questions: Json[]) => ({ id, instructions: `Instructions ${id}`, questionType: ref('qt'), questions });

/** Two sections; question q1 appears again in the second one. */
const listening = {
  metadata: metadata('listening'),
  estimatedMinutes: 20,
  sections: [
    { transcriptUrl: null, id: 's1', title: 'Section 1', audioUrl: '/media/s1.wav', questionGroups: [group('g1', [question('q1', 1), question('q2', 2)])] },
    {
      transcriptUrl: '/media/s2.txt',
      id: 's2',
      title: 'Section 2',
      audioUrl: '/media/s2.wav',
      questionGroups: [group('g2', [question('q3', 3)]), group('g3', [question('q1', 4)])],
    },
  ],
};

/**
 * q3 is the second question of the second group, so finding it means going past both the first
 * group and the first question of its own.
 */
const reading = {
  metadata: metadata('reading'),
  estimatedMinutes: 18,
  paragraphs: [
    { label: 'A', text: 'First.' },
    { label: 'B', text: 'Second.' },
  ],
  questionGroups: [group('g1', [question('q1', 1)]), group('g2', [question('q2', 2), question('q3', 3)])],
};

/**
 * The cue card's topic and bullets lie flat beside the other keys here; the reader is expected to
 * gather them into one `cueCard` object.
 */
const speaking = {
  metadata: metadata('speaking'),
  part: ref('sp-part2'),
  prompt: 'Describe a place.',
  followUpQuestions: ['Why?', 'When?'],
  cueCardTopic: 'Describe a place you like.',
  cueCardBullets: ['where it is', 'why you like it'],
  preparationSeconds: 60,
  responseSeconds: 120,
};

/**
 * Both picture keys are filled in; the cases without a picture override them with null or
 * undefined.
 */
const writing = {
  metadata: metadata('writing'),
  taskType: 'task1',
  category: ref('wc'),
  prompt: 'Summarise the chart.',
  recommendedMinutes: 20,
  wordTarget: 150,
  imageDescription: 'A bar chart.',
  imageUrl: '/media/chart.svg',
};

/** A copy of `base` with `change` applied to it. */
function changed<T>(base: T, change: (copy: Json) => void): Json {
  // The copy has to be deep. With a spread, a change to a nested question would reach the shared
  // constant and spoil the cases that run afterwards.
  const copy = structuredClone(base) as Json;
  change(copy);
  return copy;
}

/**
 * Walks down the path and returns the node itself, not a copy, so an assignment or `delete` on the
 * result alters `json`. For example, `at(j, 'sections', 1)` is the second section of `j`. Each
 * step but the last must lead to an object or array, or the walk itself throws.
 */
const at = (json: Json, ...path: (string | number)[]): Json => path.reduce<Json>((node, step) => node[step] as Json, json);

describe('listeningTestFromJson', () => {
  // Read once while the tests are being collected and shared by the first two of them, which only
  // look things up in it.
  const test = listeningTestFromJson(listening);

  it('reads the test, its sections and questions in order, keeping no answers', () => {
    // `toEqual` also fails on extra keys that hold a value, so this shows that the target band,
    // the source and the dates are not carried over.
    expect(test.metadata).toEqual({
      id: 'listening-1',
      title: 'A listening item',
      skill: Skill.listening,
      topic: new TaxonomyRef('tp', 'tp_key', 'tp label'),
      difficulty: Difficulty.medium,
      status: ContentStatus.published,
    });
    expect(test.sections.map((s) => [s.title, s.audio.audioUrl])).toEqual([
      ['Section 1', '/media/s1.wav'],
      ['Section 2', '/media/s2.wav'],
    ]);
    // The list runs section by section and group by group, and it does not merge duplicates: q1 is
    // there twice, told apart by its numbers 1 and 4.
    expect(test.allQuestions.map((q) => `${q.id}#${q.questionNumber}`)).toEqual(['q1#1', 'q2#2', 'q3#3', 'q1#4']);
    // The full comparison matters here: a correct answer left on the question would make it fail.
    expect(test.allQuestions[0]).toEqual({ id: 'q1', questionNumber: 1, prompt: 'Prompt 1', questionType: new TaxonomyRef('qt', 'qt_key', 'qt label'), options: ['A', 'B'] });
  });

  it('finds the section and group of a question, the first that holds it; an unknown id throws', () => {
    expect(test.sectionForQuestion('q3').title).toBe('Section 2');
    expect(test.groupForQuestion('q3').instructions).toBe('Instructions g2');
    // q1 is in g1 and again in g3 of the second section; the earlier group wins.
    expect(test.groupForQuestion('q1').instructions).toBe('Instructions g1');
    // `toThrow` with a text asks for it as a part of the message, so the error has to name the id
    // that was not found.
    expect(() => test.sectionForQuestion('q9')).toThrow('q9');
    expect(() => test.groupForQuestion('q9')).toThrow('q9');
  });

  it('reads a test without sections as one without questions, and a metadata topic of null or none as no topic', () => {
    // Replacing a top-level key through a spread leaves the shared body untouched, so no deep copy
    // is needed here.
    expect(listeningTestFromJson({ ...listening, sections: [] }).allQuestions).toEqual([]);
    expect(listeningTestFromJson(changed(listening, (j) => (at(j, 'metadata').topic = null))).metadata.topic).toBeNull();
    expect(listeningTestFromJson(changed(listening, (j) => delete at(j, 'metadata').topic)).metadata.topic).toBeNull();
  });

  // Each row gives the raw value and the texts expected from it. A value of undefined stands for a
  // key that is removed altogether.
  it.each([
    ['null', null, []],
    ['an object', { a: 'x' }, []],
    ['missing', undefined, []],
    ['numbers and texts', [1, 'B', 2.5, true], ['1', 'B', '2.5', 'true']],
  ])('reads options that are %s leniently', (_case, options, expected) => {
    const json = changed(listening, (j) => {
      const q = at(j, 'sections', 0, 'questionGroups', 0, 'questions', 0);
      if (options === undefined) delete q.options;
      else q.options = options;
      // The acceptable answers get the same odd value, with null in the missing case. They are not
      // part of the result, so what is tested is that they do not make the reader throw.
      q.acceptableAnswers = options ?? null;
    });
    expect(listeningTestFromJson(json).allQuestions[0]?.options).toEqual(expected);
  });
});

/**
 * The path to the first question of the first section, to be spread into `at`.
 */
const q0 = ['sections', 0, 'questionGroups', 0, 'questions', 0] as const;

describe('the readers fail on a wrong shape with the first failing key', () => {
  // Each row names the fault, makes it on a fresh copy and gives the message expected. Several
  // rows break keys that the app does not keep, such as the points or the target band, to show
  // that these still fail the whole item. The row with a missing title breaks two things at once:
  // the metadata is read before the sections, so the title has to be the one reported.
  it.each<[string, (j: Json) => void, string]>([
    ['no metadata', (j) => delete j.metadata, 'Expected an object for content metadata.'],
    ['no "sections" array', (j) => delete j.sections, 'Expected an array for sections.'],
    ['a section that is not an object', (j) => (j.sections = ['s1']), 'Expected an object for listening section.'],
    ['a section without groups', (j) => delete at(j, 'sections', 1).questionGroups, 'Expected an array for listening question groups.'],
    ['a transcript URL that is a number', (j) => (at(j, 'sections', 0).transcriptUrl = 3), 'Expected "transcriptUrl" to be a text, got an integer.'],
    ['a group without a question type', (j) => delete at(j, 'sections', 0, 'questionGroups', 0).questionType, 'Expected an object for question group type.'],
    ['a group whose questions are an object', (j) => (at(j, 'sections', 0, 'questionGroups', 0).questions = {}), 'Expected an array for question group questions.'],
    ['a question that is a number', (j) => (at(j, 'sections', 0, 'questionGroups', 0).questions = [5]), 'Expected an object for question.'],
    ['a fractional question number', (j) => (at(j, ...q0).questionNumber = 2.5), 'Expected "questionNumber" to be an integer, got a number.'],
    ['a question without a question type', (j) => delete at(j, ...q0).questionType, 'Expected an object for question type.'],
    ['a question type without a label', (j) => delete at(j, ...q0, 'questionType').label, 'Expected "label" to be a text, got nothing.'],
    ['a correct answer that is a number', (j) => (at(j, ...q0).correctAnswer = 7), 'Expected "correctAnswer" to be a text, got an integer.'],
    ['points as text', (j) => (at(j, ...q0).points = '1'), 'Expected "points" to be an integer, got a text.'],
    ['an unknown question difficulty', (j) => (at(j, ...q0).difficulty = 'tricky'), 'Unknown Difficulty: tricky'],
    ['a capitalised skill', (j) => (at(j, 'metadata').skill = 'Listening'), 'Unknown Skill: Listening'],
    ['a topic that is a text', (j) => (at(j, 'metadata').topic = 'tp'), 'Expected an object for content metadata topic.'],
    ['an unknown source', (j) => (at(j, 'metadata').source = 'Original_quorindo'), 'Unknown ContentSource wire value: Original_quorindo'],
    ['an unknown status', (j) => (at(j, 'metadata').status = 'live'), 'Unknown ContentStatus: live'],
    ['a null target band', (j) => (at(j, 'metadata').targetBand = null), 'Expected "targetBand" to be a number, got null.'],
    ['a creation date that does not parse', (j) => (at(j, 'metadata').createdAt = '2026-13-45T00:00:00Z'), 'Expected "createdAt" to be an ISO 8601 date'],
    ['a missing title before a missing "sections"', (j) => (delete at(j, 'metadata').title, delete j.sections), 'Expected "title" to be a text, got nothing.'],
    ['estimated minutes as text', (j) => (j.estimatedMinutes = '20'), 'Expected "estimatedMinutes" to be an integer, got a text.'],
  ])('a listening test with %s', (_case, change, message) => {
    // Wrapped in a function because `toThrow` has to make the call itself; each of the two checks
    // reads a new copy. The message need only contain the expected text, which is why the date
    // rows can leave out its end.
    const read = () => listeningTestFromJson(changed(listening, change));
    expect(read).toThrow(ContentResponseFormatException);
    expect(read).toThrow(message);
  });

  // The first four rows pass a body that is no object at all, an array included; the others break
  // one key of a reading, speaking or writing item. A key set to undefined by the spread counts as
  // missing and is reported as "got nothing", while null is reported as "got null".
  it.each<[string, (body: unknown) => unknown, unknown, string]>([
    ['listening', listeningTestFromJson, [listening], 'Expected an object for listening content.'],
    ['reading', readingPassageFromJson, 'passage', 'Expected an object for reading content.'],
    ['speaking', speakingTaskFromJson, null, 'Expected an object for speaking content.'],
    ['writing', writingTaskFromJson, 42, 'Expected an object for writing content.'],
    ['reading', readingPassageFromJson, { ...reading, paragraphs: null }, 'Expected an array for paragraphs.'],
    ['reading', readingPassageFromJson, { ...reading, paragraphs: ['A'] }, 'Expected an object for paragraph.'],
    ['reading', readingPassageFromJson, { ...reading, paragraphs: [{ label: 'A', text: 3 }] }, 'Expected "text" to be a text, got an integer.'],
    ['reading', readingPassageFromJson, { ...reading, questionGroups: undefined }, 'Expected an array for question groups.'],
    ['speaking', speakingTaskFromJson, { ...speaking, part: 'part2' }, 'Expected an object for speaking part.'],
    ['speaking', speakingTaskFromJson, { ...speaking, followUpQuestions: 'Why?' }, 'Expected an array for follow-up questions.'],
    ['speaking', speakingTaskFromJson, { ...speaking, cueCardTopic: 5 }, 'Expected "cueCardTopic" to be a text, got an integer.'],
    ['speaking', speakingTaskFromJson, { ...speaking, responseSeconds: undefined }, 'Expected "responseSeconds" to be an integer, got nothing.'],
    ['writing', writingTaskFromJson, { ...writing, taskType: undefined }, 'Expected "taskType" to be a text, got nothing.'],
    ['writing', writingTaskFromJson, { ...writing, category: null }, 'Expected an object for writing category.'],
    ['writing', writingTaskFromJson, { ...writing, recommendedMinutes: null }, 'Expected "recommendedMinutes" to be an integer, got null.'],
    ['writing', writingTaskFromJson, { ...writing, imageUrl: 5 }, 'Expected "imageUrl" to be a text, got an integer.'],
    ['writing', writingTaskFromJson, { ...writing, metadata: { ...metadata('writing'), updatedAt: 'soon' } }, 'Expected "updatedAt" to be an ISO 8601 date'],
  ])('a %s item: %j', (_kind, reader, body, message) => {
    // The reader is called anew for each check, which is harmless because it does not change the
    // body.
    expect(() => reader(body)).toThrow(ContentResponseFormatException);
    expect(() => reader(body)).toThrow(message);
  });

  it('names itself in its text form', () => {
    let text = '';
    try {
      // The metadata and the minutes are valid, so the missing sections are the first thing to
      // fail.
      listeningTestFromJson({ metadata: metadata('listening'), estimatedMinutes: 1 });
    } catch (error) {
      text = String(error);
    }
    expect(text).toBe('ContentResponseFormatException: Expected an array for sections.');
  });
});

describe('readingPassageFromJson', () => {
  it('reads paragraphs, groups and minutes; finds the first group holding a question', () => {
    const passage = readingPassageFromJson(reading);
    // A paragraph is kept with both of its keys and nothing else, so the raw fixture can serve as
    // the expected value.
    expect(passage.paragraphs).toEqual(reading.paragraphs);
    expect(passage.estimatedMinutes).toBe(18);
    expect(passage.allQuestions.map((q) => q.id)).toEqual(['q1', 'q2', 'q3']);
    expect(passage.groupForQuestion('q3').instructions).toBe('Instructions g2');
    expect(() => passage.groupForQuestion('q4')).toThrow('q4');
  });
});

describe('speakingTaskFromJson', () => {
  it('reads the task with its cue card', () => {
    // `toMatchObject` ignores keys that are not listed, so the metadata is left out of this
    // comparison.
    expect(speakingTaskFromJson(speaking)).toMatchObject({
      part: new TaxonomyRef('sp-part2', 'sp-part2_key', 'sp-part2 label'),
      prompt: 'Describe a place.',
      followUpQuestions: ['Why?', 'When?'],
      cueCard: { cueCardTopic: 'Describe a place you like.', cueCardBullets: ['where it is', 'why you like it'] },
      preparationSeconds: 60,
      responseSeconds: 120,
    });
  });

  // Each row overrides some keys and lists only the part of the result they affect. Missing and
  // null follow-up questions both give an empty list, and numbers turn into text. For the cue card
  // the topic decides: with a topic, unusable bullets become an empty list; without one there is
  // no card, whatever the bullets hold.
  it.each<[string, Json, Partial<{ followUpQuestions: string[]; cueCard: unknown }>]>([
    ['no follow-up questions', { followUpQuestions: undefined }, { followUpQuestions: [] }],
    ['null follow-up questions', { followUpQuestions: null }, { followUpQuestions: [] }],
    ['follow-up questions that are numbers', { followUpQuestions: [1, 'x'] }, { followUpQuestions: ['1', 'x'] }],
    ['a topic and no bullets', { cueCardBullets: undefined }, { cueCard: { cueCardTopic: 'Describe a place you like.', cueCardBullets: [] } }],
    ['a topic and bullets that are not a list', { cueCardBullets: 'where' }, { cueCard: { cueCardTopic: 'Describe a place you like.', cueCardBullets: [] } }],
    ['bullets but a null topic', { cueCardTopic: null }, { cueCard: null }],
    ['bullets but no topic', { cueCardTopic: undefined, cueCardBullets: [3] }, { cueCard: null }],
  ])('reads %s', (_case, change, expected) => {
    expect(speakingTaskFromJson({ ...speaking, ...change })).toMatchObject(expected);
  });
});

describe('writingTaskFromJson', () => {
  it('reads the task with its picture', () => {
    expect(writingTaskFromJson(writing)).toMatchObject({
      taskType: WritingTaskType.task1,
      category: new TaxonomyRef('wc', 'wc_key', 'wc label'),
      prompt: 'Summarise the chart.',
      wordTarget: 150,
      imageDescription: 'A bar chart.',
      imageUrl: '/media/chart.svg',
    });
    // A picture key that is null and one that is missing both come out as null, so callers have
    // one case to handle.
    expect(writingTaskFromJson({ ...writing, imageDescription: null, imageUrl: undefined })).toMatchObject({ imageDescription: null, imageUrl: null });
  });

  // The match is exact, so "TASK1" falls to task 2, as does a word that names no type. This
  // differs from the skill, difficulty and status, where an unknown text fails the item.
  it.each([
    ['task1', WritingTaskType.task1],
    ['task2', WritingTaskType.task2],
    ['TASK1', WritingTaskType.task2],
    ['essay', WritingTaskType.task2],
  ])('reads the task type %s as %s', (taskType, expected) => {
    expect(writingTaskFromJson({ ...writing, taskType }).taskType).toBe(expected);
  });
});
