/*
 * Sets up the shared instructions screen for listening: it supplies the provider that loads a test
 * by id, the texts, the practice controller and the path of the session. The content id may be
 * null and is passed on as it is.
 */
import { listeningTestByIdProvider } from '@/features/content/data/contentByIdProviders';
import type { ListeningTest } from '@/features/content/domain/entities/ListeningTest';
import { listeningPracticeControllerProvider } from '../controllers/ListeningPracticeController';
import { ObjectiveInstructionsScreen, type ObjectiveInstructionsConfig } from './ObjectiveInstructionsScreen';

const listening: ObjectiveInstructionsConfig<ListeningTest> = {
  itemProvider: listeningTestByIdProvider,
  // Gives a single tag counting the questions of the whole test, not per section: 40 questions in
  // all yield one tag made from 40.
  countTags: (test, l10n) => [l10n.questionCountOption(test.allQuestions.length)],
  body: 'listeningInstructionsBody',
  startLabel: 'listeningInstructionsStart',
  practiceControllerProvider: listeningPracticeControllerProvider,
  sessionPath: '/practice/listening/session',
};

/** "/practice/listening/instructions": the found test and the start of its attempt. */
export function ListeningInstructionsScreen({ contentId }: { contentId: string | null }) {
  return <ObjectiveInstructionsScreen contentId={contentId} config={listening} />;
}
