import axios, {
  AxiosError,
  type AxiosAdapter,
  type AxiosProgressEvent,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { provider } from '@/core/state/ProviderContainer';

export interface HttpTimeouts {
  /** How long an upload may go without a sign of its connection: the first bytes of its body leaving, or its answer. */
  readonly connectMs: number;
  /** How long the answer may take once an upload's body is sent (from dispatch for any other request), and between its parts. */
  readonly receiveMs: number;
}

/** 15 s to connect, 30 s to receive, and no limit on sending: a long recording on a slow uplink takes what it takes. */
export const HTTP_TIMEOUTS: HttpTimeouts = { connectMs: 15_000, receiveMs: 30_000 };

/** The time-outs of both clients of the web API; tests shorten them. */
export const httpTimeoutsProvider = provider<HttpTimeouts>(() => HTTP_TIMEOUTS, { name: 'httpTimeoutsProvider' });

/**
 * The transports that report a body's progress as it leaves: XMLHttpRequest
 * in the browser and Node's http in tests. (Fetch reports none over HTTP/1.1.)
 */
export const PROGRESS_REPORTING_ADAPTERS = ['xhr', 'http'] as const;

type Phase = 'connecting' | 'sending' | 'receiving';

/** Text up to this length leaves with the request line, even on a very slow uplink. */
const SMALL_TEXT = 16 * 1024;

/** A body that can take a while to send: a file or a form, or a long text. */
function takesAWhileToSend(data: unknown): boolean {
  if (data === undefined || data === null) return false;
  return typeof data !== 'string' || data.length > SMALL_TEXT;
}

/**
 * Wraps a transport so that every dispatch of a request, a replay included,
 * runs its own time-outs from an abort controller. A request whose body takes
 * a while to send (an upload) goes through three phases:
 *
 * - connecting: from dispatch until the body's first bytes leave or the answer
 *   begins, at most `connectMs`;
 * - sending: while the body leaves, no limit;
 * - receiving: once the body is sent, `receiveMs` for the answer, counted
 *   again after each part of it.
 *
 * A browser cannot tell connecting from waiting for the answer when nothing
 * is watched leaving, so any other request (no body, or a small one) has
 * `receiveMs` from dispatch for its answer. A small body is not watched
 * because a listener on the upload forces a CORS preflight.
 *
 * An expired time-out fails the request as a time-out (`ETIMEDOUT`), never as
 * a cancellation; the caller's own signal still cancels it. The response or
 * error carries the caller's config, so a replay of it starts with fresh
 * timers and the caller's signal.
 */
export function timedAdapter(inner: AxiosAdapter, timeouts: HttpTimeouts = HTTP_TIMEOUTS): AxiosAdapter {
  return async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const controller = new AbortController();
    const callerSignal = config.signal;
    const watched = takesAWhileToSend(config.data);
    let phase: Phase = watched ? 'connecting' : 'receiving';
    let expired = null as { phase: Phase; ms: number } | null;
    let settled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const expireIn = (ms: number) => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        expired = { phase, ms };
        controller.abort();
      }, ms);
    };
    const enter = (next: Phase) => {
      if (settled) return;
      phase = next;
      if (next === 'sending') clearTimeout(timer);
      else expireIn(next === 'connecting' ? timeouts.connectMs : timeouts.receiveMs);
    };

    const onUploadProgress = (event: AxiosProgressEvent) => {
      config.onUploadProgress?.(event);
      if (settled || event.loaded <= 0) return;
      if (event.total === undefined || event.total <= 0) {
        // A body of unknown length may end with any part: wait for the answer from the last one.
        enter('receiving');
      } else if (phase !== 'receiving') {
        enter(event.loaded >= event.total ? 'receiving' : 'sending');
      }
    };
    const onDownloadProgress = (event: AxiosProgressEvent) => {
      config.onDownloadProgress?.(event);
      enter('receiving');
    };

    const onCallerAbort = () => controller.abort();
    if (callerSignal?.aborted) controller.abort();
    else callerSignal?.addEventListener?.('abort', onCallerAbort);
    enter(phase);

    try {
      const timed = { ...config, timeout: 0, signal: controller.signal, onDownloadProgress, onUploadProgress: watched ? onUploadProgress : config.onUploadProgress };
      const response = await inner(timed);
      response.config = config;
      return response;
    } catch (error) {
      if (expired !== null && !callerSignal?.aborted) {
        const { phase: at, ms } = expired;
        const what = at === 'connecting' ? 'connect' : 'receive';
        throw new AxiosError(`${what} time-out of ${ms}ms exceeded`, AxiosError.ETIMEDOUT, config, axios.isAxiosError(error) ? error.request : undefined);
      }
      if (axios.isAxiosError(error)) error.config = config;
      throw error;
    } finally {
      settled = true;
      clearTimeout(timer);
      callerSignal?.removeEventListener?.('abort', onCallerAbort);
    }
  };
}
