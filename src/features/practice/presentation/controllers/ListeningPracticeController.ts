import { provider, type Ref } from '@/core/state/ProviderContainer';
import { sessionScopeProvider } from '@/core/state/sessionScope';
import { listeningContentRepositoryProvider } from '@/features/content/data/ApiListeningContentRepository';
import type { ListeningTest } from '@/features/content/domain/entities/ListeningTest';
import { Skill } from '@/features/content/domain/entities/Skill';
import { practiceTextsEn as appLocalizationsEn } from '@/l10n/practiceTextsEn';
import { PracticeAttemptController, PracticeAttemptInProgress, type PracticeAttemptState } from './PracticeAttemptController';

/** An open listening attempt; its questions are those of every section, in order. */
export class ListeningPracticeInProgress extends PracticeAttemptInProgress<ListeningTest> {
  get test(): ListeningTest {
    return this.item;
  }
}

export type ListeningPracticeState = PracticeAttemptState<ListeningPracticeInProgress>;

/** The student's listening attempt: one at a time, kept until the next start, resume or reset. */
export class ListeningPracticeController extends PracticeAttemptController<ListeningTest, ListeningPracticeInProgress> {
  constructor(ref: Ref) {
    super(ref, {
      skill: Skill.listening,
      contentRepository: listeningContentRepositoryProvider,
      notFoundMessage: appLocalizationsEn.practiceListeningTestNotFound,
      inProgress: (test, session, index) => new ListeningPracticeInProgress(test, session, index),
    });
  }
}

/** Kept for the app's life once read, so an attempt outlives its screen; started afresh for each signed-in student. */
export const listeningPracticeControllerProvider = provider(
  (ref) => {
    ref.watch(sessionScopeProvider);
    return new ListeningPracticeController(ref);
  },
  { name: 'listeningPracticeControllerProvider' },
);
