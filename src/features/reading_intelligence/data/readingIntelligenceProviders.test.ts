/*
 * Runs the same checks on the listening and the reading session reports, which are built alike.
 * `twin` wraps each skill's route, repository and provider family in one shape, `student` supplies
 * a signed-in container with a way to plant responses and count requests, and `describe.each` runs
 * both tests for each skill. Listeners and containers are collected in `leaves` and released after
 * each test.
 */
import { setupFakeApi } from '@fake-api/testSupport';
import { afterEach, describe, expect, it } from 'vitest';
import type { Result } from '@/core/error/Result';
import { ApiRoutes } from '@/core/network/ApiRoutes';
import type { AsyncValue, AsyncValueNotifier } from '@/core/state/AsyncValueNotifier';
import type { Provider, ProviderContainer } from '@/core/state/ProviderContainer';
import { listeningIntelligenceRepositoryProvider, listeningSessionIntelligenceProvider } from '@/features/listening_intelligence/data/listeningIntelligenceProviders';
import { createTestContainer } from '@/test/testContainer';
import { readingIntelligenceRepositoryProvider, readingSessionIntelligenceProvider } from './readingIntelligenceProviders';

const api = setupFakeApi();

const leaves: Array<() => void> = [];
afterEach(() => {
  // `splice(0)` empties the shared array as it hands over its entries, so no clean-up runs again
  // after a later test.
  for (const leave of leaves.splice(0)) leave();
});

/** What a test needs of one twin, whatever its report type. */
function twin<R>(
  skill: string,
  path: (sessionId: string) => string,
  repository: Provider<{ getSessionIntelligence(sessionId: string): Promise<Result<R>> }>,
  family: (sessionId: string) => Provider<AsyncValueNotifier<R | null>>,
) {
  return {
    skill,
    path,
    fetch: (container: ProviderContainer, sessionId: string): Promise<Result<unknown>> => container.read(repository).getSessionIntelligence(sessionId),
    /** Watches the session's member as a card does and gives its first settled state. */
    watch: (container: ProviderContainer, sessionId: string): Promise<AsyncValue<unknown>> => {
      // The listener does nothing but stay registered until the test ends, as a mounted card's
      // would.
      leaves.push(container.listen(family(sessionId), () => undefined));
      return container.read(family(sessionId)).settled;
    },
  };
}

const TWINS = [
  twin('listening', ApiRoutes.listeningIntelligenceSession, listeningIntelligenceRepositoryProvider, listeningSessionIntelligenceProvider),
  twin('reading', ApiRoutes.readingIntelligenceSession, readingIntelligenceRepositoryProvider, readingSessionIntelligenceProvider),
];

async function student() {
  const account = await api.control<{ user: { email: string }; accessToken: string; refreshToken: string }>('users', {});
  const { container } = createTestContainer(api.api.url, { tokens: { access: account.accessToken, refresh: account.refreshToken } });
  leaves.push(() => container.dispose());
  const email = account.user.email;
  return {
    container,
    // Limited to one path, to GET and to this student's email, so requests of other accounts are
    // not affected.
    fault: (path: string, fault: Record<string, unknown>) => api.control('faults', { path, method: 'GET', email, ...fault }),
    sent: async (path: string) => {
      // Encoded because the path contains slashes and the email an "@", and either could hold
      // characters with a meaning in a query.
      const query = `requests?path=${encodeURIComponent(path)}&email=${encodeURIComponent(email)}`;
      return (await api.control<{ requests: unknown[] }>(query)).requests.length;
    },
  };
}

describe.each(TWINS)('the $skill session report', ({ skill, path, fetch, watch }) => {
  it('fails a body that is no object with the decoding failure and its own message, and the member yields none', async () => {
    const s = await student();
    await s.fault(path('ps 1/2'), { status: 200, body: [] });

    const result = await fetch(s.container, 'ps 1/2');

    expect(result.when((failure) => failure.message, () => 'a report')).toBe(
      `Could not decode the response body: Invalid ${skill} intelligence session response format.`,
    );
    // The repository reports the failure, but the provider turns it into null, so a card sees "no
    // report" and not an error.
    expect(await watch(s.container, 'ps 1/2')).toEqual({ kind: 'data', value: null });
  });

  it('fetches once for two cards of the same session', async () => {
    const s = await student();
    await s.fault(path('ps_1'), { status: 200, body: { overallAccuracy: 50, diagnosticSummary: 'Half right.' } });

    const [settled, again] = await Promise.all([watch(s.container, 'ps_1'), watch(s.container, 'ps_1')]);

    expect(settled).toMatchObject({ kind: 'data', value: { overallAccuracy: 50, diagnosticSummary: 'Half right.' } });
    // `toBe` compares identity: both cards got the very same state object, not two equal ones.
    expect(again).toBe(settled);
    // Counted on the server's side, which proves that the second card sent nothing.
    expect(await s.sent(path('ps_1'))).toBe(1);
  });
});
