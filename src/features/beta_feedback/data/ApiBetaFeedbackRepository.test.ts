/*
 * Checks the feedback repository at the level of HTTP: what it posts, and how it turns answers
 * into results. The repository comes from a real container, so the API client takes part as well.
 * Most tests put `serve` in front of the fake API to record requests and choose the answer; the
 * last one leaves it out, so that the fake API itself decides.
 */
import { setupFakeApi } from '@fake-api/testSupport';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { ServerFailure, UnauthorizedFailure } from '@/core/error/Failure';
import { createTestContainer } from '@/test/testContainer';
import { BetaFeedbackCategory } from '../domain/entities/BetaFeedbackCategory';
import type { BetaFeedbackContext } from '../domain/entities/BetaFeedbackContext';
import { betaFeedbackRepositoryProvider } from './betaFeedbackProviders';

const api = setupFakeApi();

/**
 * Creates a new account for each call and returns a repository signed in with its tokens.
 */
async function repository() {
  const account = await api.control<{ accessToken: string; refreshToken: string }>('users', {});
  const app = createTestContainer(api.api.url, { tokens: { access: account.accessToken, refresh: account.refreshToken } });
  return app.container.read(betaFeedbackRepositoryProvider);
}

/** Answers every feedback post with `response()`, and records each request's method, path and raw body. */
function serve(response: () => Response = () => new HttpResponse(null, { status: 201 })) {
  const seen: { method: string; path: string; body: string }[] = [];
  // Matches any method, so a request sent with the wrong one is still recorded and shows up in the
  // comparison.
  api.api.use(
    http.all('*/api/v1/beta/*', async ({ request }) => {
      seen.push({ method: request.method, path: new URL(request.url).pathname, body: await request.text() });
      return response();
    }),
  );
  // The array is returned while still empty and fills as requests arrive, so read it after the
  // submit has been awaited.
  return seen;
}

describe('ApiBetaFeedbackRepository', () => {
  // The bodies are compared as raw text, not as parsed objects, so the key order and the absence
  // of a key count too. A newline in a description appears as the two characters `\n` in the JSON,
  // hence `\\n` in the source.
  it.each<[string, BetaFeedbackCategory, BetaFeedbackContext | null, string, string]>([
    ['no context: the category and the description only', BetaFeedbackCategory.bug, null, 'It froze.', '{"category":"bug","description":"It froze."}'],
    [
      'a context with an id',
      BetaFeedbackCategory.wrongQuestion,
      { contextType: 'practice_session', contextId: 'ses_42' },
      'Q3',
      '{"category":"wrong_question","description":"Q3","contextType":"practice_session","contextId":"ses_42"}',
    ],
    [
      'a context with a null id: no "contextId"',
      BetaFeedbackCategory.audioProblem,
      { contextType: 'practice_session', contextId: null },
      'Silent',
      '{"category":"audio_problem","description":"Silent","contextType":"practice_session"}',
    ],
    [
      'a context without an id',
      BetaFeedbackCategory.aiFeedbackProblem,
      { contextType: 'practice_session' },
      'Odd band',
      '{"category":"ai_feedback_problem","description":"Odd band","contextType":"practice_session"}',
    ],
    [
      'a context of another type: still sent as a practice session',
      BetaFeedbackCategory.confusingUx,
      { contextType: 'lesson', contextId: 'les_1' },
      'Lost',
      '{"category":"confusing_ux","description":"Lost","contextType":"practice_session","contextId":"les_1"}',
    ],
    [
      'a description as given, spaces and all',
      BetaFeedbackCategory.featureRequest,
      null,
      '  Dark mode\n',
      '{"category":"feature_request","description":"  Dark mode\\n"}',
    ],
  ])('posts %s', async (_case, category, context, description, body) => {
    const repo = await repository();
    const seen = serve();
    const result = await repo.submit(category, context, description);
    expect(result.isOk()).toBe(true);
    // Comparing the whole array also proves that one submit makes exactly one request.
    expect(seen).toEqual([{ method: 'POST', path: '/api/v1/beta/feedback', body }]);
  });

  it('is Ok whatever the accepted answer holds', async () => {
    const repo = await repository();
    // A JSON array is no shape the repository knows, so the submit would be likely to fail here if
    // it tried to read the body.
    serve(() => HttpResponse.json(['not', 'read'], { status: 200 }));
    const result = await repo.submit(BetaFeedbackCategory.incorrectAnswer, null, 'x');
    // Checks two things at once: for an `Err` the expression is `false`, which is not undefined
    // either.
    expect(result.isOk() && result.value).toBeUndefined();
  });

  it("hands on the client's failures unchanged", async () => {
    const repo = await repository();
    serve(() => HttpResponse.json({ message: 'Feedback is closed' }, { status: 503 }));
    const result = await repo.submit(BetaFeedbackCategory.bug, null, 'x');
    // Both the server's message and the status 503 have to survive the way up.
    expect(result.isErr() && result.failure).toEqual(new ServerFailure('Feedback is closed', 503));
  });

  it('reaches the fake API, which refuses a signed-out student', async () => {
    // No tokens are given to this container, so the request goes out signed out.
    const signedOut = createTestContainer(api.api.url).container.read(betaFeedbackRepositoryProvider);
    const result = await signedOut.submit(BetaFeedbackCategory.bug, null, 'x');
    expect(result.isErr() && result.failure).toBeInstanceOf(UnauthorizedFailure);
    // The same report from a signed-in student is accepted, which shows that the refusal came from
    // the missing sign-in and not from the report.
    expect((await (await repository()).submit(BetaFeedbackCategory.bug, null, 'x')).isOk()).toBe(true);
  });
});
