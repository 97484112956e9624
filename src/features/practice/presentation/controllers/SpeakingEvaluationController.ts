import { family, provider, type Ref } from '@/core/state/ProviderContainer';
import { sessionScopeProvider } from '@/core/state/sessionScope';
import { Skill } from '@/features/content/domain/entities/Skill';
import { practiceRepositoryProvider } from '../../data/practiceProviders';
import type { SpeakingEvaluation } from '../../domain/entities/evaluations';
import { EvaluationPollMachine } from './EvaluationPollMachine';
import { evaluationStarterProvider } from './EvaluationStarter';

/** How often a pending speaking evaluation is read again, in milliseconds. */
export const speakingEvaluationPollIntervalProvider = provider(() => 3000, { name: 'speakingEvaluationPollIntervalProvider' });

/** How long a polling run of a speaking evaluation lasts before it gives up, in milliseconds. */
export const speakingEvaluationPollTimeoutProvider = provider(() => 180_000, { name: 'speakingEvaluationPollTimeoutProvider' });

/**
 * The server's evaluation of one submitted speaking session, followed until it
 * is completed or failed (see `EvaluationPollMachine`). The evaluation is
 * started through the student's `EvaluationStarter`, which the practice may
 * have asked already; the repository is looked up at each request.
 */
export class SpeakingEvaluationController extends EvaluationPollMachine<SpeakingEvaluation> {
  constructor(
    ref: Ref,
    readonly sessionId: string,
  ) {
    super(ref, {
      interval: ref.watch(speakingEvaluationPollIntervalProvider),
      timeout: ref.watch(speakingEvaluationPollTimeoutProvider),
      read: () => ref.read(practiceRepositoryProvider).getSpeakingEvaluation(sessionId),
      trigger: () => ref.read(evaluationStarterProvider).start(Skill.speaking, sessionId),
      started: () => ref.read(evaluationStarterProvider).hasStarted(Skill.speaking, sessionId),
      retry: () => ref.read(practiceRepositoryProvider).retrySpeakingEvaluation(sessionId),
      statusOf: (evaluation) => evaluation.status,
    });
  }
}

/** One controller per session, for as long as a results screen shows it; a new student starts afresh. */
export const speakingEvaluationControllerProvider = family(
  (ref, sessionId: string) => {
    ref.watch(sessionScopeProvider);
    return new SpeakingEvaluationController(ref, sessionId);
  },
  { name: 'speakingEvaluationControllerProvider', autoDispose: true },
);
