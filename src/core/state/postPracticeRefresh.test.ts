/*
 * Checks the refresh that runs after practice: the order of the slots, leaving one out, carrying
 * on past an error, and leaving a slot for good. Joining takes no container, so joined slots are
 * shared between tests, while each test builds its own container to refresh. The functions that
 * undo a join are therefore collected in `leaves` and called after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appLoggerProvider } from '@/core/logging/AppLogger';
import { RecordingLogger } from '@/test/testContainer';
import { provider, ProviderContainer } from './ProviderContainer';
import {
  joinPostPracticeRefresh,
  POST_PRACTICE_REFRESH_SLOTS,
  refreshAfterPractice,
  type PostPracticeRefreshSlot,
} from './postPracticeRefresh';

const leaves: Array<() => void> = [];

afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so no function is carried into
  // the next test.
  for (const leave of leaves.splice(0)) leave();
});

function join(slot: PostPracticeRefreshSlot, invalidate: Parameters<typeof joinPostPracticeRefresh>[1]): void {
  leaves.push(joinPostPracticeRefresh(slot, invalidate));
}

function containerWithLogger() {
  const logger = new RecordingLogger();
  return { container: new ProviderContainer({ overrides: [appLoggerProvider.overrideWithValue(logger)] }), logger };
}

describe('refreshAfterPractice', () => {
  it('runs the joined slots in the fixed order, whatever order they joined in', () => {
    const { container } = containerWithLogger();
    const ran: string[] = [];
    // Joins from last to first, so join order cannot pass for the fixed order. The copy matters
    // because `reverse` works in place and would reorder the shared constant.
    for (const slot of [...POST_PRACTICE_REFRESH_SLOTS].reverse()) join(slot, () => ran.push(slot));

    refreshAfterPractice(container);

    // Written out in full, so a changed order in the constant fails here.
    expect(ran).toEqual([
      'adaptiveChallenge',
      'learningPath',
      'coachMission',
      'homeDashboard',
      'studentIntelligence',
      'recentPracticeHistory',
      'nextAction',
      'motivation',
      'progressSummary',
      'aiCoachHome',
      'proactiveCoach',
    ]);
  });

  it.each<PostPracticeRefreshSlot>(['learningPath', 'coachMission'])('leaves out %s when asked to, and skips slots nobody joined', (except) => {
    const { container } = containerWithLogger();
    const ran: string[] = [];
    for (const slot of ['learningPath', 'coachMission', 'recentPracticeHistory'] as const) join(slot, () => ran.push(slot));

    refreshAfterPractice(container, { except });

    expect(ran).toEqual(['learningPath', 'coachMission', 'recentPracticeHistory'].filter((slot) => slot !== except));
  });

  it('logs an invalidator that throws and still runs the ones after it', () => {
    const { container, logger } = containerWithLogger();
    const ran: string[] = [];
    const boom = new Error('boom');
    // `homeDashboard` comes before `nextAction` in the fixed order, so the throw happens while a
    // later slot is still to run.
    join('homeDashboard', () => {
      throw boom;
    });
    join('nextAction', () => ran.push('nextAction'));

    refreshAfterPractice(container);

    expect(ran).toEqual(['nextAction']);
    expect(logger.lines).toEqual([{ level: 1000, name: 'state', message: 'Refreshing homeDashboard after practice failed.', error: boom }]);
  });

  it('discards the joined provider, so its next read builds it anew; a slot that was left no longer runs', () => {
    const { container } = containerWithLogger();
    let builds = 0;
    // The value is the number of builds: a repeated read gives the same number, and a read after
    // an invalidation gives the next one.
    const counted = provider(() => ++builds);
    const leave = joinPostPracticeRefresh('progressSummary', (ref) => ref.invalidate(counted));
    // Stored as well as called below, so the slot is freed even if an expectation fails first. On
    // success it is called twice, which it has to tolerate.
    leaves.push(leave);

    expect(container.read(counted)).toBe(1);
    refreshAfterPractice(container);
    expect(container.read(counted)).toBe(2);

    leave();
    refreshAfterPractice(container);
    // Still 2: the refresh no longer reaches `counted`, so the value already built is read again.
    expect(container.read(counted)).toBe(2);
  });
});
