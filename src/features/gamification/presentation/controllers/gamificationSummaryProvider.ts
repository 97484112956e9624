import { provider, type Provider } from '@/core/state/ProviderContainer';
import { coachMissionControllerProvider, coachMissionOf } from '@/features/ai_coach/presentation/controllers/CoachMissionController';
import { motivationControllerProvider, motivationOf } from '@/features/ai_coach/presentation/controllers/MotivationController';
import { recentPracticeHistoryProvider } from '@/features/practice/data/practiceProviders';
import type { GamificationSummary } from '../../domain/entities/GamificationSummary';
import { computeGamificationSummary } from '../../domain/services/computeGamificationSummary';

const INPUTS: readonly Provider<unknown>[] = [recentPracticeHistoryProvider, motivationControllerProvider, coachMissionControllerProvider];

/**
 * The student's practice XP, streak, completed sessions and achievements,
 * worked out on the device while a screen shows them. It is worked out again
 * whenever the history, the motivation or the current coach mission changes
 * (a new state, or a new controller after an invalidation). A history that is
 * loading or failed counts as no sessions; no motivation result, as no streak.
 */
export const gamificationSummaryProvider = provider<GamificationSummary>(
  (ref) => {
    const history = ref.watch(recentPracticeHistoryProvider).state;
    const motivation = ref.watch(motivationControllerProvider).state;
    const mission = ref.watch(coachMissionControllerProvider).state;
    // Watching a controller follows its replacement; a change of its state is heard here.
    for (const input of INPUTS) ref.listen(input, () => ref.invalidateSelf());
    return computeGamificationSummary({
      sessions: history.kind === 'data' ? history.value : [],
      motivation: motivationOf(motivation),
      currentMission: coachMissionOf(mission),
    });
  },
  { name: 'gamificationSummaryProvider', autoDispose: true },
);
