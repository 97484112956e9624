/*
 * Pins the countdown text at its edges: a part second is dropped, not rounded, and hours appear
 * from 3600 seconds.
 */
import { describe, expect, it } from 'vitest';
import { formatFullMockCountdown } from './formatFullMockCountdown';

const S = 1000;

describe('formatFullMockCountdown', () => {
  // 277:46:39 is 999,999 seconds, so the last two rows show the cap.
  it.each([
    [0, '0:00'],
    [-5 * S, '0:00'],
    [999, '0:00'],
    [65 * S, '1:05'],
    [5 * 60 * S + 7 * S + 999, '5:07'],
    [3599 * S, '59:59'],
    [3600 * S, '1:00:00'],
    [(12 * 3600 + 3 * 60 + 9) * S, '12:03:09'],
    [10 * 3600 * S, '10:00:00'],
    [999_999 * S, '277:46:39'],
    [5_000_000 * S, '277:46:39'],
  ])('%d ms reads %s', (ms, text) => expect(formatFullMockCountdown(ms)).toBe(text));
});
