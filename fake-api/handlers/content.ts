/*
 * Serves the content search, single items, taxonomies, topics and sample media from fixtures
 * through msw. Where a route needs a user, that check comes first, then the query is validated
 * with all its complaints gathered into one 400 answer. Content is read from the current store's
 * collection, while taxonomies, topics and media come straight from the fixtures. Search hands out
 * cloned metadata only; a single item goes out through publicJson, which blanks the answers on a
 * copy and leaves the stored item whole.
 */
import { http, HttpResponse } from 'msw';
import { currentStore } from '../context.ts';
import {
  contentItems,
  contentMedia,
  taxonomies,
  topics,
  WIRE_DIFFICULTIES,
  WIRE_SKILLS,
  WIRE_TAXONOMY_KINDS,
  type WireContentItem,
  type WireQuestionGroup,
} from '../fixtures/content/index.ts';
import { badRequest, messageResponse, requireUser } from '../http.ts';
import { defineCollection } from '../store.ts';

/**
 * The content area: search (matching ids, then each item by id), the
 * taxonomy catalogue, the topics, and the sample media the content points at.
 * Content, taxonomies and topics need a signed-in user; media do not (an
 * audio or image element sends no bearer).
 */

/** The content of this store by id, in catalogue order; a test may add or change items, until the next reset. */
export const contentCollection = defineCollection('content', () => new Map(contentItems.map((item) => [item.metadata.id, structuredClone(item)])));

const MAX_PAGE_SIZE = 100;
const DEFAULT_PAGE_SIZE = 20;

/**
 * Gives the item's own group objects, not copies, so a change made through the result changes the
 * item. An item with neither field yields an empty list.
 */
function questionGroupsOf(item: WireContentItem): WireQuestionGroup[] {
  if ('sections' in item) return item.sections.flatMap((section) => section.questionGroups);
  if ('questionGroups' in item) return item.questionGroups;
  return [];
}

/** The item as a student is sent it: no answers, no explanations. */
function publicJson(item: WireContentItem): WireContentItem {
  // The clone has to come before the loop: questionGroupsOf returns live objects, and blanking
  // those of the stored item would lose its answers until the next reset.
  const copy = structuredClone(item);
  for (const group of questionGroupsOf(copy)) {
    for (const question of group.questions) {
      question.correctAnswer = null;
      question.acceptableAnswers = [];
      question.explanation = null;
    }
  }
  return copy;
}

type Filter = (item: WireContentItem) => boolean;

/**
 * An absent parameter gives the fallback, an unusable one gives null. With a max of 100, "100"
 * passes, while "0", "101", "1.5" and the empty text give null.
 */
function positiveInteger(text: string | null, fallback: number, max: number): number | null {
  if (text === null) return fallback;
  if (!/^\d+$/.test(text)) return null;
  const value = Number(text);
  return value >= 1 && value <= max ? value : null;
}

/**
 * A refused value is still returned, so the caller must look at `messages` before using it. Null
 * means the parameter was absent, and adds no message.
 */
function oneOf(query: URLSearchParams, name: string, allowed: readonly string[], messages: string[]): string | null {
  const value = query.get(name);
  if (value !== null && !allowed.includes(value)) messages.push(`${name} must be one of the following values: ${allowed.join(', ')}`);
  return value;
}

export const contentHandlers = [
  http.get('/api/v1/content', ({ request }) => {
    requireUser(request);
    const query = new URL(request.url).searchParams;
    const messages: string[] = [];
    const skill = oneOf(query, 'skill', WIRE_SKILLS, messages);
    const difficulty = oneOf(query, 'difficulty', WIRE_DIFFICULTIES, messages);
    const page = positiveInteger(query.get('page'), 1, Number.MAX_SAFE_INTEGER);
    const pageSize = positiveInteger(query.get('pageSize'), DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE);
    if (page === null) messages.push('page must be a positive integer');
    if (pageSize === null) messages.push(`pageSize must be an integer from 1 to ${MAX_PAGE_SIZE}`);
    // A null page or size has already added a message; the two null tests are there so that
    // TypeScript knows both are numbers below.
    if (messages.length > 0 || page === null || pageSize === null) return badRequest(messages);

    const topicId = query.get('topicId');
    const questionTypeId = query.get('questionTypeId');
    const writingCategoryId = query.get('writingCategoryId');
    const speakingPartId = query.get('speakingPartId');
    // An item must pass every filter, so each parameter given narrows the result. The published
    // test applies whatever the query says.
    const filters: Filter[] = [(item) => item.metadata.status === 'published'];
    if (skill !== null) filters.push((item) => item.metadata.skill === skill);
    if (difficulty !== null) filters.push((item) => item.metadata.difficulty === difficulty);
    if (topicId !== null) filters.push((item) => item.metadata.topic?.id === topicId);
    if (questionTypeId !== null) {
      // A group matches by its own type or by that of a single question in it.
      filters.push((item) => questionGroupsOf(item).some((g) => g.questionType.id === questionTypeId || g.questions.some((q) => q.questionType.id === questionTypeId)));
    }
    if (writingCategoryId !== null) filters.push((item) => 'category' in item && item.category.id === writingCategoryId);
    if (speakingPartId !== null) filters.push((item) => 'part' in item && item.part.id === speakingPartId);

    const matches = [...currentStore().collection(contentCollection).values()].filter((item) => filters.every((f) => f(item)));
    // Page 3 of size 20 is slice(40, 60). A page past the end gives empty data, while `total`
    // still counts all matches.
    const data = matches.slice((page - 1) * pageSize, page * pageSize).map((item) => ({ metadata: structuredClone(item.metadata) }));
    return HttpResponse.json({ data, page, pageSize, total: matches.length });
  }),

  http.get('/api/v1/content/:contentId', ({ request, params }) => {
    requireUser(request);
    const item = currentStore().collection(contentCollection).get(String(params.contentId));
    return item ? HttpResponse.json(publicJson(item)) : messageResponse(404, 'Content not found');
  }),

  http.get('/api/v1/taxonomies', ({ request }) => {
    requireUser(request);
    const query = new URL(request.url).searchParams;
    const messages: string[] = [];
    const kind = oneOf(query, 'kind', WIRE_TAXONOMY_KINDS, messages);
    const skill = oneOf(query, 'skill', WIRE_SKILLS, messages);
    if (messages.length > 0) return badRequest(messages);
    return HttpResponse.json(taxonomies.filter((t) => (kind === null || t.kind === kind) && (skill === null || t.skill === skill)));
  }),

  http.get('/api/v1/topics', ({ request }) => {
    requireUser(request);
    return HttpResponse.json(topics);
  }),

  http.get('/media/content/:fileName', ({ params }) => {
    const file = contentMedia(String(params.fileName));
    if (!file) return messageResponse(404, 'Not found');
    return new HttpResponse(file.body, { headers: { 'Content-Type': file.contentType, 'Cache-Control': 'public, max-age=3600' } });
  }),
];
