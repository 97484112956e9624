/*
 * Runs the learning path repository against a fake server and checks both what it sends and how it
 * reads the answers. Each test signs in a new account and takes the repository from a test
 * container, then sets a canned body for the learning path routes. Requests are recorded as they
 * arrive, so the list is compared only after the calls have been awaited.
 */
import { setupFakeApi } from '@fake-api/testSupport';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import type { Result } from '@/core/error/Result';
import { createTestContainer } from '@/test/testContainer';
import { learningPathRepositoryProvider } from './learningPathProviders';

const api = setupFakeApi();

/**
 * The body is kept as raw text so that a request without one, '', can be told from one that sends
 * '{}'.
 */
interface Seen {
  method: string;
  path: string;
  body: string;
}

/** Answers every learning path request with `body`, and records what was sent. */
function serve(body: unknown): Seen[] {
  // The same array is returned at once and filled later by the handler. A second call to serve
  // within a test takes over from the first, which the decoding test relies on.
  const seen: Seen[] = [];
  api.api.use(
    http.all('*/api/v1/learning-path/*', async ({ request }) => {
      // The pathname keeps its percent-encoding, so an encoded slash stays visible as %2F.
      seen.push({ method: request.method, path: new URL(request.url).pathname, body: await request.text() });
      // The cast only satisfies the types; an array such as [1, 2] is sent as it is.
      return HttpResponse.json(body as Record<string, unknown>);
    }),
  );
  return seen;
}

async function setup() {
  const account = await api.control<{ accessToken: string; refreshToken: string }>('users', {});
  const app = createTestContainer(api.api.url, { tokens: { access: account.accessToken, refresh: account.refreshToken } });
  return app.container.read(learningPathRepositoryProvider);
}

/**
 * Unwraps a success, or fails the test with the failure's own text instead of a later, vaguer
 * mismatch.
 */
const value = <T>(result: Result<T>): T => {
  if (result.isErr()) throw new Error(`Expected Ok, got ${String(result.failure)}`);
  return result.value;
};

/**
 * A success gives null, so an unexpected one fails against the expected message.
 */
const failureMessage = <T>(result: Result<T>): string | null => (result.isErr() ? result.failure.message : null);

describe('ApiLearningPathRepository', () => {
  // An undefined reflection leaves the key out, while an empty text is still sent: '' becomes {
  // reflectionResponse: '' }, not {}.
  it.each([
    ['without a reflection', undefined, {}],
    ['with an empty reflection', '', { reflectionResponse: '' }],
    ['with a reflection', 'I rushed', { reflectionResponse: 'I rushed' }],
  ])('completes a step %s', async (_case, reflection, body) => {
    const repo = await setup();
    const seen = serve({ title: 'After', completedSteps: 1, missions: [{ stepIndex: 2 }] });
    const after = value(await repo.completeStep(2, reflection));
    expect(after.title).toBe('After');
    expect(seen.map((s) => [s.method, s.path, JSON.parse(s.body) as unknown])).toEqual([
      ['POST', '/api/v1/learning-path/me/step/2/complete', body],
    ]);
  });

  it('gets, recalculates and explains on their paths, the concept id encoded', async () => {
    const repo = await setup();
    // One body answers all three calls; it is shaped for the concept explainer, and the two path
    // calls are checked only for success and for what they sent.
    const seen = serve({
      conceptId: 'a/b',
      skill: 'reading',
      name: 'Skimming',
      strategy: 's',
      pitfalls: [],
      testDayTip: 't',
      verificationPrompt: 'v',
      reflectionQuestions: ['q'],
    });
    value(await repo.getMyLearningPath());
    value(await repo.recalculateLearningPath());
    expect(value(await repo.getConceptExplainer('a/b')).name).toBe('Skimming');
    // Without encoding, the slash in 'a/b' would split the id into two path segments.
    expect(seen.map((s) => [s.method, s.path, s.body])).toEqual([
      ['GET', '/api/v1/learning-path/me', ''],
      ['POST', '/api/v1/learning-path/me/recalculate', ''],
      ['GET', '/api/v1/learning-path/concepts/a%2Fb', ''],
    ]);
  });

  it('names the operation when the answer is no object, and the key when a value has the wrong type', async () => {
    const repo = await setup();
    // An array is valid JSON but not an object, so each call is refused with the message of its
    // own operation.
    serve([1, 2]);
    const decode = 'Could not decode the response body: ';
    expect(failureMessage(await repo.getMyLearningPath())).toBe(`${decode}Invalid learning path response.`);
    expect(failureMessage(await repo.recalculateLearningPath())).toBe(`${decode}Invalid learning path recalculation response.`);
    expect(failureMessage(await repo.completeStep(0))).toBe(`${decode}Invalid step completion response.`);
    expect(failureMessage(await repo.getConceptExplainer('c1'))).toBe(`${decode}Invalid concept explainer response.`);

    serve({ targetBand: '7' });
    const wrong = await repo.getMyLearningPath();
    // The status is 200 because the request itself succeeded; the failure arises while decoding
    // the body. Had the result been a success, the left side would be false and the match would
    // fail.
    expect(wrong.isErr() && wrong.failure).toMatchObject({ kind: 'server', statusCode: 200 });
    // A wrongly typed value surfaces as a TypeError with its class name in the text, unlike the
    // plain messages above.
    expect(failureMessage(wrong)).toMatch(/^Could not decode the response body: TypeError: .*"targetBand"/);
  });
});
