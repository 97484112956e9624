/*
 * Configures the shared attempt screen for listening, with an audio pane on the left. The title
 * and the audio both derive from the section of the current question, so they change together when
 * the student moves into another section.
 */
import { AppRoutes } from '@/core/routing/AppRoutes';
import Headphones from '@mui/icons-material/Headphones';
import type { ListeningTest } from '@/features/content/domain/entities/ListeningTest';
import { Skill } from '@/features/content/domain/entities/Skill';
import { listeningPracticeControllerProvider } from '../controllers/ListeningPracticeController';
import { ListeningAudioPane } from '../widgets/ListeningAudioPane';
import { ObjectiveAttemptScreen, type AttemptInProgress, type ObjectiveAttemptConfig } from './ObjectiveAttemptScreen';

/**
 * Looks the section up from the current question each time, so no separate section index has to be
 * kept in step.
 */
const sectionOf = (attempt: AttemptInProgress<ListeningTest>) => attempt.item.sectionForQuestion(attempt.currentQuestion.id);

const listening: ObjectiveAttemptConfig<ListeningTest> = {
  skill: Skill.listening,
  controllerProvider: listeningPracticeControllerProvider,
  // Section numbers start at 1: the third section has index 2 and is titled with 3. The lookup
  // compares by identity, so `sectionOf` must return an object held in `sections`.
  title: (attempt, l10n) => l10n.listeningSectionLabel(attempt.item.sections.indexOf(sectionOf(attempt)) + 1),
  groupFor: (test, question) => test.groupForQuestion(question.id),
  leftPane: (attempt) => <ListeningAudioPane section={sectionOf(attempt)} />,
  leftPaneLabel: 'attemptAudioPane',
  leftPaneIcon: <Headphones fontSize="small" />,
  narrowStartsOnLeftPane: true,
  keepBothPanesAlive: true,
  resultsPath: AppRoutes.listeningResultsPath,
  selectionPath: '/practice/listening',
};

/** "/practice/listening/session": the listening attempt, with each section's audio beside its questions. */
export function ListeningPracticeScreen({ popOnComplete }: { popOnComplete: boolean }) {
  return <ObjectiveAttemptScreen popOnComplete={popOnComplete} config={listening} />;
}
