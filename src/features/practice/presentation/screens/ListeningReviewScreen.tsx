/*
 * Shows the review of a listening session through the shared review screen, using the same
 * practice controller as the attempt and results, with a path that leads back to the results.
 */
import { AppRoutes } from '@/core/routing/AppRoutes';
import { Skill } from '@/features/content/domain/entities/Skill';
import { listeningPracticeControllerProvider } from '../controllers/ListeningPracticeController';
import { ObjectiveReviewScreen, type ObjectiveReviewConfig } from './ObjectiveReviewScreen';

const listening: ObjectiveReviewConfig = {
  skill: Skill.listening,
  controllerProvider: listeningPracticeControllerProvider,
  resultsPath: AppRoutes.listeningResultsPath,
};

/** "/practice/listening/session/:sessionId/review": every answer of the listening session. */
export function ListeningReviewScreen({ sessionId }: { sessionId: string }) {
  return <ObjectiveReviewScreen config={listening} sessionId={sessionId} />;
}
