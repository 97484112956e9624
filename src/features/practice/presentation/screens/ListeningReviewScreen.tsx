import { listeningPracticeControllerProvider } from '../controllers/ListeningPracticeController';
import { ObjectiveReviewScreen } from './ObjectiveReviewScreen';

/** "/practice/listening/session/review": every answer of the last listening attempt. */
export function ListeningReviewScreen() {
  return <ObjectiveReviewScreen controllerProvider={listeningPracticeControllerProvider} />;
}
