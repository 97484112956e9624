import { setupFakeApi } from '@fake-api/testSupport';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { bareHttpClientProvider, createHttpClient } from '@/core/auth/bareHttpClientProvider';
import { CancelledFailure, ServerFailure, type Failure } from '@/core/error/Failure';
import type { Result } from '@/core/error/Result';
import { createTestContainer } from '@/test/testContainer';
import { ignoreBody, type ApiClient } from './ApiClient';
import { apiClientProvider } from './apiClientProvider';
import { httpClientProvider } from './httpClientProvider';
import { ApiRoutes } from './ApiRoutes';
import { keysInTextOrder } from '@/core/utils/jsonKeyOrder';
import { HttpApiClient } from './HttpApiClient';

const api = setupFakeApi();

/**
 * The server URL is read inside the function, so it is needed only once a test runs. Each call
 * makes a new container.
 */
function client() {
  return createTestContainer(api.api.url).container.read(apiClientProvider);
}

/**
 * The throw narrows the result to its failed side, which lets the callers use `failure` without a
 * cast.
 */
function failureOf<T>(result: Result<T>): Failure {
  if (result.isOk()) throw new Error('expected a failure');
  return result.failure;
}

describe('HttpApiClient', () => {
  it('reads a successful answer with the reader', async () => {
    const result = await client().post(ApiRoutes.authLogin, (body) => (body as { user: { email: string } }).user.email, {
      body: { email: 'demo@quorindo.app', password: 'practise-daily-2026' },
    });
    // On a failure the expression is `false`, so the assertion fails instead of the access to
    // `value`.
    expect(result.isOk() && result.value).toBe('demo@quorindo.app');
  });

  // Columns are the case, the status, the body, the expected failure class and its message. The
  // rows follow the order of the lookup: a non-empty `message`, the first item of a `message`
  // list, `error`, a plain text body, then axios's own message. `[3]` is a list without a text in
  // first place, so the lookup moves on to `error` and gives "Boom".
  it.each([
    ['a list message: its first text', 500, { message: ['First problem', 'Second problem'] }, 'ServerFailure', 'First problem'],
    ['an empty message and an error text', 422, { message: '', error: 'Unprocessable Entity' }, 'ServerFailure', 'Unprocessable Entity'],
    ['a message text', 409, { message: 'Email already registered' }, 'ServerFailure', 'Email already registered'],
    ['a plain text body', 404, 'No such passage', 'ServerFailure', 'No such passage'],
    ['an empty body: the transport message', 404, null, 'ServerFailure', 'Request failed with status code 404'],
    ['a list whose first item is not a text', 500, { message: [3], error: 'Boom' }, 'ServerFailure', 'Boom'],
    ['a 401 whatever the body', 401, { message: 'Token expired' }, 'UnauthorizedFailure', 'Not authenticated.'],
    ['a 403 whatever the body', 403, { message: 'Forbidden' }, 'UnauthorizedFailure', 'Not authenticated.'],
  ])('maps %s', async (_case, status, body, kind, message) => {
    // The three body kinds need different answers: null sends no body at all, a string goes out as
    // plain text, and an object as JSON.
    api.api.use(
      http.get('*/api/v1/errors', () =>
        body === null
          ? new HttpResponse(null, { status })
          : typeof body === 'string'
            ? new HttpResponse(body, { status, headers: { 'Content-Type': 'text/plain' } })
            : HttpResponse.json(body, { status }),
      ),
    );
    const failure = failureOf(await client().get('/api/v1/errors', ignoreBody));
    expect(failure.constructor.name).toBe(kind);
    expect(failure.message).toBe(message);
    // The 401 and 403 rows expect another class and skip this check.
    if (failure instanceof ServerFailure) expect(failure.statusCode).toBe(status);
  });

  it('turns a body the reader rejects into a ServerFailure with the status', async () => {
    api.api.use(http.get('*/api/v1/odd', () => HttpResponse.json({ id: 7 })));
    const failure = failureOf(
      await client().get('/api/v1/odd', () => {
        // The reader runs after the answer has arrived, so its error must be reported as a
        // decoding problem and not as a transport one.
        throw new TypeError('id must be a text');
      }),
    );
    expect(failure).toBeInstanceOf(ServerFailure);
    expect(failure.message).toBe('Could not decode the response body: TypeError: id must be a text');
    // The status is that of the answer itself, so a ServerFailure can carry 200.
    expect((failure as ServerFailure).statusCode).toBe(200);
  });

  it('hands readers an empty body as null and a text body as text', async () => {
    api.api.use(
      http.post('*/api/v1/empty', () => new HttpResponse(null, { status: 204 })),
      http.get('*/api/v1/text', () => new HttpResponse('plain', { headers: { 'Content-Type': 'text/plain' } })),
    );
    const c = client();
    // Axios delivers an empty body as an empty text; the reader must get null in its place.
    expect(await c.post('/api/v1/empty', (b) => b)).toMatchObject({ value: null });
    // "plain" is not valid JSON, so decoding falls back to the text as received.
    expect(await c.get('/api/v1/text', (b) => b)).toMatchObject({ value: 'plain' });
  });

  // JavaScript lists integer-like keys in ascending order, so an ordinary parse would give 3
  // before 12. The reply is written as raw text because an object literal would lose the order
  // before it was sent.
  it("hands readers objects that keep the reply's order of integer-like keys", async () => {
    api.api.use(
      http.get(
        '*/api/v1/ordered',
        () => new HttpResponse('{"byQuestionType": {"12": {"correct": 1}, "3": {"correct": 1}}}', { headers: { 'Content-Type': 'application/json' } }),
      ),
    );
    const result = await client().get('/api/v1/ordered', (b) => keysInTextOrder((b as { byQuestionType: object }).byQuestionType));
    expect(result.isOk() && result.value).toEqual(['12', '3']);
  });

  describe('transport failures', () => {
    it('a dropped connection is a NetworkFailure', async () => {
      await api.control('faults', { path: '/api/v1/users/me', drop: true });
      expect(failureOf(await client().get(ApiRoutes.usersMe, ignoreBody)).message).toBe('Network connection failed.');
    });

    // Relies on nothing listening on that local port.
    it('a refused connection is a NetworkFailure', async () => {
      const closed = createTestContainer('http://127.0.0.1:9').container.read(apiClientProvider);
      expect(failureOf(await closed.get(ApiRoutes.usersMe, ignoreBody)).message).toBe('Network connection failed.');
    });

    it('a time-out is a NetworkFailure', async () => {
      // The answer is held back for 2,000 ms while the client waits at most 100 ms, so the
      // time-out comes first.
      await api.control('faults', { path: '/api/v1/users/me', delayMs: 2_000 });
      const quick = new HttpApiClient(createHttpClient(api.api.url, { connectMs: 100, receiveMs: 100 }));
      expect(failureOf(await quick.get(ApiRoutes.usersMe, ignoreBody)).message).toBe('Network connection failed.');
    });

    it('a request aborted inside the client is a CancelledFailure', async () => {
      const http = createHttpClient(api.api.url);
      // The signal is put in by an interceptor, so `request` has none to look at. The cancellation
      // can be recognised only from the error axios throws, which exercises the first check of
      // `mapTransportException`.
      http.interceptors.request.use((config) => {
        const controller = new AbortController();
        controller.abort();
        return { ...config, signal: controller.signal };
      });
      const failure = failureOf(await new HttpApiClient(http).get(ApiRoutes.usersMe, ignoreBody));
      expect(failure).toEqual(new CancelledFailure());
      expect([failure.kind, failure.message]).toEqual(['cancelled', 'Request cancelled.']);
    });

    it('an upload whose file cannot be read is an UnknownFailure with the error text', async () => {
      // The file reader rejects before a request exists. Its error is not an axios error, so the
      // failure carries the error's string form, including the leading "Error: ".
      const upload = new HttpApiClient(createHttpClient(api.api.url), () => Promise.reject(new Error('NotFoundError: no such file')));
      const failure = failureOf(
        await upload.uploadFile(ApiRoutes.mediaUpload, ignoreBody, { fileName: 'recording.wav', filePath: 'tmp/gone.wav', contentType: 'audio/wav' }),
      );
      expect(failure.constructor.name).toBe('UnknownFailure');
      expect(failure.message).toBe('Error: NotFoundError: no such file');
    });

    it('an upload whose content type does not parse fails before sending, as an UnknownFailure', async () => {
      // The file itself is readable here, which leaves the content type as the one cause of
      // failure: "not a type" has no slash.
      const upload = new HttpApiClient(createHttpClient(api.api.url), () => Promise.resolve(new Blob(['RIFF'])));
      const failure = failureOf(
        await upload.uploadFile(ApiRoutes.mediaUpload, ignoreBody, { fileName: 'recording.wav', filePath: 'tmp/r.wav', contentType: 'not a type' }),
      );
      expect(failure.constructor.name).toBe('UnknownFailure');
      expect(failure.message).toContain('Invalid media type');
    });
  });

  describe('cancelling with an abort signal', () => {
    const PATH = '/api/v1/slow';
    // One row for each method of the client, all passing the caller's signal on. Both tables of
    // tests below run over these rows, so a method that dropped its signal would fail there.
    const operations: Array<[string, (client: ApiClient, signal: AbortSignal) => Promise<Result<void>>]> = [
      ['get', (c, signal) => c.get(PATH, ignoreBody, { queryParameters: { page: 1 }, signal })],
      ['post', (c, signal) => c.post(PATH, ignoreBody, { body: { a: 1 }, signal })],
      ['patch', (c, signal) => c.patch(PATH, ignoreBody, { body: { a: 1 }, signal })],
      ['delete', (c, signal) => c.delete(PATH, ignoreBody, { signal })],
      ['uploadFile', (c, signal) => c.uploadFile(PATH, ignoreBody, { fileName: 'r.wav', filePath: 'tmp/r.wav', contentType: 'audio/wav', signal })],
    ];

    // Keeps the container's other parts, such as the logger, beside a client whose file reader
    // returns four bytes from memory, so `uploadFile` can run like the other methods.
    function clientWithFile() {
      const app = createTestContainer(api.api.url);
      return { ...app, client: new HttpApiClient(app.container.read(httpClientProvider), () => Promise.resolve(new Blob(['RIFF']))) };
    }

    // Counts what reached the server according to its own request log. The path is encoded because
    // it travels inside a query string.
    async function requestsToPath(): Promise<number> {
      return (await api.control<{ requests: unknown[] }>(`requests?path=${encodeURIComponent(PATH)}`)).requests.length;
    }

    it.each(operations)('%s aborted in flight ends at once as a CancelledFailure', async (_name, call) => {
      await api.control('faults', { path: PATH, delayMs: 5_000 });
      const { client } = clientWithFile();
      const controller = new AbortController();
      const started = Date.now();
      const pending = call(client, controller.signal);
      // Aborting before the server has seen the request would test the case of a request not yet
      // sent, so the test waits for it to arrive.
      await vi.waitFor(async () => expect(await requestsToPath()).toBe(1));
      controller.abort();
      expect(failureOf(await pending)).toBeInstanceOf(CancelledFailure);
      // The bound lies below the 5,000 ms delay, which proves that the abort ended the call and
      // not the late answer.
      expect(Date.now() - started).toBeLessThan(4_000);
    });

    it.each(operations)('%s with a signal aborted beforehand sends nothing', async (_name, call) => {
      const { client, logger } = clientWithFile();
      const failure = failureOf(await call(client, AbortSignal.abort()));
      expect(failure).toBeInstanceOf(CancelledFailure);
      expect(await requestsToPath()).toBe(0);
      // An empty log shows that the call stopped before the interceptors ran, not merely before
      // the network.
      expect(logger.lines).toEqual([]);
    });
  });

  it('uploads a file as the multipart field "file" with the query', async () => {
    // Filled in by the handler; it stays undefined if no upload arrives, and the last assertion
    // then fails.
    let received: { kind: string | null; name: string | undefined; type: string | undefined; size: number | undefined } | undefined;
    api.api.use(
      http.post('*/api/v1/media/upload', async ({ request }) => {
        const form = await request.formData();
        const file = form.get('file') as File | null;
        received = { kind: new URL(request.url).searchParams.get('kind'), name: file?.name, type: file?.type, size: file?.size };
        return HttpResponse.json({ url: '/media/r.wav' }, { status: 201 });
      }),
    );
    // The blob from the file reader has no type of its own, so the "audio/wav" seen by the server
    // must come from the `contentType` argument. Its 44 bytes must arrive as the size.
    const upload = new HttpApiClient(
      createTestContainer(api.api.url, { overrides: [bareHttpClientProvider.overrideWithValue(createHttpClient(api.api.url))] }).container.read(
        httpClientProvider,
      ),
      () => Promise.resolve(new Blob([new Uint8Array(44)])),
    );
    const result = await upload.uploadFile(ApiRoutes.mediaUpload, (b) => (b as { url: string }).url, {
      fileName: 'recording.wav',
      filePath: 'recordings/r.wav',
      contentType: 'audio/wav',
      queryParameters: { kind: 'recording' },
    });
    expect(result.isOk() && result.value).toBe('/media/r.wav');
    expect(received).toEqual({ kind: 'recording', name: 'recording.wav', type: 'audio/wav', size: 44 });
  });
});
