import { appLoggerProvider } from '@/core/logging/AppLogger';
import { Notifier } from '@/core/state/Notifier';
import { provider, type Ref } from '@/core/state/ProviderContainer';
import { sessionScopeProvider } from '@/core/state/sessionScope';
import type { Skill } from '@/features/content/domain/entities/Skill';
import { practiceTextsEn as texts } from '@/l10n/practiceTextsEn';

/** How a hand-in at the deadline ended: the server holds the session as handed in, or the reason it does not. */
export type SectionHandInResult = { readonly kind: 'handedIn' } | { readonly kind: 'failed'; readonly message: string };

export const SECTION_HANDED_IN: SectionHandInResult = Object.freeze({ kind: 'handedIn' });

/** Where a timed section stands: counting down, being handed in because its time ran out, or handed in (or not). */
export type MockSectionTimerPhase = 'running' | 'handingIn' | 'handedIn' | 'failed';

/** The timed section a practice screen runs for a mock test: its session, when it is handed in, and how far that went. */
export class MockSectionTime {
  constructor(
    readonly skill: Skill,
    readonly sessionId: string,
    /** When the section is handed in, on the device's clock (epoch milliseconds). */
    readonly handInAt: number,
    readonly phase: MockSectionTimerPhase = 'running',
    /** Why the hand-in failed; null otherwise. */
    readonly message: string | null = null,
    /** Where the mock test that handed the section over is shown, when known. */
    readonly returnPath: string | null = null,
  ) {}

  /** Time left until the hand-in, in milliseconds, never below zero; read afresh each time. */
  remaining(now: number = Date.now()): number {
    return Math.max(0, this.handInAt - now);
  }

  /** The time is up: the section is being handed in, or has been. */
  get isUp(): boolean {
    return this.phase !== 'running';
  }

  copyWith(changes: { phase?: MockSectionTimerPhase; message?: string | null } = {}): MockSectionTime {
    return new MockSectionTime(this.skill, this.sessionId, this.handInAt, changes.phase ?? this.phase, changes.message ?? this.message, this.returnPath);
  }
}

/** What `begin` is given: the section's session, its hand-in time, and how to hand it in as it stands. */
export interface MockSectionDeadline {
  readonly skill: Skill;
  readonly sessionId: string;
  readonly handInAt: number;
  readonly handIn: () => Promise<SectionHandInResult>;
  /** Where the mock test is shown, for the way back after "Time's up". */
  readonly returnPath?: string | null;
}

const TICK_MS = 1000;

/**
 * The clock of the mock section a practice screen is running, one at a time.
 * Whoever hands the section over (the mock test's section flow) gives its
 * hand-in time and the way to hand it in; the practice screens read the time
 * left from here, and show "Time's up" once it has run out. Every second the
 * state is copied so that the screens draw the new time; when the time is up
 * the hand-in runs once, and the state says how it went until the section is
 * ended (`end`), another begins, or the student's session ends.
 */
export class MockSectionTimer extends Notifier<MockSectionTime | null> {
  readonly #ref: Ref;
  #ticker: ReturnType<typeof setInterval> | null = null;
  #handIn: (() => Promise<SectionHandInResult>) | null = null;

  constructor(ref: Ref) {
    super(null);
    this.#ref = ref;
  }

  /** Starts counting down to the section's hand-in; one begun earlier ends. */
  begin(deadline: MockSectionDeadline): void {
    this.#stop();
    this.#handIn = deadline.handIn;
    this.state = new MockSectionTime(deadline.skill, deadline.sessionId, deadline.handInAt, 'running', null, deadline.returnPath ?? null);
    this.#ticker = setInterval(() => this.#tick(), TICK_MS);
    // A deadline already passed is handed in at once.
    this.#tick();
  }

  /** The section of `sessionId` is over here: its clock stops and goes. Says whether its time had run out. */
  end(sessionId: string): boolean {
    const current = this.state;
    if (current?.sessionId !== sessionId) return false;
    this.#stop();
    this.state = null;
    return current.isUp;
  }

  /** The section of `sessionId` was handed in before its time: its clock stops and goes. A hand-in at its time stays to be told. */
  release(sessionId: string): void {
    const current = this.state;
    if (current?.sessionId === sessionId && !current.isUp) this.end(sessionId);
  }

  override dispose(): void {
    this.#stop();
    super.dispose();
  }

  #stop(): void {
    if (this.#ticker !== null) clearInterval(this.#ticker);
    this.#ticker = null;
    this.#handIn = null;
  }

  #tick(): void {
    const current = this.state;
    if (current === null || current.phase !== 'running') return;
    if (current.remaining() > 0) {
      this.state = current.copyWith();
      return;
    }
    const handIn = this.#handIn;
    this.#stop();
    this.state = current.copyWith({ phase: 'handingIn' });
    if (handIn) void this.#runHandIn(current, handIn);
  }

  async #runHandIn(section: MockSectionTime, handIn: () => Promise<SectionHandInResult>): Promise<void> {
    let result: SectionHandInResult;
    try {
      result = await handIn();
    } catch (error) {
      this.#ref.read(appLoggerProvider).error('Handing in a timed section failed.', 'practice', error);
      result = { kind: 'failed', message: texts.practiceSubmitFailed };
    }
    const now = this.state;
    if (!this.mounted || now?.sessionId !== section.sessionId || now.phase !== 'handingIn') return;
    this.state = result.kind === 'handedIn' ? now.copyWith({ phase: 'handedIn' }) : now.copyWith({ phase: 'failed', message: result.message });
  }
}

/** The timed mock section of the signed-in student; a new student starts with none. */
export const mockSectionTimerProvider = provider(
  (ref) => {
    ref.watch(sessionScopeProvider);
    return new MockSectionTimer(ref);
  },
  { name: 'mockSectionTimerProvider' },
);
