import { Result } from '@/core/error/Result';
import { AsyncValueNotifier } from '@/core/state/AsyncValueNotifier';
import { family } from '@/core/state/ProviderContainer';
import { sessionScopeProvider } from '@/core/state/sessionScope';
import type { SpeakingResponse } from '../domain/entities/SpeakingResponse';
import { practiceRepositoryProvider } from './practiceProviders';

const NONE: readonly SpeakingResponse[] = Object.freeze([]);

/**
 * The recorded answers of one speaking session, in the server's order, loaded
 * when a screen starts watching and gone with its last watcher. Any failure
 * gives an empty list, so it never fails and is never tried again by itself.
 */
export const speakingResponsesProvider = family(
  (ref, sessionId: string) => {
    ref.watch(sessionScopeProvider);
    const repository = ref.watch(practiceRepositoryProvider);
    return new AsyncValueNotifier<readonly SpeakingResponse[]>({
      load: async () => {
        try {
          const result = await repository.listSpeakingResponses(sessionId);
          return result.isOk() ? result : Result.ok(NONE);
        } catch {
          return Result.ok(NONE);
        }
      },
    });
  },
  { name: 'speakingResponsesProvider', autoDispose: true },
);
