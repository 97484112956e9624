import { Result } from '@/core/error/Result';
import { AsyncValueNotifier } from '@/core/state/AsyncValueNotifier';
import { family, type Family, type Provider } from '@/core/state/ProviderContainer';
import { sessionScopeProvider } from '@/core/state/sessionScope';

/**
 * One practice session's analysis, as a results card watches it: loading,
 * then the report, or null when there is none to show. Every failure (the
 * network, an error status, an answer that could not be read) ends as null,
 * unshown and unlogged, so the card simply stays away; nothing tries again.
 *
 * A member is fetched when a card first watches its session and disposed when
 * the last card goes, so every later showing asks the server anew. Nothing
 * invalidates it. It is the student's: a new session scope (sign-out, expiry)
 * drops it, and an answer still on its way then is dropped with it.
 */
export function sessionReportFamily<R, T>(
  name: string,
  repositoryProvider: Provider<R>,
  fetch: (repository: R, sessionId: string) => Promise<Result<T>>,
): Family<AsyncValueNotifier<T | null>, string> {
  return family(
    (ref, sessionId: string) => {
      ref.watch(sessionScopeProvider);
      const repository = ref.watch(repositoryProvider);
      return new AsyncValueNotifier<T | null>({
        load: async () => {
          const result = await fetch(repository, sessionId);
          return Result.ok(result.isOk() ? result.value : null);
        },
      });
    },
    { name, autoDispose: true },
  );
}
