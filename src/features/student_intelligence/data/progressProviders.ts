import { Result } from '@/core/error/Result';
import { apiClientProvider } from '@/core/network/apiClientProvider';
import { AsyncValueNotifier } from '@/core/state/AsyncValueNotifier';
import { joinPostPracticeRefresh } from '@/core/state/postPracticeRefresh';
import { provider } from '@/core/state/ProviderContainer';
import { sessionScopeProvider } from '@/core/state/sessionScope';
import type { ProgressSummary } from '../domain/entities/ProgressSummary';
import type { ProgressRepository } from '../domain/repositories/ProgressRepository';
import { ApiProgressRepository } from './ApiProgressRepository';

/** The progress gateway, kept for the app's life; rebuilt when the API client is. */
export const progressRepositoryProvider = provider<ProgressRepository>(
  (ref) => new ApiProgressRepository(ref.watch(apiClientProvider)),
  { name: 'progressRepositoryProvider' },
);

/**
 * The student's progress digest while some screen shows it: loading, then the
 * summary, or null when the request failed in any way (the watchers show
 * their empty form; nothing is said about the failure, and nothing is tried
 * again). It goes with its last watcher and with the student's session; the
 * next watch fetches it anew. `settled` is the future the home dashboard
 * awaits.
 */
export const progressSummaryProvider = provider(
  (ref) => {
    ref.watch(sessionScopeProvider);
    const repository = ref.watch(progressRepositoryProvider);
    return new AsyncValueNotifier<ProgressSummary | null>({
      load: async () => {
        const result = await repository.getSummary();
        return Result.ok(result.isOk() ? result.value : null);
      },
    });
  },
  { name: 'progressSummaryProvider', autoDispose: true },
);

// The week's sessions, the streak and the band move with every finished practice.
joinPostPracticeRefresh('progressSummary', (ref) => ref.invalidate(progressSummaryProvider));
