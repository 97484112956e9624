/*
 * Fills the shared instructions screen with what is particular to reading: the passage lookup, the
 * tags, the text keys, the practice controller that starts the attempt and the session path that
 * follows.
 */
import { readingPassageByIdProvider } from '@/features/content/data/contentByIdProviders';
import type { ReadingPassage } from '@/features/content/domain/entities/ReadingPassage';
import { readingPracticeControllerProvider } from '../controllers/ReadingPracticeController';
import { ObjectiveInstructionsScreen, type ObjectiveInstructionsConfig } from './ObjectiveInstructionsScreen';

/**
 * Built once at module level, so each render passes on the same config object.
 */
const reading: ObjectiveInstructionsConfig<ReadingPassage> = {
  itemProvider: readingPassageByIdProvider,
  // The tags come out in this order: a passage with 13 questions and an estimate of 20 minutes
  // gives the question label for 13, then the duration for 20.
  countTags: (passage, l10n) => [
    l10n.readingInstructionsQuestionsLabel(passage.allQuestions.length),
    l10n.adaptiveChallengeDuration(passage.estimatedMinutes),
  ],
  body: 'readingInstructionsBody',
  startLabel: 'readingInstructionsStart',
  practiceControllerProvider: readingPracticeControllerProvider,
  sessionPath: '/practice/reading/session',
};

/** "/practice/reading/instructions": the found passage and the start of its attempt. */
export function ReadingInstructionsScreen({ contentId }: { contentId: string | null }) {
  return <ObjectiveInstructionsScreen contentId={contentId} config={reading} />;
}
