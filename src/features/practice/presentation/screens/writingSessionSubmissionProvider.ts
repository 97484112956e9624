import { Result } from '@/core/error/Result';
import { AsyncValueNotifier } from '@/core/state/AsyncValueNotifier';
import { family, provider } from '@/core/state/ProviderContainer';
import { sessionScopeProvider } from '@/core/state/sessionScope';
import { practiceRepositoryProvider } from '../../data/practiceProviders';
import type { PracticeSession } from '../../domain/entities/PracticeSession';
import { writingPracticeControllerProvider, type WritingPracticeState } from '../controllers/WritingPracticeController';

/** What the server answered for each session's text (null: no text, or no such session), for one student. */
const answeredSubmissionsProvider = provider(
  (ref) => {
    ref.watch(sessionScopeProvider);
    return new Map<string, string | null>();
  },
  { name: 'writingSessionSubmissionProvider.answered' },
);

/** The session the writing practice has just completed, when it is this one. */
function completedSession(state: WritingPracticeState, sessionId: string): PracticeSession | null {
  return state.kind === 'completed' && state.session.id === sessionId ? state.session : null;
}

/**
 * The text a student submitted in one writing session, or null when there is
 * none to show. Right after the submit it comes from the writing practice,
 * without a request; otherwise from the server's copy of the session. It never
 * fails: a failed request gives null too, but only an answer of the server is
 * kept (for the student's time in the app), so the next screen to need a text
 * that could not be fetched asks again.
 *
 * The entry is worked out again when the practice starts or stops holding
 * this session as completed ("Back to home" resets it), and then the text
 * comes from the server. Other changes of the practice (a new session being
 * typed) leave it alone.
 */
export const writingSessionSubmissionProvider = family(
  (ref, sessionId: string) => {
    ref.watch(sessionScopeProvider);
    const practice = ref.watch(writingPracticeControllerProvider);
    const held = completedSession(practice.state, sessionId);
    ref.listen(writingPracticeControllerProvider, (next) => {
      if (completedSession(next, sessionId) !== held) ref.invalidateSelf();
    });
    const answered = ref.watch(answeredSubmissionsProvider);
    if (held !== null) {
      // The practice's copy is newer than anything the server said before the submit.
      answered.delete(sessionId);
      return new AsyncValueNotifier<string | null>({ value: held.submissionText });
    }
    if (answered.has(sessionId)) return new AsyncValueNotifier<string | null>({ value: answered.get(sessionId) ?? null });
    const repository = ref.watch(practiceRepositoryProvider);
    return new AsyncValueNotifier<string | null>({
      load: async () => {
        const result = await repository.getSession(sessionId);
        if (result.isErr()) return Result.ok(null);
        const text = result.value?.submissionText ?? null;
        answered.set(sessionId, text);
        return Result.ok(text);
      },
    });
  },
  { name: 'writingSessionSubmissionProvider', autoDispose: true },
);
