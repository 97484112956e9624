import { CancelledFailure, UnknownFailure, type Failure } from '@/core/error/Failure';
import { Result } from '@/core/error/Result';
import type { AsyncValueNotifier } from '@/core/state/AsyncValueNotifier';
import { runWithAutoRetry, type AutoRetryHandle } from '@/core/state/autoRetry';
import { Notifier } from '@/core/state/Notifier';
import { joinPostPracticeRefresh } from '@/core/state/postPracticeRefresh';
import { provider, type ProviderContainer, type Ref } from '@/core/state/ProviderContainer';
import { sessionScopeProvider, type SessionScope } from '@/core/state/sessionScope';
import { onboardingRepositoryProvider } from '@/features/onboarding/data/ApiOnboardingRepository';
import { progressSummaryProvider } from '@/features/student_intelligence/data/progressProviders';
import type { ProgressSummary } from '@/features/student_intelligence/domain/entities/ProgressSummary';
import type { HomeDashboardSummary } from '../../domain/entities/HomeDashboardSummary';

/** Why the dashboard fails when the server gave no progress summary (the home screen shows its own text instead). */
export const PROGRESS_SUMMARY_MISSING = 'Could not load your progress summary.';

/** The target band of a student without an onboarding profile. */
export const DEFAULT_TARGET_BAND = 7.0;

/**
 * The dashboard as the home screen sees it: loading, the summary, or the
 * failure that stopped it. `refreshing` marks what an earlier instance showed,
 * carried over a rebuild (a pull, "Retry", the refresh set) and kept on
 * screen until this instance's own outcome replaces it.
 */
export type HomeDashboardState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'data'; readonly value: HomeDashboardSummary; readonly refreshing?: boolean }
  | { readonly kind: 'error'; readonly error: Failure; readonly refreshing?: boolean };

type SettledDashboard = Exclude<HomeDashboardState, { kind: 'loading' }>;

/**
 * Gathers the figures at the top of the home screen from the server's
 * progress summary and the student's onboarding profile, one after the other:
 * the profile is asked for only once the summary is in. It computes nothing
 * itself. Without a summary the dashboard fails; without a profile the target
 * band is 7.0. A failed build is not tried again by itself: each try would
 * read the same missing summary this instance was built on, so the student
 * would wait for nothing. Fetching the summary again is the rebuild's job
 * (`reloadHomeDashboard`, behind "Retry" and the pull).
 */
export class HomeDashboardController extends Notifier<HomeDashboardState> {
  readonly #handle: AutoRetryHandle<HomeDashboardSummary>;
  readonly #settled: Promise<SettledDashboard>;

  /** @param carried what the instance this one replaces showed, kept on screen until this one's outcome. */
  constructor(
    private readonly ref: Ref,
    private readonly progress: AsyncValueNotifier<ProgressSummary | null>,
    carried?: SettledDashboard,
  ) {
    super(carried ? { ...carried, refreshing: true } : { kind: 'loading' });
    this.#handle = runWithAutoRetry(() => this.#build(), 0);
    this.#settled = this.#handle.result.then((result) => {
      const settled = result.when<SettledDashboard>(
        (error) => ({ kind: 'error', error }),
        (value) => ({ kind: 'data', value }),
      );
      this.state = settled;
      return settled;
    });
  }

  /** The summary held now, or null while loading for the first time and after a failure. */
  get summary(): HomeDashboardSummary | null {
    return this.state.kind === 'data' ? this.state.value : null;
  }

  /** The outcome of this instance's build: the summary or the failure (a `CancelledFailure` once disposed). */
  get settled(): Promise<SettledDashboard> {
    return this.#settled;
  }

  override dispose(): void {
    this.#handle.cancel();
    super.dispose();
  }

  async #build(): Promise<Result<HomeDashboardSummary>> {
    const held = await this.progress.settled;
    if (!this.mounted) return Result.err(new CancelledFailure());
    const progress = held.kind === 'data' ? held.value : null;
    if (progress === null) return Result.err(new UnknownFailure(PROGRESS_SUMMARY_MISSING));

    const profile = await this.ref.read(onboardingRepositoryProvider).getProfile();
    const targetBand = profile.isOk() && profile.value !== null ? profile.value.targetBandValue : DEFAULT_TARGET_BAND;
    const { overall, activity } = progress;
    return Result.ok({
      estimatedBand: overall.estimatedBand,
      targetBand,
      streakDays: activity.streakDays,
      week: { sessionsCompleted: activity.sessionsCompletedThisWeek, minutesPracticed: activity.minutesPracticedThisWeek },
    });
  }
}

/**
 * The last dashboard built in this container, with the session it belonged
 * to. The container drops a provider's value before building it again, so a
 * rebuild reads here what the instance it replaces showed. Nothing of another
 * session is ever carried over.
 */
class HomeDashboardCarryOver {
  #last: { scope: SessionScope; controller: HomeDashboardController } | null = null;

  previous(scope: SessionScope): SettledDashboard | undefined {
    if (this.#last?.scope !== scope) return undefined;
    const state = this.#last.controller.state;
    return state.kind === 'loading' ? undefined : state;
  }

  remember(scope: SessionScope, controller: HomeDashboardController): void {
    this.#last = { scope, controller };
  }
}

const homeDashboardCarryOverProvider = provider(() => new HomeDashboardCarryOver(), { name: 'homeDashboardCarryOverProvider' });

/**
 * The home dashboard, kept for the app's life once read; rebuilt when it is
 * invalidated, when the progress summary it is built on is, and for each new
 * student (sign-in, sign-out, session expiry), who starts from loading.
 */
export const homeDashboardControllerProvider = provider(
  (ref) => {
    const scope = ref.watch(sessionScopeProvider);
    const progress = ref.watch(progressSummaryProvider);
    const carryOver = ref.read(homeDashboardCarryOverProvider);
    const controller = new HomeDashboardController(ref, progress, carryOver.previous(scope));
    carryOver.remember(scope, controller);
    return controller;
  },
  { name: 'homeDashboardControllerProvider' },
);

// The refresh set drops the progress summary as well, so the dashboard is rebuilt on a fresh one.
joinPostPracticeRefresh('homeDashboard', (ref) => ref.invalidate(homeDashboardControllerProvider));

/**
 * Builds the dashboard again (the home screen's "Retry" and pull) and resolves
 * with its outcome; what is on screen stays there meanwhile. With content
 * shown, it is rebuilt on the summary still held. With none (a failure, or a
 * first load still going), the progress summary is fetched again first: the
 * dashboard fails only for want of a summary, and rebuilding on the one held
 * would fail again.
 */
export function reloadHomeDashboard(container: Pick<ProviderContainer, 'read' | 'invalidate' | 'exists'>): Promise<SettledDashboard> {
  if (!container.exists(homeDashboardControllerProvider)) return container.read(homeDashboardControllerProvider).settled;
  const shown = container.read(homeDashboardControllerProvider);
  // Dropping the summary drops the dashboard built on it, which is then rebuilt at once for its watchers.
  if (shown.summary === null) container.invalidate(progressSummaryProvider);
  if (container.exists(homeDashboardControllerProvider) && container.read(homeDashboardControllerProvider) === shown) {
    container.invalidate(homeDashboardControllerProvider);
  }
  return container.read(homeDashboardControllerProvider).settled;
}
