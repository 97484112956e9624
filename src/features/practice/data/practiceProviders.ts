import { apiClientProvider } from '@/core/network/apiClientProvider';
import { joinPostPracticeRefresh } from '@/core/state/postPracticeRefresh';
import { provider } from '@/core/state/ProviderContainer';
import { sessionScopeProvider } from '@/core/state/sessionScope';
import { Result } from '@/core/error/Result';
import { AsyncValueNotifier } from '@/core/state/AsyncValueNotifier';
import type { PracticeSession } from '../domain/entities/PracticeSession';
import type { PracticeRepository } from '../domain/repositories/PracticeRepository';
import { ApiPracticeRepository } from './ApiPracticeRepository';

// The device services of practice live beside their implementations; they are listed here so that
// the practice data layer can be read from one place.
export { examinerAudioServiceProvider } from './ExaminerAudioService';
export { speakingRecordingServiceProvider } from './MicrophoneSpeakingRecordingService';

/** The practice gateway, kept for the app's life; rebuilt when the API client is. */
export const practiceRepositoryProvider = provider<PracticeRepository>(
  (ref) => new ApiPracticeRepository(ref.watch(apiClientProvider)),
  { name: 'practiceRepositoryProvider' },
);

/**
 * The student's recent sessions, in the server's order, loaded anew each time
 * a screen starts watching it (it goes with its last watcher) and whenever it
 * is invalidated. A failed request gives an empty list, so it never fails for
 * that; a session in the reply that cannot be read is an error, tried again on
 * the app's schedule before it shows.
 */
export const recentPracticeHistoryProvider = provider(
  (ref) => {
    ref.watch(sessionScopeProvider);
    const repository = ref.watch(practiceRepositoryProvider);
    return new AsyncValueNotifier<readonly PracticeSession[]>({
      load: async () => {
        const result = await repository.getHistory();
        return result.isOk() ? result : Result.ok([]);
      },
      autoRetry: true,
    });
  },
  { name: 'recentPracticeHistoryProvider', autoDispose: true },
);

// A finished practice shows in the history at once.
joinPostPracticeRefresh('recentPracticeHistory', (ref) => ref.invalidate(recentPracticeHistoryProvider));
