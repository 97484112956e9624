/*
 * Checks the hours on both sides of each boundary, 11 to 12 and 17 to 18, and the ends of the day,
 * 0 and 23.
 */
import { describe, expect, it } from 'vitest';
import { greetingPeriodOf, GreetingPeriod } from './GreetingPeriod';

describe('greetingPeriodOf', () => {
  it.each([
    [0, GreetingPeriod.morning],
    [11, GreetingPeriod.morning],
    [12, GreetingPeriod.afternoon],
    [17, GreetingPeriod.afternoon],
    [18, GreetingPeriod.evening],
    [23, GreetingPeriod.evening],
  ])('hour %i is %s', (hour, period) => {
    expect(greetingPeriodOf(hour)).toBe(period);
  });
});
