import { Skill } from '@/features/content/domain/entities/Skill';
import { listeningPracticeControllerProvider } from '../controllers/ListeningPracticeController';
import { ObjectiveResultsScreen, type ObjectiveResultsConfig } from './ObjectiveResultsScreen';

const listening: ObjectiveResultsConfig = {
  skill: Skill.listening,
  controllerProvider: listeningPracticeControllerProvider,
  reviewPath: '/practice/listening/session/review',
};

/** "/practice/listening/session/results": the scored listening attempt. */
export function ListeningResultsScreen() {
  return <ObjectiveResultsScreen config={listening} />;
}
