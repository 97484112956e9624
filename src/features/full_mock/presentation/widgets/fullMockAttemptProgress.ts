import type { FullMockAttempt } from '../../domain/entities/FullMockAttempt';
import { FullMockAttemptItemStatus } from '../../domain/entities/FullMockAttemptItemStatus';
import { FullMockComponentStatus } from '../../domain/entities/FullMockComponentStatus';

/** How far an attempt has come, as its screen counts it. */
export interface FullMockAttemptProgress {
  /** How many components are required (not unavailable); the step bar shows only when some are. */
  readonly requiredCount: number;
  /** Units done: completed items, or completed components when the required ones hold no items. */
  readonly completed: number;
  readonly total: number;
  /** The step the bar stands on: one past the units done, within 1 … total. */
  readonly current: number;
}

/**
 * The units of an attempt are the items of its required components, or, when
 * those hold no items at all, the required components themselves. Failed and
 * skipped items count towards the total but not as done.
 */
export function fullMockAttemptProgress(attempt: FullMockAttempt): FullMockAttemptProgress {
  const required = attempt.requiredComponents;
  const units = required.flatMap((component) => component.items);
  const completed =
    units.length > 0
      ? units.filter((item) => item.status === FullMockAttemptItemStatus.completed).length
      : required.filter((component) => component.status === FullMockComponentStatus.completed).length;
  const total = units.length > 0 ? units.length : required.length;
  return { requiredCount: required.length, completed, total, current: Math.min(Math.max(completed + 1, 1), Math.max(total, 1)) };
}
