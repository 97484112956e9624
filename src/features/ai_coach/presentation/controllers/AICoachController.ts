import { UnknownFailure, isFailure, type Failure } from '@/core/error/Failure';
import { Notifier } from '@/core/state/Notifier';
import { joinPostPracticeRefresh } from '@/core/state/postPracticeRefresh';
import { provider, type Ref } from '@/core/state/ProviderContainer';
import { sessionScopeProvider, type SessionScope } from '@/core/state/sessionScope';
import { practiceTextsEn } from '@/l10n/practiceTextsEn';
import { aiCoachRepositoryProvider } from '../../data/aiCoachProviders';
import { AICoachMessage, CoachActionType, CoachConfidence, type AICoachHome } from '../../domain/entities/aiCoachModels';

// ---------------------------------------------------------------------------
// Coach home
// ---------------------------------------------------------------------------

/**
 * The coach home as the screens see it: loading, data (a home, or null when
 * the server could not give one) or, only when the fetch itself threw, an
 * error. `refreshing` marks a value carried over from before a rebuild of the
 * provider while the new one loads: screens keep showing it.
 */
export type AICoachHomeState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'data'; readonly value: AICoachHome | null; readonly refreshing?: boolean }
  | { readonly kind: 'error'; readonly error: Failure };

/** The home in a state, or null while loading, without a home and after an error. */
export function coachHomeOf(state: AICoachHomeState): AICoachHome | null {
  return state.kind === 'data' ? state.value : null;
}

function failureOf(error: unknown): Failure {
  return isFailure(error) ? error : new UnknownFailure(String(error));
}

/**
 * Holds the coach home for the coach home screen, the home card and the
 * floating coach messages. It fetches once as it is built; any failed request
 * becomes data without a home, never an error.
 */
export class AICoachHomeController extends Notifier<AICoachHomeState> {
  readonly #built: Promise<void>;

  /** @param carried the value an earlier instance showed, kept on screen until this one's fetch ends. */
  constructor(
    private readonly ref: Ref,
    carried?: { value: AICoachHome | null },
  ) {
    super(carried ? { kind: 'data', value: carried.value, refreshing: true } : { kind: 'loading' });
    this.#built = this.#load();
  }

  /** The home held now, or null. */
  get home(): AICoachHome | null {
    return coachHomeOf(this.state);
  }

  /** Resolves when the first fetch, made as the controller was built, has set the state. */
  get settled(): Promise<void> {
    return this.#built;
  }

  /**
   * Fetches again through the plain loading state: until the answer, screens
   * show their loading form, not the previous home. Calls are not guarded:
   * each fetches, and the last to finish sets the state.
   */
  refresh(): Promise<void> {
    this.state = { kind: 'loading' };
    return this.#load();
  }

  async #load(): Promise<void> {
    let next: AICoachHomeState;
    try {
      next = { kind: 'data', value: await this.#fetch() };
    } catch (error) {
      next = { kind: 'error', error: failureOf(error) };
    }
    if (this.mounted) this.state = next;
  }

  async #fetch(): Promise<AICoachHome | null> {
    const result = await this.ref.read(aiCoachRepositoryProvider).getCoachHome();
    return result.isOk() ? result.value : null;
  }
}

/**
 * The last coach home controller built in this container, with the session it
 * belonged to. The container drops a provider's value before building it
 * again, so a rebuild (an invalidation by the refresh set, the home screen's
 * pull) reads the value of the instance it replaces here, and shows it until
 * its own fetch ends. A controller of another session is never carried over.
 */
class CoachHomeCarryOver {
  #last: { scope: SessionScope; controller: AICoachHomeController } | null = null;

  /** What the previous instance of this session showed, if it showed a value. */
  previous(scope: SessionScope): { value: AICoachHome | null } | undefined {
    if (this.#last?.scope !== scope) return undefined;
    const state = this.#last.controller.state;
    return state.kind === 'data' ? { value: state.value } : undefined;
  }

  remember(scope: SessionScope, controller: AICoachHomeController): void {
    this.#last = { scope, controller };
  }
}

const coachHomeCarryOverProvider = provider(() => new CoachHomeCarryOver(), { name: 'coachHomeCarryOverProvider' });

/** The coach home, kept once read; a new student (sign-in, sign-out, expiry) starts from loading. */
export const aiCoachHomeControllerProvider = provider(
  (ref) => {
    const scope = ref.watch(sessionScopeProvider);
    const carryOver = ref.read(coachHomeCarryOverProvider);
    const controller = new AICoachHomeController(ref, carryOver.previous(scope));
    carryOver.remember(scope, controller);
    return controller;
  },
  { name: 'aiCoachHomeControllerProvider' },
);

joinPostPracticeRefresh('aiCoachHome', (ref) => ref.invalidate(aiCoachHomeControllerProvider));

/**
 * Builds the coach home again and resolves once its new value is in (for a
 * pull-to-refresh). The previous value stays on screen meanwhile.
 */
export async function reloadAICoachHome(ref: Pick<Ref, 'read' | 'invalidate'>): Promise<void> {
  ref.invalidate(aiCoachHomeControllerProvider);
  await ref.read(aiCoachHomeControllerProvider).settled;
}

// ---------------------------------------------------------------------------
// Chat
// ---------------------------------------------------------------------------

/** The conversation of the coach chat. */
export interface AICoachChatState {
  /** Oldest first. */
  readonly messages: readonly AICoachMessage[];
  /** A reply is awaited. */
  readonly isLoading: boolean;
  /** The failure's message of the last failed send, until the next send starts. */
  readonly errorMessage: string | null;
}

export const initialAICoachChatState: AICoachChatState = Object.freeze({ messages: [], isLoading: false, errorMessage: null });

/**
 * A copy with the given messages and flag. The error becomes none with
 * `clearError`, else the given `errorMessage` when one is given, else it stays.
 */
export function copyAICoachChatState(
  state: AICoachChatState,
  change: { messages: readonly AICoachMessage[]; isLoading: boolean; errorMessage?: string; clearError?: boolean },
): AICoachChatState {
  const errorMessage = change.clearError ? null : (change.errorMessage ?? state.errorMessage);
  return { messages: change.messages, isLoading: change.isLoading, errorMessage };
}

/** The reply shown when the coach could not be reached or its answer could not be read, whatever the failure. */
export function coachFallbackReply(now: Date = new Date()): AICoachMessage {
  const t = practiceTextsEn;
  return {
    id: `err_${now.getTime()}`,
    role: 'assistant',
    message: t.aiCoachFallbackReplyMessage,
    observations: [t.aiCoachFallbackReplyObservation],
    hypotheses: [t.aiCoachFallbackReplyHypothesis],
    recommendations: [t.aiCoachFallbackReplyContinueMission, t.aiCoachFallbackReplyTargetedDrill],
    confidence: CoachConfidence.low,
    // No reference id: the navigator takes the route, to the learning path.
    nextAction: {
      type: CoachActionType.startMission,
      title: t.aiCoachFallbackReplyActionTitle,
      route: '/learning-path',
      referenceId: null,
      skill: null,
    },
    createdAt: now,
  };
}

/**
 * Holds the chat with the coach. It refuses no call while another runs (the
 * chat screen disables sending while a reply is awaited): overlapping sends
 * each append their reply as it arrives. A reply belongs to the conversation
 * it was asked in: one that arrives after "Clear Chat" is dropped, and one
 * that arrives after the student changed is dropped with the controller,
 * which the session scope replaces.
 */
export class AICoachChatController extends Notifier<AICoachChatState> {
  /** Counts the conversations: each clear starts a new one. */
  #conversation = 0;

  constructor(private readonly ref: Ref) {
    super(initialAICoachChatState);
  }

  /**
   * Sends one learner message: the trimmed text, nothing at all when only
   * blanks are left. The learner's message shows at once; the reply, or on any
   * failure the fallback reply with `errorMessage` set, is appended to the
   * messages as they are when it arrives, unless the conversation was cleared
   * meanwhile.
   */
  async sendMessage(text: string): Promise<void> {
    const trimmed = text.trim();
    if (trimmed === '') return;
    const conversation = this.#conversation;
    this.state = copyAICoachChatState(this.state, {
      messages: [...this.state.messages, AICoachMessage.user(trimmed)],
      isLoading: true,
      clearError: true,
    });
    let failure: Failure | null = null;
    let reply: AICoachMessage | null = null;
    try {
      const result = await this.ref.read(aiCoachRepositoryProvider).sendMessage(trimmed);
      if (result.isOk()) reply = result.value;
      else failure = result.failure;
    } catch (error) {
      failure = failureOf(error);
    }
    // The student cleared the chat while this reply was on its way: it answers a question no longer shown.
    if (!this.mounted || conversation !== this.#conversation) return;
    const messages = [...this.state.messages, reply ?? coachFallbackReply()];
    this.state =
      failure === null
        ? copyAICoachChatState(this.state, { messages, isLoading: false })
        : copyAICoachChatState(this.state, { messages, isLoading: false, errorMessage: failure.message });
  }

  /**
   * Empties the conversation at once, then asks the server to forget its
   * history. A reply still on its way is dropped when it comes, and no reply
   * is awaited any more. The answer is ignored: after a failure the device
   * stays empty.
   */
  async clearChat(): Promise<void> {
    this.#conversation++;
    this.state = initialAICoachChatState;
    try {
      await this.ref.read(aiCoachRepositoryProvider).clearHistory();
    } catch {
      // Nothing to show: the conversation on the device is empty either way.
    }
  }
}

/** The conversation, kept across visits of the chat until cleared; a new student starts with an empty one. */
export const aiCoachChatControllerProvider = provider(
  (ref) => {
    ref.watch(sessionScopeProvider);
    return new AICoachChatController(ref);
  },
  { name: 'aiCoachChatControllerProvider' },
);
