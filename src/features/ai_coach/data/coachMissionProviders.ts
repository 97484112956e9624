import { Result } from '@/core/error/Result';
import { apiClientProvider } from '@/core/network/apiClientProvider';
import { AsyncValueNotifier } from '@/core/state/AsyncValueNotifier';
import { provider } from '@/core/state/ProviderContainer';
import { sessionScopeProvider } from '@/core/state/sessionScope';
import type { CoachMissionListResponse } from '../domain/entities/CoachMission';
import type { CoachMissionRepository } from '../domain/repositories/CoachMissionRepository';
import { ApiCoachMissionRepository } from './ApiCoachMissionRepository';

/** The coach missions' gateway, kept for the app's life; rebuilt when the API client is. */
export const coachMissionRepositoryProvider = provider<CoachMissionRepository>(
  (ref) => new ApiCoachMissionRepository(ref.watch(apiClientProvider)),
  { name: 'coachMissionRepositoryProvider' },
);

/**
 * The student's missions in groups while something reads them; null when the
 * request fails, so it never ends in an error (and never retries). The
 * mission controller invalidates it after every successful change.
 */
export const coachMissionsListProvider = provider(
  (ref) => {
    ref.watch(sessionScopeProvider);
    const repository = ref.watch(coachMissionRepositoryProvider);
    return new AsyncValueNotifier<CoachMissionListResponse | null>({
      load: async () => {
        const result = await repository.getMissions();
        return Result.ok(result.isOk() ? result.value : null);
      },
    });
  },
  { name: 'coachMissionsListProvider', autoDispose: true },
);
