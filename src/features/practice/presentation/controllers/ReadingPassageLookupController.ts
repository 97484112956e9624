/*
 * Looks up a reading passage that fits the student's current filters. The filters come from the
 * reading selection controller and the passage from the selection service, with `prepare` joining
 * the two.
 */
import type { Result } from '@/core/error/Result';
import { provider, type Ref } from '@/core/state/ProviderContainer';
import { sessionScopeProvider } from '@/core/state/sessionScope';
import type { ReadingPassage } from '@/features/content/domain/entities/ReadingPassage';
import { readingPracticeSelectionServiceProvider } from '../../data/practiceSelectionProviders';
import { ContentLookupController } from './ContentLookupController';
import { readingSelectionControllerProvider } from './ReadingSelectionController';

/** Finds the reading passage for the student's current reading filters. */
export class ReadingPassageLookupController extends ContentLookupController<ReadingPassage> {
  constructor(private readonly ref: Ref) {
    super();
  }

  protected prepare(): () => Promise<Result<ReadingPassage>> {
    // The filters are captured here, outside the returned function, so calling that function later
    // or again asks for the same selection even if the student has changed a filter meanwhile. The
    // service is looked up at each call.
    const selection = this.ref.read(readingSelectionControllerProvider).state;
    return () =>
      this.ref.read(readingPracticeSelectionServiceProvider).select({
        difficulty: selection.difficulty,
        questionCount: selection.questionCount,
        questionTypeId: selection.questionType?.id ?? null,
        topicId: selection.topic?.id ?? null,
      });
  }
}

/** Kept for the app's life, and started afresh for each signed-in student. */
export const readingPassageLookupControllerProvider = provider(
  (ref) => {
    ref.watch(sessionScopeProvider);
    return new ReadingPassageLookupController(ref);
  },
  { name: 'readingPassageLookupControllerProvider' },
);
