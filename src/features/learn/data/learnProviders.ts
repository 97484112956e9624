import { apiClientProvider } from '@/core/network/apiClientProvider';
import { AsyncValueNotifier } from '@/core/state/AsyncValueNotifier';
import { family, provider } from '@/core/state/ProviderContainer';
import { sessionScopeProvider } from '@/core/state/sessionScope';
import type { CategoryProgressSummary } from '../domain/entities/CategoryProgressSummary';
import type { LearnLessonDetail, LearnLessonListItem } from '../domain/entities/LearnLesson';
import type { LearnRepository } from '../domain/repositories/LearnRepository';
import { ApiLearnRepository } from './ApiLearnRepository';

/** The lesson catalogue's gateway, kept for the app's life; rebuilt when the API client is. */
export const learnRepositoryProvider = provider<LearnRepository>(
  (ref) => new ApiLearnRepository(ref.watch(apiClientProvider)),
  { name: 'learnRepositoryProvider' },
);

// The learn lookups. Each is loaded once (a failed load is tried again on the
// app's schedule before its error, the call's `Failure`, shows) and kept while
// the student stays signed in: a loaded list is shown again from here on every
// later visit. Screens retry by invalidating one member; a graded lesson
// invalidates its lesson and the categories. Sign-out drops them all.

/** The six lesson categories with their lesson counts. */
export const learnCategoriesProvider = provider(
  (ref) => {
    ref.watch(sessionScopeProvider);
    const repository = ref.watch(learnRepositoryProvider);
    return new AsyncValueNotifier<readonly CategoryProgressSummary[]>({
      load: () => repository.getCategories(),
      autoRetry: true,
    });
  },
  { name: 'learnCategoriesProvider' },
);

/** One category's lessons, keyed by the category key, in the server's order. */
export const learnLessonsProvider = family(
  (ref, category: string) => {
    ref.watch(sessionScopeProvider);
    const repository = ref.watch(learnRepositoryProvider);
    return new AsyncValueNotifier<readonly LearnLessonListItem[]>({
      load: () => repository.getLessons(category),
      autoRetry: true,
    });
  },
  { name: 'learnLessonsProvider' },
);

/** One whole lesson, keyed by the id or slug it was opened with. */
export const learnLessonDetailProvider = family(
  (ref, idOrSlug: string) => {
    ref.watch(sessionScopeProvider);
    const repository = ref.watch(learnRepositoryProvider);
    return new AsyncValueNotifier<LearnLessonDetail>({
      load: () => repository.getLesson(idOrSlug),
      autoRetry: true,
    });
  },
  { name: 'learnLessonDetailProvider' },
);
