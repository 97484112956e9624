import { CancelledFailure, UnknownFailure, type Failure } from '@/core/error/Failure';
import { Result } from '@/core/error/Result';
import { runWithAutoRetry, type AutoRetryHandle } from '@/core/state/autoRetry';
import { Notifier } from '@/core/state/Notifier';
import { provider, type Ref } from '@/core/state/ProviderContainer';
import { sessionScopeProvider } from '@/core/state/sessionScope';
import { exceptionText } from '@/features/student_intelligence/presentation/controllers/StudentIntelligenceController';
import { knowledgeGraphRepositoryProvider } from '../../data/knowledgeGraphProviders';
import type { StudentKnowledgeGraphResult } from '../../domain/entities/StudentKnowledgeGraphResult';

/**
 * The knowledge graph as the skill map sees it: loading, the graph, or the
 * failure of the last fetch with its text ("Exception: " and the failure's
 * message). While a refresh runs over a graph already shown, the state stays
 * data with `refreshing` set, so the graph stays on screen until the answer.
 */
export type KnowledgeGraphState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'data'; readonly value: StudentKnowledgeGraphResult; readonly refreshing: boolean }
  | { readonly kind: 'error'; readonly error: Failure; readonly message: string };

function stateOf(result: Result<StudentKnowledgeGraphResult>): KnowledgeGraphState {
  return result.when<KnowledgeGraphState>(
    (error) => ({ kind: 'error', error, message: exceptionText(error) }),
    (value) => ({ kind: 'data', value, refreshing: false }),
  );
}

/**
 * Holds the student's knowledge graph while the skill map shows it (or the
 * home screen's pull waits for it). It fetches as it is built, trying a failed
 * fetch again on the app's schedule (staying loading meanwhile) before the
 * error shows. `refresh()` fetches once more and shows a failure at once; it
 * is not guarded, so a refresh may start while another runs, and only the
 * latest one started sets the state. An answer that arrives after the
 * controller has gone (the skill map closed, sign-out, session expiry) is
 * dropped, and its request is aborted.
 */
export class KnowledgeGraphController extends Notifier<KnowledgeGraphState> {
  readonly #abort = new AbortController();
  /** The build's fetch and its automatic retries, until they end or a refresh takes over. */
  #build?: AutoRetryHandle<StudentKnowledgeGraphResult>;
  /** Counts the fetches started; only the latest may set the state. */
  #generation = 0;
  readonly #settled: Promise<KnowledgeGraphState>;
  #resolveSettled: (state: KnowledgeGraphState) => void = () => undefined;

  constructor(private readonly ref: Ref) {
    super({ kind: 'loading' });
    this.#settled = new Promise((resolve) => {
      this.#resolveSettled = resolve;
    });
    const generation = ++this.#generation;
    const handle = runWithAutoRetry(
      () => this.#fetch(),
      undefined,
      (failure) => failure.kind !== 'cancelled',
    );
    this.#build = handle;
    void handle.result.then((result) => {
      if (this.#build === handle) this.#build = undefined;
      this.#settle(generation, result);
    });
  }

  /**
   * The first state after loading: the graph, or the failure once the
   * automatic retries are spent (or a refresh's outcome, should one come
   * first). Should the controller go before then, an error holding a
   * `CancelledFailure`, which no screen shows.
   */
  get settled(): Promise<KnowledgeGraphState> {
    return this.#settled;
  }

  /** The graph held now (also while a refresh runs over it), or null while loading and after a failure. */
  get graph(): StudentKnowledgeGraphResult | null {
    return this.state.kind === 'data' ? this.state.value : null;
  }

  /**
   * Fetches the graph again; resolves once its outcome is the state. A graph
   * shown stays meanwhile (marked `refreshing`); from loading or an error the
   * state is loading. A failure shows as the error at once.
   */
  async refresh(): Promise<void> {
    this.#build?.cancel();
    this.#build = undefined;
    const generation = ++this.#generation;
    const current = this.state;
    this.state = current.kind === 'data' ? { ...current, refreshing: true } : { kind: 'loading' };
    let result: Result<StudentKnowledgeGraphResult>;
    try {
      result = await this.#fetch();
    } catch (error) {
      // A repository never throws; should one do so all the same, it shows as a failure like any other.
      result = Result.err(new UnknownFailure(String(error)));
    }
    this.#settle(generation, result);
  }

  override dispose(): void {
    this.#build?.cancel();
    this.#build = undefined;
    this.#abort.abort();
    const failure = new CancelledFailure();
    this.#resolveSettled({ kind: 'error', error: failure, message: exceptionText(failure) });
    super.dispose();
  }

  #fetch(): Promise<Result<StudentKnowledgeGraphResult>> {
    return this.ref.read(knowledgeGraphRepositoryProvider).getMyKnowledgeGraph({ signal: this.#abort.signal });
  }

  #settle(generation: number, result: Result<StudentKnowledgeGraphResult>): void {
    if (!this.mounted || generation !== this.#generation) return;
    const next = stateOf(result);
    this.state = next;
    this.#resolveSettled(next);
  }
}

/**
 * The graph while the skill map shows it: each opening fetches it afresh, it
 * goes a tick after the last watcher, and a new student starts from loading.
 * Finished practice does not reload it.
 */
export const knowledgeGraphControllerProvider = provider(
  (ref) => {
    ref.watch(sessionScopeProvider);
    return new KnowledgeGraphController(ref);
  },
  { name: 'knowledgeGraphControllerProvider', autoDispose: true },
);
