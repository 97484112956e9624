/** Where a timed attempt stands on the server. */
export enum FullMockAttemptStatus {
  notStarted = 'notStarted',
  inProgress = 'inProgress',
  /** Finalised; the server is still working out the results. */
  submitting = 'submitting',
  completed = 'completed',
  expired = 'expired',
  abandoned = 'abandoned',
}
