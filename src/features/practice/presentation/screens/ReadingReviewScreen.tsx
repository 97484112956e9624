/*
 * Points the shared review screen at the reading controller and, through the results path, back to
 * the reading results.
 */
import { AppRoutes } from '@/core/routing/AppRoutes';
import { Skill } from '@/features/content/domain/entities/Skill';
import { readingPracticeControllerProvider } from '../controllers/ReadingPracticeController';
import { ObjectiveReviewScreen, type ObjectiveReviewConfig } from './ObjectiveReviewScreen';

/**
 * Mirrors the config of the results screen: that one names the review path, this one the results
 * path.
 */
const reading: ObjectiveReviewConfig = {
  skill: Skill.reading,
  controllerProvider: readingPracticeControllerProvider,
  resultsPath: AppRoutes.readingResultsPath,
};

/** "/practice/reading/session/:sessionId/review": every answer of the reading session. */
export function ReadingReviewScreen({ sessionId }: { sessionId: string }) {
  return <ObjectiveReviewScreen config={reading} sessionId={sessionId} />;
}
