/*
 * Table tests for the form field checks and for the sentence shown after a failed call. Each row
 * runs as its own test and pairs an input with the expected verdict or text. The failure table
 * spells out English sentences, so rewording one in the English texts breaks its rows.
 */
import { describe, expect, it } from 'vitest';
import { NetworkFailure, ServerFailure, UnauthorizedFailure, UnknownFailure } from '@/core/error/Failure';
import { practiceTextsEn as l10n } from '@/l10n/practiceTextsEn';
import { authFailureMessage } from './authFailureMessage';
import { isValidDisplayName, isValidEmail, isValidPhone } from './authValidators';

describe('field checks', () => {
  // The padded address passes because the check trims first. "ada@example" fails for want of a
  // dot, and "ada@.example.com" because the label right after the at sign would be empty.
  it.each([
    ['ada@example.com', true],
    ['  ada@example.com  ', true],
    ['ada.lovelace+ielts@mail.example.co.uk', true],
    ['ada@example', false],
    ['ada@.example.com', false],
    ['ada@@example.com', false],
    ['ada @example.com', false],
    ['@example.com', false],
    ['', false],
  ])('e-mail %j: %s', (text, valid) => expect(isValidEmail(text)).toBe(valid));

  // Six and seven digits pin the lower bound, 21 digits the upper one. Separators count towards
  // the length but the leading plus does not: "+44 (20) 7946-0958" has 17 characters after it.
  it.each([
    ['123456', false],
    ['1234567', true],
    ['+44 (20) 7946-0958', true],
    ['+44.20.7946.0958', true],
    ['  +1 202 555 0143 ', true],
    ['+44 20 7946 095x', false],
    ['++44 20 7946 0958', false],
    ['1'.repeat(21), false],
    ['', false],
  ])('phone %j: %s', (text, valid) => expect(isValidPhone(text)).toBe(valid));

  // 120 and 121 sit on either side of the limit; three blanks trim to length 0 and fail.
  it.each([
    ['a'.repeat(120), true],
    ['a'.repeat(121), false],
    ['   ', false],
    ['  Ada  ', true],
  ])('display name of %j: %s', (text, valid) => expect(isValidDisplayName(text)).toBe(valid));
});

describe('failure texts', () => {
  // The 409 and 400 failures appear with both values of the flag, since their text depends on the
  // form.
  it.each([
    [new NetworkFailure(), false, "Can't reach Quorindo. Check your connection and try again."],
    [new NetworkFailure(), true, "Can't reach Quorindo. Check your connection and try again."],
    [new UnauthorizedFailure(), true, "That email and password don't match an account."],
    [new ServerFailure('Email already registered', 409), true, 'An account already exists for that email.'],
    [new ServerFailure('Email already registered', 409), false, 'Something went wrong. Please try again.'],
    [new ServerFailure('bad', 400), false, "That email and password don't match an account."],
    [new ServerFailure('bad', 401), false, "That email and password don't match an account."],
    [new ServerFailure('bad', 400), true, 'Something went wrong. Please try again.'],
    [new ServerFailure('down', 503), false, 'Something went wrong. Please try again.'],
    [new UnknownFailure('canceled'), false, 'Something went wrong. Please try again.'],
  ])('%s while registering=%s', (failure, registering, message) => {
    expect(authFailureMessage(failure, l10n, registering)).toBe(message);
  });
});
