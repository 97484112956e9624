import { family, provider, type Ref } from '@/core/state/ProviderContainer';
import { sessionScopeProvider } from '@/core/state/sessionScope';
import { Skill } from '@/features/content/domain/entities/Skill';
import { practiceRepositoryProvider } from '../../data/practiceProviders';
import type { WritingEvaluation } from '../../domain/entities/evaluations';
import { EvaluationPollMachine } from './EvaluationPollMachine';
import { evaluationStarterProvider } from './EvaluationStarter';

/** How often a pending writing evaluation is read again, in milliseconds. */
export const writingEvaluationPollIntervalProvider = provider(() => 3000, { name: 'writingEvaluationPollIntervalProvider' });

/** How long a polling run of a writing evaluation lasts before it gives up, in milliseconds. */
export const writingEvaluationPollTimeoutProvider = provider(() => 180_000, { name: 'writingEvaluationPollTimeoutProvider' });

/**
 * The server's evaluation of one submitted writing session, followed until it
 * is completed or failed (see `EvaluationPollMachine`). The evaluation is
 * started through the student's `EvaluationStarter`, which the practice may
 * have asked already; the repository is looked up at each request.
 */
export class WritingEvaluationController extends EvaluationPollMachine<WritingEvaluation> {
  constructor(
    ref: Ref,
    readonly sessionId: string,
  ) {
    super(ref, {
      interval: ref.watch(writingEvaluationPollIntervalProvider),
      timeout: ref.watch(writingEvaluationPollTimeoutProvider),
      read: () => ref.read(practiceRepositoryProvider).getWritingEvaluation(sessionId),
      trigger: () => ref.read(evaluationStarterProvider).start(Skill.writing, sessionId),
      started: () => ref.read(evaluationStarterProvider).hasStarted(Skill.writing, sessionId),
      retry: () => ref.read(practiceRepositoryProvider).retryWritingEvaluation(sessionId),
      statusOf: (evaluation) => evaluation.status,
    });
  }
}

/** One controller per session, for as long as a results screen shows it; a new student starts afresh. */
export const writingEvaluationControllerProvider = family(
  (ref, sessionId: string) => {
    ref.watch(sessionScopeProvider);
    return new WritingEvaluationController(ref, sessionId);
  },
  { name: 'writingEvaluationControllerProvider', autoDispose: true },
);
