import { AppRoutes } from '@/core/routing/AppRoutes';
import type { AppLocalizations, PlainTexts } from '@/l10n/AppLocalizations';
import { NextActionType, type NextAction } from '../domain/entities/NextAction';

const buttonNames: Readonly<Record<NextActionType, keyof PlainTexts>> = {
  [NextActionType.practiceSkill]: 'nextActionPracticeNow',
  [NextActionType.practiceQuestionType]: 'nextActionPracticeNow',
  [NextActionType.learnConcept]: 'nextActionLearnThis',
  [NextActionType.retest]: 'nextActionRetestNow',
  [NextActionType.continueMission]: 'nextActionContinue',
  [NextActionType.continueLearningPath]: 'nextActionContinue',
  [NextActionType.takeMock]: 'nextActionTakeMock',
  [NextActionType.buildEvidence]: 'nextActionStartPractice',
};

/** The button of an action type: `NextActionTypeL10n.buttonLabel(type, l10n)` ("Learn This"). */
export const NextActionTypeL10n = {
  buttonLabel: (type: NextActionType, l10n: AppLocalizations): string => l10n[buttonNames[type]],
} as const;

/** Texts that are absent or empty both count as none: no empty id is ever opened. */
const given = (id: string | null): id is string => id !== null && id !== '';

/** The challenge an action starts, or null when it carries none (or an empty id). */
export function challengeIdOf(action: NextAction): string | null {
  return given(action.challengeId) ? action.challengeId : null;
}

/**
 * Where an action without a challenge leads: the learning path for a
 * mission, the concept's page for a concept to learn, else the practice
 * screen of its skill ("/practice" when it names none). The type decides
 * nothing else: a mock, a retest or a question type opens the skill's
 * practice screen.
 */
export function nextActionPath(action: NextAction): string {
  if (action.missionId !== null) return '/learning-path';
  if (action.actionType === NextActionType.learnConcept && given(action.conceptId)) return AppRoutes.learnConceptPath(action.conceptId);
  return action.skill === null ? '/practice' : `/practice/${action.skill}`;
}
