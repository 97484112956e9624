import type { Failure } from '@/core/error/Failure';
import type { Result } from '@/core/error/Result';
import { FetchNotifier } from '@/core/state/FetchNotifier';
import { joinPostPracticeRefresh } from '@/core/state/postPracticeRefresh';
import { provider, type Ref } from '@/core/state/ProviderContainer';
import { sessionScopeProvider } from '@/core/state/sessionScope';
import { studentIntelligenceRepositoryProvider } from '../../data/studentIntelligenceProviders';
import type { StudentIntelligenceSnapshot } from '../../domain/entities/StudentIntelligenceSnapshot';

/**
 * The learner snapshot as screens see it: loading, the snapshot, or the
 * failure of the last fetch with the text the error view shows ("Exception: "
 * and the failure's message, such as "Exception: Network connection failed.").
 */
export type StudentIntelligenceState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'data'; readonly value: StudentIntelligenceSnapshot }
  | { readonly kind: 'error'; readonly error: Failure; readonly message: string };

/** The text an analytics error view shows for a failed fetch. */
export function exceptionText(failure: Failure): string {
  return `Exception: ${failure.message}`;
}

function settledState(result: Result<StudentIntelligenceSnapshot>): StudentIntelligenceState {
  return result.when<StudentIntelligenceState>(
    (error) => ({ kind: 'error', error, message: exceptionText(error) }),
    (value) => ({ kind: 'data', value }),
  );
}

/**
 * Holds the student's learner snapshot for the progress and skill detail
 * screens. It fetches as it is built, with one GET: a failure shows at once as
 * the error state, never tried again by itself. `refresh()` goes back to
 * loading and fetches again; it is not guarded, so overlapping refreshes each
 * set the state as their answer arrives and the last answer wins. An answer
 * that arrives after the controller has gone (sign-out, session expiry, an
 * invalidation) is dropped.
 */
export class StudentIntelligenceController extends FetchNotifier<StudentIntelligenceState> {
  constructor(ref: Ref) {
    super({ kind: 'loading' }, async (signal) =>
      settledState(await ref.read(studentIntelligenceRepositoryProvider).getMySnapshot({ signal })),
    );
  }

  /** The snapshot held now, or null while loading and after a failure. */
  get snapshot(): StudentIntelligenceSnapshot | null {
    return this.state.kind === 'data' ? this.state.value : null;
  }
}

/**
 * The learner snapshot, kept once read (no screen's leaving drops it) until it
 * is invalidated or refreshed; a new student starts from an empty one.
 */
export const studentIntelligenceControllerProvider = provider(
  (ref) => {
    ref.watch(sessionScopeProvider);
    return new StudentIntelligenceController(ref);
  },
  { name: 'studentIntelligenceControllerProvider' },
);

// Finished practice changes the picture: the next watcher fetches it again.
joinPostPracticeRefresh('studentIntelligence', (ref) => ref.invalidate(studentIntelligenceControllerProvider));
