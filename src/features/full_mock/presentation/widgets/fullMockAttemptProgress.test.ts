/*
 * Checks how an attempt's units are counted, using real attempt entities, so the choice of
 * required components is exercised along with the count. Each row names a case, builds an attempt
 * and gives the whole expected result.
 */
import { describe, expect, it } from 'vitest';
import { Skill } from '@/features/content/domain/entities/Skill';
import { FullMockAttempt, FullMockAttemptComponent } from '../../domain/entities/FullMockAttempt';
import { FullMockAttemptItemStatus as Item } from '../../domain/entities/FullMockAttemptItemStatus';
import { FullMockAttemptStatus } from '../../domain/entities/FullMockAttemptStatus';
import { FullMockComponentStatus as Component } from '../../domain/entities/FullMockComponentStatus';
import { fullMockAttemptProgress } from './fullMockAttemptProgress';

/**
 * The random id keeps components of one attempt apart, and item order counts from 1. The skill can
 * stay at its default because the count never looks at it.
 */
const component = (status: Component, items: readonly Item[] = [], skill = Skill.reading) =>
  new FullMockAttemptComponent(
    `c-${Math.random()}`,
    skill,
    status,
    null,
    items.map((itemStatus, i) => ({ id: `i-${i}`, sortOrder: i + 1, status: itemStatus, practiceSessionId: null })),
  );

/**
 * Only the components vary between rows; the other fields are fixed because the progress does not
 * depend on them.
 */
const attemptOf = (...components: FullMockAttemptComponent[]) =>
  new FullMockAttempt({
    id: 'a1',
    testTitle: 'Mock Test 1',
    status: FullMockAttemptStatus.inProgress,
    startedAt: null,
    completedAt: null,
    expiresAt: null,
    serverNow: new Date(0),
    components,
  });

const fresh = (count: number) => Array.from({ length: count }, () => Item.notStarted);

describe('fullMockAttemptProgress', () => {
  // The first row has 3 + 1 + 2 + 3 = 9 items, none done, so the step is 0 + 1 = 1. With all of 2
  // units done, 2 + 1 is held down to 2. With nothing required, the total is 0 but the upper bound
  // is still at least 1, so the step is 1. Components are counted as units only when the required
  // ones hold no items.
  it.each([
    [
      'a fresh attempt of 3 passages, 1 test, 2 tasks and 3 parts',
      attemptOf(component(Component.notStarted, fresh(3)), component(Component.notStarted, fresh(1)), component(Component.notStarted, fresh(2)), component(Component.notStarted, fresh(3))),
      { requiredCount: 4, completed: 0, total: 9, current: 1 },
    ],
    [
      'the same after the first passage',
      attemptOf(
        component(Component.inProgress, [Item.completed, Item.notStarted, Item.notStarted]),
        component(Component.notStarted, fresh(1)),
        component(Component.notStarted, fresh(2)),
        component(Component.notStarted, fresh(3)),
      ),
      { requiredCount: 4, completed: 1, total: 9, current: 2 },
    ],
    [
      'failed and skipped items, counted in the total only',
      attemptOf(component(Component.inProgress, [Item.completed, Item.failed, Item.skipped, Item.inProgress])),
      { requiredCount: 1, completed: 1, total: 4, current: 2 },
    ],
    [
      'four components without items',
      attemptOf(component(Component.completed), component(Component.inProgress), component(Component.notStarted), component(Component.notStarted)),
      { requiredCount: 4, completed: 1, total: 4, current: 2 },
    ],
    [
      'an unavailable component, left out with its items',
      attemptOf(component(Component.unavailable, [Item.completed, Item.completed]), component(Component.notStarted, fresh(2))),
      { requiredCount: 1, completed: 0, total: 2, current: 1 },
    ],
    [
      'every unit completed: the step stays on the last',
      attemptOf(component(Component.completed, [Item.completed, Item.completed])),
      { requiredCount: 1, completed: 2, total: 2, current: 2 },
    ],
    ['only unavailable components', attemptOf(component(Component.unavailable), component(Component.unavailable)), { requiredCount: 0, completed: 0, total: 0, current: 1 }],
  ])('%s', (_case, attempt, progress) => expect(fullMockAttemptProgress(attempt)).toEqual(progress));
});
