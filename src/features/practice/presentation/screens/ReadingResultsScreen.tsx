import { Skill } from '@/features/content/domain/entities/Skill';
import { readingPracticeControllerProvider } from '../controllers/ReadingPracticeController';
import { ObjectiveResultsScreen, type ObjectiveResultsConfig } from './ObjectiveResultsScreen';

const reading: ObjectiveResultsConfig = {
  skill: Skill.reading,
  controllerProvider: readingPracticeControllerProvider,
  reviewPath: '/practice/reading/session/review',
};

/** "/practice/reading/session/results": the scored reading attempt. */
export function ReadingResultsScreen() {
  return <ObjectiveResultsScreen config={reading} />;
}
