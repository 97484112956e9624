/*
 * Checks the time-outs of the HTTP clients against a real clock. One group sends requests over
 * real connections through `HttpApiClient`, with the uplink throttled where sending must take
 * time, and compares the elapsed milliseconds with the shortened limits. The other puts
 * `timedAdapter` around a transport that never answers, so that only an abort can end the request.
 * Lower bounds on the elapsed time show that a limit did not strike too early, and upper bounds
 * show which event ended the request.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setupFakeApi } from '@fake-api/testSupport';
import axios, { type AxiosAdapter, type AxiosInstance } from 'axios';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { bareHttpClientProvider, createHttpClient } from '@/core/auth/bareHttpClientProvider';
import { CancelledFailure, NetworkFailure, type Failure } from '@/core/error/Failure';
import type { Result } from '@/core/error/Result';
import { createTestContainer } from '@/test/testContainer';
import { ignoreBody } from './ApiClient';
import { HttpApiClient } from './HttpApiClient';
import { httpClientProvider } from './httpClientProvider';
import { HTTP_TIMEOUTS, timedAdapter } from './timedAdapter';

const api = setupFakeApi();

/** Shortened time-outs, so that a few real seconds show what half a minute does. */
const SHORT = { connectMs: 300, receiveMs: 1_000 };
/**
 * Requests of different kinds share this path, so the delay set for it in the slow-answer test
 * applies to the GET, the POST and the upload alike.
 */
const UPLOAD = '/api/v1/slow-upload';

function failureOf<T>(result: Result<T>): Failure {
  // Puts the value in the message, so an unexpected success shows what came back; after this line
  // the type is narrowed to a failed result.
  if (result.isOk()) throw new Error(`expected a failure, got ${JSON.stringify(result.value)}`);
  return result.failure;
}

/** A slow uplink: every request body leaves at `bytesPerSecond`. */
function overSlowUplink(client: AxiosInstance, bytesPerSecond: number): AxiosInstance {
  client.interceptors.request.use((config) => {
    // The pair is the upload rate, then the download rate; `Infinity` leaves the answer
    // unthrottled, so only sending is slowed. Axios applies `maxRate` in its Node http adapter.
    config.maxRate = [bytesPerSecond, Infinity];
    return config;
  });
  // The interceptor is added to the client passed in and that same instance comes back, so a
  // caller must not share it with a test that needs full speed.
  return client;
}

/** The API client over a client with the short time-outs, uploading a file of `size` bytes. */
function clientWith(size: number, bytesPerSecond?: number): HttpApiClient {
  const http = createHttpClient(api.api.url, SHORT);
  // The second argument supplies the file's content, `size` zero bytes whatever path is asked for,
  // so no file has to exist on disk. Without a rate the client stays unthrottled.
  return new HttpApiClient(bytesPerSecond ? overSlowUplink(http, bytesPerSecond) : http, () => Promise.resolve(new Blob([new Uint8Array(size)])));
}

/** The size of the multipart field "file" the server received. */
function acceptUploads() {
  api.api.use(
    http.post(`*${UPLOAD}`, async ({ request }) => {
      // A missing field gives null here and `size: null` in the answer, which no expected byte
      // count can match.
      const file = (await request.formData()).get('file') as File | null;
      return HttpResponse.json({ size: file?.size ?? null });
    }),
  );
}

const upload = (client: HttpApiClient) =>
  client.uploadFile(UPLOAD, (body) => (body as { size: number }).size, { fileName: 'answer.wav', filePath: 'tmp/answer.wav', contentType: 'audio/wav' });

/**
 * `work` is already running when the clock starts, so the figure leaves out whatever the call did
 * synchronously. A rejection passes through without a time.
 */
async function timed<T>(work: Promise<T>): Promise<[T, number]> {
  const started = Date.now();
  const value = await work;
  return [value, Date.now() - started];
}

it('both clients of the web API connect within 15 s and receive within 30 s, with no limit on sending', () => {
  expect(HTTP_TIMEOUTS).toEqual({ connectMs: 15_000, receiveMs: 30_000 });
  const { container } = createTestContainer(api.api.url);
  for (const client of [container.read(httpClientProvider), container.read(bareHttpClientProvider)]) {
    // Zero switches off axios's own time-out, which would count the sending of the body too.
    expect(client.defaults.timeout).toBe(0);
    // A function here means the default was replaced: axios's own default is a list of adapter
    // names.
    expect(typeof client.defaults.adapter).toBe('function');
  }
});

describe('over a real connection', () => {
  it('an upload that takes three receive time-outs to send is saved', async () => {
    acceptUploads();
    // 240,000 bytes at 80,000 per second take about 3 s to send, against a receive time-out of 1
    // s. A timer that ran during sending would fail this upload.
    const [result, elapsed] = await timed(upload(clientWith(240_000, 80_000)));
    // The size is the one the server counted, so it shows that the whole file arrived, not merely
    // that the call succeeded.
    expect(result.isOk() && result.value).toBe(240_000);
    expect(elapsed).toBeGreaterThan(2 * SHORT.receiveMs);
  });

  // The number is the time spent sending before the receive time-out may start: 120,000 bytes at
  // 80,000 per second make 1,500 ms for the upload, and nothing for the other two.
  it.each<[string, (client: HttpApiClient) => Promise<Result<unknown>>, number]>([
    ['a request without a body, from the start', (c) => c.get(UPLOAD, ignoreBody), 0],
    ['a small body, from the start', (c) => c.post(UPLOAD, ignoreBody, { body: { answer: 'x' } }), 0],
    ['a slow upload, only once all of it is sent', upload, 1_500],
  ])('an answer slower than the receive time-out fails as a network failure: %s', async (_case, call, sendingMs) => {
    acceptUploads();
    // The delay is longer than the 5,000 ms bound below, so a call that simply waited for the
    // answer would fail the test.
    await api.control('faults', { path: UPLOAD, delayMs: 6_000 });
    const [result, elapsed] = await timed(call(clientWith(120_000, 80_000)));
    expect(failureOf(result)).toEqual(new NetworkFailure());
    // For the upload this is 1,500 + 1,000 - 100 = 2,400 ms, and for the others 900 ms; the 100 ms
    // allow for imprecise timing.
    expect(elapsed).toBeGreaterThanOrEqual(sendingMs + SHORT.receiveMs - 100);
    expect(elapsed).toBeLessThan(5_000);
  });

  describe('an answer that comes in parts', () => {
    let server: Server | undefined;
    // Waits for the server to close, so its port and connections do not outlive the test; with no
    // server there is nothing to wait for.
    afterEach(() => new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve())));

    it('waits the receive time-out again after each part', async () => {
      server = createServer((_req, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' });
        // Joined, the parts read `[1,2,3,4]`. They leave at about 0, 500, 1,000, 1,500 and 2,000
        // ms: each gap is below the 1,000 ms limit while the total is above it.
        const parts = ['[1', ',2', ',3', ',4', ']'];
        const next = () => {
          const part = parts.shift();
          if (part === undefined) return;
          res.write(part);
          if (parts.length === 0) res.end();
          else setTimeout(next, 500);
        };
        next();
      });
      // Port 0 lets the system pick a free one, which can be read from `address()` only once the
      // server is listening.
      await new Promise<void>((resolve) => server?.listen(0, '127.0.0.1', resolve));
      const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      const [result, elapsed] = await timed(new HttpApiClient(createHttpClient(url, SHORT)).get('/parts', (body) => body));
      expect(result.isOk() && result.value).toEqual([1, 2, 3, 4]);
      expect(elapsed).toBeGreaterThan(SHORT.receiveMs);
    });
  });
});

describe('a transport that never connects', () => {
  /** What a browser shows of an unreachable server: no byte of the body leaves, no answer comes, until the request is aborted. */
  const neverConnects: AxiosAdapter = (config) =>
    new Promise((_resolve, reject) => {
      // This is the signal of `timedAdapter`'s own controller, not the caller's. It fires for an
      // expired time-out and for a caller's abort alike, and the adapter has to tell the two
      // apart.
      const signal = config.signal;
      const abort = () => reject(new axios.CanceledError(undefined, config));
      // A signal that is already aborted fires no further event, so without this check the promise
      // would stay pending for ever.
      if (signal?.aborted) abort();
      signal?.addEventListener?.('abort', abort);
    });

  // The receive limit is far above the connect limit, so an end within 2 s can only come from the
  // connect phase.
  const unreachable = () =>
    axios.create({ baseURL: 'http://unreachable.test', adapter: timedAdapter(neverConnects, { connectMs: 200, receiveMs: 5_000 }) });
  const unreachableClient = () => new HttpApiClient(unreachable(), () => Promise.resolve(new Blob([new Uint8Array(1_000)])));
  // A form is not a string, so the adapter treats it as a body that takes a while to send and
  // starts in the connecting phase, whatever its size.
  const answer = () => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(1_000)], { type: 'audio/wav' }), 'answer.wav');
    return form;
  };

  it('fails an upload after the connect time-out as a time-out, which the app reports as a network failure', async () => {
    // Goes through the bare axios client because the code and message of the error are visible
    // there; the second half sends the same kind of upload through `HttpApiClient`.
    await expect(unreachable().post('/api/v1/media/upload', answer())).rejects.toMatchObject({
      code: 'ETIMEDOUT',
      message: 'connect time-out of 200ms exceeded',
    });
    const [result, elapsed] = await timed(upload(unreachableClient()));
    expect(failureOf(result)).toEqual(new NetworkFailure());
    expect(failureOf(result).message).toBe('Network connection failed.');
    expect(elapsed).toBeLessThan(2_000);
  });

  it("still ends as cancelled when the caller's own signal aborts it", async () => {
    const controller = new AbortController();
    const pending = unreachableClient().uploadFile(UPLOAD, ignoreBody, {
      fileName: 'answer.wav',
      filePath: 'tmp/answer.wav',
      contentType: 'audio/wav',
      signal: controller.signal,
    });
    // Aborts at 50 ms, well before the connect limit of 200 ms, so that no time-out has expired
    // when the request ends.
    setTimeout(() => controller.abort(), 50);
    const [result, elapsed] = await timed(pending);
    expect(failureOf(result)).toEqual(new CancelledFailure());
    expect(elapsed).toBeLessThan(200);
  });
});
