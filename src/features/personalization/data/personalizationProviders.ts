import { Result } from '@/core/error/Result';
import { apiClientProvider } from '@/core/network/apiClientProvider';
import { AsyncValueNotifier } from '@/core/state/AsyncValueNotifier';
import { joinPostPracticeRefresh } from '@/core/state/postPracticeRefresh';
import { provider } from '@/core/state/ProviderContainer';
import { sessionScopeProvider } from '@/core/state/sessionScope';
import type { NextAction } from '../domain/entities/NextAction';
import type { PersonalizationRepository } from '../domain/repositories/PersonalizationRepository';
import { ApiPersonalizationRepository } from './ApiPersonalizationRepository';

/** The personalization gateway, kept for the app's life; rebuilt when the API client is. */
export const personalizationRepositoryProvider = provider<PersonalizationRepository>(
  (ref) => new ApiPersonalizationRepository(ref.watch(apiClientProvider)),
  { name: 'personalizationRepositoryProvider' },
);

/**
 * The step the server recommends now, while some screen shows it: loading,
 * then the action, or null when the request failed in any way (the card
 * invites the student to practise; nothing is tried again). It becomes an
 * error only if the load itself throws. It goes with its last watcher and
 * with the student's session; the next watch fetches it anew. `settled` is
 * the future the home screen's pull awaits.
 */
export const nextActionProvider = provider(
  (ref) => {
    ref.watch(sessionScopeProvider);
    const repository = ref.watch(personalizationRepositoryProvider);
    return new AsyncValueNotifier<NextAction | null>({
      load: async () => {
        const result = await repository.getNextAction();
        return Result.ok(result.isOk() ? result.value : null);
      },
    });
  },
  { name: 'nextActionProvider', autoDispose: true },
);

// New results change what the server recommends: the next watcher asks again.
joinPostPracticeRefresh('nextAction', (ref) => ref.invalidate(nextActionProvider));
