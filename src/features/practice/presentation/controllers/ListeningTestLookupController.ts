/*
 * Finds one listening test for the filters held by the listening selection controller. The base
 * class asks prepare for a lookup and gets back a function that runs it through the selection
 * service.
 */
import type { Result } from '@/core/error/Result';
import { provider, type Ref } from '@/core/state/ProviderContainer';
import { sessionScopeProvider } from '@/core/state/sessionScope';
import type { ListeningTest } from '@/features/content/domain/entities/ListeningTest';
import { listeningPracticeSelectionServiceProvider } from '../../data/practiceSelectionProviders';
import { ContentLookupController } from './ContentLookupController';
import { listeningSelectionControllerProvider } from './ListeningSelectionController';

/** Finds the listening test for the student's current listening filters. */
export class ListeningTestLookupController extends ContentLookupController<ListeningTest> {
  constructor(private readonly ref: Ref) {
    super();
  }

  /**
   * The selection is taken when prepare runs, not when the returned function does. Filter changes
   * replace the selection object instead of altering it, so a lookup keeps the filters it was
   * prepared with.
   */
  protected prepare(): () => Promise<Result<ListeningTest>> {
    const selection = this.ref.read(listeningSelectionControllerProvider).state;
    // An unset filter goes out as an explicit null id.
    return () =>
      this.ref.read(listeningPracticeSelectionServiceProvider).select({
        difficulty: selection.difficulty,
        questionCount: selection.questionCount,
        questionTypeId: selection.type?.id ?? null,
        topicId: selection.topic?.id ?? null,
      });
  }
}

/** Kept for the app's life, and started afresh for each signed-in student. */
export const listeningTestLookupControllerProvider = provider(
  (ref) => {
    ref.watch(sessionScopeProvider);
    return new ListeningTestLookupController(ref);
  },
  { name: 'listeningTestLookupControllerProvider' },
);
