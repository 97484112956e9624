import { ContentStatus } from '@/features/content/domain/entities/ContentStatus';
import { Result } from '@/core/error/Result';
import type { AsyncValue } from '@/core/state/AsyncValueNotifier';
import { runWithAutoRetry, type AutoRetryHandle } from '@/core/state/autoRetry';
import { Notifier } from '@/core/state/Notifier';
import { provider, type Ref } from '@/core/state/ProviderContainer';
import { sessionScopeProvider } from '@/core/state/sessionScope';
import { fullMockRepositoryProvider } from '../../data/fullMockProviders';
import type { FullMockTestDetail } from '../../domain/entities/FullMockTestDetail';
import type { FullMockTestSummary } from '../../domain/entities/FullMockTestSummary';
import type { FullMockRepository } from '../../domain/repositories/FullMockRepository';

/** One card of the mock hub: a published test and its structure. */
export interface FullMockCatalogEntry {
  readonly summary: FullMockTestSummary;
  readonly detail: FullMockTestDetail;
}

export type FullMockCatalog = readonly FullMockCatalogEntry[];

/**
 * The published tests of the test volumes, each with its structure, in
 * volume order and then test order. Only a failed volume list fails the
 * catalogue; a test whose structure cannot be read is left out.
 */
export async function fetchFullMockCatalog(repository: FullMockRepository, signal?: AbortSignal): Promise<Result<FullMockCatalog>> {
  const listed = await repository.listTests({ signal });
  if (listed.isErr()) return Result.err(listed.failure);
  const published = listed.value.filter((summary) => summary.status === ContentStatus.published);
  const details = await Promise.all(published.map((summary) => repository.getTestDetail(summary.id, { signal })));
  const entries: FullMockCatalogEntry[] = [];
  published.forEach((summary, i) => {
    const detail = details[i];
    if (detail?.isOk()) entries.push({ summary, detail: detail.value });
  });
  // A stable sort: tests with equal numbers keep the server's order.
  entries.sort((a, b) => a.summary.volumeNumber - b.summary.volumeNumber || a.summary.number - b.summary.number);
  return Result.ok(entries);
}

/**
 * The mock hub's catalogue. It loads as it is built, trying a failed load
 * again on the app's schedule before the error shows; `refresh` (pull to
 * refresh) loads it once more, through the loading state.
 */
export class FullMockListController extends Notifier<AsyncValue<FullMockCatalog>> {
  readonly #abort = new AbortController();
  #build?: AutoRetryHandle<FullMockCatalog>;
  /** Counts the loads; only the latest may set the state. */
  #generation = 0;

  constructor(private readonly ref: Ref) {
    super({ kind: 'loading' });
    this.build();
  }

  /** The first load, with the automatic retries of a failed build. */
  private build(): void {
    const generation = ++this.#generation;
    const handle = runWithAutoRetry(() => this.fetch());
    this.#build = handle;
    void handle.result.then((result) => {
      if (this.#build === handle) this.#build = undefined;
      this.settle(generation, result);
    });
  }

  /** Drops the list and loads it again; a failure shows at once. */
  async refresh(): Promise<void> {
    this.#build?.cancel();
    this.#build = undefined;
    const generation = ++this.#generation;
    this.state = { kind: 'loading' };
    this.settle(generation, await this.fetch());
  }

  override dispose(): void {
    this.#build?.cancel();
    this.#abort.abort();
    super.dispose();
  }

  private fetch(): Promise<Result<FullMockCatalog>> {
    return fetchFullMockCatalog(this.ref.read(fullMockRepositoryProvider), this.#abort.signal);
  }

  private settle(generation: number, result: Result<FullMockCatalog>): void {
    if (!this.mounted || generation !== this.#generation) return;
    this.state = result.when<AsyncValue<FullMockCatalog>>(
      (error) => ({ kind: 'error', error }),
      (value) => ({ kind: 'data', value }),
    );
  }
}

/** The catalogue while the hub shows it; each visit loads it afresh, and a new student starts empty. */
export const fullMockListControllerProvider = provider(
  (ref) => {
    ref.watch(sessionScopeProvider);
    return new FullMockListController(ref);
  },
  { name: 'fullMockListControllerProvider', autoDispose: true },
);
