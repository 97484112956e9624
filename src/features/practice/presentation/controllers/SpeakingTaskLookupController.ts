import type { Result } from '@/core/error/Result';
import { provider, type Ref } from '@/core/state/ProviderContainer';
import { sessionScopeProvider } from '@/core/state/sessionScope';
import type { SpeakingTask } from '@/features/content/domain/entities/SpeakingTask';
import { speakingCatalogProvider } from '../../data/practiceCatalogProviders';
import { speakingPracticeSelectionServiceProvider } from '../../data/practiceSelectionProviders';
import { ContentLookupController } from './ContentLookupController';
import { speakingSelectionControllerProvider } from './SpeakingSelectionController';

/** Finds the speaking task for the student's current speaking filters. */
export class SpeakingTaskLookupController extends ContentLookupController<SpeakingTask> {
  constructor(private readonly ref: Ref) {
    super();
  }

  /**
   * A search always names a part. Without one chosen yet, the catalogue's
   * first part is chosen if the catalogue has loaded; if it has not (or is
   * empty) nothing happens at all: no request, no change of state.
   */
  override async find(): Promise<void> {
    const selection = this.ref.read(speakingSelectionControllerProvider);
    if (selection.state.part === null) {
      const catalog = this.ref.read(speakingCatalogProvider).state;
      const first = catalog.kind === 'data' ? catalog.value[0] : undefined;
      if (first === undefined) return;
      selection.selectPart(first.ref);
    }
    await super.find();
  }

  protected prepare(): () => Promise<Result<SpeakingTask>> {
    const selection = this.ref.read(speakingSelectionControllerProvider).state;
    return () =>
      this.ref.read(speakingPracticeSelectionServiceProvider).select({
        difficulty: selection.difficulty,
        speakingPartId: selection.part?.id ?? null,
        topicId: selection.topic?.id ?? null,
      });
  }
}

/** Kept for the app's life, and started afresh for each signed-in student. */
export const speakingTaskLookupControllerProvider = provider(
  (ref) => {
    ref.watch(sessionScopeProvider);
    return new SpeakingTaskLookupController(ref);
  },
  { name: 'speakingTaskLookupControllerProvider' },
);
