/*
 * Turns the decoded JSON of a content item into the app's entities. Each of the four item readers
 * checks that the body is an object, reads the shared metadata first and then its own keys,
 * handing nested objects and lists to smaller readers. Texts, numbers and other scalars go through
 * the strict field reader, while nested values are taken from the raw object and checked by the
 * reader they are passed to. A failure is thrown straight through all the levels, so a caller gets
 * a whole item or none.
 */
import type { JsonObject } from '@/core/utils/json';
import type { ContentMetadata } from '../domain/entities/ContentMetadata';
import { contentSourceFromWire } from '../domain/entities/ContentSource';
import { contentStatusFromName } from '../domain/entities/ContentStatus';
import { difficultyFromName } from '../domain/entities/Difficulty';
import { ListeningTest, type ListeningSection } from '../domain/entities/ListeningTest';
import type { Question, QuestionGroup } from '../domain/entities/Question';
import { ReadingPassage, type ReadingParagraph } from '../domain/entities/ReadingPassage';
import { skillFromName } from '../domain/entities/Skill';
import type { SpeakingCueCard, SpeakingTask } from '../domain/entities/SpeakingTask';
import { TaxonomyRef } from '../domain/entities/TaxonomyRef';
import type { WritingTask } from '../domain/entities/WritingTask';
import { WritingTaskType } from '../domain/entities/WritingTaskType';
import { jsonText } from '@/core/utils/json';
import { asList, asMap, contentFields } from './ContentResponseFormatException';

/**
 * Readers of one content item (GET `ApiRoutes.contentById`). They are strict:
 * keys are read in a fixed order and the first one that is missing or of the
 * wrong type fails the whole item, including keys the app checks but does not
 * keep (the correct answer, the source, the dates). Only the answer options,
 * the acceptable answers and the cue-card bullets are lenient.
 */

/** A reference object ("topic", "questionType", "part", "category"): "id", "key" and "label" as texts. */
export function taxonomyRefFromJson(json: unknown, what: string): TaxonomyRef {
  // `what` names the object in the error when the value is no object. A bad key inside it is
  // reported by the key alone: a reference with neither "key" nor "label" fails on "key".
  const f = contentFields(asMap(json, what));
  const id = f.string('id');
  const key = f.string('key');
  const label = f.string('label');
  return new TaxonomyRef(id, key, label);
}

/** None for null (or no value at all); anything else must be a reference, described as the metadata's topic. */
export function nullableTaxonomyRefFromJson(json: unknown): TaxonomyRef | null {
  return json === null || json === undefined ? null : taxonomyRefFromJson(json, 'content metadata topic');
}

/** Anything but an array gives no entries; each element is kept in its text form. */
function lenientTexts(json: unknown): string[] {
  // Nothing is filtered out, so positions stay the same: `[1, 'B', 2.5, true]` becomes "1", "B",
  // "2.5" and "true".
  return Array.isArray(json) ? json.map(jsonText) : [];
}

/**
 * Keeps six of the ten keys it reads. The order of the reads decides which error is reported when
 * several keys are bad, so moving a line changes the message.
 */
export function contentMetadataFromJson(json: unknown): ContentMetadata {
  const object = asMap(json, 'content metadata');
  const f = contentFields(object);
  const id = f.string('id');
  const title = f.string('title');
  const skill = f.enumValue('skill', skillFromName, 'Skill');
  const topic = nullableTaxonomyRefFromJson(object.topic);
  const difficulty = f.enumValue('difficulty', difficultyFromName, 'Difficulty');
  // Called for its check alone: a null or a text here fails the item although the band is not
  // kept.
  f.number('targetBand');
  // The last argument goes with a different message, "Unknown ContentSource wire value: …", where
  // the other enum keys give "Unknown ContentStatus: …" and the like.
  f.enumValue('source', contentSourceFromWire, 'ContentSource', true);
  const status = f.enumValue('status', contentStatusFromName, 'ContentStatus');
  f.date('createdAt');
  f.date('updatedAt');
  return { id, title, skill, topic, difficulty, status };
}

/**
 * The correct answer, the acceptable answers, the explanation, the points and the difficulty are
 * read but left out of the returned question, so no answer reaches the entities.
 */
export function questionFromJson(json: unknown): Question {
  const object = asMap(json, 'question');
  const f = contentFields(object);
  const id = f.string('id');
  const questionNumber = f.int('questionNumber');
  const prompt = f.string('prompt');
  const questionType = taxonomyRefFromJson(object.questionType, 'question type');
  const options = lenientTexts(object.options);
  // Null is accepted here, but a value of another type is not: the number 7 fails the item.
  f.optionalString('correctAnswer');
  lenientTexts(object.acceptableAnswers);
  f.optionalString('explanation');
  f.optionalInt('points');
  f.enumValue('difficulty', difficultyFromName, 'Difficulty');
  return { id, questionNumber, prompt, questionType, options };
}

/**
 * The group's own id and question type must be valid but are not returned. The questions are read
 * in the order sent, and the first bad one fails the whole item instead of being skipped.
 */
export function questionGroupFromJson(json: unknown): QuestionGroup {
  const object = asMap(json, 'question group');
  const f = contentFields(object);
  f.string('id');
  const instructions = f.string('instructions');
  taxonomyRefFromJson(object.questionType, 'question group type');
  const questions = asList(object.questions, 'question group questions').map(questionFromJson);
  return { instructions, questions };
}

/**
 * The groups are read last, so a section with a bad audio URL reports that before any fault in its
 * questions. The transcript URL may be null and is not kept.
 */
function listeningSectionFromJson(json: unknown): ListeningSection {
  const object = asMap(json, 'listening section');
  const f = contentFields(object);
  f.optionalString('transcriptUrl');
  f.string('id');
  const title = f.string('title');
  const audioUrl = f.string('audioUrl');
  const questionGroups = asList(object.questionGroups, 'listening question groups').map(questionGroupFromJson);
  return { title, audio: { audioUrl }, questionGroups };
}

function readingParagraphFromJson(json: unknown): ReadingParagraph {
  const f = contentFields(asMap(json, 'paragraph'));
  const label = f.string('label');
  const text = f.string('text');
  return { label, text };
}

export function listeningTestFromJson(json: unknown): ListeningTest {
  const object = asMap(json, 'listening content');
  const metadata = contentMetadataFromJson(object.metadata);
  // Checked but not kept, unlike in a reading passage, which carries its minutes along.
  contentFields(object).int('estimatedMinutes');
  // An empty array is valid and gives a test without questions; a missing one fails.
  const sections = asList(object.sections, 'sections').map(listeningSectionFromJson);
  return new ListeningTest(metadata, sections);
}

export function readingPassageFromJson(json: unknown): ReadingPassage {
  const object = asMap(json, 'reading content');
  const metadata = contentMetadataFromJson(object.metadata);
  const estimatedMinutes = contentFields(object).int('estimatedMinutes');
  const paragraphs = asList(object.paragraphs, 'paragraphs').map(readingParagraphFromJson);
  const questionGroups = asList(object.questionGroups, 'question groups').map(questionGroupFromJson);
  return new ReadingPassage(metadata, paragraphs, questionGroups, estimatedMinutes);
}

/**
 * Stricter than the options: null or no value means no questions, but any other value that is not
 * an array fails the item. The elements are still turned into text, so `[1, 'x']` gives "1" and
 * "x".
 */
function followUpQuestionsFromJson(json: unknown): string[] {
  return json === null || json === undefined ? [] : asList(json, 'follow-up questions').map(jsonText);
}

/** A cue card only when "cueCardTopic" has a value; its bullets are then read leniently. */
function cueCardFromJson(object: JsonObject): SpeakingCueCard | null {
  const cueCardTopic = contentFields(object).optionalString('cueCardTopic');
  // Without a topic the bullets are not even looked at, so they cannot make a card by themselves.
  if (cueCardTopic === null) return null;
  return { cueCardTopic, cueCardBullets: lenientTexts(object.cueCardBullets) };
}

export function speakingTaskFromJson(json: unknown): SpeakingTask {
  const object = asMap(json, 'speaking content');
  const f = contentFields(object);
  const metadata = contentMetadataFromJson(object.metadata);
  const part = taxonomyRefFromJson(object.part, 'speaking part');
  const prompt = f.string('prompt');
  const followUpQuestions = followUpQuestionsFromJson(object.followUpQuestions);
  // Takes the whole task, because the cue card's keys lie directly on it and not in an object of
  // their own.
  const cueCard = cueCardFromJson(object);
  const preparationSeconds = f.int('preparationSeconds');
  const responseSeconds = f.int('responseSeconds');
  return { metadata, part, prompt, followUpQuestions, cueCard, preparationSeconds, responseSeconds };
}

/** Exactly "task1" is task 1; any other text, whatever its case, is task 2. */
export function writingTaskFromJson(json: unknown): WritingTask {
  const object = asMap(json, 'writing content');
  const f = contentFields(object);
  const metadata = contentMetadataFromJson(object.metadata);
  // Lenient about the word but not about the type: "essay" is task 2, while a missing or non-text
  // value still fails the item.
  const taskType = f.string('taskType') === 'task1' ? WritingTaskType.task1 : WritingTaskType.task2;
  const category = taxonomyRefFromJson(object.category, 'writing category');
  const prompt = f.string('prompt');
  // Must be an integer, though the task does not carry it.
  f.int('recommendedMinutes');
  const wordTarget = f.int('wordTarget');
  // The two picture keys are independent: a task may have a description without a URL, or the
  // reverse.
  const imageDescription = f.optionalString('imageDescription');
  const imageUrl = f.optionalString('imageUrl');
  return { metadata, taskType, category, prompt, wordTarget, imageDescription, imageUrl };
}
