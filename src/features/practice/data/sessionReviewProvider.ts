import { AsyncValueNotifier } from '@/core/state/AsyncValueNotifier';
import { family } from '@/core/state/ProviderContainer';
import { sessionScopeProvider } from '@/core/state/sessionScope';
import { practiceRepositoryProvider } from './practiceProviders';

/**
 * The review of one submitted session, every question in the server's order.
 * A failure (an unknown session among them) is the error state with its
 * message, after the usual automatic retries; "Retry" invalidates the member.
 */
export const sessionReviewProvider = family(
  (ref, sessionId: string) => {
    ref.watch(sessionScopeProvider);
    const repository = ref.watch(practiceRepositoryProvider);
    return new AsyncValueNotifier({ load: () => repository.getSessionReview(sessionId), autoRetry: true });
  },
  { name: 'sessionReviewProvider' },
);

/**
 * One session read by its id, for the results and review of a session the
 * attempt no longer holds (a reload, a link, Forward). Null when the server
 * does not know it. Read afresh each time a screen opens it.
 */
export const practiceSessionByIdProvider = family(
  (ref, sessionId: string) => {
    ref.watch(sessionScopeProvider);
    const repository = ref.watch(practiceRepositoryProvider);
    return new AsyncValueNotifier({ load: () => repository.getSession(sessionId), autoRetry: true });
  },
  { name: 'practiceSessionByIdProvider', autoDispose: true },
);
