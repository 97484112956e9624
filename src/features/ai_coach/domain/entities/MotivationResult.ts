/**
 * The server's reading of the student's motivation: a state with a headline
 * and a message, the momentum of recent sessions, the active streak and
 * whether today's goal is met. The app computes none of it. The reader is in
 * `data/motivationJson.ts`.
 */

/** The mood the banner is drawn in (its icon and colour). */
export enum MotivationState {
  welcome = 'welcome',
  ready = 'ready',
  progress = 'progress',
  celebrate = 'celebrate',
  encourage = 'encourage',
  recovery = 'recovery',
  focus = 'focus',
  rest = 'rest',
  /** The wire text "RETURN". */
  returnState = 'returnState',
}

/** How the recent sessions are going. Steady has no wire text of its own: it is what anything else reads as. */
export enum SessionMomentum {
  building = 'building',
  steady = 'steady',
  declining = 'declining',
  recovering = 'recovering',
}

/** How strongly the server pushes; normal has no wire text of its own. */
export enum MotivationIntensity {
  low = 'low',
  normal = 'normal',
  high = 'high',
}

/** What the server suggests next; continueSequence has no wire text of its own. */
export enum MotivationAction {
  practiceChallenge = 'practiceChallenge',
  takeBreak = 'takeBreak',
  reviewFeedback = 'reviewFeedback',
  exploreFoundation = 'exploreFoundation',
  continueSequence = 'continueSequence',
}

/** A reader of upper-case wire texts: the text is upper-cased, then looked up; anything else is `fallback`. */
function upperCaseReader<E>(byWire: Record<string, E>, fallback: E): (wire: string) => E {
  const table: ReadonlyMap<string, E> = new Map(Object.entries(byWire));
  return (wire) => table.get(wire.toUpperCase()) ?? fallback;
}

/** The state a wire text names, in any letter case; anything else is ready. */
export const motivationStateFromString = upperCaseReader(
  {
    WELCOME: MotivationState.welcome,
    READY: MotivationState.ready,
    PROGRESS: MotivationState.progress,
    CELEBRATE: MotivationState.celebrate,
    ENCOURAGE: MotivationState.encourage,
    RECOVERY: MotivationState.recovery,
    FOCUS: MotivationState.focus,
    REST: MotivationState.rest,
    RETURN: MotivationState.returnState,
  },
  MotivationState.ready,
);

/** The momentum a wire text names, in any letter case; anything else (also "STEADY") is steady. */
export const sessionMomentumFromString = upperCaseReader(
  {
    BUILDING: SessionMomentum.building,
    DECLINING: SessionMomentum.declining,
    RECOVERING: SessionMomentum.recovering,
  },
  SessionMomentum.steady,
);

/** The intensity a wire text names, in any letter case; anything else is normal. */
export const motivationIntensityFromString = upperCaseReader(
  { LOW: MotivationIntensity.low, HIGH: MotivationIntensity.high },
  MotivationIntensity.normal,
);

/** The action a wire text names, in any letter case; anything else is continueSequence. */
export const motivationActionFromString = upperCaseReader(
  {
    PRACTICE_CHALLENGE: MotivationAction.practiceChallenge,
    TAKE_BREAK: MotivationAction.takeBreak,
    REVIEW_FEEDBACK: MotivationAction.reviewFeedback,
    EXPLORE_FOUNDATION: MotivationAction.exploreFoundation,
  },
  MotivationAction.continueSequence,
);

/**
 * One evaluation. The banner shows the state, headline, message, momentum,
 * streak and goal; the home header and the achievements read the streak. The
 * other fields are held as the server sent them and shown nowhere.
 */
export interface MotivationResult {
  readonly state: MotivationState;
  readonly headline: string;
  readonly message: string;
  readonly reason: string | null;
  readonly action: MotivationAction;
  readonly intensity: MotivationIntensity;
  readonly sessionMomentum: SessionMomentum;
  /** Each element in its text form; null when the server sent none. */
  readonly evidence: readonly string[] | null;
  /** Whole days; 0 when the server sent none. */
  readonly activeStreakDays: number;
  readonly dailyGoalMinutes: number | null;
  readonly minutesPracticedToday: number | null;
  readonly isDailyGoalMet: boolean;
  /** The server's time text, unparsed. */
  readonly evaluatedAt: string | null;
}
