/** Where one content item (a passage, a part, a task) of a section stands. */
export enum FullMockAttemptItemStatus {
  notStarted = 'notStarted',
  inProgress = 'inProgress',
  completed = 'completed',
  failed = 'failed',
  skipped = 'skipped',
}
