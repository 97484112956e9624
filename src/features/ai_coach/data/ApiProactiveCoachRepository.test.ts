/*
 * Checks which requests the intervention calls send and how they fail on a body of the wrong
 * shape. setup builds the repository for a new account, then serve answers the intervention routes
 * with one fixed body and records what arrives. The first test looks at the recorded requests
 * alone, the second at the failure messages alone.
 */
import { setupFakeApi } from '@fake-api/testSupport';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import type { Result } from '@/core/error/Result';
import { createTestContainer } from '@/test/testContainer';
import { proactiveCoachRepositoryProvider } from './proactiveCoachProviders';

const api = setupFakeApi();

interface Seen {
  method: string;
  path: string;
  body: string;
}

/** Answers every intervention request with `body`, and records what was sent. */
function serve(body: unknown): Seen[] {
  const seen: Seen[] = [];
  api.api.use(
    http.all('*/api/v1/ai-coach/me/interventions/*', async ({ request }) => {
      // The pathname is still percent-encoded, so a space in an id is recorded as %20. A request
      // without a body is recorded as ''.
      seen.push({ method: request.method, path: new URL(request.url).pathname, body: await request.text() });
      return HttpResponse.json(body as Record<string, unknown>);
    }),
  );
  return seen;
}

async function setup() {
  const account = await api.control<{ accessToken: string; refreshToken: string }>('users', {});
  const { container } = createTestContainer(api.api.url, { tokens: { access: account.accessToken, refresh: account.refreshToken } });
  return container.read(proactiveCoachRepositoryProvider);
}

/**
 * Null stands for success, so a call that unexpectedly succeeds cannot match an expected message.
 */
const failureMessage = <T>(result: Result<T>): string | null => (result.isErr() ? result.failure.message : null);

/**
 * Taken from what setup resolves to, so the table below follows the provider's type without naming
 * it.
 */
type Repository = Awaited<ReturnType<typeof setup>>;

describe('ApiProactiveCoachRepository', () => {
  it('sends a body with the snooze only, and the id as it is', async () => {
    const coach = await setup();
    const seen = serve({ id: 'int 1' });

    await coach.dismiss('int 1');
    await coach.snooze('int 1', 24);
    await coach.markClicked('int 1');
    await coach.action('int 1');
    // An empty id is not refused before sending: its path segment is simply empty, which gives the
    // double slash expected below.
    await coach.dismiss('');

    // Compares the whole list, so the order of the calls and the absence of extra requests are
    // checked as well.
    expect(seen).toEqual([
      { method: 'POST', path: '/api/v1/ai-coach/me/interventions/int%201/dismiss', body: '' },
      { method: 'POST', path: '/api/v1/ai-coach/me/interventions/int%201/snooze', body: '{"hours":24}' },
      { method: 'POST', path: '/api/v1/ai-coach/me/interventions/int%201/click', body: '' },
      { method: 'POST', path: '/api/v1/ai-coach/me/interventions/int%201/action', body: '' },
      { method: 'POST', path: '/api/v1/ai-coach/me/interventions//dismiss', body: '' },
    ]);
  });

  // The unread list must be a bare array: wrapped in an object under "items" it is refused. The
  // other calls want an object, and the action has a message of its own because it uses a
  // different reader.
  it.each<[string, unknown, (coach: Repository) => Promise<Result<unknown>>, string]>([
    ['the unread list', { items: [] }, (coach) => coach.listUnread(), 'Invalid Proactive Coach interventions response.'],
    ['a dismiss', [], (coach) => coach.dismiss('a'), 'Invalid Proactive Coach intervention response.'],
    ['a snooze', 'snoozed', (coach) => coach.snooze('a', 24), 'Invalid Proactive Coach intervention response.'],
    ['a click', null, (coach) => coach.markClicked('a'), 'Invalid Proactive Coach intervention response.'],
    ['an action', [], (coach) => coach.action('a'), 'Invalid Proactive Coach action response.'],
  ])('fails %s of the wrong shape as an undecodable body', async (_case, body, call, message) => {
    const coach = await setup();
    serve(body);

    expect(failureMessage(await call(coach))).toBe(`Could not decode the response body: ${message}`);
  });
});
