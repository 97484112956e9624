import { Notifier } from '@/core/state/Notifier';
import { provider } from '@/core/state/ProviderContainer';
import { sessionScopeProvider } from '@/core/state/sessionScope';
import { Difficulty } from '@/features/content/domain/entities/Difficulty';
import type { TaxonomyRef } from '@/features/content/domain/entities/TaxonomyRef';
import type { Topic } from '@/features/content/domain/entities/Topic';
import { WritingTaskType } from '@/features/content/domain/entities/WritingTaskType';

export interface WritingSelectionChanges {
  taskType?: WritingTaskType | null;
  category?: TaxonomyRef | null;
  topic?: Topic | null;
  difficulty?: Difficulty | null;
  /** Drops the category, whatever `category` says. */
  clearCategory?: boolean;
  /** Drops the topic, whatever `topic` says. */
  clearTopic?: boolean;
}

/**
 * What the student has chosen on the writing selection screen. A category or
 * topic of null means "any"; the task type and the difficulty are always set.
 */
export class WritingSelectionState {
  /** Task 2, any category, any topic, medium. */
  static readonly defaults: WritingSelectionState = new WritingSelectionState(WritingTaskType.task2, null, null, Difficulty.medium);

  constructor(
    readonly taskType: WritingTaskType,
    /** A writing category of `taskType`. */
    readonly category: TaxonomyRef | null,
    readonly topic: Topic | null,
    readonly difficulty: Difficulty,
  ) {}

  /** A given value replaces the old one; null and absence both keep it (use the clear flags to drop a filter). */
  copyWith(changes: WritingSelectionChanges): WritingSelectionState {
    return new WritingSelectionState(
      changes.taskType ?? this.taskType,
      changes.clearCategory ? null : (changes.category ?? this.category),
      changes.clearTopic ? null : (changes.topic ?? this.topic),
      changes.difficulty ?? this.difficulty,
    );
  }

  /** Whether a category or a topic narrows the search (what the page's chips and "Clear filters" show). */
  get hasFilter(): boolean {
    return this.category !== null || this.topic !== null;
  }
}

/**
 * The writing filters. One instance serves the question-type catalogue, the
 * selection screen and its filter sheet. Each operation returns the new
 * selection.
 */
export class WritingSelectionController extends Notifier<WritingSelectionState> {
  constructor() {
    super(WritingSelectionState.defaults);
  }

  selectDifficulty(difficulty: Difficulty): WritingSelectionState {
    return this.#apply({ difficulty });
  }

  /** A topic filters by it; null means any topic. */
  selectTopic(topic: Topic | null): WritingSelectionState {
    return this.#apply(topic === null ? { clearTopic: true } : { topic });
  }

  /** A category belongs to one task type, so the category goes with every call, even for the same type. */
  selectTaskType(taskType: WritingTaskType): WritingSelectionState {
    return this.#apply({ taskType, clearCategory: true });
  }

  /** A category filters by it; null means any category. */
  selectCategory(category: TaxonomyRef | null): WritingSelectionState {
    return this.#apply(category === null ? { clearCategory: true } : { category });
  }

  /** Back to Task 2, any category, any topic and medium. */
  resetFilters(): WritingSelectionState {
    this.state = WritingSelectionState.defaults;
    return this.state;
  }

  #apply(changes: WritingSelectionChanges): WritingSelectionState {
    this.state = this.state.copyWith(changes);
    return this.state;
  }
}

/** Kept for the app's life, and started afresh for each signed-in student. */
export const writingSelectionControllerProvider = provider(
  (ref) => {
    ref.watch(sessionScopeProvider);
    return new WritingSelectionController();
  },
  { name: 'writingSelectionControllerProvider' },
);
