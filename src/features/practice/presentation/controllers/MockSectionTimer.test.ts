/*
 * Drives the section clock on fake time and checks its path from running through the hand-in to
 * its outcome. Each test gets its own container and a hand-in that stays open until the test
 * answers it, so the state can be looked at while the hand-in is under way. The cases also cover
 * failure, a deadline already past, a second section replacing the first, and the end of the
 * student's session.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renewSessionScope } from '@/core/state/sessionScope';
import { Skill } from '@/features/content/domain/entities/Skill';
import { createTestContainer } from '@/test/testContainer';
import { mockSectionTimerProvider, SECTION_HANDED_IN, type SectionHandInResult } from './MockSectionTimer';

const T0 = Date.parse('2026-03-02T10:00:00Z');

beforeEach(() => {
  // Date has to be faked together with the interval: the ticks come from setInterval, but the time
  // left is worked out from Date.now().
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
  vi.setSystemTime(T0);
});
afterEach(() => vi.useRealTimers());

function setup() {
  const { container } = createTestContainer('http://127.0.0.1:9');
  const timer = () => container.read(mockSectionTimerProvider);
  let answer: (result: SectionHandInResult) => void = () => undefined;
  const handIn = vi.fn(() => new Promise<SectionHandInResult>((resolve) => (answer = resolve)));
  // The wrapper looks up answer when it is called. Returning the variable itself would hand out
  // the empty function it starts with, since the real resolver is stored only once handIn runs.
  return { container, timer, handIn, answer: (result: SectionHandInResult) => answer(result) };
}

describe('MockSectionTimer', () => {
  it('counts the section down each second, hands it in once at zero, and says so until the section ends', async () => {
    const s = setup();
    s.timer().begin({ skill: Skill.reading, sessionId: 's1', handInAt: T0 + 3_000, handIn: s.handIn });
    const shown: number[] = [];
    s.timer().subscribe((next) => shown.push(next?.remaining() ?? -1));

    await vi.advanceTimersByTimeAsync(2_000);
    // The first tick happens inside begin, before the subscription, so the list starts at 2 000
    // and not at 3 000.
    expect(shown).toEqual([2_000, 1_000]);
    expect(s.handIn).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(1_000);
    expect(s.handIn).toHaveBeenCalledTimes(1);
    expect(s.timer().state).toMatchObject({ sessionId: 's1', phase: 'handingIn', isUp: true });
    s.answer(SECTION_HANDED_IN);
    // Advancing by zero moves no clock; it lets the awaited answer reach the state.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.timer().state?.phase).toBe('handedIn');

    // The clock does not tick on, and never hands in again.
    const updates = shown.length;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(shown).toHaveLength(updates);
    expect(s.handIn).toHaveBeenCalledTimes(1);

    expect(s.timer().end('other')).toBe(false);
    expect(s.timer().end('s1')).toBe(true);
    expect(s.timer().state).toBeNull();
  });

  it.each<[string, () => Promise<SectionHandInResult>, string]>([
    ['answers a failure', () => Promise.resolve({ kind: 'failed', message: 'Network is unreachable.' }), 'Network is unreachable.'],
    ['throws', () => Promise.reject(new Error('boom')), 'Could not submit practice.'],
  ])('keeps the failure to show when the hand-in %s', async (_case, handIn, message) => {
    const s = setup();
    s.timer().begin({ skill: Skill.writing, sessionId: 's1', handInAt: T0 + 1_000, handIn });
    await vi.advanceTimersByTimeAsync(1_000);
    expect(s.timer().state).toMatchObject({ phase: 'failed', message });
  });

  it('hands in at once a section whose time is already up; one ended before its time never is', async () => {
    const s = setup();
    s.timer().begin({ skill: Skill.speaking, sessionId: 'late', handInAt: T0 - 5_000, handIn: s.handIn });
    // No time has been advanced: the tick inside begin finds the deadline five seconds past and
    // hands in before begin returns.
    expect(s.handIn).toHaveBeenCalledTimes(1);
    expect(s.timer().state?.remaining()).toBe(0);

    const other = vi.fn(() => Promise.resolve(SECTION_HANDED_IN));
    s.timer().begin({ skill: Skill.reading, sessionId: 's2', handInAt: T0 + 2_000, handIn: other });
    // The earlier hand-in's answer no longer lands on the new section.
    s.answer({ kind: 'failed', message: 'late' });
    await vi.advanceTimersByTimeAsync(0);
    expect(s.timer().state).toMatchObject({ sessionId: 's2', phase: 'running' });
    // False because the section was still running when it ended; end gives true only once the time
    // was up.
    expect(s.timer().end('s2')).toBe(false);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(other).not.toHaveBeenCalled();
  });

  it('stops with the session: a new student has no section clock', async () => {
    const s = setup();
    const before = s.timer();
    before.begin({ skill: Skill.reading, sessionId: 's1', handInAt: T0 + 2_000, handIn: s.handIn });
    // Renewing the scope disposes the old timer, which clears its interval and drops its hand-in,
    // so the five seconds below pass its deadline without a call.
    renewSessionScope(s.container, null);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(s.handIn).not.toHaveBeenCalled();
    expect(s.timer()).not.toBe(before);
    expect(s.timer().state).toBeNull();
  });
});
