import { HttpResponse } from 'msw';
import { currentStore } from './context.ts';
import type { FakeUser, OnboardingProfile } from './store.ts';

/** Helpers shared by the handlers of every API area. */

export function messageResponse(status: number, message: string): Response {
  return HttpResponse.json({ message }, { status });
}

/** 400 with one text per invalid field, the shape the real API gives. */
export function badRequest(messages: string[]): Response {
  return HttpResponse.json({ message: messages, error: 'Bad Request' }, { status: 400 });
}

export function unauthorized(): Response {
  return messageResponse(401, 'Unauthorized');
}

/**
 * Thrown by a helper to answer the request at once with `response`; the server sends it as the
 * answer, exactly as if the handler had returned it.
 */
export class HttpFailure extends Error {
  constructor(readonly response: Response) {
    super(`HTTP ${response.status}`);
    this.name = 'HttpFailure';
  }
}

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The request's JSON object body; an empty body reads as `{}`. Anything else fails with a 400. */
export async function readJsonObject(request: Request): Promise<JsonObject> {
  const text = await request.text();
  if (text.trim() === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new HttpFailure(badRequest(['body must be a JSON object']));
  }
  if (!isJsonObject(value)) throw new HttpFailure(badRequest(['body must be a JSON object']));
  return value;
}

export function bearerToken(request: Request): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.get('authorization') ?? '');
  return match?.[1];
}

/** The signed-in user; a missing, unknown, expired or revoked access token fails with a 401. */
export function requireUser(request: Request): FakeUser {
  const token = bearerToken(request);
  const user = token === undefined ? undefined : currentStore().authenticate(token);
  if (!user) throw new HttpFailure(unauthorized());
  return user;
}

/**
 * Field checks that collect one text per failure, worded as the real API words them.
 * Each returns the value when valid, so a caller can build its input and send all the texts at once.
 */
export class FieldChecks {
  readonly messages: string[] = [];

  constructor(private readonly body: JsonObject) {}

  get ok(): boolean {
    return this.messages.length === 0;
  }

  string(field: string, { notEmpty = false, minLength = 0 } = {}): string {
    const value = this.body[field];
    if (typeof value !== 'string') {
      if (notEmpty) this.messages.push(`${field} should not be empty`);
      this.messages.push(`${field} must be a string`);
      return '';
    }
    if (notEmpty && value.trim() === '') this.messages.push(`${field} should not be empty`);
    if (value.length < minLength) {
      this.messages.push(`${field} must be longer than or equal to ${minLength} characters`);
    }
    return value;
  }

  optionalString(field: string): string | undefined {
    const value = this.body[field];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'string') {
      this.messages.push(`${field} must be a string`);
      return undefined;
    }
    return value;
  }

  email(field: string): string {
    const value = this.body[field];
    if (typeof value !== 'string' || !/^[^\s@]+@[^\s@]+$/.test(value.trim())) {
      this.messages.push(`${field} must be an email`);
      return '';
    }
    return value;
  }

  boolean(field: string): boolean {
    const value = this.body[field];
    if (typeof value !== 'boolean') {
      this.messages.push(`${field} must be a boolean value`);
      return false;
    }
    return value;
  }

  optionalBoolean(field: string): boolean | undefined {
    return this.body[field] === undefined ? undefined : this.boolean(field);
  }

  oneOf<T extends string>(field: string, allowed: readonly T[]): T {
    const value = this.body[field];
    if (typeof value !== 'string' || !(allowed as readonly string[]).includes(value)) {
      this.messages.push(`${field} must be one of the following values: ${allowed.join(', ')}`);
      return allowed[0] as T;
    }
    return value as T;
  }

  stringList(field: string): string[] {
    const value = this.body[field];
    if (!Array.isArray(value) || !value.every((item): item is string => typeof item === 'string')) {
      this.messages.push(`${field} must be an array of strings`);
      return [];
    }
    return value;
  }
}

// --- wire forms shared by several areas ---

export function userJson(user: FakeUser) {
  return {
    id: user.id,
    email: user.email,
    displayName: user.displayName,
    role: user.role,
    onboardingCompleted: user.onboardingCompleted,
    phoneNumber: user.phoneNumber,
  };
}

export function onboardingProfileJson(profile: OnboardingProfile, user: FakeUser) {
  return { ...profile, phoneNumber: user.phoneNumber };
}
