/*
 * Checks that a motivation body which is not a JSON object ends as a failed result, not as a
 * thrown error or an Ok with defaults. The fake API supplies the account, and a handler set in
 * each case supplies the bad body.
 */
import { setupFakeApi } from '@fake-api/testSupport';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { createTestContainer } from '@/test/testContainer';
import { motivationRepositoryProvider } from './motivationProviders';

const api = setupFakeApi();

async function setup() {
  const account = await api.control<{ accessToken: string; refreshToken: string }>('users', {});
  const { container } = createTestContainer(api.api.url, { tokens: { access: account.accessToken, refresh: account.refreshToken } });
  return container.read(motivationRepositoryProvider);
}

describe('ApiMotivationRepository', () => {
  it.each<[string, unknown]>([
    ['a list', [{ state: 'REST' }]],
    ['null', null],
  ])('fails a body that is %s as an undecodable body', async (_case, body) => {
    const repository = await setup();
    // Registered after setup, so the account is created first and just the motivation request gets
    // this body.
    api.api.use(http.get('*/api/v1/motivation/me', () => HttpResponse.json(body as Record<string, unknown>)));

    const result = await repository.getMyMotivation();

    expect(result.isErr() && result.failure.message).toBe('Could not decode the response body: Invalid motivation response.');
  });
});
