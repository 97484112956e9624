import { readingPracticeControllerProvider } from '../controllers/ReadingPracticeController';
import { ObjectiveReviewScreen } from './ObjectiveReviewScreen';

/** "/practice/reading/session/review": every answer of the last reading attempt. */
export function ReadingReviewScreen() {
  return <ObjectiveReviewScreen controllerProvider={readingPracticeControllerProvider} />;
}
