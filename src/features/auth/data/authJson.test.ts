/*
 * Checks the two ways a user is read from JSON. `authUserFromJson` and `authPayloadFromJson` read
 * server answers and throw on what they cannot accept, while `AuthUser.fromJson` reads the
 * device's own cache and forgives an unknown role. The last cases tie both together by writing a
 * user out and reading it back.
 */
import { describe, expect, it } from 'vitest';
import { AuthUser } from '../domain/entities/AuthUser';
import { UserRole } from '../domain/entities/UserRole';
import { authPayloadFromJson, authUserFromJson } from './authJson';

/**
 * A valid user; most cases spread it and override one field, so that field alone explains the
 * outcome.
 */
const user = { id: 'u1', email: 'ada@example.test', displayName: 'Ada', role: 'student', onboardingCompleted: true, phoneNumber: '+44 1' };

describe('the strict user reader', () => {
  it.each([
    ['super_admin', UserRole.superAdmin],
    ['teacher', UserRole.teacher],
  ])('reads the role %s', (role, expected) => {
    expect(authUserFromJson({ ...user, role }).role).toBe(expected);
  });

  // A required text of the wrong type is reported as missing, as with the id 7. For the role the
  // two differ: an absent one is unknown, a numeric one is a `TypeError`.
  it.each([
    ['a list', [user], 'AuthResponseFormatException: Expected a user object.'],
    ['a missing e-mail', { ...user, email: undefined }, 'AuthResponseFormatException: User object is missing id, email or displayName.'],
    ['a numeric id', { ...user, id: 7 }, 'AuthResponseFormatException: User object is missing id, email or displayName.'],
    ['an unknown role', { ...user, role: 'principal' }, 'AuthResponseFormatException: Unknown role "principal".'],
    ['no role', { ...user, role: undefined }, 'AuthResponseFormatException: Unknown role null.'],
    ['a numeric role', { ...user, role: 3 }, 'TypeError: Expected "role" to be a text, got an integer.'],
    ['a numeric phone number', { ...user, phoneNumber: 4420 }, 'TypeError: Expected "phoneNumber" to be a text, got an integer.'],
  ])('fails on %s', (_case, value, message) => {
    // Without this check the case would pass when nothing is thrown, since the `catch` below would
    // never run.
    expect(() => authUserFromJson(value)).toThrow();
    try {
      authUserFromJson(value);
    } catch (error) {
      // `String(error)` puts the error's name before its message, so both are compared.
      expect(String(error)).toBe(message);
    }
  });

  it('counts only the boolean true as onboarding completed, and reads a null phone as none', () => {
    expect(authUserFromJson({ ...user, onboardingCompleted: 'true' }).onboardingCompleted).toBe(false);
    expect(authUserFromJson({ ...user, onboardingCompleted: 1 }).onboardingCompleted).toBe(false);
    expect(authUserFromJson({ ...user, phoneNumber: null }).phoneNumber).toBeNull();
  });

  it('reads a payload, and fails without both tokens', () => {
    expect(authPayloadFromJson({ accessToken: 'a', refreshToken: 'r', user }).user.email).toBe(user.email);
    // Given a string, `toThrow` looks for it within the message, which does not include the
    // error's name.
    expect(() => authPayloadFromJson({ accessToken: 'a', user })).toThrow('Auth response is missing accessToken or refreshToken.');
    expect(() => authPayloadFromJson('ok')).toThrow('Expected an auth response object.');
  });
});

describe('the cached user', () => {
  it('writes its keys in order, with "phoneNumber" only when there is one', () => {
    const ada = authUserFromJson({ ...user, phoneNumber: null });
    // Compares text because an object comparison would ignore the order of the keys.
    expect(JSON.stringify(ada.toJson())).toBe(
      '{"id":"u1","email":"ada@example.test","displayName":"Ada","role":"student","onboardingCompleted":true}',
    );
  });

  it('reads an unknown or missing role as student, and round-trips', () => {
    expect(AuthUser.fromJson({ ...user, role: 'principal' }).role).toBe(UserRole.student);
    expect(AuthUser.fromJson({ ...user, role: undefined }).role).toBe(UserRole.student);
    expect(AuthUser.fromJson({ ...user, onboardingCompleted: 'true' }).onboardingCompleted).toBe(false);
    // This user has a phone number, so the round trip covers the optional key as well.
    const ada = authUserFromJson(user);
    expect(AuthUser.fromJson(ada.toJson()).equals(ada)).toBe(true);
    // The leniency stops at the role: a null name still throws, which the repository's cache
    // reader turns into no user.
    expect(() => AuthUser.fromJson({ ...user, displayName: null })).toThrow();
  });
});
