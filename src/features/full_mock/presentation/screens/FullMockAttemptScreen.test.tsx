/*
 * Drives the attempt screen against a fake API. Each test signs in, creates and starts an attempt
 * through the repository, and renders the screen with the hub beneath it on the navigation stack.
 * It then acts as the student would and checks the text shown, the current path and what is left
 * on the stack. No practice screen submits anything here: a unit is finished by completing the
 * held session through the practice repository and popping the stack by hand. Control calls and
 * handler overrides bring about the server states that taps alone cannot, such as expiry or a
 * refused start.
 */
import { setupFakeApi } from '@fake-api/testSupport';
import { findFullMockAttempt, fullMockAttemptJson } from '@fake-api/handlers/fullMock';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import type { Result } from '@/core/error/Result';
import type { ProviderContainer } from '@/core/state/ProviderContainer';
import { practiceRepositoryProvider } from '@/features/practice/data/practiceProviders';
import type { PracticeSession } from '@/features/practice/domain/entities/PracticeSession';
import { listeningPracticeControllerProvider } from '@/features/practice/presentation/controllers/ListeningPracticeController';
import { readingPracticeControllerProvider } from '@/features/practice/presentation/controllers/ReadingPracticeController';
import { renderWithApp } from '@/test/renderWithApp';
import { createTestContainer } from '@/test/testContainer';
import { fullMockRepositoryProvider } from '../../data/fullMockProviders';
import type { FullMockAttempt } from '../../domain/entities/FullMockAttempt';
import { fullMockAttemptControllerProvider } from '../controllers/FullMockAttemptController';
import { FullMockAttemptScreen } from './FullMockAttemptScreen';

/**
 * Shared by the whole file. Tests reach the server through its control calls, or through
 * api.api.use when they need a response of their own.
 */
const api = setupFakeApi();

/**
 * Asks the fake server for a user and hands that user's tokens to the container, so that
 * repository calls and the rendered screen act for the same account.
 */
async function signedIn() {
  const account = await api.control<{ accessToken: string; refreshToken: string }>('users', {});
  const app = createTestContainer(api.api.url, { tokens: { access: account.accessToken, refresh: account.refreshToken } });
  return { ...app, repo: app.container.read(fullMockRepositoryProvider) };
}

/**
 * Unwraps a result whose success the test takes for granted. Throwing here stops a broken set-up
 * step at its cause, with the failure in the message, and not later at a puzzling missing element.
 */
function value<T>(result: Result<T>): T {
  if (result.isErr()) throw new Error(`Expected Ok, got ${String(result.failure)}`);
  return result.value;
}

/**
 * Creating and starting are two requests, and the second needs the id returned by the first. The
 * default test has four sections with 1 + 3 + 2 + 3 = 9 units, which is where the "of 9" in the
 * expectations comes from.
 */
async function startedAttempt(container: ProviderContainer, testId = 'mock-v1-t1'): Promise<FullMockAttempt> {
  const repo = container.read(fullMockRepositoryProvider);
  return value(await repo.startAttempt(value(await repo.createAttempt(testId)).id));
}

/** The attempt screen, opened from the hub. */
function showAttempt(container: ProviderContainer, attemptId: string) {
  // The hub is given as the entry beneath, so that going back has somewhere to go. In the checks
  // below a stack depth of 1 therefore means the attempt on top of the hub, and 0 a single entry.
  return renderWithApp(container, <FullMockAttemptScreen attemptId={attemptId} />, `/mocks/attempts/${attemptId}`, { from: ['/mocks'] });
}

/**
 * A function, not a constant, because waitFor must read the path afresh on each try.
 */
const location = () => screen.getByTestId('location').textContent;

/** Completes the session the practice controller holds, as its screen's submit would. */
async function completeHeldSession(container: ProviderContainer, held: { state: unknown }) {
  // The state is read when the helper is called, so call it only once the practice controller is
  // in a session; otherwise there is no session id to complete. The helper talks to the repository
  // alone and does not touch the controller.
  const { session } = held.state as { session: PracticeSession };
  value(await container.read(practiceRepositoryProvider).completeSession(session.id));
}

describe('FullMockAttemptScreen', () => {
  it('shows a fresh attempt: progress, time left, every section with its items', async () => {
    const { container } = await signedIn();
    const attempt = await startedAttempt(container);
    showAttempt(container, attempt.id);

    expect(await screen.findByText('Section 0 of 9')).toBeInTheDocument();
    // The bar marks the unit the student is on and the label counts finished ones, so a fresh
    // attempt has 0 in the label but 1 in the bar.
    expect(screen.getByRole('progressbar', { name: 'Section 0 of 9' })).toHaveAttribute('aria-valuenow', '1');
    // The clock is already running while the test sets up, so the seconds are left open and either
    // of two minutes is accepted.
    expect(screen.getByText(/^Time remaining: 2:4[34]:\d\d$/)).toBeInTheDocument();
    const tile = (name: string) => within(screen.getByRole('region', { name }));
    expect(tile('Listening').getByText('1 test')).toBeInTheDocument();
    expect(tile('Reading').getByText('3 passages')).toBeInTheDocument();
    expect(tile('Writing').getByText('2 tasks')).toBeInTheDocument();
    expect(tile('Speaking').getByText('3 parts')).toBeInTheDocument();
    // textContent joins a row's title and subtitle without a space, hence "Passage 1not started".
    // Comparing the whole array also fixes the order of the rows.
    expect(tile('Reading').getAllByRole('button').map((row) => row.textContent)).toEqual([
      'Passage 1not started',
      'Passage 2not started',
      'Passage 3not started',
    ]);
    // The rows are not native buttons, so a disabled one is told by its aria-disabled attribute.
    expect(tile('Listening').getByRole('button', { name: /Listening/ })).not.toHaveAttribute('aria-disabled');
    expect(screen.getByRole('button', { name: 'Start next section' })).toBeEnabled();
  });

  it('runs the next section in its practice screen and, back with it completed, says so and what comes next', async () => {
    const { container } = await signedIn();
    const attempt = await startedAttempt(container);
    const { router, stack } = showAttempt(container, attempt.id);
    // Taken before any session exists. The controller object is kept and its state is read later,
    // inside completeHeldSession, when the session has been started.
    const listening = container.read(listeningPracticeControllerProvider);

    // Backed out of without submitting: no dialog, the item is left in progress.
    await userEvent.click(await screen.findByRole('button', { name: 'Start next section' }));
    await waitFor(() => expect(location()).toBe('/practice/listening/session'));
    expect(router.state.location.state).toBe(true);
    // Leaves time for a delayed disposal to run. Without the pause the next check could pass
    // merely because the controller had not been dropped yet.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    // The countdown goes on under the practice screen.
    expect(container.exists(fullMockAttemptControllerProvider(attempt.id))).toBe(true);
    act(() => stack.pop());
    expect(await screen.findByText('inProgress')).toBeInTheDocument();
    // Checked only after the row has changed to in progress, so the screen has already taken in
    // the return when the dialog is found to be absent.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

    // The listening unit is still in progress and so is still the next one: the same button leads
    // to listening again, not on to reading.
    await userEvent.click(screen.getByRole('button', { name: 'Start next section' }));
    await waitFor(() => expect(location()).toBe('/practice/listening/session'));
    await completeHeldSession(container, listening);
    act(() => stack.pop());

    const dialog = await screen.findByRole('dialog', { name: 'Section complete' });
    expect(within(dialog).getByText('Listening is done.')).toBeInTheDocument();
    expect(within(dialog).getByText('Next: Reading')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // One unit finished of nine: the label moves from 0 to 1 and the bar from 1 to 2.
    expect(screen.getByText('Section 1 of 9')).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '2');
  });

  it('after the last unit says all sections are complete, then offers to finish, which replaces the stack with the result', async () => {
    const { container } = await signedIn();
    // One required section, run as one session; the other is unavailable.
    const attempt = await startedAttempt(container, 'mock-v2-t1');
    const { stack } = showAttempt(container, attempt.id);
    // The unavailable listening section is left out of the total, so one unit remains to be
    // counted.
    expect(await screen.findByText('Section 0 of 1')).toBeInTheDocument();
    expect(screen.getByRole('region', { name: 'Listening' }).querySelector('[data-testid="component-status-unavailable"]')).not.toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'Start next section' }));
    await waitFor(() => expect(location()).toBe('/practice/reading/session'));
    await completeHeldSession(container, container.read(readingPracticeControllerProvider));
    act(() => stack.pop());

    const dialog = await screen.findByRole('dialog', { name: 'Section complete' });
    expect(within(dialog).getByText('Reading is done.')).toBeInTheDocument();
    expect(within(dialog).getByText('All sections complete — ready to finish.')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.queryByRole('button', { name: 'Start next section' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Finish Mock' }));
    await waitFor(() => expect(location()).toBe(`/mocks/attempts/${attempt.id}/result`));
    // The whole stack is compared, since a plain push would show the same path but keep the hub
    // and the attempt beneath it.
    expect(stack.current.map((entry) => entry.pathname)).toEqual([`/mocks/attempts/${attempt.id}/result`]);
  });

  it('starts a tapped item; a failed start shows its text and opens nothing', async () => {
    const { container } = await signedIn();
    const attempt = await startedAttempt(container);
    showAttempt(container, attempt.id);
    // The fault answers one start request with a 409 and is then used up, so the first tap fails
    // and the second one gets through.
    await api.control('faults', { path: '/api/v1/full-mock-attempts/*/components/*/items/*/start', status: 409, body: { message: 'Not now.' }, times: 1 });

    const passage2 = await screen.findByRole('button', { name: /Passage 2/ });
    await userEvent.click(passage2);
    expect(await screen.findByRole('alert')).toHaveTextContent('Not now.');
    // The failed start must also clear the busy state, or the student could not try again.
    expect(screen.getByRole('button', { name: 'Start next section' })).toBeEnabled();

    await userEvent.click(passage2);
    await waitFor(() => expect(location()).toBe('/practice/reading/session'));
    // The content id shows that the tapped passage was opened. The next unit in order would have
    // been listening.
    expect(container.read(readingPracticeControllerProvider).state).toMatchObject({ kind: 'inProgress', session: { contentIds: ['rea-002'] } });
  });

  it('shows neither start nor finish when nothing is left to start but a section is not completed', async () => {
    const { container } = await signedIn();
    const attempt = await startedAttempt(container, 'mock-v2-t2');
    // The reading section's one unit failed on the server; the writing section is done.
    api.api.use(
      http.get('*/api/v1/full-mock-attempts/:id', ({ params }) => {
        // The reply starts from the stored attempt, so only the two components differ from what
        // the server would send. The destructuring relies on reading coming before writing in this
        // test.
        const json = fullMockAttemptJson(findFullMockAttempt(String(params.id))!);
        const [reading, writing] = json.components;
        return HttpResponse.json({
          ...json,
          components: [
            { ...reading, status: 'in_progress', items: [{ id: 'i1', sortOrder: 1, role: 'passage', contentId: 'rea-002', contentVersionId: 'v1', status: 'failed', practiceSessionId: null }] },
            { ...writing, status: 'completed' },
          ],
        });
      }),
    );
    // Rendered after the handler is in place, because the first load must already see the changed
    // components.
    showAttempt(container, attempt.id);
    expect(await screen.findByText('failed')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Passage 1/ })).toHaveAttribute('aria-disabled', 'true');
    // A failed unit is not offered as the next one, and its section is still in progress, so the
    // conditions for starting and for finishing are both false.
    expect(screen.queryByRole('button', { name: 'Start next section' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Finish Mock' })).not.toBeInTheDocument();
  });

  // One row for each kind of body: active, ended and error. The columns are the case name, the
  // text that shows the body has loaded, whether to expire the attempt on the server, and whether
  // to open an id the server does not know.
  describe.each([
    ['running', 'Start next section', false, false],
    ['expired', "Time's up", true, false],
    ['not found', 'Full mock attempt not found', false, true],
  ] as const)('an attempt %s', (_case, shownText, expire, unknown) => {
    it('asks before every way back; "Stay" stays, "Exit" replaces the stack with the hub', async () => {
      const { container } = await signedIn();
      const attempt = await startedAttempt(container);
      // Expired before the screen is rendered, so that the first load already finds the attempt
      // over.
      if (expire) await api.control('full-mocks/expire', { attemptId: attempt.id });
      const attemptId = unknown ? 'fma_nobody' : attempt.id;
      const { router, stack } = showAttempt(container, attemptId);
      expect(await screen.findByText(shownText)).toBeInTheDocument();

      // The browser's back is refused and asks.
      await act(() => router.navigate(-1));
      let dialog = await screen.findByRole('dialog', { name: 'Exit Full Mock?' });
      expect(within(dialog).getByText('You can resume this mock later from where you left off.')).toBeInTheDocument();
      await userEvent.click(within(dialog).getByRole('button', { name: 'Stay' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
      // Both checks are needed: the path shows that the screen stayed, and the depth shows that
      // the refused move did not cost the hub entry beneath.
      expect(router.state.location.pathname).toBe(`/mocks/attempts/${attemptId}`);
      expect(stack.depth).toBe(1);

      // So is the app bar's.
      await userEvent.click(screen.getByRole('button', { name: 'Back' }));
      dialog = await screen.findByRole('dialog', { name: 'Exit Full Mock?' });
      await userEvent.click(within(dialog).getByRole('button', { name: 'Exit' }));
      await waitFor(() => expect(location()).toBe('/mocks'));
      // Exactly one hub entry: the attempt is gone, and the hub it was opened from is not left
      // there a second time.
      expect(stack.current.map((entry) => entry.pathname)).toEqual(['/mocks']);
    });
  });

  it('an expired attempt says its time is up and leads back to the hub', async () => {
    const { container } = await signedIn();
    const attempt = await startedAttempt(container);
    await api.control('full-mocks/expire', { attemptId: attempt.id });
    const { stack } = showAttempt(container, attempt.id);
    expect(await screen.findByText("This attempt's time budget has run out.")).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Back to Full Mocks' }));
    // The path changes straight after the tap, with no question in between, unlike the back button
    // in the tests above.
    await waitFor(() => expect(location()).toBe('/mocks'));
    expect(stack.depth).toBe(0);
  });
});
