/*
 * Checks the strict and lenient JSON readers side by side: the strict ones throw the caller's own
 * error with an exact reason, the lenient ones give a fallback. `SampleFormatException` and
 * `parseLevel` stand in for what a feature would supply, its error class and its enum parser.
 */
import { describe, expect, it } from 'vitest';
import { formatErrorClass, lenientFields, strictFields } from './json';

const SampleFormatException = formatErrorClass('SampleFormatException');
const fail = (m: string) => new SampleFormatException(m);
type Level = 'easy' | 'hard';
/**
 * Null means "not known": the strict reader turns it into an error, the lenient one into the
 * fallback.
 */
const parseLevel = (w: string): Level | null => (w === 'easy' || w === 'hard' ? w : null);

describe('strict reads', () => {
  const f = strictFields(
    { id: 'q1', count: 2.0, ratio: 0.5, done: true, level: 'hard', when: '2026-12-01T10:00:00Z', tags: ['a'], none: null },
    fail,
  );

  it('reads each type, taking 2.0 as an integer', () => {
    expect([f.string('id'), f.int('count'), f.number('ratio'), f.bool('done'), f.enumValue('level', parseLevel, 'Level')]).toEqual([
      'q1',
      2,
      0.5,
      true,
      'hard',
    ]);
    // The text form gains ".000" because `toISOString` writes milliseconds; the instant is the
    // same.
    expect(f.date('when').toISOString()).toBe('2026-12-01T10:00:00.000Z');
    expect(f.list('tags', (v) => String(v))).toEqual(['a']);
    expect([f.optionalString('none'), f.optionalInt('missing')]).toEqual([null, null]);
  });

  it.each([
    ['a number as text', () => f.string('count'), 'Expected "count" to be a text, got an integer.'],
    ['a fraction as an integer', () => f.int('ratio'), 'Expected "ratio" to be an integer, got a number.'],
    ['a missing key', () => f.string('title'), 'Expected "title" to be a text, got nothing.'],
    ['an optional key of the wrong type', () => f.optionalString('done'), 'Expected "done" to be a text, got a boolean.'],
    ['a text that is not a date', () => f.date('id'), 'Expected "id" to be an ISO 8601 date'],
  ])('fails on %s', (_case, read, message) => {
    // The read runs once per assertion. A text given to `toThrow` need only be contained in the
    // message, so the date row can leave out its ending.
    expect(read).toThrow(SampleFormatException);
    expect(read).toThrow(message);
  });

  it('names an unknown enum value, with or without "wire value"', () => {
    const g = strictFields({ level: 'medium' }, fail);
    expect(() => g.enumValue('level', parseLevel, 'Level')).toThrow('Unknown Level: medium');
    expect(() => g.enumValue('level', parseLevel, 'ContentSource', true)).toThrow('Unknown ContentSource wire value: medium');
    expect(String(fail('x'))).toBe('SampleFormatException: x');
  });

  it('fails on a value that is not an object', () => {
    // The check happens while the reader is being made, before any key is read.
    expect(() => strictFields([1], fail)).toThrow('Expected an object, got a list.');
  });
});

describe('lenient reads', () => {
  it('falls back on a missing key or another type', () => {
    const f = lenientFields({ a: 1, b: 'x', c: ['y', 3, 'z'], level: 'weird' });
    expect(f.string('a', 'd')).toBe('d');
    expect(f.int('b', 7)).toBe(7);
    expect(f.bool('a', false)).toBe(false);
    // The callback answers null for 3, and a lenient list drops such entries, so the result is
    // shorter than the input.
    expect(f.list('c', (v) => (typeof v === 'string' ? v : null))).toEqual(['y', 'z']);
    // "weird" is a text, so it reaches `parseLevel`, whose null leads to the fallback.
    expect(f.enumValue('level', parseLevel, 'easy')).toBe('easy');
    // A value that is not an object is read as an empty one, so each key counts as missing.
    expect(lenientFields('not an object').string('a', null)).toBeNull();
  });
});
