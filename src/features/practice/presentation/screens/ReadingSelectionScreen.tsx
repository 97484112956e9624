/*
 * Describes the reading filters to the shared selection screen: the provider that holds the
 * selection, the lookup that finds a passage for it, the catalogue that feeds the choices and the
 * text keys to show.
 */
import type { ReadingPassage } from '@/features/content/domain/entities/ReadingPassage';
import { Skill } from '@/features/content/domain/entities/Skill';
import { readingCatalogProvider } from '../../data/practiceCatalogProviders';
import type { ReadingSelectionState } from '../controllers/PracticeSelection';
import { readingPassageLookupControllerProvider } from '../controllers/ReadingPassageLookupController';
import { readingSelectionControllerProvider } from '../controllers/ReadingSelectionController';
import { ObjectiveSelectionScreen, type ObjectiveSelectionConfig } from './ObjectiveSelectionScreen';

/**
 * The two type arguments are the selection state that read takes apart and the kind of item the
 * lookup finds.
 */
const reading: ObjectiveSelectionConfig<ReadingSelectionState, ReadingPassage> = {
  skill: Skill.reading,
  title: 'readingSelectionTitle',
  subtitle: 'readingSelectionSubtitle',
  noMatch: 'readingNoMatch',
  typeChipFirst: false,
  instructionsPath: '/practice/reading/instructions',
  selectionProvider: readingSelectionControllerProvider,
  // Maps the reading selection to the common field names of the shared screen. A filter added to
  // the reading state stays unknown to that screen until it is passed on here.
  read: (selection) => ({
    topic: selection.topic,
    questionType: selection.questionType,
    difficulty: selection.difficulty,
    questionCount: selection.questionCount,
  }),
  lookupProvider: readingPassageLookupControllerProvider,
  catalogProvider: readingCatalogProvider,
};

/** "/practice/reading": the reading filters and the start of a reading practice. */
export function ReadingSelectionScreen() {
  return <ObjectiveSelectionScreen config={reading} />;
}
