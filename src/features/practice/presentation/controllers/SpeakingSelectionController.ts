import { Notifier } from '@/core/state/Notifier';
import { provider } from '@/core/state/ProviderContainer';
import { sessionScopeProvider } from '@/core/state/sessionScope';
import { Difficulty } from '@/features/content/domain/entities/Difficulty';
import type { TaxonomyRef } from '@/features/content/domain/entities/TaxonomyRef';
import type { Topic } from '@/features/content/domain/entities/Topic';

export interface SpeakingSelectionChanges {
  part?: TaxonomyRef | null;
  topic?: Topic | null;
  difficulty?: Difficulty | null;
  /** Drops the topic, whatever `topic` says. */
  clearTopic?: boolean;
}

/**
 * What the student has chosen on the speaking selection screen. A topic of
 * null means "any"; the part is null only until one is chosen (the screen
 * chooses the catalogue's first as soon as it has loaded), and the difficulty
 * is always set.
 */
export class SpeakingSelectionState {
  /** No part yet, any topic, medium. */
  static readonly defaults: SpeakingSelectionState = new SpeakingSelectionState(null, null, Difficulty.medium);

  constructor(
    /** The speaking part to practise. */
    readonly part: TaxonomyRef | null,
    readonly topic: Topic | null,
    readonly difficulty: Difficulty,
  ) {}

  /** A given value replaces the old one; null and absence both keep it (only the topic can be dropped, by its flag). */
  copyWith(changes: SpeakingSelectionChanges): SpeakingSelectionState {
    return new SpeakingSelectionState(
      changes.part ?? this.part,
      changes.clearTopic ? null : (changes.topic ?? this.topic),
      changes.difficulty ?? this.difficulty,
    );
  }

  /** Whether a topic narrows the search (what the page's chips and "Clear filters" show); the part always does. */
  get hasFilter(): boolean {
    return this.topic !== null;
  }
}

/**
 * The speaking filters. One instance serves the question-type catalogue, the
 * selection screen and its filter sheet. Each operation returns the new
 * selection.
 */
export class SpeakingSelectionController extends Notifier<SpeakingSelectionState> {
  constructor() {
    super(SpeakingSelectionState.defaults);
  }

  selectDifficulty(difficulty: Difficulty): SpeakingSelectionState {
    return this.#apply({ difficulty });
  }

  /** A topic filters by it; null means any topic. */
  selectTopic(topic: Topic | null): SpeakingSelectionState {
    return this.#apply(topic === null ? { clearTopic: true } : { topic });
  }

  /** A part replaces the current one; null leaves it, since a practice always has a part. */
  selectPart(part: TaxonomyRef | null): SpeakingSelectionState {
    return this.#apply({ part });
  }

  /** Back to no part, any topic and medium; the screen then picks the catalogue's first part again. */
  resetFilters(): SpeakingSelectionState {
    this.state = SpeakingSelectionState.defaults;
    return this.state;
  }

  #apply(changes: SpeakingSelectionChanges): SpeakingSelectionState {
    this.state = this.state.copyWith(changes);
    return this.state;
  }
}

/** Kept for the app's life, and started afresh for each signed-in student. */
export const speakingSelectionControllerProvider = provider(
  (ref) => {
    ref.watch(sessionScopeProvider);
    return new SpeakingSelectionController();
  },
  { name: 'speakingSelectionControllerProvider' },
);
