/*
 * Runs the progress summary provider against a fake API server, with a signed-in account for each
 * test. A test may first plant a fault for that account's summary path, then watches the provider,
 * awaits `settled` and compares the value or the number of requests the server recorded. Cleanups
 * collect in one shared list that is drained after each test.
 */
import { setupFakeApi } from '@fake-api/testSupport';
import { afterEach, describe, expect, it } from 'vitest';
import { refreshAfterPractice } from '@/core/state/postPracticeRefresh';
import { createTestContainer } from '@/test/testContainer';
import { progressSummaryProvider } from './progressProviders';

const api = setupFakeApi();

const PATH = '/api/v1/progress/summary';

const leaves: Array<() => void> = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the callbacks over, so a cleanup from one test cannot
  // run again after the next.
  for (const leave of leaves.splice(0)) leave();
});

async function student() {
  const account = await api.control<{ user: { email: string }; accessToken: string; refreshToken: string }>('users', {});
  const { container } = createTestContainer(api.api.url, { tokens: { access: account.accessToken, refresh: account.refreshToken } });
  leaves.push(() => container.dispose());
  const email = account.user.email;
  const watch = () => {
    // Listening comes before reading because the provider disposes itself when nobody watches it.
    leaves.push(container.listen(progressSummaryProvider, () => undefined));
    return container.read(progressSummaryProvider);
  };
  return {
    container,
    watch,
    // Faults are bound to this account's email as well as the path; `fault` is spread last, so its
    // keys win over both.
    fault: (fault: Record<string, unknown>) => api.control('faults', { path: PATH, email, ...fault }),
    sent: async () => {
      const query = `requests?path=${encodeURIComponent(PATH)}&email=${encodeURIComponent(email)}`;
      return (await api.control<{ requests: unknown[] }>(query)).requests.length;
    },
  };
}

describe('progressSummaryProvider', () => {
  it("yields the server's summary", async () => {
    const s = await student();
    await s.fault({ status: 200, body: { overall: { estimatedBand: 6 }, activity: { streakDays: 4.0, sessionsCompletedThisWeek: 2.9 } }, times: 1 });

    const settled = await s.watch().settled;

    // A settled state of another kind makes this expression false, which fails the match. 2.9
    // sessions are cut to 2, and the minutes, which the body lacks, read as 0.
    expect(settled.kind === 'data' && settled.value).toMatchObject({
      overall: { estimatedBand: 6 },
      activity: { streakDays: 4, sessionsCompletedThisWeek: 2, minutesPracticedThisWeek: 0 },
    });
  });

  // The last two cases answer with status 200, so there the failure comes from reading the body
  // and not from the request.
  it.each<[string, Record<string, unknown>]>([
    ['a server error', { status: 500 }],
    ['a dropped connection', { drop: true }],
    ['a streak sent as text', { status: 200, body: { activity: { streakDays: '4' } } }],
    ['a list body', { status: 200, body: [] }],
  ])('yields no summary, never an error, for %s, after one GET', async (_case, fault) => {
    const s = await student();
    await s.fault(fault);

    const settled = await s.watch().settled;

    expect(settled).toEqual({ kind: 'data', value: null });
    // The pause gives a retry time to reach the server; counting at once could miss it.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await s.sent()).toBe(1);
  });

  it('fetches again after practice, and goes with its last watcher', async () => {
    const s = await student();
    const first = s.watch();
    await first.settled;

    refreshAfterPractice(s.container);
    // The refresh invalidates the provider, so this read builds a new notifier with its own load,
    // which brings the count to 2.
    const second = s.container.read(progressSummaryProvider);
    await second.settled;
    expect(second).not.toBe(first);
    expect(await s.sent()).toBe(2);

    for (const leave of leaves.splice(0, leaves.length - 1)) leave();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(s.container.exists(progressSummaryProvider)).toBe(false);
  });
});
