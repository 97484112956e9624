/** Where one skill section of an attempt stands. */
export enum FullMockComponentStatus {
  notStarted = 'notStarted',
  inProgress = 'inProgress',
  completed = 'completed',
  /** The test's section has no published content: it is not part of the attempt's work. */
  unavailable = 'unavailable',
}
