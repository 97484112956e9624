import { ServerFailure } from '@/core/error/Failure';
import { AsyncValueNotifier } from '@/core/state/AsyncValueNotifier';
import { family } from '@/core/state/ProviderContainer';
import { sessionScopeProvider } from '@/core/state/sessionScope';
import type { LocalStorageService } from '@/core/storage/LocalStorageService';
import { learningPathRepositoryProvider } from '@/features/learning_path/data/learningPathProviders';
import type { ConceptExplainerModel } from '@/features/learning_path/domain/entities/ConceptExplainerModel';

/**
 * One concept explained, keyed by the concept id of the route. Fetched when a
 * screen first watches it (a failed fetch other than a 404 is tried again on the app's
 * schedule before its error, the call's `Failure`, shows) and dropped when the last one
 * goes, so every visit asks the server again; "Retry" invalidates it.
 */
export const conceptExplainerProvider = family(
  (ref, conceptId: string) => {
    ref.watch(sessionScopeProvider);
    const repository = ref.watch(learningPathRepositoryProvider);
    return new AsyncValueNotifier<ConceptExplainerModel>({
      load: () => repository.getConceptExplainer(conceptId),
      autoRetry: true,
      // A concept the server does not have will not appear on a second try.
      retryable: (failure) => !(failure instanceof ServerFailure && failure.statusCode === 404),
    });
  },
  { name: 'conceptExplainerProvider', autoDispose: true },
);

// The "understood" flag of a concept lives only on this device, in the
// signed-in student's own preferences, and outlasts sign-out: the student
// finds it again when they sign in, and nobody else reads it. The app only
// ever sets it.

/** Where a concept's flag is kept. */
export const understoodPrefsKey = (conceptId: string): string => `learn_understood_${conceptId}`;

/** Whether the concept was marked as understood here; false when unknown or unreadable. */
export async function readUnderstood(storage: LocalStorageService, conceptId: string): Promise<boolean> {
  try {
    return (await storage.getString(understoodPrefsKey(conceptId))) === 'true';
  } catch {
    return false;
  }
}

/** Marks the concept as understood; true once the store has kept it. */
export async function writeUnderstood(storage: LocalStorageService, conceptId: string): Promise<boolean> {
  try {
    await storage.setString(understoodPrefsKey(conceptId), 'true');
    return true;
  } catch {
    return false;
  }
}
