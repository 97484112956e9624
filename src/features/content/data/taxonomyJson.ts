import { Taxonomy } from '../domain/entities/Taxonomy';
import { taxonomyKindFromWire } from '../domain/entities/TaxonomyKind';
import { Topic } from '../domain/entities/Topic';
import { skillFromName } from '../domain/entities/Skill';
import { writingTaskTypeFromName } from '../domain/entities/WritingTaskType';
import { asList, asMap, contentFields } from './ContentResponseFormatException';

/**
 * Readers of GET "/api/v1/taxonomies" and GET "/api/v1/topics". Both replies
 * are bare arrays; one unreadable element fails the whole list.
 */

/** One taxonomy entry. The kind must be one of the three wire values, although the entry does not keep it. */
export function taxonomyFromJson(json: unknown): Taxonomy {
  const f = contentFields(asMap(json, 'taxonomy entry'));
  const taskTypeName = f.optionalString('writingTaskType');
  const id = f.string('id');
  f.enumValue('kind', taxonomyKindFromWire, 'TaxonomyKind', true);
  const skill = f.enumValue('skill', skillFromName, 'Skill');
  const key = f.string('key');
  const label = f.string('label');
  const description = f.optionalString('description');
  const sortOrder = f.optionalInt('sortOrder') ?? 0;
  const writingTaskType = taskTypeName === null ? null : f.enumValue('writingTaskType', writingTaskTypeFromName, 'WritingTaskType');
  return new Taxonomy({ id, skill, key, label, description, sortOrder, writingTaskType });
}

export function taxonomyListFromJson(json: unknown): Taxonomy[] {
  return asList(json, 'taxonomies').map(taxonomyFromJson);
}

/** One topic; "key" and "sortOrder" are checked but not kept. */
export function topicFromJson(json: unknown): Topic {
  const f = contentFields(asMap(json, 'topic'));
  const id = f.string('id');
  f.string('key');
  const label = f.string('label');
  f.optionalInt('sortOrder');
  return new Topic(id, label);
}

export function topicListFromJson(json: unknown): Topic[] {
  return asList(json, 'topics').map(topicFromJson);
}
