/*
 * Configures the shared selection screen for listening. The filters come from the selection
 * controller, the lookup controller searches for a test, and the catalogue provider supplies the
 * listening catalogue. The instructions path names the listening page that follows.
 */
import type { ListeningTest } from '@/features/content/domain/entities/ListeningTest';
import { Skill } from '@/features/content/domain/entities/Skill';
import { listeningCatalogProvider } from '../../data/practiceCatalogProviders';
import { listeningSelectionControllerProvider } from '../controllers/ListeningSelectionController';
import { listeningTestLookupControllerProvider } from '../controllers/ListeningTestLookupController';
import type { PracticeSelection } from '../controllers/PracticeSelection';
import { ObjectiveSelectionScreen, type ObjectiveSelectionConfig } from './ObjectiveSelectionScreen';

const listening: ObjectiveSelectionConfig<PracticeSelection, ListeningTest> = {
  skill: Skill.listening,
  title: 'listeningSelectionTitle',
  subtitle: 'listeningSelectionSubtitle',
  noMatch: 'listeningNoMatch',
  typeChipFirst: true,
  instructionsPath: '/practice/listening/instructions',
  selectionProvider: listeningSelectionControllerProvider,
  // Adapts the listening selection to the field names the shared screen reads: `type` becomes
  // `questionType`, while the topic, difficulty and question count keep their names.
  read: (selection) => ({
    topic: selection.topic,
    questionType: selection.type,
    difficulty: selection.difficulty,
    questionCount: selection.questionCount,
  }),
  lookupProvider: listeningTestLookupControllerProvider,
  catalogProvider: listeningCatalogProvider,
};

/** "/practice/listening": the listening filters and the start of a listening practice. */
export function ListeningSelectionScreen() {
  return <ObjectiveSelectionScreen config={listening} />;
}
