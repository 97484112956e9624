/*
 * Checks how an attempt decides what the student starts next and whether its required sections are
 * done. The attempts are built directly from components and items, without JSON, and the rows
 * differ only in statuses and order. An item is chosen within a section first, then a section
 * within the attempt, and the last table covers completion.
 */
import { describe, expect, it } from 'vitest';
import { Skill } from '@/features/content/domain/entities/Skill';
import { FullMockAttempt, FullMockAttemptComponent, type FullMockAttemptItem } from './FullMockAttempt';
import { FullMockAttemptItemStatus as I } from './FullMockAttemptItemStatus';
import { FullMockAttemptStatus } from './FullMockAttemptStatus';
import { FullMockComponentStatus as C } from './FullMockComponentStatus';

/**
 * The number in the id becomes the sortOrder, so 'i2' gets 2; ids here need a number after the
 * first letter.
 */
const item = (id: string, status: I): FullMockAttemptItem => ({ id, sortOrder: Number(id.slice(1)), status, practiceSessionId: null });
const component = (id: string, status: C, items: FullMockAttemptItem[] = [], skill = Skill.reading) =>
  new FullMockAttemptComponent(id, skill, status, null, items);
/**
 * The attempt is in progress in every case, so the outcomes differ only through the components.
 */
const attempt = (...components: FullMockAttemptComponent[]) =>
  new FullMockAttempt({
    id: 'a1',
    testTitle: 'Test 1',
    status: FullMockAttemptStatus.inProgress,
    startedAt: null,
    completedAt: null,
    expiresAt: null,
    serverNow: new Date('2026-03-01T10:00:00Z'),
    components,
  });

describe('FullMockAttemptComponent.nextItem', () => {
  // An item in progress wins over an earlier one not started, so position counts only among items
  // of equal standing. Failed and skipped items have ended and are not offered again.
  it.each([
    ['an item in progress after one not started', [item('i1', I.notStarted), item('i2', I.inProgress)], 'i2'],
    ['the first not started when none is in progress', [item('i1', I.completed), item('i2', I.notStarted), item('i3', I.notStarted)], 'i2'],
    ['past failed and skipped items', [item('i1', I.failed), item('i2', I.skipped), item('i3', I.notStarted)], 'i3'],
    ['none when every item has ended', [item('i1', I.completed), item('i2', I.failed), item('i3', I.skipped)], null],
    ['none without items', [], null],
  ])('%s', (_, items, expected) => {
    expect(component('c1', C.inProgress, items).nextItem?.id ?? null).toBe(expected);
  });
});

describe('FullMockAttempt', () => {
  // Expected is the pair of component id and item id. A null item means the section is started as
  // a whole, and null in place of the pair means that nothing is left to start.
  it.each([
    ['a section without items', [component('c1', C.notStarted)], ['c1', null]],
    ['the next item of the open section', [component('c1', C.completed), component('c2', C.inProgress, [item('i1', I.completed), item('i2', I.notStarted)])], ['c2', 'i2']],
    [
      'past an open section whose items have all ended',
      [component('c1', C.inProgress, [item('i1', I.completed), item('i2', I.failed)]), component('c2', C.notStarted, [item('i3', I.notStarted)])],
      ['c2', 'i3'],
    ],
    ['past unavailable and completed sections', [component('c1', C.unavailable), component('c2', C.completed), component('c3', C.notStarted)], ['c3', null]],
    ['none when every section is done', [component('c1', C.completed), component('c2', C.unavailable)], null],
    ['none when the only open section has nothing left', [component('c1', C.inProgress, [item('i1', I.skipped)])], null],
  ])('nextLaunchTarget: %s', (_, components, expected) => {
    const target = attempt(...components).nextLaunchTarget;
    // The guard keeps a null target as null, so that it can be compared with the rows that expect
    // none.
    expect(target && [target.component.id, target.item?.id ?? null]).toEqual(expected);
  });

  // The two getters differ on c2, which is in progress with its only item completed: nextComponent
  // stops there, while nextLaunchTarget moves on to c3.
  it('nextComponent is the first open section, even one with nothing left to start', () => {
    const a = attempt(component('c1', C.completed), component('c2', C.inProgress, [item('i1', I.completed)]), component('c3', C.notStarted));
    expect(a.nextComponent?.id).toBe('c2');
    expect(a.nextLaunchTarget?.component.id).toBe('c3');
    expect(attempt(component('c1', C.completed)).nextComponent).toBeNull();
  });

  // Unavailable sections are not required. With none required, as in the last two rows, the answer
  // is false, although a plain check over an empty list would give true.
  it.each([
    ['every required section completed', [C.completed, C.unavailable, C.completed], ['c1', 'c3'], true],
    ['one still in progress', [C.completed, C.inProgress], ['c1', 'c2'], false],
    ['every section unavailable', [C.unavailable, C.unavailable], [], false],
    ['no sections', [], [], false],
  ])('required sections: %s', (_, statuses, required, allDone) => {
    // Ids follow the position, so three statuses give c1, c2 and c3, and an unavailable second one
    // leaves c1 and c3.
    const a = attempt(...statuses.map((s, i) => component(`c${i + 1}`, s)));
    expect(a.requiredComponents.map((c) => c.id)).toEqual(required);
    expect(a.allRequiredComponentsCompleted).toBe(allDone);
  });
});
