import { Notifier } from '@/core/state/Notifier';
import { family, type Ref } from '@/core/state/ProviderContainer';
import { sessionScopeProvider } from '@/core/state/sessionScope';
import { listeningContentRepositoryProvider } from '@/features/content/data/ApiListeningContentRepository';
import { readingContentRepositoryProvider } from '@/features/content/data/ApiReadingContentRepository';
import { speakingContentRepositoryProvider } from '@/features/content/data/ApiSpeakingContentRepository';
import { writingContentRepositoryProvider } from '@/features/content/data/ApiWritingContentRepository';
import { Skill } from '@/features/content/domain/entities/Skill';
import type { PracticeSession } from '@/features/practice/domain/entities/PracticeSession';
import { listeningPracticeControllerProvider } from '@/features/practice/presentation/controllers/ListeningPracticeController';
import { readingPracticeControllerProvider } from '@/features/practice/presentation/controllers/ReadingPracticeController';
import { speakingPracticeControllerProvider } from '@/features/practice/presentation/controllers/SpeakingPracticeController';
import { writingPracticeControllerProvider } from '@/features/practice/presentation/controllers/WritingPracticeController';
import { practiceTextsEn as l10n } from '@/l10n/practiceTextsEn';
import { fullMockRepositoryProvider } from '../../data/fullMockProviders';
import type { FullMockAttempt, FullMockAttemptComponent, FullMockAttemptItem } from '../../domain/entities/FullMockAttempt';
import { FullMockAttemptItemStatus } from '../../domain/entities/FullMockAttemptItemStatus';
import { FullMockAttemptStatus } from '../../domain/entities/FullMockAttemptStatus';
import { FullMockComponentStatus } from '../../domain/entities/FullMockComponentStatus';

/** Which practice session screen to open once a section or an item has started. */
export enum FullMockLaunchSkill {
  reading = 'reading',
  listening = 'listening',
  writing = 'writing',
  speaking = 'speaking',
}

/** Until the first load answers. */
export const FULL_MOCK_ATTEMPT_LOADING = Object.freeze({ kind: 'loading' as const });
export type FullMockAttemptUiLoading = typeof FULL_MOCK_ATTEMPT_LOADING;

/** The attempt is submitting, completed, expired or abandoned: nothing more runs here. */
export interface FullMockAttemptUiEnded {
  readonly kind: 'ended';
  readonly attempt: FullMockAttempt;
}

/** Loading the attempt failed; the failure's message. */
export interface FullMockAttemptUiError {
  readonly kind: 'error';
  readonly message: string;
}

/** The attempt runs (not started or in progress), counted down on the server's clock. */
export class FullMockAttemptUiActive {
  readonly kind = 'active';

  constructor(
    readonly attempt: FullMockAttempt,
    /**
     * The server's clock minus the device's, in milliseconds, as it was when
     * the attempt was applied: negative when the device clock is ahead.
     */
    readonly serverClockOffset: number,
    /** A section or item is being started. */
    readonly actionInFlight: boolean,
    /** Why the last start failed. */
    readonly actionError: string | null,
  ) {}

  /**
   * The time left on the server's clock, in milliseconds, never below zero;
   * null when the attempt has no expiry time. Worked out afresh on every read.
   */
  get remaining(): number | null {
    const expiresAt = this.attempt.expiresAt;
    if (expiresAt === null) return null;
    return Math.max(0, expiresAt.getTime() - (Date.now() + this.serverClockOffset));
  }

  /** A copy; without arguments an identical one, which makes watchers draw the new remaining time. */
  copyWith(changes: { actionInFlight?: boolean; actionError?: string; clearActionError?: boolean } = {}): FullMockAttemptUiActive {
    return new FullMockAttemptUiActive(
      this.attempt,
      this.serverClockOffset,
      changes.actionInFlight ?? this.actionInFlight,
      changes.clearActionError ? null : (changes.actionError ?? this.actionError),
    );
  }
}

export type FullMockAttemptUiState = FullMockAttemptUiLoading | FullMockAttemptUiActive | FullMockAttemptUiEnded | FullMockAttemptUiError;

const TICK_MS = 1000;

/**
 * How many ticks at zero to wait before the next reload: the first tick that
 * finds no time left reloads at once; while the server still answers the
 * attempt as running with no time left, each next reload waits twice as long
 * as the last, from 2 s up to a minute.
 */
const FIRST_ZERO_WAIT = 1;
const SECOND_ZERO_WAIT = 2;
const MAX_ZERO_WAIT = 60;

const nextZeroWait = (wait: number) => (wait < SECOND_ZERO_WAIT ? SECOND_ZERO_WAIT : Math.min(wait * 2, MAX_ZERO_WAIT));

const isRunning = (status: FullMockAttemptStatus) =>
  status === FullMockAttemptStatus.notStarted || status === FullMockAttemptStatus.inProgress;

const ENDED_ITEM_STATUSES: ReadonlySet<FullMockAttemptItemStatus> = new Set([
  FullMockAttemptItemStatus.completed,
  FullMockAttemptItemStatus.failed,
  FullMockAttemptItemStatus.skipped,
]);

/** How a start ended: handed over to the practice screen of `launch`, or failed with the text to show. */
type HandOver = { readonly kind: 'launched'; readonly launch: FullMockLaunchSkill } | { readonly kind: 'failed'; readonly message: string };

const failed = (message: string): HandOver => ({ kind: 'failed', message });

const orFallback = (message: string, fallback: string) => (message.trim() === '' ? fallback : message);

/**
 * Runs one timed attempt for its screen: loads it, counts its time down every
 * second on the server's clock, reloads once the time is up, and starts the
 * next section or a chosen item.
 *
 * A start is a hand-over: the server starts the unit and answers with its
 * practice session; the session's first content item is fetched with its
 * skill's content repository and handed, with the session, to that skill's
 * practice controller (`resumeSession`); the launch skill tells the screen
 * which practice screen to open.
 *
 * - Loads run one at a time; one asked for while another runs is dropped.
 * - Starts run one at a time too: a second one while one runs is refused
 *   without a request, also when a load lands meanwhile (the reloaded state
 *   keeps `actionInFlight` until the start ends), so a unit is never started
 *   twice.
 * - Every request carries the controller's signal, aborted when it goes.
 */
export class FullMockAttemptController extends Notifier<FullMockAttemptUiState> {
  readonly #ref: Ref;
  readonly #abort = new AbortController();
  #ticker: ReturnType<typeof setInterval> | null = null;
  #busy = false;
  /** A start is under way, from its first request to its hand-over or failure. */
  #starting = false;
  /** Ticks at zero to wait before reloading, and how many have passed since the last apply. */
  #zeroWait = FIRST_ZERO_WAIT;
  #zeroTicks = 0;

  constructor(
    ref: Ref,
    readonly attemptId: string,
  ) {
    super(FULL_MOCK_ATTEMPT_LOADING);
    this.#ref = ref;
    void this.#guarded(() => this.#performLoad(false));
  }

  /** Loads the attempt again; resolves when the load ends, at once when a load runs already. */
  refresh(): Promise<void> {
    return this.#guarded(() => this.#performLoad(false));
  }

  /** Reloads; true when the attempt then runs and its component `componentId` is completed. */
  async refreshAfterComponent(componentId: string): Promise<boolean> {
    await this.refresh();
    const component = this.#componentOf(componentId);
    return component?.status === FullMockComponentStatus.completed;
  }

  /** Reloads; true when the attempt then runs and the item `itemId` of component `componentId` is completed. */
  async refreshAfterItem(componentId: string, itemId: string): Promise<boolean> {
    await this.refresh();
    const item = this.#componentOf(componentId)?.items.find((i) => i.id === itemId);
    return item?.status === FullMockAttemptItemStatus.completed;
  }

  /** Starts what comes next in the attempt; null when nothing was started. */
  startNextComponent(): Promise<FullMockLaunchSkill | null> {
    const current = this.#idleActive();
    const target = current?.attempt.nextLaunchTarget;
    if (!target) return Promise.resolve(null);
    return this.#startTarget(target.component, target.item);
  }

  /** Starts one chosen item of a component; null when nothing was started. */
  startItem(component: FullMockAttemptComponent, item: FullMockAttemptItem): Promise<FullMockLaunchSkill | null> {
    if (!this.#idleActive() || ENDED_ITEM_STATUSES.has(item.status)) return Promise.resolve(null);
    return this.#startTarget(component, item);
  }

  override dispose(): void {
    this.#cancelTicker();
    this.#abort.abort();
    super.dispose();
  }

  /** The Active state when no start runs; null otherwise. */
  #idleActive(): FullMockAttemptUiActive | null {
    const current = this.state;
    if (!(current instanceof FullMockAttemptUiActive) || current.actionInFlight || this.#starting) return null;
    return current;
  }

  #componentOf(componentId: string): FullMockAttemptComponent | undefined {
    const current = this.state;
    if (!(current instanceof FullMockAttemptUiActive)) return undefined;
    return current.attempt.components.find((c) => c.id === componentId);
  }

  /** Runs `action` unless one runs already; then the call is dropped and resolves at once. */
  async #guarded(action: () => Promise<void>): Promise<void> {
    if (this.#busy || !this.mounted) return;
    this.#busy = true;
    try {
      await action();
    } finally {
      this.#busy = false;
    }
  }

  async #performLoad(atZero: boolean): Promise<void> {
    const loaded = await this.#ref.read(fullMockRepositoryProvider).getAttempt(this.attemptId, { signal: this.#abort.signal });
    if (!this.mounted) return;
    if (loaded.isErr()) {
      this.#cancelTicker();
      this.state = { kind: 'error', message: orFallback(loaded.failure.message, l10n.commonGenericError) };
      return;
    }
    this.#applyAttempt(loaded.value, atZero);
  }

  /** `atZero`: the load was the one made because the time was up. */
  #applyAttempt(attempt: FullMockAttempt, atZero: boolean): void {
    if (!isRunning(attempt.status)) {
      this.#cancelTicker();
      this.#zeroWait = FIRST_ZERO_WAIT;
      this.state = { kind: 'ended', attempt };
      return;
    }
    const active = new FullMockAttemptUiActive(attempt, attempt.serverNow.getTime() - Date.now(), this.#starting, null);
    this.state = active;
    if (active.remaining !== 0) this.#zeroWait = FIRST_ZERO_WAIT;
    else if (atZero) this.#zeroWait = nextZeroWait(this.#zeroWait);
    this.#zeroTicks = 0;
    this.#scheduleTicker();
  }

  #scheduleTicker(): void {
    this.#cancelTicker();
    this.#ticker = setInterval(() => this.#tick(), TICK_MS);
  }

  #cancelTicker(): void {
    if (this.#ticker !== null) clearInterval(this.#ticker);
    this.#ticker = null;
  }

  #tick(): void {
    const current = this.state;
    if (!(current instanceof FullMockAttemptUiActive)) {
      this.#cancelTicker();
      return;
    }
    if (current.remaining === 0) {
      this.#zeroTicks += 1;
      if (this.#zeroTicks < this.#zeroWait) return;
      this.#cancelTicker();
      void this.#guarded(() => this.#performLoad(true));
      return;
    }
    this.state = current.copyWith();
  }

  async #startTarget(component: FullMockAttemptComponent, item: FullMockAttemptItem | null): Promise<FullMockLaunchSkill | null> {
    const current = this.#idleActive();
    if (!current) return null;
    this.#starting = true;
    this.state = current.copyWith({ actionInFlight: true, clearActionError: true });
    let outcome: HandOver;
    try {
      outcome = await this.#handOver(component, item);
    } finally {
      this.#starting = false;
    }
    if (!this.mounted) return null;
    const now = this.state;
    if (outcome.kind === 'failed') {
      if (now instanceof FullMockAttemptUiActive) this.state = now.copyWith({ actionInFlight: false, actionError: outcome.message });
      return null;
    }
    if (now instanceof FullMockAttemptUiActive) this.state = now.copyWith({ actionInFlight: false, clearActionError: true });
    return outcome.launch;
  }

  /** Has the server start the unit and hands it to its practice controller. */
  async #handOver(component: FullMockAttemptComponent, item: FullMockAttemptItem | null): Promise<HandOver> {
    const repository = this.#ref.read(fullMockRepositoryProvider);
    const options = { signal: this.#abort.signal };
    const started = item
      ? await repository.startItem(this.attemptId, component.id, item.id, options)
      : await repository.startComponent(this.attemptId, component.id, options);
    if (started.isErr()) return failed(orFallback(started.failure.message, l10n.fullMockAttemptStartFailed));
    if (!this.mounted) return failed(l10n.fullMockAttemptStartFailed);
    const session = started.value;
    const contentId = session.contentIds[0];
    if (contentId === undefined) return failed(l10n.fullMockAttemptNoContent);
    const launch = await this.#resume(component.skill, contentId, session);
    return launch === null ? failed(l10n.fullMockAttemptContentFailed) : { kind: 'launched', launch };
  }

  /** Fetches the content and hands it over with the session; null when it cannot be had. */
  async #resume(skill: Skill, contentId: string, session: PracticeSession): Promise<FullMockLaunchSkill | null> {
    const ref = this.#ref;
    switch (skill) {
      case Skill.reading: {
        const found = await ref.read(readingContentRepositoryProvider).getById(contentId);
        if (!this.mounted || found.isErr() || found.value === null) return null;
        ref.read(readingPracticeControllerProvider).resumeSession(found.value, session);
        return FullMockLaunchSkill.reading;
      }
      case Skill.listening: {
        const found = await ref.read(listeningContentRepositoryProvider).getById(contentId);
        if (!this.mounted || found.isErr() || found.value === null) return null;
        ref.read(listeningPracticeControllerProvider).resumeSession(found.value, session);
        return FullMockLaunchSkill.listening;
      }
      case Skill.writing: {
        const found = await ref.read(writingContentRepositoryProvider).getById(contentId);
        if (!this.mounted || found.isErr() || found.value === null) return null;
        ref.read(writingPracticeControllerProvider).resumeSession(found.value, session);
        return FullMockLaunchSkill.writing;
      }
      case Skill.speaking: {
        const found = await ref.read(speakingContentRepositoryProvider).getById(contentId);
        if (!this.mounted || found.isErr() || found.value === null) return null;
        await ref.read(speakingPracticeControllerProvider).resumeSession(found.value, session);
        return FullMockLaunchSkill.speaking;
      }
      default: {
        const unknown: never = skill;
        throw new Error(`Unknown skill: ${String(unknown)}`);
      }
    }
  }
}

/** One controller per attempt, while its screen (or a section flow of it) watches; a new student starts afresh. */
export const fullMockAttemptControllerProvider = family(
  (ref, attemptId: string) => {
    ref.watch(sessionScopeProvider);
    return new FullMockAttemptController(ref, attemptId);
  },
  { name: 'fullMockAttemptControllerProvider', autoDispose: true },
);
