/*
 * Points the shared results screen at the reading controller and the reading review route; the
 * session id passes through unchanged.
 */
import { AppRoutes } from '@/core/routing/AppRoutes';
import { Skill } from '@/features/content/domain/entities/Skill';
import { readingPracticeControllerProvider } from '../controllers/ReadingPracticeController';
import { ObjectiveResultsScreen, type ObjectiveResultsConfig } from './ObjectiveResultsScreen';

/**
 * The controller is the one the reading attempt screen uses, so both screens work on the same
 * provider.
 */
const reading: ObjectiveResultsConfig = {
  skill: Skill.reading,
  controllerProvider: readingPracticeControllerProvider,
  reviewPath: AppRoutes.readingReviewPath,
};

/** "/practice/reading/session/:sessionId/results": the scored reading session. */
export function ReadingResultsScreen({ sessionId }: { sessionId: string }) {
  return <ObjectiveResultsScreen config={reading} sessionId={sessionId} />;
}
