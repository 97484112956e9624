import { appLoggerProvider } from '@/core/logging/AppLogger';
import type { PushOutcome, StackEntry } from '@/core/routing/NavigationStack';
import { Notifier } from '@/core/state/Notifier';
import { provider, type Ref } from '@/core/state/ProviderContainer';
import { sessionScopeProvider } from '@/core/state/sessionScope';
import { Skill } from '@/features/content/domain/entities/Skill';
import { listeningPracticeControllerProvider } from '@/features/practice/presentation/controllers/ListeningPracticeController';
import { mockSectionTimerProvider, type SectionHandInResult } from '@/features/practice/presentation/controllers/MockSectionTimer';
import { readingPracticeControllerProvider } from '@/features/practice/presentation/controllers/ReadingPracticeController';
import { speakingPracticeControllerProvider } from '@/features/practice/presentation/controllers/SpeakingPracticeController';
import { SpeakingPracticeInProgress } from '@/features/practice/presentation/controllers/SpeakingPracticeState';
import { WritingPracticeInProgress, writingPracticeControllerProvider } from '@/features/practice/presentation/controllers/WritingPracticeController';
import type { FullMockAttemptComponent, FullMockAttemptItem, FullMockLaunchTarget } from '../../domain/entities/FullMockAttempt';
import {
  FullMockAttemptUiActive,
  fullMockAttemptControllerProvider,
  FullMockLaunchSkill,
  type FullMockAttemptController,
  type FullMockAttemptUiState,
} from './FullMockAttemptController';

/** The practice session screen of each launch skill; always opened with the pop-on-complete extra. */
export const FULL_MOCK_PRACTICE_PATHS: Readonly<Record<FullMockLaunchSkill, string>> = {
  [FullMockLaunchSkill.reading]: '/practice/reading/session',
  [FullMockLaunchSkill.listening]: '/practice/listening/session',
  [FullMockLaunchSkill.writing]: '/practice/writing/session',
  [FullMockLaunchSkill.speaking]: '/practice/speaking/session',
};

/** What a flow needs of the app's history: the awaitable push, and where the student is. */
export interface SectionFlowNavigation {
  pushForResult(path: string, extra?: unknown): Promise<PushOutcome>;
  /** The entries from the first to the current one. */
  readonly current: readonly StackEntry[];
}

/** Where a section flow stands: running its steps, or telling the student the unit is done. */
export type FullMockSectionFlowPhase =
  | { readonly kind: 'running' }
  | {
      readonly kind: 'sectionComplete';
      /** The skill of the component whose unit was completed. */
      readonly skill: Skill;
      /** The skill of the next component to do; null when none is left. */
      readonly next: Skill | null;
    };

/** One attempt's flow as its screen sees it. */
export interface FullMockSectionFlowView {
  /** The history entry of the attempt screen that started the flow. */
  readonly entryKey: string;
  readonly phase: FullMockSectionFlowPhase;
}

interface Flow {
  readonly attemptId: string;
  readonly entryKey: string;
  readonly navigation: SectionFlowNavigation;
  /** Lets the attempt's controller go again. */
  readonly release: () => void;
  live: boolean;
  /** The session of the unit whose practice screen is open, while its clock runs. */
  timedSessionId: string | null;
  /** Told, while the flow waits for its screen to be shown again, whether it was. */
  waiter: ((shown: boolean) => void) | null;
}

/** How long a flow waits, once history is back at its entry, for the attempt screen to be shown there. */
const SCREEN_RETURN_TIMEOUT_MS = 10_000;

/**
 * How long before the attempt's time is up a unit open on its practice screen
 * is handed in: the server counts only a unit completed in time, and the
 * hand-in takes a few requests (the last answers, the text, the recording).
 */
export const HAND_IN_LEAD_MS = 10_000;

const RUNNING: FullMockSectionFlowPhase = Object.freeze({ kind: 'running' });

/**
 * The section flows of the mock attempts, one at most per attempt, by attempt
 * id. A flow runs a start of the attempt screen to its end: the start through
 * the attempt's controller, the push of the practice screen and the wait for
 * it to come back, the reload, and the "Section complete" dialog, which the
 * screen draws from the flow's phase. The attempt screen is not mounted while
 * the practice screen is above it, so the flow lives here, and it keeps the
 * attempt's controller (and with it the countdown) alive until it ends.
 *
 * Before each step after an await the flow checks that the attempt's screen
 * is still shown, that is mounted at the entry that started the flow, and
 * stops quietly otherwise. A flow ends when its dialog is closed, when it
 * stops, when the screen leaves (`end`) and when the student's session ends.
 */
export class FullMockSectionFlows extends Notifier<ReadonlyMap<string, FullMockSectionFlowView>> {
  readonly #ref: Ref;
  readonly #flows = new Map<string, Flow>();
  /** The attempt screens now mounted: attempt id, then entry key, then how many. */
  readonly #screens = new Map<string, Map<string, number>>();

  constructor(ref: Ref) {
    super(new Map());
    this.#ref = ref;
  }

  /**
   * "Start next section": starts `target` (the attempt's next launch target as
   * the screen showed it), opens its practice screen and, once the unit is
   * completed, asks for the dialog. Resolves when the flow has stopped or
   * reached its dialog. Dropped while a flow of this attempt runs from the
   * same screen.
   */
  startNext(attemptId: string, target: FullMockLaunchTarget, entryKey: string, navigation: SectionFlowNavigation): Promise<void> {
    const { component, item } = target;
    return this.#begin(
      attemptId,
      entryKey,
      navigation,
      component.skill,
      (controller) => controller.startNextComponent(),
      (controller) => (item ? controller.refreshAfterItem(component.id, item.id) : controller.refreshAfterComponent(component.id)),
    );
  }

  /** A tap on an item row: the same for that one item. */
  startItem(
    attemptId: string,
    component: FullMockAttemptComponent,
    item: FullMockAttemptItem,
    entryKey: string,
    navigation: SectionFlowNavigation,
  ): Promise<void> {
    return this.#begin(
      attemptId,
      entryKey,
      navigation,
      component.skill,
      (controller) => controller.startItem(component, item),
      (controller) => controller.refreshAfterItem(component.id, item.id),
    );
  }

  /**
   * Tells the flows that an attempt screen is mounted at `entryKey`; the
   * returned function says it is not any more. A screen shown at another entry
   * than its attempt's flow is a new visit: a dialog left from the earlier
   * visit goes.
   */
  screenShown(attemptId: string, entryKey: string): () => void {
    const keys = this.#screens.get(attemptId) ?? new Map<string, number>();
    this.#screens.set(attemptId, keys);
    keys.set(entryKey, (keys.get(entryKey) ?? 0) + 1);
    const flow = this.#flows.get(attemptId);
    if (flow) {
      const waiter = flow.waiter;
      flow.waiter = null;
      waiter?.(flow.entryKey === entryKey);
      if (flow.entryKey !== entryKey && this.state.get(attemptId)?.phase.kind === 'sectionComplete') this.#end(flow);
    }
    let shown = true;
    return () => {
      if (!shown) return;
      shown = false;
      const count = (keys.get(entryKey) ?? 1) - 1;
      if (count > 0) keys.set(entryKey, count);
      else keys.delete(entryKey);
      if (keys.size === 0 && this.#screens.get(attemptId) === keys) this.#screens.delete(attemptId);
    };
  }

  /** The "Continue" of the dialog: the flow ends. */
  closeSectionComplete(attemptId: string): void {
    const flow = this.#flows.get(attemptId);
    if (flow && this.state.get(attemptId)?.phase.kind === 'sectionComplete') this.#end(flow);
  }

  /** The attempt's screen leaves: its flow, if any, stops where it is. */
  end(attemptId: string): void {
    const flow = this.#flows.get(attemptId);
    if (flow) this.#end(flow);
  }

  override dispose(): void {
    const flows = [...this.#flows.values()];
    this.#flows.clear();
    for (const flow of flows) this.#end(flow);
    super.dispose();
  }

  #begin(
    attemptId: string,
    entryKey: string,
    navigation: SectionFlowNavigation,
    skill: Skill,
    start: (controller: FullMockAttemptController) => Promise<FullMockLaunchSkill | null>,
    refreshAfter: (controller: FullMockAttemptController) => Promise<boolean>,
  ): Promise<void> {
    if (!this.mounted) return Promise.resolve();
    const earlier = this.#flows.get(attemptId);
    if (earlier) {
      if (earlier.entryKey === entryKey) return Promise.resolve();
      this.#end(earlier);
    }
    const controllerProvider = fullMockAttemptControllerProvider(attemptId);
    const flow: Flow = {
      attemptId,
      entryKey,
      navigation,
      release: this.#ref.container.listen(controllerProvider, () => undefined),
      live: true,
      timedSessionId: null,
      waiter: null,
    };
    this.#flows.set(attemptId, flow);
    this.#publish(attemptId, { entryKey, phase: RUNNING });
    return this.#run(flow, skill, start, refreshAfter).catch((error: unknown) => {
      this.#ref.read(appLoggerProvider).error('A full mock section flow failed.', 'fullMock', error);
      this.#end(flow);
    });
  }

  async #run(
    flow: Flow,
    skill: Skill,
    start: (controller: FullMockAttemptController) => Promise<FullMockLaunchSkill | null>,
    refreshAfter: (controller: FullMockAttemptController) => Promise<boolean>,
  ): Promise<void> {
    const controller = () => this.#ref.read(fullMockAttemptControllerProvider(flow.attemptId));
    const launched = await start(controller());
    if (!flow.live || launched === null || !this.#isShown(flow)) return this.#end(flow);

    this.#startClock(flow, launched, controller().state);
    const outcome = await flow.navigation.pushForResult(FULL_MOCK_PRACTICE_PATHS[launched], true);
    const timeRanOut = this.#stopClock(flow);
    if (!flow.live || outcome.kind === 'dropped' || !(await this.#untilShown(flow))) return this.#end(flow);

    const completed = await refreshAfter(controller());
    // A unit handed in because its time ran out is not celebrated: the attempt's own countdown tells the rest.
    if (!flow.live || !completed || timeRanOut || !this.#isShown(flow)) return this.#end(flow);

    const state = controller().state;
    const next = state instanceof FullMockAttemptUiActive ? (state.attempt.nextComponent?.skill ?? null) : null;
    this.#publish(flow.attemptId, { entryKey: flow.entryKey, phase: { kind: 'sectionComplete', skill, next } });
  }

  /**
   * Gives the practice screen the unit's deadline: `HAND_IN_LEAD_MS` before
   * the attempt's time is up on the server's clock, so that the hand-in
   * reaches the server in time. At that moment the unit's practice
   * controller hands it in as it stands. Nothing when the attempt has no
   * expiry time.
   */
  #startClock(flow: Flow, launched: FullMockLaunchSkill, state: FullMockAttemptUiState): void {
    const remaining = state instanceof FullMockAttemptUiActive ? state.remaining : null;
    const section = remaining === null ? null : this.#handInOf(launched);
    if (remaining === null || section === null) return;
    flow.timedSessionId = section.sessionId;
    const returnPath = flow.navigation.current.at(-1)?.pathname ?? null;
    this.#ref.read(mockSectionTimerProvider).begin({ ...section, handInAt: Date.now() + remaining - HAND_IN_LEAD_MS, returnPath });
  }

  /** The practice screen is gone: its clock stops. True when the unit's time had run out. */
  #stopClock(flow: Flow): boolean {
    const sessionId = flow.timedSessionId;
    flow.timedSessionId = null;
    return sessionId !== null && this.#ref.read(mockSectionTimerProvider).end(sessionId);
  }

  /** The session the launched practice controller holds, and how it hands that in as it stands. */
  #handInOf(launched: FullMockLaunchSkill): { skill: Skill; sessionId: string; handIn: () => Promise<SectionHandInResult> } | null {
    const ref = this.#ref;
    switch (launched) {
      case FullMockLaunchSkill.reading:
      case FullMockLaunchSkill.listening: {
        const reading = launched === FullMockLaunchSkill.reading;
        const controller = reading ? ref.read(readingPracticeControllerProvider) : ref.read(listeningPracticeControllerProvider);
        const state = controller.state;
        if (state.kind !== 'inProgress') return null;
        const sessionId = state.session.id;
        return { skill: reading ? Skill.reading : Skill.listening, sessionId, handIn: () => controller.handInAsItStands(sessionId) };
      }
      case FullMockLaunchSkill.writing: {
        const controller = ref.read(writingPracticeControllerProvider);
        const state = controller.state;
        if (!(state instanceof WritingPracticeInProgress)) return null;
        const sessionId = state.session.id;
        return { skill: Skill.writing, sessionId, handIn: () => controller.handInAsItStands(sessionId) };
      }
      case FullMockLaunchSkill.speaking: {
        const controller = ref.read(speakingPracticeControllerProvider);
        const state = controller.state;
        if (!(state instanceof SpeakingPracticeInProgress)) return null;
        const sessionId = state.session.id;
        return { skill: Skill.speaking, sessionId, handIn: () => controller.handInAsItStands(sessionId) };
      }
      default: {
        const unknown: never = launched;
        throw new Error(`Unknown launch skill: ${String(unknown)}`);
      }
    }
  }

  #isShown(flow: Flow): boolean {
    return (this.#screens.get(flow.attemptId)?.get(flow.entryKey) ?? 0) > 0;
  }

  /**
   * After the practice screen has come back: history shows the flow's entry
   * again, and its screen mounts just after. Resolves whether it did; false at
   * once when the student is at another entry.
   */
  #untilShown(flow: Flow): Promise<boolean> {
    if (this.#isShown(flow)) return Promise.resolve(true);
    if (flow.navigation.current.at(-1)?.key !== flow.entryKey) return Promise.resolve(false);
    return new Promise((resolve) => {
      // A screen that has not come back by then is not coming: history moved on before it rendered.
      const giveUp = setTimeout(() => answer(false), SCREEN_RETURN_TIMEOUT_MS);
      const answer = (shown: boolean) => {
        clearTimeout(giveUp);
        if (flow.waiter === answer) flow.waiter = null;
        resolve(shown);
      };
      flow.waiter = answer;
    });
  }

  #end(flow: Flow): void {
    if (!flow.live) return;
    flow.live = false;
    this.#stopClock(flow);
    const waiter = flow.waiter;
    flow.waiter = null;
    waiter?.(false);
    flow.release();
    if (this.#flows.get(flow.attemptId) === flow) {
      this.#flows.delete(flow.attemptId);
      this.#publish(flow.attemptId, null);
    }
  }

  #publish(attemptId: string, view: FullMockSectionFlowView | null): void {
    const next = new Map(this.state);
    if (view) next.set(attemptId, view);
    else next.delete(attemptId);
    this.state = next;
  }
}

/** The section flows of the signed-in student; all of them end with the session. */
export const fullMockSectionFlowsProvider = provider(
  (ref) => {
    ref.watch(sessionScopeProvider);
    return new FullMockSectionFlows(ref);
  },
  { name: 'fullMockSectionFlowsProvider' },
);
