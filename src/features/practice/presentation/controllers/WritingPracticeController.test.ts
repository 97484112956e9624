import { setupFakeApi } from '@fake-api/testSupport';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pageLeaveGuardProvider, type PageLeaveGuard } from '@/core/lifecycle/PageLeaveGuard';
import { createTestContainer } from '@/test/testContainer';
import { PracticeSessionStatus } from '../../domain/entities/PracticeSession';
import { WritingPracticeInProgress, writingPracticeControllerProvider, writingWordCount } from './WritingPracticeController';

const api = setupFakeApi();

/** Counts the holds on the page, so a test can see whether a reload would be asked about. */
class CountingGuard implements PageLeaveGuard {
  holds = 0;
  hold() {
    this.holds++;
    let released = false;
    return () => {
      if (!released) this.holds--;
      released = true;
    };
  }
}

async function signedIn() {
  const account = await api.control<{ accessToken: string; refreshToken: string }>('users', {});
  const guard = new CountingGuard();
  const { container } = createTestContainer(api.api.url, {
    tokens: { access: account.accessToken, refresh: account.refreshToken },
    overrides: [pageLeaveGuardProvider.overrideWithValue(guard)],
  });
  return { container, controller: container.read(writingPracticeControllerProvider), guard };
}

const inProgress = (state: unknown) => {
  expect(state).toBeInstanceOf(WritingPracticeInProgress);
  return state as WritingPracticeInProgress;
};

afterEach(() => {
  vi.useRealTimers();
});

describe('writingWordCount', () => {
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
    api.api.use(http.post('*/api/v1/practice/sessions/:id/complete', () => HttpResponse.json({ message: 'Server busy' }, { status: 503 }), { once: true }));

    expect(await controller.submit()).toBe(false);
    const kept = inProgress(controller.state);
    expect(kept.responseText).toBe('An essay that must not be lost');
    expect(kept.submitError).not.toBeNull();
    expect(guard.holds).toBe(1);

    expect(await controller.submit()).toBe(true);
    expect(controller.state.kind).toBe('completed');
  });

  it('submits once for two quick calls, and refuses outside an open session', async () => {
    const { controller } = await signedIn();
    expect(await controller.submit()).toBe(false);
    await controller.start('wri-001');
    const saves = vi.fn();
    api.api.use(http.patch('*/api/v1/practice/sessions/:id/submission', () => void saves()));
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
    controller.resumeSession(task, { ...session, submissionText: 'three saved words' });
    expect(inProgress(controller.state).wordCount).toBe(3);
    container.dispose();
  });

  it('refreshes the elapsed time every second until submitted, and never shows it below zero', async () => {
    const { controller } = await signedIn();
    await controller.start('wri-001');
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    controller.resumeSession(inProgress(controller.state).task, { ...inProgress(controller.state).session, startedAt: new Date(Date.now() + 60_000) });
    const seen = vi.fn();
    controller.subscribe(seen);
    vi.advanceTimersByTime(3_000);
    expect(seen).toHaveBeenCalledTimes(3);
    expect(inProgress(controller.state).elapsedMs()).toBe(0);

    vi.useRealTimers();
    await controller.submit();
    seen.mockClear();
    await new Promise((resolve) => setTimeout(resolve, 1_100));
    expect(seen).not.toHaveBeenCalled();
  });
});
