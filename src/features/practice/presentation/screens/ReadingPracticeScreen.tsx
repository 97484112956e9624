/*
 * Sets up the shared attempt screen for reading, with the passage in the left pane and the
 * practice controller as the source of the running attempt.
 */
import { AppRoutes } from '@/core/routing/AppRoutes';
import MenuBook from '@mui/icons-material/MenuBook';
import type { ReadingPassage } from '@/features/content/domain/entities/ReadingPassage';
import { Skill } from '@/features/content/domain/entities/Skill';
import { readingPracticeControllerProvider } from '../controllers/ReadingPracticeController';
import { ReadingPassagePane } from '../widgets/ReadingPassagePane';
import { ObjectiveAttemptScreen, type ObjectiveAttemptConfig } from './ObjectiveAttemptScreen';

/**
 * The type argument ties the callbacks below to passages, so the item of the attempt reaches the
 * passage pane without a cast.
 */
const reading: ObjectiveAttemptConfig<ReadingPassage> = {
  skill: Skill.reading,
  controllerProvider: readingPracticeControllerProvider,
  // The index counts from zero and the label from one: index 0 of 13 questions is labelled with 1
  // and 13.
  title: (attempt, l10n) => l10n.readingPracticeQuestionLabel(attempt.currentQuestionIndex + 1, attempt.totalQuestions),
  // Question groups belong to the passage, so the group is looked up there by the question's id.
  groupFor: (passage, question) => passage.groupForQuestion(question.id),
  leftPane: (attempt) => <ReadingPassagePane passage={attempt.item} />,
  leftPaneLabel: 'attemptPassagePane',
  leftPaneIcon: <MenuBook fontSize="small" />,
  narrowStartsOnLeftPane: false,
  keepBothPanesAlive: false,
  resultsPath: AppRoutes.readingResultsPath,
  selectionPath: '/practice/reading',
};

/** "/practice/reading/session": the reading attempt, with the passage beside its questions. */
export function ReadingPracticeScreen({ popOnComplete }: { popOnComplete: boolean }) {
  return <ObjectiveAttemptScreen popOnComplete={popOnComplete} config={reading} />;
}
