import { Notifier } from '@/core/state/Notifier';
import { provider } from '@/core/state/ProviderContainer';
import { sessionScopeProvider } from '@/core/state/sessionScope';
import type { Difficulty } from '@/features/content/domain/entities/Difficulty';
import type { TaxonomyRef } from '@/features/content/domain/entities/TaxonomyRef';
import type { Topic } from '@/features/content/domain/entities/Topic';
import { ReadingSelectionState, type ReadingSelectionChanges } from './PracticeSelection';

/** The reading filters, shared like the listening ones. Each operation returns the new selection. */
export class ReadingSelectionController extends Notifier<ReadingSelectionState> {
  constructor() {
    super(ReadingSelectionState.defaults);
  }

  /** A topic filters by it; null means any topic. */
  selectTopic(topic: Topic | null): ReadingSelectionState {
    return this.#apply(topic === null ? { clearTopic: true } : { topic });
  }

  /** A question type filters by it; null means any type. Nothing else changes. */
  selectQuestionType(questionType: TaxonomyRef | null): ReadingSelectionState {
    return this.#apply(questionType === null ? { clearQuestionType: true } : { questionType });
  }

  selectDifficulty(difficulty: Difficulty): ReadingSelectionState {
    return this.#apply({ difficulty });
  }

  selectQuestionCount(questionCount: number): ReadingSelectionState {
    return this.#apply({ questionCount });
  }

  /** Back to any topic, any type, medium and 10 questions. */
  resetFilters(): ReadingSelectionState {
    this.state = ReadingSelectionState.defaults;
    return this.state;
  }

  #apply(changes: ReadingSelectionChanges): ReadingSelectionState {
    this.state = this.state.copyWith(changes);
    return this.state;
  }
}

/** Kept for the app's life, and started afresh for each signed-in student. */
export const readingSelectionControllerProvider = provider(
  (ref) => {
    ref.watch(sessionScopeProvider);
    return new ReadingSelectionController();
  },
  { name: 'readingSelectionControllerProvider' },
);
