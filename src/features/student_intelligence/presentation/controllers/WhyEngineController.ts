import { UnknownFailure, type Failure } from '@/core/error/Failure';
import { FetchNotifier } from '@/core/state/FetchNotifier';
import { provider, type Ref } from '@/core/state/ProviderContainer';
import { sessionScopeProvider } from '@/core/state/sessionScope';
import { studentIntelligenceRepositoryProvider } from '../../data/studentIntelligenceProviders';
import type { WhyEngineResult } from '../../domain/entities/WhyEngineResult';
import { exceptionText } from './StudentIntelligenceController';

/**
 * The why-engine's diagnosis as the progress screen sees it: loading, the
 * diagnosis, or the failure of the last fetch with its text ("Exception: "
 * and the failure's message).
 */
export type WhyEngineState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'data'; readonly value: WhyEngineResult }
  | { readonly kind: 'error'; readonly error: Failure; readonly message: string };

function failed(error: Failure): WhyEngineState {
  return { kind: 'error', error, message: exceptionText(error) };
}

/**
 * Holds the why-engine's diagnosis while the progress screen shows it. It
 * fetches once as it is built and again on each `refresh()`; a failure stays
 * an error until the student retries (no automatic retry). Refreshes are not
 * guarded against each other: each sets the state when its own fetch ends.
 */
export class WhyEngineController extends FetchNotifier<WhyEngineState> {
  constructor(ref: Ref) {
    super({ kind: 'loading' }, async (signal) => {
      try {
        const result = await ref.read(studentIntelligenceRepositoryProvider).getMyWhyDiagnosis({ signal });
        return result.when<WhyEngineState>(failed, (value) => ({ kind: 'data', value }));
      } catch (error) {
        // A repository never throws; should one do so all the same, it shows as a failure like any other.
        return failed(new UnknownFailure(String(error)));
      }
    });
  }

  /** The diagnosis held now, or null while loading and after a failure. */
  get diagnosis(): WhyEngineResult | null {
    return this.state.kind === 'data' ? this.state.value : null;
  }
}

/** The diagnosis while some screen shows it; each new watch fetches it afresh, and a new student starts empty. */
export const whyEngineControllerProvider = provider(
  (ref) => {
    ref.watch(sessionScopeProvider);
    return new WhyEngineController(ref);
  },
  { name: 'whyEngineControllerProvider', autoDispose: true },
);
