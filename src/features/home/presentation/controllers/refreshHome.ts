import type { ProviderContainer } from '@/core/state/ProviderContainer';
import { reloadUntilSettled } from '@/core/state/reloadUntilSettled';
import { adaptiveChallengeControllerProvider } from '@/features/adaptive_challenge/presentation/controllers/AdaptiveChallengeController';
import { reloadAICoachHome } from '@/features/ai_coach/presentation/controllers/AICoachController';
import { reloadMotivation } from '@/features/ai_coach/presentation/controllers/MotivationController';
import { knowledgeGraphControllerProvider } from '@/features/knowledge_graph/presentation/controllers/KnowledgeGraphController';
import { learningPathControllerProvider } from '@/features/learning_path/presentation/controllers/LearningPathController';
import { nextActionProvider } from '@/features/personalization/data/personalizationProviders';
import { reloadHomeDashboard } from './HomeDashboardController';

/** Starts one reload; one that throws at once fails like one that rejects, and the others still start. */
function start(reload: () => PromiseLike<unknown>): Promise<unknown> {
  try {
    return Promise.resolve(reload());
  } catch (error) {
    return Promise.reject(error as Error);
  }
}

/**
 * What pulling the home screen down reloads: the dashboard, the adaptive
 * challenge, the motivation, the knowledge graph, the learning path, the
 * coach home and the next action, all started at once in this order. It
 * resolves once every one has settled, whether it succeeded or not: each card
 * shows its own outcome, and the pull says nothing of a failure. Each value
 * stays on screen until its new one arrives; one that no screen shows (the
 * knowledge graph without the skill map open) is held only until it settles.
 * The progress summary is fetched again only when the dashboard holds no
 * content (see `reloadHomeDashboard`); the practice history, the coach
 * mission and the proactive coach are left as they are.
 */
export async function refreshHome(container: ProviderContainer): Promise<void> {
  await Promise.allSettled([
    start(() => reloadHomeDashboard(container)),
    start(() => reloadUntilSettled(container, adaptiveChallengeControllerProvider, (challenge) => challenge.settled)),
    start(() => reloadMotivation(container)),
    start(() => reloadUntilSettled(container, knowledgeGraphControllerProvider, (graph) => graph.settled)),
    // The rebuilt path loads as it is built; `refresh()` joins that load rather than sending another.
    start(() => reloadUntilSettled(container, learningPathControllerProvider, (path) => path.refresh())),
    start(() => reloadAICoachHome(container)),
    start(() => reloadUntilSettled(container, nextActionProvider, (action) => action.settled)),
  ]);
}
