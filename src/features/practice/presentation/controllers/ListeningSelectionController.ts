import { Notifier } from '@/core/state/Notifier';
import { provider } from '@/core/state/ProviderContainer';
import { sessionScopeProvider } from '@/core/state/sessionScope';
import type { Difficulty } from '@/features/content/domain/entities/Difficulty';
import type { TaxonomyRef } from '@/features/content/domain/entities/TaxonomyRef';
import type { Topic } from '@/features/content/domain/entities/Topic';
import { PracticeSelection, type PracticeSelectionChanges } from './PracticeSelection';

/**
 * The listening filters. One instance serves the question-type catalogue, the
 * selection screen and its filter sheet, so a filter set on one is seen by
 * the others. Each operation returns the new selection.
 */
export class ListeningSelectionController extends Notifier<PracticeSelection> {
  constructor() {
    super(PracticeSelection.defaults);
  }

  /** A topic filters by it; null means any topic. */
  selectTopic(topic: Topic | null): PracticeSelection {
    return this.#apply(topic === null ? { clearTopic: true } : { topic });
  }

  /** A question type filters by it; null means any type. Nothing else changes. */
  selectQuestionType(type: TaxonomyRef | null): PracticeSelection {
    return this.#apply(type === null ? { clearType: true } : { type });
  }

  selectDifficulty(difficulty: Difficulty): PracticeSelection {
    return this.#apply({ difficulty });
  }

  selectQuestionCount(questionCount: number): PracticeSelection {
    return this.#apply({ questionCount });
  }

  /** Back to any topic, any type, medium and 10 questions. */
  resetFilters(): PracticeSelection {
    this.state = PracticeSelection.defaults;
    return this.state;
  }

  #apply(changes: PracticeSelectionChanges<TaxonomyRef>): PracticeSelection {
    this.state = this.state.copyWith(changes);
    return this.state;
  }
}

/** Kept for the app's life, and started afresh for each signed-in student. */
export const listeningSelectionControllerProvider = provider(
  (ref) => {
    ref.watch(sessionScopeProvider);
    return new ListeningSelectionController();
  },
  { name: 'listeningSelectionControllerProvider' },
);
