import { formatErrorClass, isJsonObject, StrictFields, type JsonObject } from '@/core/utils/json';

/**
 * What the content readers throw on a reply of the wrong shape; its text form
 * is "ContentResponseFormatException: " and the message. The API client turns
 * it into the decoding failure of the call.
 */
export const ContentResponseFormatException = formatErrorClass('ContentResponseFormatException');
export type ContentResponseFormatException = InstanceType<typeof ContentResponseFormatException>;

export const contentFormatError = (message: string): Error => new ContentResponseFormatException(message);

/** The value as an object; else "Expected an object for <what>.". */
export function asMap(json: unknown, what: string): JsonObject {
  if (!isJsonObject(json)) throw contentFormatError(`Expected an object for ${what}.`);
  return json;
}

/** The value as an array; else "Expected an array for <what>.". */
export function asList(json: unknown, what: string): unknown[] {
  if (!Array.isArray(json)) throw contentFormatError(`Expected an array for ${what}.`);
  return json;
}

/** Strict reads of one object's scalar keys, failing with the content format error. */
export function contentFields(json: JsonObject): StrictFields {
  return new StrictFields(json, contentFormatError);
}
