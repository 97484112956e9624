/*
 * Shows the results of a listening session through the shared results screen, giving it the
 * listening practice controller and the path to the review; the session id is handed through
 * unchanged.
 */
import { AppRoutes } from '@/core/routing/AppRoutes';
import { Skill } from '@/features/content/domain/entities/Skill';
import { listeningPracticeControllerProvider } from '../controllers/ListeningPracticeController';
import { ObjectiveResultsScreen, type ObjectiveResultsConfig } from './ObjectiveResultsScreen';

const listening: ObjectiveResultsConfig = {
  skill: Skill.listening,
  controllerProvider: listeningPracticeControllerProvider,
  reviewPath: AppRoutes.listeningReviewPath,
};

/** "/practice/listening/session/:sessionId/results": the scored listening session. */
export function ListeningResultsScreen({ sessionId }: { sessionId: string }) {
  return <ObjectiveResultsScreen config={listening} sessionId={sessionId} />;
}
