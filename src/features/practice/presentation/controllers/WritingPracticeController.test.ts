/*
 * Drives the writing practice controller through the fake API, from opening a task to a session
 * that is handed in and evaluated. The first groups cover word counting and the controller's
 * states within one app; the last one builds several apps in a row, copying one app's storage into
 * the next to stand for a reload or a new sign-in on the same phone. Requests are altered either
 * by handlers put in front of the API or by faults set on its server. Work the controller starts
 * without awaiting, such as clearing drafts and starting evaluations, is checked by waiting for
 * its effect.
 */
import { setupFakeApi } from '@fake-api/testSupport';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pageLeaveGuardProvider, type PageLeaveGuard } from '@/core/lifecycle/PageLeaveGuard';
import { renewSessionScope } from '@/core/state/sessionScope';
import type { MemoryStorage } from '@/test/MemoryStorage';
import { createTestContainer } from '@/test/testContainer';
import { practiceRepositoryProvider } from '../../data/practiceProviders';
import { PracticeSessionStatus } from '../../domain/entities/PracticeSession';
import { WritingPracticeInProgress, writingPracticeControllerProvider, writingWordCount } from './WritingPracticeController';

const api = setupFakeApi();

/** Counts the holds on the page, so a test can see whether a reload would be asked about. */
class CountingGuard implements PageLeaveGuard {
  /**
   * Net number of holds: a hold adds one and its release takes one away, so 0 means the page may
   * close without a question.
   */
  holds = 0;
  hold() {
    this.holds++;
    // Remembered per hold, so releasing the same hold twice lowers the count once.
    let released = false;
    return () => {
      if (!released) this.holds--;
      released = true;
    };
  }
}

/**
 * Signs up a new account at each call, so sessions and drafts of one test are not found by
 * another.
 */
async function signedIn() {
  const account = await api.control<{ accessToken: string; refreshToken: string }>('users', {});
  const guard = new CountingGuard();
  const { container } = createTestContainer(api.api.url, {
    tokens: { access: account.accessToken, refresh: account.refreshToken },
    overrides: [pageLeaveGuardProvider.overrideWithValue(guard)],
  });
  return { container, controller: container.read(writingPracticeControllerProvider), guard };
}

/**
 * Checks the state and narrows its type in one step, so a wrong state fails here and not at a
 * later property read.
 */
const inProgress = (state: unknown) => {
  expect(state).toBeInstanceOf(WritingPracticeInProgress);
  return state as WritingPracticeInProgress;
};

// Restores the real clock even when the test that fakes it fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

describe('writingWordCount', () => {
  // Trimming comes before splitting, so outer white space adds no words, and a run such as two
  // line breaks separates once: one, two, three gives 3. A hyphen standing alone between spaces
  // counts as a word, which makes the dash row 3. Text of white space only trims to nothing and is
  // counted as 0 before any split.
  it.each([
    ['', 0],
    [' \t\n\r\u00a0 ', 0],
    ['word', 1],
    ['  one\ttwo\n\nthree  ', 3],
    ['before - after', 3],
    ['a\u2003b', 2],
  ])('%j has %d words', (text, count) => expect(writingWordCount(text)).toBe(count));
});

describe('WritingPracticeController', () => {
  it('opens a session for the task and sends the text only on submit, then completes it', async () => {
    const { controller, guard } = await signedIn();
    await controller.start('wri-001');
    const open = inProgress(controller.state);
    expect(open.responseText).toBe('');
    expect(open.session.contentIds).toEqual(['wri-001']);

    controller.updateResponse('Volunteering rose among the young.');
    // The first text that is not blank takes the hold; it is given back only when the session
    // completes, is reset or the text becomes blank again.
    expect(guard.holds).toBe(1);
    expect(await controller.submit()).toBe(true);
    expect(controller.state.kind).toBe('completed');
    const completed = controller.state as { session: { status: PracticeSessionStatus; submissionText: string | null } };
    expect(completed.session.status).not.toBe(PracticeSessionStatus.inProgress);
    expect(completed.session.submissionText).toBe('Volunteering rose among the young.');
    expect(guard.holds).toBe(0);
  });

  it('names an unknown task and opens no session', async () => {
    const { controller } = await signedIn();
    const starts = vi.fn();
    // The handler returns nothing, so it only counts the request and lets it pass on to the API's
    // own handler. The spy stays untouched because the controller stops at the missing task,
    // before it looks for or starts a session.
    api.api.use(http.post('*/api/v1/practice/sessions', () => void starts()));
    await controller.start('wri-none');
    expect(controller.state).toEqual({ kind: 'error', message: 'Writing task not found.' });
    expect(starts).not.toHaveBeenCalled();
  });

  it('reopens the open session of the same task with its text instead of starting anew', async () => {
    const { controller } = await signedIn();
    await controller.start('wri-001');
    controller.updateResponse('Draft in progress');
    const first = inProgress(controller.state).session.id;
    // The task is already the one in progress, so this call returns at once, leaving the state and
    // its text as they are.
    await controller.start('wri-001');
    expect(inProgress(controller.state).session.id).toBe(first);
    expect(inProgress(controller.state).responseText).toBe('Draft in progress');
    await controller.start('wri-002');
    expect(inProgress(controller.state).session.id).not.toBe(first);
  });

  it('keeps the essay and the session open after a failed submit, and sends both requests again on the next', async () => {
    const { controller, guard } = await signedIn();
    await controller.start('wri-001');
    controller.updateResponse('An essay that must not be lost');
    // Fails the first completion only. The text before it is saved, so the attempt breaks between
    // its two requests, and the next attempt reaches the real handler.
    api.api.use(http.post('*/api/v1/practice/sessions/:id/complete', () => HttpResponse.json({ message: 'Server busy' }, { status: 503 }), { once: true }));

    expect(await controller.submit()).toBe(false);
    const kept = inProgress(controller.state);
    expect(kept.responseText).toBe('An essay that must not be lost');
    expect(kept.submitError).not.toBeNull();
    // A failed attempt does not touch the hold, so the unsent essay still guards the page.
    expect(guard.holds).toBe(1);

    expect(await controller.submit()).toBe(true);
    expect(controller.state.kind).toBe('completed');
  });

  it('submits once for two quick calls, and refuses outside an open session', async () => {
    const { controller } = await signedIn();
    // With no session open there is nothing to send, so the answer is false without a request.
    expect(await controller.submit()).toBe(false);
    await controller.start('wri-001');
    const saves = vi.fn();
    api.api.use(http.patch('*/api/v1/practice/sessions/:id/submission', () => void saves()));
    // The first call sets its submitting flag before its first await, so the second, made in the
    // same turn, already finds it set and answers false.
    const [first, second] = await Promise.all([controller.submit(), controller.submit()]);
    expect([first, second]).toEqual([true, false]);
    expect(saves).toHaveBeenCalledTimes(1);
  });

  it('resumes a started session with its saved text; edits outside an open session change nothing', async () => {
    const { container, controller } = await signedIn();
    controller.updateResponse('ignored');
    expect(controller.state.kind).toBe('idle');
    await controller.start('wri-001');
    const { task, session } = inProgress(controller.state);
    controller.reset();
    // Hands over a session carrying the server's text, as a mock test's section does. No draft was
    // kept for it, because the edit made while idle was dropped, so the server's three words
    // stand.
    controller.resumeSession(task, { ...session, submissionText: 'three saved words' });
    expect(inProgress(controller.state).wordCount).toBe(3);
    container.dispose();
  });

  it('refreshes the elapsed time every second until submitted, and never shows it below zero', async () => {
    const { controller } = await signedIn();
    await controller.start('wri-001');
    // Fakes the interval functions alone; the date, promises and timeouts stay real. It must come
    // before the session is resumed, since that is what creates the interval the test advances.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // A start 60 seconds in the future acts as a device clock that runs behind: now minus start is
    // about -60,000 ms, which is raised to 0.
    controller.resumeSession(inProgress(controller.state).task, { ...inProgress(controller.state).session, startedAt: new Date(Date.now() + 60_000) });
    const seen = vi.fn();
    controller.subscribe(seen);
    // The interval is 1,000 ms, so 3,000 ms give three ticks. Each tick sets a copy of the state,
    // and the new object is what notifies the listener.
    vi.advanceTimersByTime(3_000);
    expect(seen).toHaveBeenCalledTimes(3);
    expect(inProgress(controller.state).elapsedMs()).toBe(0);

    vi.useRealTimers();
    await controller.submit();
    seen.mockClear();
    // Waits longer than one full period. A completed session is no longer in progress, so even a
    // tick would find no state to copy.
    await new Promise((resolve) => setTimeout(resolve, 1_100));
    expect(seen).not.toHaveBeenCalled();
  });
});

/** Everything a device holds, to start the next app on the same phone with. */
const deviceOf = (storage: MemoryStorage) => Object.fromEntries(Array.from({ length: storage.length }, (_, i) => storage.key(i)!).map((k) => [k, storage.getItem(k)!]));

describe('WritingPracticeController: nothing typed or handed in is lost', () => {
  /** A student signed in on a phone; `device` is what that phone's storage already holds. */
  async function student(device: Record<string, string> = {}, account?: { accessToken: string; refreshToken: string; password: string; user: { id: string; email: string } }) {
    // Passing an account signs the same student in again; leaving it out creates another student.
    const signedUp = account ?? (await api.control<{ accessToken: string; refreshToken: string; password: string; user: { id: string; email: string } }>('users', {}));
    const app = createTestContainer(api.api.url, {
      tokens: { access: signedUp.accessToken, refresh: signedUp.refreshToken },
      preferences: device,
      student: signedUp.user.id,
      overrides: [pageLeaveGuardProvider.overrideWithValue(new CountingGuard())],
    });
    return { ...app, account: signedUp, controller: app.container.read(writingPracticeControllerProvider) };
  }

  /** The session's evaluation on the server: null when there is none, 'failed' when it could not be read. */
  const evaluationOf = async (app: Awaited<ReturnType<typeof student>>, sessionId: string) => {
    const read = await app.container.read(practiceRepositoryProvider).getWritingEvaluation(sessionId);
    return read.isOk() ? read.value : 'failed';
  };

  it('another task and back, a reload, and a new sign-in each resume the task\'s session with its text', async () => {
    const first = await student();
    await first.controller.start('wri-001');
    const sessionId = inProgress(first.controller.state).session.id;
    first.controller.updateResponse('Typed before wandering off');
    // The first task's text was never sent, so from here on it exists only as the draft on the
    // device.
    await first.controller.start('wri-002');
    expect(inProgress(first.controller.state).responseText).toBe('');
    // The remembered session is still in progress on the server, so it is reopened, and the
    // device's draft is preferred to the server's copy.
    await first.controller.start('wri-001');
    expect(inProgress(first.controller.state)).toMatchObject({ responseText: 'Typed before wandering off', session: { id: sessionId } });
    first.controller.updateResponse('Typed before wandering off, and more');

    // A reload: a new app on the same device, nothing in memory.
    const reloaded = await student(deviceOf(first.preferences), first.account);
    expect(await reloaded.controller.resumeLastOpen()).toBe('resumed');
    expect(inProgress(reloaded.controller.state)).toMatchObject({ responseText: 'Typed before wandering off, and more', session: { id: sessionId } });

    // Signed out and in again: the scope is renewed, memory emptied; the device keeps the student's text.
    renewSessionScope(reloaded.container, null);
    renewSessionScope(reloaded.container, first.account.user.id);
    // The provider watches the session scope, so renewing it builds a new controller; the one read
    // earlier must not be used any more.
    const again = reloaded.container.read(writingPracticeControllerProvider);
    expect(again.state.kind).toBe('idle');
    await again.start('wri-001');
    expect(inProgress(again.state)).toMatchObject({ responseText: 'Typed before wandering off, and more', session: { id: sessionId } });

    // Another student on the same phone finds none of it.
    const other = await student(deviceOf(reloaded.preferences));
    // The storage is copied whole, but no account is passed, so a new student signs in and looks
    // for an open session of their own.
    expect(await other.controller.resumeLastOpen()).toBe('none');
    await other.controller.start('wri-001');
    expect(inProgress(other.controller.state).responseText).toBe('');
  });

  it('a submit refused because the session expired keeps the text for the next sign-in, and a mock\'s section gets its text back too', async () => {
    const first = await student();
    await first.controller.start('wri-001');
    const { task, session } = inProgress(first.controller.state);
    first.controller.updateResponse('Written before the session expired');
    // Ends the student's sessions on the server, so the submit below is refused while its text
    // stays in the draft store.
    await api.control('sessions/revoke', { email: first.account.user.email });
    expect(await first.controller.submit()).toBe(false);

    // Signed in again: new tokens, the same student, the same phone.
    const { accessToken, refreshToken } = await api.login(first.account.user.email, first.account.password);
    const tokens = { accessToken, refreshToken };
    const next = await student(deviceOf(first.preferences), { ...first.account, ...tokens });
    // The refused submit handed nothing in, so the server still has the session in progress and it
    // can be resumed.
    await next.controller.start('wri-001');
    expect(inProgress(next.controller.state).responseText).toBe('Written before the session expired');

    // Handed over as a mock's section, with the server's copy empty: the device's text comes back.
    const mock = await student(deviceOf(first.preferences), { ...first.account, ...tokens });
    mock.controller.resumeSession(task, { ...session, submissionText: null });
    // The section opens with the server's empty text first; the draft is read afterwards and
    // replaces it only if nothing was typed in between, hence the wait.
    await vi.waitFor(() => expect(inProgress(mock.controller.state).responseText).toBe('Written before the session expired'));
    // A reload of the editor now leads to the mock, which reopens its section.
    const reloaded = await student(deviceOf(mock.preferences), { ...first.account, ...tokens });
    // Resuming a handed-over session marks it as the last one opened, and that mark is looked at
    // before any ordinary open session.
    expect(await reloaded.controller.resumeLastOpen()).toBe('mock');
  });

  it('a completed session has its evaluation started with no screen shown, and leaves nothing on the device', async () => {
    const app = await student();
    await app.controller.start('wri-001');
    const sessionId = inProgress(app.controller.state).session.id;
    app.controller.updateResponse('An essay for the evaluator');
    expect(await app.controller.submit()).toBe(true);
    // Submit does not wait for the evaluation to start, so the server is asked until it has one;
    // any status will do.
    await vi.waitFor(async () => expect(await evaluationOf(app, sessionId)).toMatchObject({ status: expect.any(String) as unknown }));
    // The draft and the remembered session are cleared in the background too, so the keys may
    // outlast the submit for a moment.
    await vi.waitFor(() => expect(Object.keys(deviceOf(app.preferences)).filter((k) => k.includes('writing'))).toEqual([]));
    // The task opens a new session now.
    await app.controller.start('wri-001');
    expect(inProgress(app.controller.state).session.id).not.toBe(sessionId);
  });

  it.each([
    ['its reply to the completion is lost', '/api/v1/practice/sessions/*/complete'],
    ['its reply to the text is lost, then the next Submit finds the session handed in', '/api/v1/practice/sessions/*/submission'],
  ])('a hand-in whose reply was lost is done: %s', async (_case, path) => {
    const app = await student();
    await app.controller.start('wri-001');
    const sessionId = inProgress(app.controller.state).session.id;
    app.controller.updateResponse('Handed in once');
    await api.control('faults', { path, loseReply: true, times: 1 });
    // A lost reply can look like a failure, so submit may answer false although the server did the
    // work. The second call runs only in that case and must recognise the session as handed in.
    const submitted = (await app.controller.submit()) || (await app.controller.submit());
    expect(submitted).toBe(true);
    expect(app.controller.state).toMatchObject({ kind: 'completed', session: { id: sessionId } });
    await vi.waitFor(async () => expect(await evaluationOf(app, sessionId)).toMatchObject({ status: expect.any(String) as unknown }));
  });

  it('a submit the student leaves behind (another task started meanwhile) is still handed in and evaluated', async () => {
    const app = await student();
    await app.controller.start('wri-001');
    const sessionId = inProgress(app.controller.state).session.id;
    app.controller.updateResponse('Left behind while sending');
    // Holds the completion back for 300 ms, long enough to open another task while the submit is
    // still waiting.
    await api.control('faults', { path: '/api/v1/practice/sessions/*/complete', delayMs: 300, times: 1 });
    const submitting = app.controller.submit();
    await vi.waitFor(() => expect(inProgress(app.controller.state).submitting).toBe(true));
    await app.controller.start('wri-002');
    // Starting the other task raised the controller's generation. The late submit still clears the
    // draft and starts the evaluation, which come before the generation check, but then answers
    // false and leaves the new task's state alone.
    expect(await submitting).toBe(false);
    expect(inProgress(app.controller.state).task.metadata.id).toBe('wri-002');
    await vi.waitFor(async () => expect(await evaluationOf(app, sessionId)).toMatchObject({ status: expect.any(String) as unknown }));
  });

  it("a timed section's hand-in submits the text exactly as typed, once, also when the student's own submit is under way", async () => {
    const app = await student();
    await app.controller.start('wri-001');
    const { session } = inProgress(app.controller.state);
    app.controller.updateResponse('Half an essay, as far as the student got');
    expect(await app.controller.handInAsItStands(session.id)).toEqual({ kind: 'handedIn' });
    const held = await app.container.read(practiceRepositoryProvider).getSession(session.id);
    // A failed read makes the left side false, so it cannot match the expected pair.
    expect(held.isOk() && [held.value?.status, held.value?.submissionText]).toEqual([PracticeSessionStatus.submitted, 'Half an essay, as far as the student got']);
    await vi.waitFor(async () => expect(await evaluationOf(app, session.id)).not.toBeNull());

    const other = await student();
    await other.controller.start('wri-001');
    const open = inProgress(other.controller.state);
    other.controller.updateResponse('Submitted by the student just in time');
    const submitted = other.controller.submit();
    // The student's submit is already running, so the hand-in waits for it, finds the same session
    // completed and sends nothing itself.
    expect(await other.controller.handInAsItStands(open.session.id)).toEqual({ kind: 'handedIn' });
    expect(await submitted).toBe(true);
    const completes = api.api.store.requestLog.filter((r) => r.path === `/api/v1/practice/sessions/${open.session.id}/complete`);
    expect(completes).toHaveLength(1);
  });

  it('a failed start of the evaluation is tried again', async () => {
    const app = await student();
    await app.controller.start('wri-001');
    const sessionId = inProgress(app.controller.state).session.id;
    app.controller.updateResponse('Evaluate me');
    // Two requests for the evaluation fail with 503, so one can exist only after a third attempt.
    await api.control('faults', { path: '/api/v1/practice/sessions/*/evaluation', method: 'POST', status: 503, times: 2 });
    // The session counts as submitted whatever becomes of the evaluation, whose start is not
    // awaited.
    expect(await app.controller.submit()).toBe(true);
    // The longer limit leaves room for the pauses between attempts.
    await vi.waitFor(async () => expect(await evaluationOf(app, sessionId)).toMatchObject({ status: expect.any(String) as unknown }), { timeout: 3000 });
  });
});
