/*
 * Connects the writing filters to the search for a matching task. The filters are read from the
 * selection controller when a search is prepared, and the selection service then runs it and
 * yields a result.
 */
import type { Result } from '@/core/error/Result';
import { provider, type Ref } from '@/core/state/ProviderContainer';
import { sessionScopeProvider } from '@/core/state/sessionScope';
import type { WritingTask } from '@/features/content/domain/entities/WritingTask';
import { writingPracticeSelectionServiceProvider } from '../../data/practiceSelectionProviders';
import { ContentLookupController } from './ContentLookupController';
import { writingSelectionControllerProvider } from './WritingSelectionController';

/** Finds the writing task for the student's current writing filters. */
export class WritingTaskLookupController extends ContentLookupController<WritingTask> {
  constructor(private readonly ref: Ref) {
    super();
  }

  /**
   * Captures the selection before returning the search. The selection's state is replaced rather
   * than mutated, so a filter changed afterwards doesn't alter a search already prepared. A null
   * category or topic goes on as a null id.
   */
  protected prepare(): () => Promise<Result<WritingTask>> {
    const selection = this.ref.read(writingSelectionControllerProvider).state;
    return () =>
      this.ref.read(writingPracticeSelectionServiceProvider).select({
        categoryId: selection.category?.id ?? null,
        difficulty: selection.difficulty,
        taskType: selection.taskType,
        topicId: selection.topic?.id ?? null,
      });
  }
}

/** Kept for the app's life, and started afresh for each signed-in student. */
export const writingTaskLookupControllerProvider = provider(
  (ref) => {
    // Watching, not just reading, ties the controller to the session: a renewed scope drops its
    // found task or error.
    ref.watch(sessionScopeProvider);
    return new WritingTaskLookupController(ref);
  },
  { name: 'writingTaskLookupControllerProvider' },
);
