/*
 * Runs the writing session screen against a fake API with a real controller and container, so a
 * click passes through the state and the network layer before the page is checked. Most cases open
 * a session first and render afterwards, then drive the page by its accessible names. The
 * navigation stack and the displayed location show where a submit leads, and request handlers
 * swapped in by a case make the submission fail or wait.
 */
import { setupFakeApi } from '@fake-api/testSupport';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithApp } from '@/test/renderWithApp';
import { createTestContainer } from '@/test/testContainer';
import { setViewportWidth } from '@/test/viewport';
import { writingPracticeControllerProvider } from '../controllers/WritingPracticeController';
import { WritingSessionScreen } from './WritingSessionScreen';

const api = setupFakeApi();
const PATH = '/practice/writing/session';

/**
 * Creates a fresh account on the fake API and signs a new container in with its tokens, so cases
 * share neither user nor controller state. The controller is returned for checks that the page
 * itself does not show.
 */
async function openSession(taskId = 'wri-001') {
  const account = await api.control<{ accessToken: string; refreshToken: string }>('users', {});
  const { container } = createTestContainer(api.api.url, { tokens: { access: account.accessToken, refresh: account.refreshToken } });
  const controller = container.read(writingPracticeControllerProvider);
  // Has to finish before the screen is rendered: the screen notes on its first render whether a
  // session was open, and without one it would try to resume instead of showing the editor.
  await controller.start(taskId);
  return { container, controller };
}

/**
 * A function rather than a stored element, so each use queries the current page. Role queries skip
 * hidden content, so this throws while the prompt pane covers the editor or a dialog hides the
 * page.
 */
const editor = () => screen.getByRole('textbox', { name: 'Write your response here…' });

// Restores the narrow default after the case that changes the width. At 390 px the body has 342 px
// left between its margins, so the other cases get the single-pane layout with its two toggle
// buttons.
afterEach(() => setViewportWidth(390));

describe('WritingSessionScreen', () => {
  // The two widths sit on either side of the threshold: 747 - 48 = 699 stays with one pane, and
  // 748 - 48 = 700 is the first to show two.
  it.each([
    [747, false],
    [748, true],
  ])('at a window of %d px (24 px margins) shows both panes: %s', async (width, sideBySide) => {
    setViewportWidth(width);
    const { container } = await openSession();
    renderWithApp(container, <WritingSessionScreen popOnComplete={false} />, PATH);
    expect(await screen.findByText('0 / 150 words', { exact: false })).toBeInTheDocument();
    // The "Write" toggle exists only in the single-pane layout, so its absence stands for both
    // panes being visible.
    expect(screen.queryByRole('button', { name: 'Write' }) === null).toBe(sideBySide);
  });

  it('counts words as typed, keeps the text across the prompt switch, and submits after the confirmation', async () => {
    const { container, controller } = await openSession();
    // Two pages are placed beneath the editor so that the last check can tell that a submit
    // removes them from the stack, along with the editor.
    const { stack } = renderWithApp(container, <WritingSessionScreen popOnComplete={false} />, PATH, { from: ['/practice/writing', '/practice/writing/prompt'] });
    // Takes the target out of the rendered label, so "0 / 150 words" yields "150". The later texts
    // are built from it and do not depend on the target of the sample task.
    const target = (await screen.findByText(/^0 \/ \d+ words$/)).textContent.match(/\/ (\d+)/)![1];
    expect(screen.getByText('0 min elapsed')).toBeInTheDocument();

    await userEvent.type(editor(), 'Three short words');
    expect(screen.getByText(`3 / ${target} words`)).toBeInTheDocument();
    // Goes to the prompt and back before reading the editor, which would expose a toggle that
    // discards the text.
    await userEvent.click(screen.getByRole('button', { name: 'Prompt' }));
    await userEvent.click(screen.getByRole('button', { name: 'Write' }));
    expect(editor()).toHaveValue('Three short words');

    // Cancelled: nothing is sent.
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    const dialog = await screen.findByRole('dialog', { name: 'Submit your response?' });
    expect(within(dialog).getByText(`You've written 3 of the ${target}-word target. You can't edit your response after submitting.`)).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Keep practicing' }));
    expect(controller.state.kind).toBe('inProgress');
    // Until the dialog has gone, the page behind it is hidden and its "Submit" is not the one found.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

    // The second round confirms, after the first has shown that cancelling leaves the session in
    // progress and the button usable.
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await userEvent.click(within(await screen.findByRole('dialog', { name: 'Submit your response?' })).getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(screen.getByTestId('location').textContent).toMatch(/^\/practice\/writing\/session\/[^/]+\/results$/));
    // The editor and the prompt are left; Back from the results leads to the practice hub.
    expect(stack.current.map((entry) => entry.pathname).slice(0, -1)).toEqual(['/practice']);
  });

  it('a double tap on the dialog\'s "Submit" submits once, and the editor stays locked until the submit settles', async () => {
    const { container } = await openSession();
    renderWithApp(container, <WritingSessionScreen popOnComplete={false} />, PATH, { from: ['/practice/writing'] });
    await userEvent.type(editor(), 'Locked words');
    // The promise executor runs synchronously, so the resolver has replaced this placeholder
    // before any request can wait on the promise. The placeholder only gives the variable a value
    // from the start.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const submissions = vi.fn();
    api.api.use(
      http.patch('*/api/v1/practice/sessions/:id/submission', async () => {
        // Counted before the wait, so a second request would be seen even while the first is still
        // held.
        submissions();
        await held;
        return HttpResponse.json({ message: 'Saving is down' }, { status: 503 });
      }),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    const confirm = within(await screen.findByRole('dialog', { name: 'Submit your response?' })).getByRole('button', { name: 'Submit' });
    // Both clicks go to the same button element, found beforehand, so the second one lands while
    // the dialog is closing or already locked.
    await userEvent.dblClick(confirm);
    await waitFor(() => expect(submissions).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Checked while the reply is still held, and only after the dialog has gone, because the page
    // behind an open dialog is hidden from role queries.
    expect(editor()).toHaveAttribute('readonly');
    expect(screen.getByRole('button', { name: 'Submit' })).toBeDisabled();

    // Lets the held request answer with its 503. The alert marks the submit as settled; after it
    // the editor must be writable again with its text intact, and the count must still be one, so
    // the failure caused no repeat.
    release();
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    expect(editor()).not.toHaveAttribute('readonly');
    expect(editor()).toHaveValue('Locked words');
    expect(submissions).toHaveBeenCalledTimes(1);
  });

  it('keeps the essay on the page with the failure after a failed submit', async () => {
    const { container, controller } = await openSession();
    renderWithApp(container, <WritingSessionScreen popOnComplete={false} />, PATH);
    await userEvent.type(await screen.findByRole('textbox', { name: 'Write your response here…' }), 'Kept words');
    // Installed after the session has been opened and the text typed, so only the submission
    // fails.
    api.api.use(http.patch('*/api/v1/practice/sessions/:id/submission', () => HttpResponse.json({ message: 'Saving is down' }, { status: 503 })));
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await userEvent.click(within(await screen.findByRole('dialog', { name: 'Submit your response?' })).getByRole('button', { name: 'Submit' }));
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    expect(editor()).toHaveValue('Kept words');
    // Staying in progress is what lets the student submit the same session again.
    expect(controller.state.kind).toBe('inProgress');
  });

  it('pops back to its opener after a submit when opened by a mock test', async () => {
    const { container } = await openSession();
    const { stack } = renderWithApp(container, <WritingSessionScreen popOnComplete />, PATH, { from: ['/mocks/attempts/a1'] });
    // Nothing is typed first, so this also shows that an empty response can be submitted.
    await userEvent.click(await screen.findByRole('button', { name: 'Submit' }));
    await userEvent.click(within(await screen.findByRole('dialog', { name: 'Submit your response?' })).getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(screen.getByTestId('location')).toHaveTextContent('/mocks/attempts/a1'));
    // The editor was popped rather than covered by a new entry, so nothing lies beneath the
    // opener.
    expect(stack.depth).toBe(0);
  });

  it('gives its place to the writing selection when no session is open', async () => {
    const { container, controller } = await openSession();
    controller.reset();
    renderWithApp(container, <WritingSessionScreen popOnComplete={false} />, PATH, { from: ['/practice'] });
    await waitFor(() => expect(screen.getByTestId('location')).toHaveTextContent('/practice/writing'));
  });

  it('shows the elapsed minutes from the session start', async () => {
    // The fake clock also moves along with real time; without that, the polling queries and the
    // request waits below could hang. It is installed before the session opens, so the start time
    // comes from the same clock.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const { container } = await openSession();
      renderWithApp(container, <WritingSessionScreen popOnComplete={false} />, PATH);
      expect(await screen.findByText('0 min elapsed')).toBeInTheDocument();
      // Wrapped in act because the advancing timers update the page. 61,000 ms is one second past
      // the minute, enough for the floored value to reach 1.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(61_000);
      });
      expect(screen.getByText('1 min elapsed')).toBeInTheDocument();
    } finally {
      // In a finally block, so a failed check does not leave the fake clock to the cases that
      // follow.
      vi.useRealTimers();
    }
  });
});
