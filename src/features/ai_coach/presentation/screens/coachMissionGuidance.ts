import { matchesRoutePattern } from '@/core/routing/routePath';
import type { PlainTexts } from '@/l10n/AppLocalizations';
import {
  CoachMissionStatus,
  CoachMissionStepType,
  type CoachMission,
  type CoachMissionActionReference,
  type CoachMissionStep,
} from '../../domain/entities/CoachMission';

/** The one action the mission page offers under its steps, by the mission's status and progress. */
export type GuidedAction =
  | { readonly kind: 'start' }
  | { readonly kind: 'viewResult' }
  | { readonly kind: 'finalize' }
  /** Open the step's practice, or mark it complete. */
  | { readonly kind: 'step'; readonly step: CoachMissionStep };

/**
 * A recommended mission is started; a completed or failed one shows its
 * result; any other (active, paused, expired, replaced) works on its current
 * step, or is finalized once it has no step left to do or all of them are
 * completed. A mission whose remaining steps were skipped keeps offering its
 * last step.
 */
export function guidedActionOf(mission: CoachMission): GuidedAction {
  if (mission.status === CoachMissionStatus.recommended) return { kind: 'start' };
  if (mission.status === CoachMissionStatus.completed || mission.status === CoachMissionStatus.failed) return { kind: 'viewResult' };
  const step = mission.currentActiveStep;
  if (step === null || mission.progressFraction >= 1) return { kind: 'finalize' };
  return { kind: 'step', step };
}

/** The label of a step's action button, by the step's type. */
export const STEP_ACTION_LABELS: Readonly<Record<CoachMissionStepType, keyof PlainTexts>> = {
  [CoachMissionStepType.explain]: 'coachMissionActionLearnStrategy',
  [CoachMissionStepType.learn]: 'coachMissionActionLearnStrategy',
  [CoachMissionStepType.practice]: 'coachMissionActionStartPractice',
  [CoachMissionStepType.read]: 'coachMissionActionStartPractice',
  [CoachMissionStepType.listen]: 'coachMissionActionStartPractice',
  [CoachMissionStepType.review]: 'coachMissionActionReviewAnalysis',
  [CoachMissionStepType.reflect]: 'coachMissionActionReviewAnalysis',
  [CoachMissionStepType.write]: 'coachMissionActionWriteEssay',
  [CoachMissionStepType.speak]: 'coachMissionActionStartInterview',
  [CoachMissionStepType.verify]: 'coachMissionActionStartVerification',
};

/** Where a step's action leads: the learn tab in place of the stack, or a screen pushed with its content id. */
export type StepNavigation =
  | { readonly kind: 'go'; readonly path: string }
  | { readonly kind: 'push'; readonly path: string; readonly contentId: string | null };

const LEARN_HUB = '/learn';
const PRACTICE_HUB = '/practice';

/**
 * "/learn" exactly selects the learn tab. Any other route is opened only when
 * it is a screen of the app (`routePatterns`); a link elsewhere, or a route
 * the app does not have, opens the practice hub instead. The content id, when
 * there is one, goes with it as the screen's extra.
 */
export function stepNavigationOf(reference: CoachMissionActionReference, routePatterns: readonly string[]): StepNavigation {
  if (reference.route === LEARN_HUB) return { kind: 'go', path: LEARN_HUB };
  const path = matchesRoutePattern(reference.route, routePatterns) ? reference.route : PRACTICE_HUB;
  const contentId = reference.contentId !== null && reference.contentId !== '' ? reference.contentId : null;
  return { kind: 'push', path, contentId };
}

/** The whole percentage of completed steps, cut down (one of three is 33); 0 without steps. */
export function progressPercentOf(mission: CoachMission): number {
  const total = mission.steps.length;
  if (total === 0) return 0;
  // From the counts, so that 29 of 100 is 29 and not the 28.999… of a fraction times 100.
  return Math.min(100, Math.trunc((mission.completedStepsCount * 100) / total));
}

/** An accuracy as the server sent it: 80 as "80", 80.5 as "80.5". */
export function accuracyText(accuracy: number): string {
  return String(accuracy);
}

/**
 * The accuracy gained from `baseline` to `outcome`, rounded to at most two
 * decimals without trailing zeros ("16", "9.5"); null when there is no
 * baseline or outcome, or the outcome is not higher.
 */
export function accuracyImprovementOf(baseline: number | null, outcome: number | null): string | null {
  if (baseline === null || outcome === null || !(outcome > baseline)) return null;
  return String(Math.round((outcome - baseline) * 100) / 100);
}
