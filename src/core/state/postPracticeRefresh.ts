import { appLoggerProvider } from '@/core/logging/AppLogger';
import type { Ref } from './ProviderContainer';

/**
 * The post-practice refresh set: what is reloaded, in this order, once the
 * student's work has changed the server's picture of them (a submitted
 * session, a finished evaluation or mock test, a completed learning-path step
 * or coach mission), so that every dashboard shows the new picture.
 *
 * `core` cannot name the providers of the features, so each slot is joined by
 * the module that defines its provider, at load, next to the definition:
 *
 *     joinPostPracticeRefresh('recentPracticeHistory', (ref) => ref.invalidate(recentPracticeHistoryProvider));
 *
 * A slot nobody has joined is skipped: a provider whose module never loaded
 * holds no value to refresh.
 */
export const POST_PRACTICE_REFRESH_SLOTS = [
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
] as const;

export type PostPracticeRefreshSlot = (typeof POST_PRACTICE_REFRESH_SLOTS)[number];

/** What an invalidator may use: a provider's `Ref`, or the container itself. */
export type RefreshRef = Pick<Ref, 'read' | 'invalidate'>;

/** Discards one provider's value, e.g. `ref.invalidate(p)` or invalidating a query of `ref.read(queryClientProvider)`. */
export type PostPracticeInvalidator = (ref: RefreshRef) => void;

const joined = new Map<PostPracticeRefreshSlot, Set<PostPracticeInvalidator>>(
  POST_PRACTICE_REFRESH_SLOTS.map((slot) => [slot, new Set()]),
);

/** Puts `invalidate` in its slot of the set; the returned function takes it out again. */
export function joinPostPracticeRefresh(slot: PostPracticeRefreshSlot, invalidate: PostPracticeInvalidator): () => void {
  const members = joined.get(slot);
  if (!members) throw new Error(`Unknown post-practice refresh slot "${String(slot)}".`);
  members.add(invalidate);
  return () => {
    members.delete(invalidate);
  };
}

/**
 * Runs the joined invalidators in slot order. `except` leaves out the
 * caller's own slot (the learning path and the coach mission refresh
 * themselves). One that throws is logged and the rest still run.
 */
export function refreshAfterPractice(ref: RefreshRef, options: { except?: PostPracticeRefreshSlot } = {}): void {
  for (const slot of POST_PRACTICE_REFRESH_SLOTS) {
    if (slot === options.except) continue;
    for (const invalidate of [...(joined.get(slot) ?? [])]) {
      try {
        invalidate(ref);
      } catch (error) {
        report(ref, `Refreshing ${slot} after practice failed.`, error);
      }
    }
  }
}

function report(ref: RefreshRef, message: string, error: unknown): void {
  try {
    ref.read(appLoggerProvider).error(message, 'state', error);
  } catch {
    console.error(`[state] ${message}`, error);
  }
}
