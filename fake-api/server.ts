/*
 * Runs an HTTP server over one in-memory store and answers with msw handlers. A Node request
 * becomes a fetch Request, is resolved against a handler list, and the Response is copied back to
 * the socket. Control paths branch off early; other requests are logged, delayed, matched against
 * planted faults and then offered to the overrides before the built-in handlers. The store and the
 * overrides are shared by concurrent requests, and reset() restores both.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { getResponse, HttpResponse, type RequestHandler } from 'msw';
import { withStore } from './context.ts';
import { CONTROL_PREFIX, controlHandlers } from './controls.ts';
import { handlers } from './handlers/index.ts';
import { HttpFailure, bearerToken, isJsonObject, messageResponse } from './http.ts';
import { FakeStore, normaliseEmail, onlyDelays, type Fault } from './store.ts';

export interface FakeApiOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
  /** Keeps handler failures off the console. */
  quiet?: boolean;
}

export interface FakeApi {
  /** Origin of the server, without a trailing slash, e.g. "http://127.0.0.1:8787". */
  readonly url: string;
  /** The in-memory state, for tests in the same process. */
  readonly store: FakeStore;
  /** Handlers tried before the built-in ones, until `resetHandlers()` or `reset()`. */
  use(...handlers: RequestHandler[]): void;
  resetHandlers(): void;
  /** Reseeds the store; clears faults, latency, the request log and the overrides. */
  reset(): void;
  /**
   * Cuts connections that are still open; repeated calls share one promise.
   */
  close(): Promise<void>;
}

const CORS_HEADERS = {
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept',
  'Access-Control-Allow-Methods': 'GET, POST, PATCH, PUT, DELETE, OPTIONS',
  'Access-Control-Max-Age': '600',
  Vary: 'Origin',
} as const;

// Headers that describe one hop of the connection, not the request itself.
const CONNECTION_HEADERS = new Set(['host', 'connection', 'keep-alive', 'transfer-encoding', 'content-length', 'upgrade']);

/**
 * A fetch Response cannot be built with a body for 204, 205 or 304, so replies with these statuses
 * go out empty.
 */
const NULL_BODY_STATUSES = new Set([101, 204, 205, 304]);

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export async function startFakeApi(options: FakeApiOptions = {}): Promise<FakeApi> {
  const host = options.host ?? '127.0.0.1';
  const store = new FakeStore();
  let overrides: RequestHandler[] = [];

  const reset = () => {
    store.reset();
    overrides = [];
  };
  const controls = controlHandlers({ reset });

  const resolve = async (list: RequestHandler[], request: Request, origin: string): Promise<Response> => {
    try {
      const response = await getResponse(list, request, { baseUrl: origin });
      return response ?? messageResponse(404, 'Not found');
    } catch (error) {
      if (error instanceof HttpFailure) return error.response;
      if (!options.quiet) console.error(`Fake API: ${request.method} ${request.url} failed:`, error);
      return messageResponse(500, 'Internal error');
    }
  };

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const method = (req.method ?? 'GET').toUpperCase();
    // The fallback serves requests without a Host header. port is declared further down, but it is
    // set as soon as the server listens, before a request gets here.
    const origin = `http://${req.headers.host ?? hostAndPort(host, port)}`;
    const url = new URL(req.url ?? '/', origin);
    const cors = corsHeaders(req.headers.origin);

    // Preflights end here, so they neither appear in the request log nor use up a fault's
    // remaining count.
    if (method === 'OPTIONS') {
      res.writeHead(204, cors).end();
      return;
    }

    // The stream can be read only once, so the buffer is kept for both the Request and
    // requestEmails(). fetch refuses a GET or HEAD Request with a body.
    const body = method === 'GET' || method === 'HEAD' ? undefined : await readBody(req);
    const request = toFetchRequest(req, method, url, body);

    // Leaving before the log, latency and faults lets a test still clear a fault whose path would
    // match everything.
    if (url.pathname.startsWith(CONTROL_PREFIX)) {
      await send(res, await resolve(controls, request, url.origin), cors);
      return;
    }

    const emails = requestEmails(store, request, body);
    store.logRequest({
      method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      hasBearer: bearerToken(request) !== undefined,
      emails: [...emails],
      at: new Date().toISOString(),
    });
    if (store.latencyMs > 0) await sleep(store.latencyMs);

    const faults = store.faults.length === 0 ? [] : store.takeFaults({ method, path: url.pathname, emails });
    // Delays add up: latency 100, a delay-only fault of 200 and a 503 fault with delayMs 50 give
    // the 503 after 350 ms.
    for (const fault of faults) {
      if (fault.delayMs) await sleep(fault.delayMs);
    }
    // takeFaults() stops at the first fault that does more than delay, so there is at most one to
    // find. A fault with neither delay nor status counts too and answers 500.
    const failure = faults.find((fault) => !onlyDelays(fault));
    if (failure?.drop) {
      res.socket?.destroy();
      return;
    }
    if (failure?.loseReply) {
      // The handlers run for their effect on the store; their response is dropped.
      await resolve([...overrides, ...handlers], request, url.origin);
      res.socket?.destroy();
      return;
    }
    const response = failure ? injectedResponse(failure) : await resolve([...overrides, ...handlers], request, url.origin);
    await send(res, response, cors);
  };

  const server = createServer((req, res) => {
    // resolve() already turns handler errors into replies, so this catches what fails around it,
    // such as reading the body or building the Request.
    withStore(store, () => handle(req, res)).catch((error: unknown) => {
      if (!options.quiet) console.error('Fake API: could not answer', req.method, req.url, error);
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ message: 'Internal error' }));
    });
  });

  // A port already in use is reported as an 'error' event, not thrown by listen(), so it is turned
  // into a rejection here.
  await new Promise<void>((resolveListen, rejectListen) => {
    server.once('error', rejectListen);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', rejectListen);
      resolveListen();
    });
  });
  const port = (server.address() as AddressInfo).port;

  let closing: Promise<void> | undefined;
  return {
    url: `http://${hostAndPort(host, port)}`,
    store,
    use: (...added) => {
      // Newest first, since the first handler to answer wins: use(a) and then use(b, c) gives [b,
      // c, a].
      overrides = [...added, ...overrides];
    },
    resetHandlers: () => {
      overrides = [];
    },
    reset,
    close: () => {
      closing ??= new Promise<void>((resolveClose, rejectClose) => {
        // close() waits for open connections, and idle keep-alive ones would hold it up, so they
        // are cut right after. A second server.close() would report an error, hence the stored
        // promise.
        server.close((error) => (error ? rejectClose(error) : resolveClose()));
        server.closeAllConnections();
      });
      return closing;
    },
  };
}

function hostAndPort(host: string, port: number): string {
  return host.includes(':') ? `[${host}]:${port}` : `${host}:${port}`;
}

function corsHeaders(origin: string | undefined): Record<string, string> {
  return { ...CORS_HEADERS, 'Access-Control-Allow-Origin': origin || '*' };
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolveBody, rejectBody) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolveBody(Buffer.concat(chunks)));
    req.on('error', rejectBody);
  });
}

function toFetchRequest(req: IncomingMessage, method: string, url: URL, body: Buffer | undefined): Request {
  const headers = new Headers();
  for (const [name, value] of Object.entries(req.headers)) {
    // Node gives header names in lower case, which is what the set holds.
    if (value === undefined || CONNECTION_HEADERS.has(name)) continue;
    for (const item of Array.isArray(value) ? value : [value]) headers.append(name, item);
  }
  return new Request(url, { method, headers, ...(body === undefined ? {} : { body: new Uint8Array(body) }) });
}

/** The users a request is made by or names, for faults meant for one user's requests only. */
function requestEmails(store: FakeStore, request: Request, body: Buffer | undefined): Set<string> {
  const emails = new Set<string>();
  const addOwner = (token: unknown) => {
    const owner = typeof token === 'string' ? store.ownerOfToken(token) : undefined;
    if (owner) emails.add(normaliseEmail(owner.email));
  };
  // A login names its user by e-mail and a refresh by its token. ownerOfToken() also knows expired
  // and spent tokens, so a fault for one user still hits those requests.
  addOwner(bearerToken(request));
  if (body !== undefined && body.length > 0) {
    try {
      const json: unknown = JSON.parse(body.toString('utf8'));
      if (isJsonObject(json)) {
        if (typeof json.email === 'string') emails.add(normaliseEmail(json.email));
        addOwner(json.refreshToken);
      }
    } catch {
      // Not JSON: only the bearer can name the user.
    }
  }
  return emails;
}

function injectedResponse(fault: Fault): Response {
  const status = fault.status ?? 500;
  if (NULL_BODY_STATUSES.has(status)) return new HttpResponse(null, { status });
  // Only an absent body gets the default message; an explicit null is sent as JSON null.
  return HttpResponse.json(fault.body === undefined ? { message: 'Injected failure' } : fault.body, { status });
}

async function send(res: ServerResponse, response: Response, cors: Record<string, string>): Promise<void> {
  const body = Buffer.from(await response.arrayBuffer());
  response.headers.forEach((value, name) => {
    // setHeader() replaces earlier values, so cookies passed one by one would leave just the last;
    // they are set together below. Node works out the length from the body.
    if (name !== 'set-cookie' && name !== 'content-length') res.setHeader(name, value);
  });
  const cookies = response.headers.getSetCookie();
  if (cookies.length > 0) res.setHeader('Set-Cookie', cookies);
  for (const [name, value] of Object.entries(cors)) res.setHeader(name, value);
  res.statusCode = response.status;
  res.end(NULL_BODY_STATUSES.has(response.status) ? undefined : body);
}
