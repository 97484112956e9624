/*
 * Drives the lesson practice controller against the fake API and checks what it keeps, sends and
 * invalidates. Apart from the plain state test, a test signs up a fresh student with a container
 * of their own, holds the controller through a listener as a screen would, and then reads the
 * state, the recorded request bodies or the cached lookups. Several tests leave a submission
 * un-awaited on purpose, so that they can look at the state, or close the screen or sign out,
 * while grading is still running. The clean-ups collected on the way run after each test.
 */
import { setupFakeApi } from '@fake-api/testSupport';
import { http } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import type { ProviderContainer } from '@/core/state/ProviderContainer';
import { renewSessionScope } from '@/core/state/sessionScope';
import { createTestContainer } from '@/test/testContainer';
import { learnCategoriesProvider, learnLessonDetailProvider } from '../../data/learnProviders';
import { LearnMasteryState } from '../../domain/entities/LearnMasteryState';
import { lessonPracticeControllerProvider, LessonPracticeState, type LessonPracticeController } from './LessonPracticeController';

const api = setupFakeApi();

/**
 * Filled by `student` and `watched`, and run in the order added: the container is disposed before
 * its listeners are let go, and a listener the test has already left is left a second time.
 */
const leaves: Array<() => void> = [];
afterEach(() => {
  // `splice(0)` hands over the clean-ups and empties the list in one go, so the next test does not
  // run them again.
  for (const leave of leaves.splice(0)) leave();
});

// "Twenty minutes a passage": two practice questions (an option, a typed answer) and two retest ones.
const SLUG = 'twenty-minutes-a-passage';
/**
 * The same lesson by its id. The lookups are keyed by the text they were asked with, so slug and
 * id give two separate entries.
 */
const LESSON_ID = 'lsn-trk-timing';
const PRACTICE = `/learn/lessons/${SLUG}/practice`;

interface Student {
  email: string;
  container: ProviderContainer;
  fault: (path: string, fault: Record<string, unknown>) => Promise<void>;
}

/**
 * Makes a new account through the fake API's control route, so answers and progress from one test
 * cannot show up in another.
 */
async function student(): Promise<Student> {
  const account = await api.control<{ user: { email: string }; accessToken: string; refreshToken: string }>('users', {});
  const { container } = createTestContainer(api.api.url, { tokens: { access: account.accessToken, refresh: account.refreshToken } });
  leaves.push(() => container.dispose());
  return {
    email: account.user.email,
    container,
    fault: async (path, fault) => {
      await api.control('faults', { path, email: account.user.email, ...fault });
    },
  };
}

/** The controller as the lesson screen holds it; `leave()` lets it go as the screen closing would. */
function watched(container: ProviderContainer): { controller: LessonPracticeController; leave: () => void } {
  // The provider is auto-disposed, so the listener has to stay for the controller to live past the
  // next tick. Listening before reading makes the controller returned here the one being held.
  const leave = container.listen(lessonPracticeControllerProvider, () => undefined);
  leaves.push(leave);
  return { controller: container.read(lessonPracticeControllerProvider), leave };
}

/** Records the body of every practice submission, then lets the fake API grade it. */
function recordSubmissions(): unknown[] {
  const bodies: unknown[] = [];
  // The handler returns no response, so msw passes the request on to the next handler that
  // matches, and the answer still comes from the fake API.
  api.api.use(
    http.post('*/learn/lessons/:slug/practice', async ({ request }) => {
      // A request body can be read only once; reading a clone leaves the original for the handler
      // that does the grading.
      bodies.push(await request.clone().json());
    }),
  );
  return bodies;
}

/** Past the auto-dispose tick. */
const tick = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('LessonPracticeState.copyWith', () => {
  it('keeps the fields not given and always takes the error message given, none clearing it', () => {
    const failed = LessonPracticeState.initial.copyWith({ isSubmitting: true }).copyWith({ isSubmitting: false, errorMessage: 'Down' });
    expect(failed.errorMessage).toBe('Down');
    expect(failed.isSubmitting).toBe(false);

    // No `errorMessage` is given here, so "Down" becomes null, while a field such as
    // `isSubmitting` would have kept its old value.
    const next = failed.copyWith({ isSubmitting: true });
    expect(next.errorMessage).toBeNull();
    expect(next.isSubmitting).toBe(true);
    expect(Object.isFrozen(next)).toBe(true);
    expect(failed.errorMessage).toBe('Down');
  });
});

describe('LessonPracticeController answers', () => {
  it('keeps each phase in first-answered order: a changed answer keeps its place, and older states are untouched', async () => {
    const { container } = await student();
    const { controller } = watched(container);

    controller.selectPracticeAnswer('q-tim-p2', 'mo');
    controller.selectPracticeAnswer('q-tim-p1', '10');
    // Holds on to the state object itself; the later answers must replace the controller's state,
    // not alter this one.
    const before = controller.state;
    // p2 already stands at index 0, so its entry is swapped there: [p2 "mo", p1 "10"] becomes [p2
    // "move", p1 "10"], not [p1, p2].
    controller.selectPracticeAnswer('q-tim-p2', 'move');
    controller.selectRetestAnswer('q-tim-r2', 'the last');

    expect(controller.state.practiceAnswers).toEqual([
      { questionId: 'q-tim-p2', answer: 'move' },
      { questionId: 'q-tim-p1', answer: '10' },
    ]);
    expect(controller.state.retestAnswers).toEqual([{ questionId: 'q-tim-r2', answer: 'the last' }]);
    expect(before.practiceAnswers).toEqual([
      { questionId: 'q-tim-p2', answer: 'mo' },
      { questionId: 'q-tim-p1', answer: '10' },
    ]);
    expect(Object.isFrozen(controller.state.practiceAnswers)).toBe(true);
    expect(before.retestAnswers).toEqual([]);
  });
});

describe('LessonPracticeController.submitPractice', () => {
  it('sends the answers of the phase in first-answered order, typed ones even when erased, and stores the grading', async () => {
    const { container } = await student();
    const bodies = recordSubmissions();
    const { controller } = watched(container);

    controller.selectPracticeAnswer('q-tim-p2', 'm');
    controller.selectPracticeAnswer('q-tim-p1', '20');
    // An erased answer stays in the list as an empty text, so it is still sent; a question never
    // touched has no entry and is left out.
    controller.selectPracticeAnswer('q-tim-p2', '');
    controller.selectRetestAnswer('q-tim-r1', 'No');

    // Not awaited: the method runs up to its first await before returning, so by the next line the
    // busy flag is set and the answers to send are already picked.
    const submitting = controller.submitPractice(SLUG, 'practice');
    expect(controller.state.isSubmitting).toBe(true);
    // Changed while grading runs: not part of what was sent.
    controller.selectPracticeAnswer('q-tim-p2', 'move');
    expect(await submitting).toBe(true);

    expect(bodies).toEqual([
      {
        answers: [
          { questionId: 'q-tim-p2', answer: '' },
          { questionId: 'q-tim-p1', answer: '20' },
        ],
        phase: 'practice',
      },
    ]);
    const state = controller.state;
    expect(state.isSubmitting).toBe(false);
    expect(state.errorMessage).toBeNull();
    expect(state.retestResult).toBeNull();
    // "20" is right for p1 and the empty p2 is wrong: 1 of 2, which makes 50 percent.
    expect(state.practiceResult).toMatchObject({ totalQuestions: 2, correctCount: 1, accuracyPercentage: 50, state: LearnMasteryState.practicing });
    // The gradings come as p1, p2 although the answers went out as p2, p1, so a result has to be
    // matched by its question id, not by position.
    expect(state.practiceResult?.results.map((r) => [r.questionId, r.correct])).toEqual([
      ['q-tim-p1', true],
      ['q-tim-p2', false],
    ]);
    // The grading is merged into the state as it stands on arrival, so the answer typed meanwhile
    // survives even though it was not graded.
    expect(state.practiceAnswers.at(0)).toEqual({ questionId: 'q-tim-p2', answer: 'move' });
  });

  it('grades the retest on its own, sending only retest answers and an empty list when none were given', async () => {
    const { container } = await student();
    const bodies = recordSubmissions();
    const { controller } = watched(container);
    controller.selectPracticeAnswer('q-tim-p1', '20');

    // The one practice answer must not leak into the retest: the body carries an empty list, and
    // the server still grades both retest questions, 0 of 2.
    expect(await controller.submitPractice(SLUG, 'retest')).toBe(true);

    expect(bodies).toEqual([{ answers: [], phase: 'retest' }]);
    expect(controller.state.practiceResult).toBeNull();
    expect(controller.state.retestResult).toMatchObject({ correctCount: 0, totalQuestions: 2, isMastered: false, state: LearnMasteryState.developing });
  });

  it('on failure keeps every answer, shows the message until the next change, and can be sent again', async () => {
    const { container, fault } = await student();
    const { controller } = watched(container);
    controller.selectPracticeAnswer('q-tim-p1', '20');
    // `times: 1` uses the fault up on a single request, so a later submission needs a fault of its
    // own to fail.
    await fault(PRACTICE, { status: 503, body: { message: 'Grading is resting' }, times: 1 });

    expect(await controller.submitPractice(SLUG, 'practice')).toBe(false);
    expect(controller.state).toMatchObject({ isSubmitting: false, errorMessage: 'Grading is resting', practiceResult: null });
    expect(controller.state.practiceAnswers).toEqual([{ questionId: 'q-tim-p1', answer: '20' }]);

    // An answer in either phase takes the message away.
    controller.selectRetestAnswer('q-tim-r1', 'Yes');
    expect(controller.state.errorMessage).toBeNull();

    await fault(PRACTICE, { status: 500, body: { message: 'Still resting' }, times: 1 });
    expect(await controller.submitPractice(SLUG, 'practice')).toBe(false);
    expect(controller.state.errorMessage).toBe('Still resting');
    // So does the next submission, from its start.
    const again = controller.submitPractice(SLUG, 'practice');
    // Checked before awaiting: the message goes when the submission starts, not when its grading
    // arrives.
    expect(controller.state.errorMessage).toBeNull();
    expect(await again).toBe(true);
    expect(controller.state.practiceResult?.correctCount).toBe(1);
  });

  it('drops a call while one runs, sending nothing for it', async () => {
    const { container, fault } = await student();
    const bodies = recordSubmissions();
    const { controller } = watched(container);
    // The delay keeps the first submission running while the second is tried.
    await fault(PRACTICE, { delayMs: 150, times: 1 });

    const first = controller.submitPractice(SLUG, 'practice');
    expect(await controller.submitPractice(SLUG, 'retest')).toBe(false);
    // The dropped call returns before reaching the `finally` that resets the guard, so it leaves
    // the running submission's busy state alone.
    expect(controller.state.isSubmitting).toBe(true);
    expect(await first).toBe(true);
    expect(bodies).toHaveLength(1);
  });
});

describe('LessonPracticeController invalidations', () => {
  /** Reads each lookup, as screens would have, so that an invalidation shows as a new value. */
  function lookups(container: ProviderContainer) {
    const read = () => ({
      bySlug: container.read(learnLessonDetailProvider(SLUG)),
      byId: container.read(learnLessonDetailProvider(LESSON_ID)),
      other: container.read(learnLessonDetailProvider('mitigate-easing-a-problem')),
      categories: container.read(learnCategoriesProvider),
    });
    // Compared by identity: an invalidated lookup is built anew on its next read and so comes back
    // as another object. `other` is a different lesson, there to show that the invalidation stays
    // narrow.
    const before = read();
    return {
      changed: () => {
        const now = read();
        return {
          bySlug: now.bySlug !== before.bySlug,
          byId: now.byId !== before.byId,
          other: now.other !== before.other,
          categories: now.categories !== before.categories,
        };
      },
    };
  }

  it('makes a graded lesson load again under its slug and the key it was opened by, with the categories', async () => {
    const { container } = await student();
    const { controller } = watched(container);
    const seen = lookups(container);

    expect(await controller.submitPractice(SLUG, 'practice', LESSON_ID)).toBe(true);
    expect(seen.changed()).toEqual({ bySlug: true, byId: true, other: false, categories: true });
    // The read inside `changed()` has already rebuilt the lookup; this waits for its load, so that
    // the state below is the server's new progress.
    await container.read(learnLessonDetailProvider(SLUG)).settled;
    expect(container.read(learnLessonDetailProvider(SLUG)).state).toMatchObject({
      kind: 'data',
      value: { progress: { state: LearnMasteryState.practicing } },
    });
  });

  it('invalidates nothing after a failed submission', async () => {
    const { container, fault } = await student();
    const { controller } = watched(container);
    const seen = lookups(container);
    await fault(PRACTICE, { status: 500, times: 1 });

    expect(await controller.submitPractice(SLUG, 'retest', LESSON_ID)).toBe(false);
    expect(seen.changed()).toEqual({ bySlug: false, byId: false, other: false, categories: false });
  });

  it('still invalidates when the grading lands after the screen has closed, dropping its state', async () => {
    const { container, fault } = await student();
    const { controller, leave } = watched(container);
    const seen = lookups(container);
    await fault(PRACTICE, { delayMs: 150, times: 1 });

    const submitting = controller.submitPractice(SLUG, 'practice');
    leave();
    // Disposal comes a moment after the last listener goes. The 20 ms wait covers it and still
    // ends well before the 150 ms grading.
    await tick();
    expect(controller.mounted).toBe(false);

    expect(await submitting).toBe(true);
    // `byId` stays the same because no `openedAs` was passed, so only the slug's entry and the
    // categories are invalidated.
    expect(seen.changed()).toEqual({ bySlug: true, byId: false, other: false, categories: true });
    expect(controller.state.practiceResult).toBeNull();
  });

  it('leaves the lookups of the next student alone when the grading lands after a sign-out', async () => {
    const { container, fault } = await student();
    const { controller } = watched(container);
    await fault(PRACTICE, { delayMs: 150, times: 1 });

    const submitting = controller.submitPractice(SLUG, 'practice');
    // The controller's provider watches the session scope, so renewing it unmounts the controller
    // at once, with no tick to wait for.
    renewSessionScope(container, null);
    expect(controller.mounted).toBe(false);
    // The lookups of whoever comes next, built after the sign-out.
    const seen = lookups(container);

    // Still true, since the server did grade it; only the invalidation is skipped, because the
    // current scope is no longer the one the controller was built with.
    expect(await submitting).toBe(true);
    expect(seen.changed()).toEqual({ bySlug: false, byId: false, other: false, categories: false });
  });
});
