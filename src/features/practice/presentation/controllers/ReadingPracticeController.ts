import { provider, type Ref } from '@/core/state/ProviderContainer';
import { sessionScopeProvider } from '@/core/state/sessionScope';
import { readingContentRepositoryProvider } from '@/features/content/data/ApiReadingContentRepository';
import type { ReadingPassage } from '@/features/content/domain/entities/ReadingPassage';
import { Skill } from '@/features/content/domain/entities/Skill';
import { practiceTextsEn as appLocalizationsEn } from '@/l10n/practiceTextsEn';
import { PracticeAttemptController, PracticeAttemptInProgress, type PracticeAttemptState } from './PracticeAttemptController';

/** An open reading attempt; its questions are those of every group, in order. */
export class ReadingPracticeInProgress extends PracticeAttemptInProgress<ReadingPassage> {
  get passage(): ReadingPassage {
    return this.item;
  }
}

export type ReadingPracticeState = PracticeAttemptState<ReadingPracticeInProgress>;

/** The student's reading attempt: one at a time, kept until the next start, resume or reset. */
export class ReadingPracticeController extends PracticeAttemptController<ReadingPassage, ReadingPracticeInProgress> {
  constructor(ref: Ref) {
    super(ref, {
      skill: Skill.reading,
      contentRepository: readingContentRepositoryProvider,
      notFoundMessage: appLocalizationsEn.practicePassageNotFound,
      inProgress: (passage, session, index) => new ReadingPracticeInProgress(passage, session, index),
    });
  }
}

/** Kept for the app's life once read, so an attempt outlives its screen; started afresh for each signed-in student. */
export const readingPracticeControllerProvider = provider(
  (ref) => {
    ref.watch(sessionScopeProvider);
    return new ReadingPracticeController(ref);
  },
  { name: 'readingPracticeControllerProvider' },
);
