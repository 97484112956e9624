/*
 * Turns decoded JSON from the auth endpoints into domain objects and throws when the shape is not
 * the expected one. authPayloadFromJson checks the two tokens itself and passes the nested user
 * value to authUserFromJson, so a bad user fails the whole payload with the same exception class.
 */
import { formatErrorClass, isJsonObject, typeCheckedFields } from '@/core/utils/json';
import type { AuthPayload } from '../domain/entities/AuthPayload';
import { AuthUser } from '../domain/entities/AuthUser';
import { userRoleFromWireName } from '../domain/entities/UserRole';

export const AuthResponseFormatException = formatErrorClass('AuthResponseFormatException');

/** Reads a user the server sent; strict about shape and role. */
export function authUserFromJson(value: unknown): AuthUser {
  if (!isJsonObject(value)) throw new AuthResponseFormatException('Expected a user object.');
  const { id, email, displayName } = value;
  const texts = typeCheckedFields(value);
  const role = texts.optionalString('role');
  const phoneNumber = texts.optionalString('phoneNumber');
  // Only a literal true counts: a missing value, "true" or 1 reads as not completed and raises no
  // error.
  const onboardingCompleted = value.onboardingCompleted === true;
  if (typeof id !== 'string' || typeof email !== 'string' || typeof displayName !== 'string') {
    throw new AuthResponseFormatException('User object is missing id, email or displayName.');
  }
  // The match is on the exact wire name: "super_admin" is accepted, "superAdmin" is refused. There
  // is no fallback to student here, unlike in AuthUser.fromJson.
  const parsedRole = userRoleFromWireName(role);
  if (parsedRole === null) {
    throw new AuthResponseFormatException(`Unknown role ${role === null ? 'null' : `"${role}"`}.`);
  }
  return new AuthUser({ id, email, displayName, role: parsedRole, onboardingCompleted, phoneNumber });
}

export function authPayloadFromJson(value: unknown): AuthPayload {
  if (!isJsonObject(value)) throw new AuthResponseFormatException('Expected an auth response object.');
  const { accessToken, refreshToken } = value;
  if (typeof accessToken !== 'string' || typeof refreshToken !== 'string') {
    throw new AuthResponseFormatException('Auth response is missing accessToken or refreshToken.');
  }
  return { accessToken, refreshToken, user: authUserFromJson(value.user) };
}
