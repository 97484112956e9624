/*
 * Reads sessions through a repository taken from a test container, with the HTTP answers supplied
 * by the fake API. Each test first gets a container holding a new account's tokens, then overrides
 * the session route with its own handler, and only then makes the call. One test covers the path
 * that is requested, the other a body that the parser refuses.
 */
import { setupFakeApi } from '@fake-api/testSupport';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { ServerFailure } from '@/core/error/Failure';
import { createTestContainer } from '@/test/testContainer';
import { writingIntelligenceRepositoryProvider } from './writingIntelligenceProviders';

const api = setupFakeApi();

async function setup() {
  const account = await api.control<{ accessToken: string; refreshToken: string }>('users', {});
  const { container } = createTestContainer(api.api.url, { tokens: { access: account.accessToken, refresh: account.refreshToken } });
  return container;
}

describe('ApiWritingIntelligenceRepository', () => {
  it('asks for the session by its encoded id and reads the report', async () => {
    const container = await setup();
    let asked = '';
    api.api.use(
      http.get('*/api/v1/writing-intelligence/sessions/:sessionId', ({ request }) => {
        asked = new URL(request.url).pathname;
        return HttpResponse.json({ taskType: 'task1', signals: [{ label: 'Overview', evidenceLevel: 'HIGH' }] });
      }),
    );

    const result = await container.read(writingIntelligenceRepositoryProvider).getSessionIntelligence('ps 1/2');

    // The id "ps 1/2" must arrive as one path segment: its space becomes %20 and its slash %2F. A
    // bare slash would split the id in two, and the ":sessionId" route would not match.
    expect(asked).toBe('/api/v1/writing-intelligence/sessions/ps%201%2F2');
    expect(result.isOk() && result.value).toMatchObject({ taskType: 'task1', signals: [{ label: 'Overview' }] });
  });

  it('fails a list body as an undecodable body, with the answer’s status', async () => {
    const container = await setup();
    api.api.use(http.get('*/api/v1/writing-intelligence/sessions/:sessionId', () => HttpResponse.json([{ taskType: 'task1' }])));

    const result = await container.read(writingIntelligenceRepositoryProvider).getSessionIntelligence('ps_1');

    expect(result.isErr() && result.failure).toBeInstanceOf(ServerFailure);
    expect(result.isErr() && result.failure).toMatchObject({
      message: 'Could not decode the response body: Invalid writing intelligence session response format.',
      statusCode: 200,
    });
  });
});
