/*
 * Drives the feedback form as a student would, by typing and clicking, and checks both what the
 * page shows and what the fake server kept. `student` creates an account and a container, `open`
 * renders the form with a chosen history beneath it, and the control functions read the kept
 * reports or order failures for that account. `holdFeedback` stops a request midway, so that the
 * busy state can be observed. The tests cover the form, sending, refusal, failure with retry,
 * double presses and leaving the page.
 */
import { betaFeedbackControlHandlers } from '@fake-api/handlers/betaFeedback';
import { withStore } from '@fake-api/context';
import { setupFakeApi } from '@fake-api/testSupport';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { getResponse, http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import type { ProviderContainer } from '@/core/state/ProviderContainer';
import { renderWithApp } from '@/test/renderWithApp';
import { createTestContainer } from '@/test/testContainer';
import type { BetaFeedbackContext } from '../../domain/entities/BetaFeedbackContext';
import { BetaFeedbackScreen } from './BetaFeedbackScreen';

const api = setupFakeApi();

const FEEDBACK = '/api/v1/beta/feedback';

/** "/__test/beta-feedback", answered by the fake API's own control over its store, in this process. */
async function control<T>(method: 'GET' | 'POST', query: string, body?: unknown): Promise<T> {
  // The host only has to agree with the `baseUrl` below, against which relative handler paths are
  // resolved.
  const request = new Request(`http://fake.test/__test/beta-feedback${query}`, {
    method,
    ...(body === undefined ? {} : { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }),
  });
  // `getResponse` runs the handlers directly, with no network in between; `withStore` makes them
  // work on the same store that the fake API of this file uses.
  const response = await withStore(api.api.store, () => getResponse(betaFeedbackControlHandlers, request, { baseUrl: 'http://fake.test' }));
  // With no matching handler `response` is undefined, which fails this check too, so a wrong path
  // can't pass silently.
  if (response?.status !== 200) throw new Error(`The control answered ${response?.status}`);
  return (await response.json()) as T;
}

/**
 * Each call makes a new account, and the reports are looked up by its email, so one student's
 * reports don't mix with another's.
 */
async function student() {
  const account = await api.control<{ accessToken: string; refreshToken: string; user: { email: string } }>('users', {});
  const { container } = createTestContainer(api.api.url, { tokens: { access: account.accessToken, refresh: account.refreshToken } });
  const email = account.user.email;
  return {
    container,
    /** The student's kept reports as the server received them, each as its JSON text (key order kept). */
    reports: async () => (await control<{ reports: unknown[] }>('GET', `?email=${encodeURIComponent(email)}`)).reports.map((r) => JSON.stringify(r)),
    // Makes the next `fail` feedback posts of this student fail; later ones are answered normally
    // again.
    failNext: (fail: number) => control('POST', '', { email, fail }),
  };
}

/**
 * Counts posts that reached the fake API, refused ones included, so it can be higher than the
 * number of kept reports.
 */
const feedbackPosts = () => api.api.store.requestLog.filter((entry) => entry.method === 'POST' && entry.path === FEEDBACK).length;

/**
 * `from` lists the pages beneath the form, oldest first; an empty list makes the form the only
 * entry.
 */
function open(container: ProviderContainer, context: BetaFeedbackContext | null = null, from = ['/more']) {
  return renderWithApp(container, <BetaFeedbackScreen context={context} />, '/beta-feedback', { from });
}

/**
 * These are functions, not stored elements, so each call queries the page as it is at that moment.
 */
const field = () => screen.getByRole('textbox', { name: 'Describe what happened' });
const submit = () => screen.getByRole('button', { name: 'Submit' });
const chip = (name: string) => screen.getByRole('button', { name });
const pressedChips = () => screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent);

// Gates still shut when a test ends (it failed while a request was held): their requests are
// answered with a failure then, so that none is left hanging when the server closes.
const gates: ((abandon: boolean) => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its gates, so none is carried into the next
  // test. Opening a gate that was already released does nothing, as a promise settles only once.
  for (const openGate of gates.splice(0)) openGate(true);
});

/** Holds every feedback post until `release()`, then lets the fake API answer it. */
function holdFeedback() {
  // The `!` is sound because a promise runs its executor at once: `openGate` is set before the
  // next statement pushes it.
  let openGate!: (abandon: boolean) => void;
  const gate = new Promise<boolean>((resolve) => (openGate = resolve));
  gates.push(openGate);
  api.api.use(
    http.post(`*${FEEDBACK}`, async () => {
      // The gate's value picks the answer: `true` means abandoned and gives a 503, `false` lets
      // the request through. Posts made after the release don't wait, since the promise has
      // already settled.
      if (await gate) return HttpResponse.json({ message: 'Abandoned' }, { status: 503 });
      // Nothing answered here: the fake API's own handler takes the request.
      return undefined;
    }),
  );
  return { release: () => openGate(false) };
}

describe('the beta feedback form', () => {
  it('shows the headings, seven chips with the first selected, and the description field', async () => {
    const { container } = await student();
    open(container);

    expect(screen.getByRole('heading', { level: 1, name: 'Send Feedback' })).toBeInTheDocument();
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(['What kind of issue is this?', 'Describe what happened']);
    expect(screen.getByRole('group', { name: 'What kind of issue is this?' }).textContent).toBe(
      [
        'Something is broken',
        'A question seems incorrect',
        'An answer may be wrong',
        'Audio problem',
        'AI feedback problem',
        'Confusing to use',
        'Feature request',
      ].join(''),
    );
    expect(pressedChips()).toEqual(['Something is broken']);

    // Exactly one category is always chosen: the selected chip stays selected when tapped.
    await userEvent.click(chip('Audio problem'));
    // `pressedChips` returns every pressed chip, so this also shows that the first one was
    // released.
    expect(pressedChips()).toEqual(['Audio problem']);
    await userEvent.click(chip('Audio problem'));
    expect(pressedChips()).toEqual(['Audio problem']);

    expect(field()).toHaveAttribute('rows', '6');
    expect(field()).toHaveAttribute('maxlength', '2000');
    expect(field()).toHaveAttribute('placeholder', 'The more detail, the more useful this is to us.');
    expect(screen.getByText('0/2000')).toBeInTheDocument();
    await userEvent.type(field(), 'Crash');
    // "Crash" has five characters, hence 5/2000.
    expect(screen.getByText('5/2000')).toBeInTheDocument();
  });

  // Each row gives the context, the chip to tap (null leaves the first one selected), the typed
  // text and the exact JSON kept by the server. The last row shows the trimming: spaces and
  // newlines at both ends go, while the text between them stays.
  it.each<[string, BetaFeedbackContext | null, string | null, string, string]>([
    ['from the More hub: "bug" untouched, no context', null, null, 'The timer froze.', '{"category":"bug","description":"The timer froze."}'],
    [
      'from a practice session, with its id',
      { contextType: 'practice_session', contextId: 'ses_7' },
      'A question seems incorrect',
      'Question 3 has two answers.',
      '{"category":"wrong_question","description":"Question 3 has two answers.","contextType":"practice_session","contextId":"ses_7"}',
    ],
    [
      'with a context whose id is null',
      { contextType: 'practice_session', contextId: null },
      'Audio problem',
      'Silent recording.',
      '{"category":"audio_problem","description":"Silent recording.","contextType":"practice_session"}',
    ],
    ['with the text trimmed', null, 'Feature request', '  \n Dark mode, please. \n\n ', '{"category":"feature_request","description":"Dark mode, please."}'],
  ])('sends a report %s, then thanks the student', async (_case, context, category, text, body) => {
    const s = await student();
    open(s.container, context);

    if (category !== null) await userEvent.click(chip(category));
    await userEvent.type(field(), text);
    await userEvent.click(submit());

    expect(await screen.findByRole('heading', { name: 'Thanks — we received your feedback.' })).toBeInTheDocument();
    expect(screen.getByText('Our team reviews every beta report.')).toBeInTheDocument();
    expect(screen.queryByRole('textbox')).not.toBeInTheDocument();
    // One report in the list also means that the form sent it just once.
    expect(await s.reports()).toEqual([body]);
  });

  it('refuses a blank description without a request, and keeps the message while the student edits', async () => {
    const s = await student();
    open(s.container);

    await userEvent.click(submit());
    expect(screen.getByText('Please describe the issue before submitting.')).toBeInTheDocument();
    // Spaces and a newline are not empty as typed, but nothing is left of them after trimming, so
    // this must be refused like the untouched field.
    await userEvent.type(field(), '   \n  ');
    await userEvent.click(submit());
    // The pattern is tied to the start only: the message has to come first in the field's
    // description, and other text may follow it.
    expect(field()).toHaveAccessibleDescription(/^Please describe the issue before submitting\./);
    expect(field()).toBeInvalid();
    expect(submit()).toBeEnabled();

    // Typing a valid character doesn't clear the message; that waits for the next Submit.
    await userEvent.type(field(), 'x');
    expect(screen.getByText('Please describe the issue before submitting.')).toBeInTheDocument();
    // Covers both presses above: neither the empty nor the blank description got as far as a
    // request.
    expect(feedbackPosts()).toBe(0);
  });

  it('keeps the form after a failure, clears the message on the next Submit before its request, and then succeeds', async () => {
    const s = await student();
    // One failure is ordered, so the first Submit fails and the second can succeed.
    await s.failNext(1);
    open(s.container, { contextType: 'practice_session', contextId: 'ses_9' });

    await userEvent.click(chip('An answer may be wrong'));
    await userEvent.type(field(), 'Answer key says B.');
    await userEvent.click(submit());

    expect(await screen.findByText('Feedback could not be saved right now.')).toBeInTheDocument();
    expect(field()).toHaveValue('Answer key says B.');
    expect(pressedChips()).toEqual(['An answer may be wrong']);
    expect(submit()).toBeEnabled();
    // The failed post must leave nothing behind, or the retry would store the report twice.
    expect(await s.reports()).toEqual([]);

    // Has to be in place before the click, or the request could finish before the busy state is
    // checked.
    const held = holdFeedback();
    await userEvent.click(submit());
    // While the request runs: the message has gone and the button is busy.
    expect(screen.queryByText('Feedback could not be saved right now.')).not.toBeInTheDocument();
    expect(field()).toBeValid();
    // The busy button is still found by the name "Submit", which its progress indicator carries as
    // well.
    expect(submit()).toBeDisabled();
    expect(screen.getByRole('progressbar', { name: 'Submit' })).toBeInTheDocument();
    held.release();

    expect(await screen.findByRole('heading', { name: 'Thanks — we received your feedback.' })).toBeInTheDocument();
    expect(await s.reports()).toEqual([
      '{"category":"incorrect_answer","description":"Answer key says B.","contextType":"practice_session","contextId":"ses_9"}',
    ]);
    // The refused post and the retry make 1 + 1 = 2, though one report was kept.
    expect(feedbackPosts()).toBe(2);
  });

  it('sends one report for two presses in the same frame', async () => {
    const s = await student();
    open(s.container);
    await userEvent.type(field(), 'Twice?');

    // Fetched once, so that both presses go to the same element.
    const button = submit();
    // Inside one `act`, React holds back the new render until the callback ends. The second click
    // therefore lands before the button can be drawn as disabled, and the form itself has to
    // ignore it.
    act(() => {
      button.click();
      button.click();
    });

    expect(await screen.findByRole('heading', { name: 'Thanks — we received your feedback.' })).toBeInTheDocument();
    expect(feedbackPosts()).toBe(1);
    expect(await s.reports()).toHaveLength(1);
  });

  it('"Done" goes back to the page beneath', async () => {
    const s = await student();
    // Two pages lie beneath the form, and "Done" must reach the nearer one, not the More hub.
    const { router } = open(s.container, null, ['/home', '/practice/reading/results']);
    await userEvent.type(field(), 'Fine');
    await userEvent.click(submit());

    await userEvent.click(await screen.findByRole('button', { name: 'Done' }));
    expect(router.state.location.pathname).toBe('/practice/reading/results');
    // The path alone could also be reached by a push; 'POP' shows that the form's entry was really
    // left.
    expect(router.state.historyAction).toBe('POP');
  });

  it('"Done" opens the More hub in its place when the form was the only page', async () => {
    const s = await student();
    const { router } = open(s.container, null, []);
    await userEvent.type(field(), 'Opened from a link');
    await userEvent.click(submit());

    await userEvent.click(await screen.findByRole('button', { name: 'Done' }));
    expect(router.state.location.pathname).toBe('/more');
    // Replacing leaves no entry for the finished form, so going back from the hub doesn't reopen
    // it.
    expect(router.state.historyAction).toBe('REPLACE');
  });
});
