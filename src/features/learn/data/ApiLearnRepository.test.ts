/*
 * Runs the repository and the lesson list provider against a fake API, checking both the requests
 * that go out and the results that come back. A test takes a signed-in container from `setup`,
 * then has `serve` answer the learn endpoints with one canned body, and afterwards compares the
 * `Seen` records its handler collected. Results pass through the real client and JSON readers, so
 * a canned body has to satisfy the reader of the call under test unless a failure is wanted.
 */
import { setupFakeApi } from '@fake-api/testSupport';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { ServerFailure } from '@/core/error/Failure';
import type { Result } from '@/core/error/Result';
import { createTestContainer } from '@/test/testContainer';
import { LearnMasteryState } from '../domain/entities/LearnMasteryState';
import { learnLessonsProvider, learnRepositoryProvider } from './learnProviders';

const api = setupFakeApi();

/**
 * One request as it reached the server: `query` keeps its leading "?" and is empty without
 * parameters, `body` is the raw text, and `authorization` is null when the header was absent.
 */
interface Seen {
  method: string;
  path: string;
  query: string;
  body: string;
  authorization: string | null;
}

/** Answers every lesson request with `body`, and records what was sent. */
function serve(body: unknown, status = 200): Seen[] {
  // The caller gets this same array back before any request is made, and the handler keeps filling
  // it, so it must be read after the awaited call.
  const seen: Seen[] = [];
  const answer = async ({ request }: { request: Request }) => {
    const url = new URL(request.url);
    seen.push({
      method: request.method,
      path: url.pathname,
      query: url.search,
      body: await request.text(),
      authorization: request.headers.get('Authorization'),
    });
    return HttpResponse.json(body as Record<string, unknown>, { status });
  };
  // The pattern takes any method and any path below a "learn" segment. A test may call `serve`
  // again to change the answer; the newest handler wins.
  api.api.use(http.all('*/learn/*', answer));
  return seen;
}

/**
 * Creates a user on the fake server first, because the container needs that user's tokens to send
 * authorised calls. The access token is returned so that a test can compare the header.
 */
async function setup() {
  const account = await api.control<{ accessToken: string; refreshToken: string }>('users', {});
  const app = createTestContainer(api.api.url, { tokens: { access: account.accessToken, refresh: account.refreshToken } });
  return { container: app.container, repo: app.container.read(learnRepositoryProvider), token: account.accessToken };
}

/**
 * Unwraps a successful result; a failure throws with its text, so the test stops there and not at
 * a later, less telling assertion.
 */
const value = <T>(result: Result<T>): T => {
  if (result.isErr()) throw new Error(`Expected Ok, got ${String(result.failure)}`);
  return result.value;
};

/**
 * The slash in the slug is deliberate test data: unencoded, it would split into two path segments.
 */
const wireLesson = {
  id: 'l1',
  category: 'grammar',
  skill: 'reading',
  title: 'Articles',
  slug: 'a/b',
  summary: 'A and the',
  difficulty: 'medium',
  status: 'published',
};

describe('ApiLearnRepository', () => {
  it.each([
    ['a category key', 'vocabulary', '?category=vocabulary'],
    ['an empty key', '', ''],
  ])('lists lessons for %s under /learn without the prefix', async (_case, key, query) => {
    const { repo, token } = await setup();
    const seen = serve({ items: [wireLesson] });
    const lessons = value(await repo.getLessons(key));
    expect(lessons.map((l) => l.slug)).toEqual(['a/b']);
    // Comparing the whole array also proves that exactly one request was sent.
    expect(seen).toEqual([{ method: 'GET', path: '/learn/lessons', query, body: '', authorization: `Bearer ${token}` }]);
  });

  it('encodes the slug in the lesson, start and practice paths and sends their bodies', async () => {
    const { repo } = await setup();
    // One body serves three calls: the lesson keys satisfy the detail reader, `lessonId`, `state`
    // and the accuracy satisfy the grading reader, and starting a lesson ignores the body.
    const seen = serve({ ...wireLesson, lessonId: 'l1', state: 'developing', accuracyPercentage: 66.7 });
    value(await repo.getLesson('a/b'));
    value(await repo.startLesson('a/b'));
    const graded = value(
      await repo.submitPractice(
        'a/b',
        [
          { questionId: 'q2', answer: 'the' },
          { questionId: 'q1', answer: '' },
        ],
        'retest',
      ),
    );
    // 66.7 is cut to 66; rounding would give 67.
    expect([graded.state, graded.accuracyPercentage]).toEqual([LearnMasteryState.developing, 66]);
    // An empty body is mapped to null because `JSON.parse('')` throws. The answers must arrive as
    // given, q2 before q1 and the blank one included.
    expect(seen.map(({ method, path, body }) => [method, path, body === '' ? null : (JSON.parse(body) as unknown)])).toEqual([
      ['GET', '/learn/lessons/a%2Fb', null],
      ['POST', '/learn/lessons/a%2Fb/start', {}],
      [
        'POST',
        '/learn/lessons/a%2Fb/practice',
        {
          answers: [
            { questionId: 'q2', answer: 'the' },
            { questionId: 'q1', answer: '' },
          ],
          phase: 'retest',
        },
      ],
    ]);
  });

  it('gives a decoding failure for a body of the wrong shape, and passes an error status on', async () => {
    const { repo } = await setup();
    // The category reader wants a bare list, so this object cannot be decoded.
    serve({ key: 'vocabulary' });
    const categories = await repo.getCategories();
    // On a success the `&&` yields false, which fails the matcher; it also narrows the type so
    // that `failure` can be read.
    expect(categories.isErr() && categories.failure).toBeInstanceOf(ServerFailure);
    expect(categories.isErr() && categories.failure.message).toMatch(/^Could not decode the response body: LearnResponseFormatException: /);

    // The first lesson is valid, yet the capital letter in the second one's skill costs the whole
    // list.
    serve({ items: [wireLesson, { ...wireLesson, skill: 'Reading' }] });
    const lessons = await repo.getLessons('grammar');
    expect(lessons.isErr() && lessons.failure.message).toBe(
      'Could not decode the response body: LearnResponseFormatException: Unknown Skill: Reading',
    );

    serve({ message: 'No such lesson' }, 404);
    const missing = await repo.getLesson('nope');
    expect(missing.isErr() && missing.failure).toMatchObject({ kind: 'server', statusCode: 404 });
  });
});

describe('learnLessonsProvider', () => {
  it('keeps one loaded list per category until it is invalidated', async () => {
    const { container } = await setup();
    const seen = serve({ items: [wireLesson] });
    const first = await container.read(learnLessonsProvider('grammar')).settled;
    expect(first.kind === 'data' && first.value.map((l) => l.id)).toEqual(['l1']);
    // The second read finds the loaded member, so the record still holds one request.
    await container.read(learnLessonsProvider('grammar')).settled;
    expect(seen.map((s) => s.query)).toEqual(['?category=grammar']);

    // Invalidating makes the next read load again, which adds the second, identical query.
    container.invalidate(learnLessonsProvider('grammar'));
    await container.read(learnLessonsProvider('grammar')).settled;
    expect(seen.map((s) => s.query)).toEqual(['?category=grammar', '?category=grammar']);
  });
});
