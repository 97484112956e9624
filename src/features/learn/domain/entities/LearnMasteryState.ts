/**
 * How far the student has got with one lesson. The members are in order of
 * progress, and screens compare states by that order (`learnMasteryRank`).
 */
export enum LearnMasteryState {
  notStarted = 'notStarted',
  learning = 'learning',
  practicing = 'practicing',
  developing = 'developing',
  mastered = 'mastered',
}

export const LEARN_MASTERY_STATES: readonly LearnMasteryState[] = [
  LearnMasteryState.notStarted,
  LearnMasteryState.learning,
  LearnMasteryState.practicing,
  LearnMasteryState.developing,
  LearnMasteryState.mastered,
];

/** The state's place in the order of progress: 0 for not started … 4 for mastered. */
export function learnMasteryRank(state: LearnMasteryState): number {
  return LEARN_MASTERY_STATES.indexOf(state);
}

/**
 * The state a wire text names, compared exactly ("mastered", never
 * "Mastered"); any other value, absent and null included, is not started.
 * The server may add states: an unknown one never fails a read.
 */
export function learnMasteryStateFromWire(value: unknown): LearnMasteryState {
  switch (value) {
    case 'learning':
      return LearnMasteryState.learning;
    case 'practicing':
      return LearnMasteryState.practicing;
    case 'developing':
      return LearnMasteryState.developing;
    case 'mastered':
      return LearnMasteryState.mastered;
    default:
      return LearnMasteryState.notStarted;
  }
}
