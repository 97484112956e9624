/*
 * Runs the coach repository, read from a test container, against the fake API and checks both the
 * requests it sends and the results it returns. Each test calls setup first, which creates an
 * account and gives the container its tokens. A test that needs a fixed answer then calls serve,
 * which replaces the fake API's coach answers and returns the list its handler fills with the
 * requests it sees. Tests that skip serve get the fake API's own answers.
 */
import { setupFakeApi } from '@fake-api/testSupport';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { ServerFailure } from '@/core/error/Failure';
import type { Result } from '@/core/error/Result';
import { createTestContainer } from '@/test/testContainer';
import { aiCoachRepositoryProvider } from './aiCoachProviders';

const api = setupFakeApi();

interface Seen {
  method: string;
  path: string;
  body: string;
}

/** Answers every coach request with `body`, and records what was sent. */
function serve(body: unknown, status = 200): Seen[] {
  // The handler fills this same array after it has been returned, so a test takes it before its
  // calls and reads it afterwards.
  const seen: Seen[] = [];
  api.api.use(
    http.all('*/api/v1/ai-coach/*', async ({ request }) => {
      // The body is read as text, so a request without one is recorded as ''. The push comes
      // before the response, so the entry is there once the repository call resolves.
      seen.push({ method: request.method, path: new URL(request.url).pathname, body: await request.text() });
      return HttpResponse.json(body as Record<string, unknown>, { status });
    }),
  );
  return seen;
}

async function setup() {
  const account = await api.control<{ accessToken: string; refreshToken: string }>('users', {});
  const app = createTestContainer(api.api.url, { tokens: { access: account.accessToken, refresh: account.refreshToken } });
  return app.container.read(aiCoachRepositoryProvider);
}

/**
 * Unwraps an Ok and throws on a failure with its text, so a test stops at the call that went
 * wrong.
 */
const value = <T>(result: Result<T>): T => {
  if (result.isErr()) throw new Error(`Expected Ok, got ${String(result.failure)}`);
  return result.value;
};

describe('ApiAICoachRepository', () => {
  it('reads the coach home from the fake API', async () => {
    const repo = await setup();
    const home = value(await repo.getCoachHome());
    expect(home.greeting).toBe('Welcome back, Test!');
    expect(home.recommendedAction?.type).toBe('PRACTICE_SKILL');
    expect(home.contextSummary.isSufficientEvidence).toBe(false);
  });

  it('sends the text unchanged under "message" and reads the reply as the assistant’s', async () => {
    const repo = await setup();
    // The served role is 'user' on purpose: the reply must still come out as the assistant's.
    const seen = serve({ role: 'user', message: 'Answer', confidence: 'LOW' });
    const reply = value(await repo.sendMessage('  why reading?  '));
    expect(reply).toMatchObject({ role: 'assistant', message: 'Answer', confidence: 'LOW' });
    // The id depends on the clock, so only its form can be checked.
    expect(reply.id).toMatch(/^msg_\d+$/);
    expect(seen.map((s) => [s.method, s.path, JSON.parse(s.body) as unknown])).toEqual([
      ['POST', '/api/v1/ai-coach/me/message', { message: '  why reading?  ' }],
    ]);
  });

  it('gets the home and deletes the history on their paths, without a body', async () => {
    const repo = await setup();
    const seen = serve({});
    value(await repo.getCoachHome());
    // The server answers {} here too, yet the result holds undefined, because the body of a delete
    // is ignored.
    expect(value(await repo.clearHistory())).toBeUndefined();
    expect(seen).toEqual([
      { method: 'GET', path: '/api/v1/ai-coach/me', body: '' },
      { method: 'DELETE', path: '/api/v1/ai-coach/me/history', body: '' },
    ]);
  });

  it('answers a real reply and clears the history on the fake API', async () => {
    const repo = await setup();
    const reply = value(await repo.sendMessage('How is my reading going?'));
    expect(reply.nextAction).toMatchObject({ type: 'PRACTICE_SKILL', skill: 'reading' });
    expect(value(await repo.clearHistory())).toBeUndefined();
  });

  it.each<[string, unknown, 'home' | 'message', string]>([
    ['an array as home', ['a'], 'home', 'Could not decode the response body: Invalid AI Coach home response.'],
    ['an array as reply', [], 'message', 'Could not decode the response body: Invalid AI Coach message response.'],
    ['a number greeting', { greeting: 1 }, 'home', 'Could not decode the response body: TypeError: Expected "greeting" to be a text, got an integer.'],
  ])('turns %s into the decode failure with the status', async (_case, body, which, message) => {
    const repo = await setup();
    serve(body, 200);
    const result = which === 'home' ? await repo.getCoachHome() : await repo.sendMessage('hi');
    // An Ok makes the left side false, which equals no failure, so the check also proves that the
    // call failed. The failure keeps status 200 although the HTTP exchange itself succeeded.
    expect(result.isErr() && result.failure).toEqual(new ServerFailure(message, 200));
  });

  it('passes a server error on unchanged', async () => {
    const repo = await setup();
    serve({ message: 'Coach is down' }, 503);
    const result = await repo.clearHistory();
    expect(result.isErr() && result.failure).toEqual(new ServerFailure('Coach is down', 503));
  });
});
