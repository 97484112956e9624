import { Result } from '@/core/error/Result';
import type { ApiClient, QueryParameters } from '@/core/network/ApiClient';
import { ApiRoutes } from '@/core/network/ApiRoutes';
import type { Difficulty } from '../domain/entities/Difficulty';
import type { Skill } from '../domain/entities/Skill';
import { asList, asMap, contentFields } from './ContentResponseFormatException';

/** Only the first page of matches is ever asked for. */
export const CONTENT_SEARCH_PAGE_SIZE = 20;

export interface ContentSearchArgs<T> {
  difficulty: Difficulty;
  /** The repository's own by-id fetch: an empty success for an id the server no longer has. */
  fetchById: (contentId: string) => Promise<Result<T | null>>;
  skill: Skill;
  topicId?: string | null;
  questionTypeId?: string | null;
  writingCategoryId?: string | null;
  speakingPartId?: string | null;
}

/** The ids of a search reply: an object whose "data" lists items, each with a "metadata" object holding a text "id". */
function matchingIdsFromJson(json: unknown): string[] {
  const data = asList(asMap(json, 'content search reply').data, 'content search data');
  return data.map((item) => contentFields(asMap(asMap(item, 'content search item').metadata, 'content search item metadata')).string('id'));
}

function given(value: string | null | undefined): value is string {
  return value !== null && value !== undefined;
}

/** The query of a search, in the order the server is sent it; filters only when given. */
function contentSearchQuery(args: Omit<ContentSearchArgs<unknown>, 'fetchById'>): QueryParameters {
  const query: QueryParameters = { skill: args.skill, pageSize: CONTENT_SEARCH_PAGE_SIZE };
  if (given(args.topicId)) query.topicId = args.topicId;
  query.difficulty = args.difficulty;
  if (given(args.questionTypeId)) query.questionTypeId = args.questionTypeId;
  if (given(args.writingCategoryId)) query.writingCategoryId = args.writingCategoryId;
  if (given(args.speakingPartId)) query.speakingPartId = args.speakingPartId;
  return query;
}

/**
 * A content search in two steps: the search endpoint says which ids match,
 * then every match is fetched in full, all at once. One failed fetch fails the
 * search with the failure of the earliest such id, whichever failed first in
 * time; ids the server no longer has (404) are left out.
 */
export async function hydrateContentSearch<T>(api: ApiClient, args: ContentSearchArgs<T>): Promise<Result<T[]>> {
  const ids = await api.get(ApiRoutes.content, matchingIdsFromJson, { queryParameters: contentSearchQuery(args) });
  if (ids.isErr()) return Result.err(ids.failure);
  const fetched = await Promise.all(ids.value.map((id) => args.fetchById(id)));
  const found: T[] = [];
  for (const result of fetched) {
    if (result.isErr()) return Result.err(result.failure);
    if (result.value !== null) found.push(result.value);
  }
  return Result.ok(found);
}
