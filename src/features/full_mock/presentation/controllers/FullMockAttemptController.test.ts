/*
 * Drives the attempt controller through a real provider container against an in-process fake API,
 * so loads, starts and hand-overs pass through the real repository code. The helpers sign an
 * account in, start an attempt, hold the controller open and wait for its emitted states. The
 * first group freezes the clock and steps it to check the countdown, the reloads at zero and their
 * back-off. The second group checks that a started unit reaches its skill's practice controller,
 * that two starts never overlap, and what a failed start leaves on screen.
 */
import { setupFakeApi } from '@fake-api/testSupport';
import { findFullMockAttempt, fullMockAttemptJson } from '@fake-api/handlers/fullMock';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServerFailure } from '@/core/error/Failure';
import { Result } from '@/core/error/Result';
import type { ApiClient, RequestOptions } from '@/core/network/ApiClient';
import { apiClientProvider } from '@/core/network/apiClientProvider';
import type { Provider, ProviderContainer } from '@/core/state/ProviderContainer';
import { Skill } from '@/features/content/domain/entities/Skill';
import { practiceRepositoryProvider } from '@/features/practice/data/practiceProviders';
import type { PracticeSession } from '@/features/practice/domain/entities/PracticeSession';
import { listeningPracticeControllerProvider } from '@/features/practice/presentation/controllers/ListeningPracticeController';
import { readingPracticeControllerProvider } from '@/features/practice/presentation/controllers/ReadingPracticeController';
import { speakingPracticeControllerProvider } from '@/features/practice/presentation/controllers/SpeakingPracticeController';
import { writingPracticeControllerProvider } from '@/features/practice/presentation/controllers/WritingPracticeController';
import { createTestContainer } from '@/test/testContainer';
import { ApiFullMockRepository } from '../../data/ApiFullMockRepository';
import { fullMockRepositoryProvider } from '../../data/fullMockProviders';
import type { FullMockAttempt } from '../../domain/entities/FullMockAttempt';
import { FullMockAttemptStatus } from '../../domain/entities/FullMockAttemptStatus';
import type { FullMockRepository } from '../../domain/repositories/FullMockRepository';
import { formatFullMockCountdown } from '../widgets/formatFullMockCountdown';
import {
  FullMockAttemptUiActive,
  fullMockAttemptControllerProvider,
  FullMockLaunchSkill,
  type FullMockAttemptController,
  type FullMockAttemptUiState,
} from './FullMockAttemptController';

const api = setupFakeApi();

/** The clock and the timers; the fake API runs in this process and so shares the clock. */
const CLOCK: Parameters<typeof vi.useFakeTimers>[0] = { toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] };
const MINUTE = 60_000;

/**
 * Clean-ups that signedIn and open register while a test runs; afterEach runs them in the order
 * they were added.
 */
const leaves: Array<() => void> = [];
afterEach(() => {
  // splice(0) empties the list as it hands it over, so no clean-up runs again after the next test.
  // It comes before useRealTimers so that a controller's interval is cleared by the same fake
  // timers that created it.
  for (const leave of leaves.splice(0)) leave();
  vi.useRealTimers();
});

interface Account {
  accessToken: string;
  refreshToken: string;
  user: { email: string };
}

/**
 * Makes a fresh account on the fake API and a container that holds its tokens. The optional
 * factory replaces the repository but receives the container's own API client, so its requests are
 * still signed in. The returned `repo` is the instance the controller reads, which is why spies
 * set on it see the controller's calls.
 */
async function signedIn(options: { repository?: (client: ApiClient) => FullMockRepository } = {}) {
  const account = await api.control<Account>('users', {});
  const make = options.repository;
  const app = createTestContainer(api.api.url, {
    tokens: { access: account.accessToken, refresh: account.refreshToken },
    overrides: make ? [fullMockRepositoryProvider.overrideWith((ref) => make(ref.watch(apiClientProvider)))] : [],
  });
  leaves.push(() => app.container.dispose());
  return { ...app, account, repo: app.container.read(fullMockRepositoryProvider) };
}

/**
 * Unwraps a result that a test needs as a precondition; an Err throws here, with its failure in
 * the message, instead of surfacing later as a confusing assertion.
 */
function value<T>(result: Result<T>): T {
  if (result.isErr()) throw new Error(`Expected Ok, got ${String(result.failure)}`);
  return result.value;
}

/** A new attempt at the test, started: its clock runs. */
async function startedAttempt(repo: FullMockRepository, testId = 'mock-v1-t1'): Promise<FullMockAttempt> {
  const created = value(await repo.createAttempt(testId));
  return value(await repo.startAttempt(created.id));
}

/** The attempt's controller, kept alive as its screen would keep it. */
function open(container: ProviderContainer, attemptId: string): FullMockAttemptController {
  const provider = fullMockAttemptControllerProvider(attemptId);
  // The provider disposes itself when nobody watches it, so this empty listener is what keeps the
  // controller and its ticker alive until afterEach.
  leaves.push(container.listen(provider, () => undefined));
  return container.read(provider);
}

/** The next state the controller emits that passes `accept`. */
function until(controller: FullMockAttemptController, accept: (state: FullMockAttemptUiState) => boolean = () => true) {
  return new Promise<FullMockAttemptUiState>((resolve) => {
    // Hears only emissions made after this call, so a test has to call until before the action
    // that triggers the state. The subscription ends at the first accepted state.
    const stop = controller.subscribe((next) => {
      if (!accept(next)) return;
      stop();
      resolve(next);
    });
  });
}

/**
 * Waits only if the first load is still running; once it has answered there may be no further
 * emission to wait for, so the present state is given at once.
 */
const loaded = (controller: FullMockAttemptController) =>
  controller.state.kind === 'loading' ? until(controller, (s) => s.kind !== 'loading') : Promise.resolve(controller.state);

/**
 * The expectation gives a readable failure when the state is of another kind; the cast then only
 * tells the compiler what has just been checked.
 */
function active(state: FullMockAttemptUiState): FullMockAttemptUiActive {
  expect(state).toBeInstanceOf(FullMockAttemptUiActive);
  return state as FullMockAttemptUiActive;
}

/** Answers the attempt as the server holds it, changed by `change`. */
function serveAttemptAs(change: (json: ReturnType<typeof fullMockAttemptJson>) => Record<string, unknown>) {
  api.api.use(
    http.get('*/api/v1/full-mock-attempts/:id', ({ params }) => {
      // The attempt is looked up on each request, so changes made on the server after this handler
      // is installed still show in later answers.
      const attempt = findFullMockAttempt(String(params.id));
      return attempt ? HttpResponse.json(change(fullMockAttemptJson(attempt))) : HttpResponse.json({ message: 'Not found' }, { status: 404 });
    }),
  );
}

describe('FullMockAttemptController: loading and the clock', () => {
  it('counts down on the server clock when the device clock is 5 minutes ahead', async () => {
    vi.useFakeTimers(CLOCK);
    const { container, repo } = await signedIn();
    const attempt = await startedAttempt(repo);
    // The server's clock runs 5 minutes behind the device's: every time it gives is 5 minutes earlier.
    const behind = (text: string | null) => (text === null ? null : new Date(Date.parse(text) - 5 * MINUTE).toISOString());
    // All three times move by the same 5 minutes, so the span from serverNow to expiresAt stays
    // what it was while both drift away from the device clock.
    serveAttemptAs((json) => ({ ...json, serverNow: behind(json.serverNow), startedAt: behind(json.startedAt), expiresAt: behind(json.expiresAt) }));

    const controller = open(container, attempt.id);
    const state = active(await loaded(controller));
    // The offset is serverNow minus the device time, -300,000 ms here. Adding it to Date.now() in
    // `remaining` cancels the shift and leaves the full 164 minutes; without it the countdown
    // would start at 159. Exact equality works because the fake clock stands still between the
    // steps.
    expect(state.serverClockOffset).toBe(-5 * MINUTE);
    expect(state.remaining).toBe(164 * MINUTE);
    expect(state.actionInFlight).toBe(false);

    const shown: string[] = [];
    // The -1 merely satisfies the formatter's number type; this attempt has an expiry time, so
    // `remaining` is not null.
    controller.subscribe((next) => shown.push(formatFullMockCountdown(active(next).remaining ?? -1)));
    await vi.advanceTimersByTimeAsync(3000);
    // 164 minutes is 2:44:00, and the first tick comes a second after the load, so the first text
    // drawn by a tick is 2:43:59.
    expect(shown).toEqual(['2:43:59', '2:43:58', '2:43:57']);
  });

  it('counts down to zero, reloads, and ends with the attempt the server has expired', async () => {
    vi.useFakeTimers(CLOCK);
    const { container, repo } = await signedIn();
    const attempt = await startedAttempt(repo);
    const controller = open(container, attempt.id);
    await loaded(controller);
    await api.control('full-mocks/expire', { attemptId: attempt.id, remainingSeconds: 3 });
    // The controller learns of the shortened time only by loading again. That load also restarts
    // the ticker, so its ticks fall exactly 1, 2 and 3 seconds from here.
    await controller.refresh();
    expect(active(controller.state).remaining).toBe(3000);

    const loads = vi.spyOn(repo, 'getAttempt');
    await vi.advanceTimersByTimeAsync(2999);
    expect(loads).not.toHaveBeenCalled();
    // Subscribed before the last millisecond. The tick that finds zero emits nothing itself, so
    // the next state to arrive is the one the reload produces.
    const ended = until(controller);
    await vi.advanceTimersByTimeAsync(1);
    expect(loads).toHaveBeenCalledTimes(1);
    expect(await ended).toMatchObject({ kind: 'ended', attempt: { status: FullMockAttemptStatus.expired } });

    // The ticker has stopped: nothing more is drawn or asked for.
    const later = vi.fn();
    controller.subscribe(later);
    await vi.advanceTimersByTimeAsync(10 * MINUTE);
    expect(later).not.toHaveBeenCalled();
    expect(loads).toHaveBeenCalledTimes(1);
  });

  // The first load was not made because time ran out, so it leaves the wait at one tick. Each
  // reload made at zero then raises it: 1 becomes 2, then doubles to 4, 8, 16 and 32, and 64 is
  // capped at 60.
  it('reloads one second after loading with no time left, then backs off from 2 s to a minute while the server still says it runs', async () => {
    vi.useFakeTimers(CLOCK);
    const { container, repo } = await signedIn();
    const attempt = await startedAttempt(repo);
    let lagging = true;
    // A server that has not yet expired an attempt whose time is up.
    serveAttemptAs((json) => (lagging ? { ...json, expiresAt: new Date(Date.now() - 1000).toISOString() } : json));
    // Set before the controller opens, so the first load is part of the count checked at the end.
    const loads = vi.spyOn(repo, 'getAttempt');

    const controller = open(container, attempt.id);
    expect(active(await loaded(controller)).remaining).toBe(0);

    const expectReloadAfter = async (ms: number) => {
      const before = loads.mock.calls.length;
      // Stops one millisecond short of the expected reload, which proves that the wait is not
      // shorter; the single millisecond further down proves that it is not longer.
      await vi.advanceTimersByTimeAsync(ms - 1);
      expect(loads).toHaveBeenCalledTimes(before);
      const reloaded = until(controller);
      await vi.advanceTimersByTimeAsync(1);
      expect(loads).toHaveBeenCalledTimes(before + 1);
      // The caller has to await this before moving the clock again: the ticker is cancelled while
      // a reload runs and starts anew only when the answer is applied, so time advanced earlier
      // would not be counted.
      return reloaded;
    };
    for (const seconds of [1, 2, 4, 8, 16, 32, 60, 60]) active(await expectReloadAfter(seconds * 1000));

    // Once the server has caught up, the next reload ends the attempt and the reloads stop.
    await api.control('full-mocks/expire', { attemptId: attempt.id });
    lagging = false;
    expect(await expectReloadAfter(60_000)).toMatchObject({ kind: 'ended' });
    await vi.advanceTimersByTimeAsync(5 * MINUTE);
    // One first load, eight reloads in the loop and the one that ended the attempt make ten; the
    // five minutes after it add none.
    expect(loads).toHaveBeenCalledTimes(10);
  });

  it.each([
    ['an attempt that is not this student’s', 'error', (_attempt: FullMockAttempt) => 'fma_someone_else', 'Full mock attempt not found'],
    ['an expired attempt', 'ended', (attempt: FullMockAttempt) => attempt.id, null],
  ])('shows %s as %s, without a countdown', async (_case, kind, idOf, message) => {
    vi.useFakeTimers(CLOCK);
    const { container, repo } = await signedIn();
    const attempt = await startedAttempt(repo);
    await api.control('full-mocks/expire', { attemptId: attempt.id });
    const controller = open(container, idOf(attempt));
    const state = await loaded(controller);
    expect(state.kind).toBe(kind);
    if (message !== null) expect(state).toEqual({ kind: 'error', message });
    const drawn = vi.fn();
    controller.subscribe(drawn);
    // Five seconds would bring five redraws if a ticker ran. Neither an error nor an ended state
    // schedules one.
    await vi.advanceTimersByTimeAsync(5000);
    expect(drawn).not.toHaveBeenCalled();
  });
});

/** A repository whose item starts wait for `gate` before they are sent. */
class GatedStarts extends ApiFullMockRepository {
  constructor(
    client: ApiClient,
    private readonly gate: Promise<void>,
  ) {
    super(client);
  }

  override async startItem(attemptId: string, componentId: string, itemId: string, options?: RequestOptions): Promise<Result<PracticeSession>> {
    // Holds the start before its request goes out, so the server still has the item as not started
    // while the controller already counts the start as under way.
    await this.gate;
    return super.startItem(attemptId, componentId, itemId, options);
  }
}

/** A repository whose item starts fail with a failure that has no message. */
class BlankStartFailures extends ApiFullMockRepository {
  /**
   * An empty message makes the controller fall back to its own text, which is what the row without
   * a planted fault expects.
   */
  override startItem(): Promise<Result<PracticeSession>> {
    return Promise.resolve(Result.err(new ServerFailure('', 500)));
  }
}

const ITEM_START = '/api/v1/full-mock-attempts/*/components/*/items/*/start';

describe('FullMockAttemptController: starting a unit', () => {
  it.each([
    [Skill.listening, FullMockLaunchSkill.listening],
    [Skill.reading, FullMockLaunchSkill.reading],
    [Skill.writing, FullMockLaunchSkill.writing],
    [Skill.speaking, FullMockLaunchSkill.speaking],
  ])('hands a started %s item with its content to that skill’s practice controller', async (skill, launch) => {
    const { container, repo } = await signedIn();
    const attempt = await startedAttempt(repo);
    const controller = open(container, attempt.id);
    await loaded(controller);
    const component = active(controller.state).attempt.components.find((c) => c.skill === skill)!;
    // Takes the second item where there is one, so the test shows that the chosen item is started
    // and not simply the next one in line.
    const item = component.items[1] ?? component.items[0]!;

    const launched = await controller.startItem(component, item);
    expect(launched).toBe(launch);
    const practice: Record<Skill, Provider<{ state: unknown }>> = {
      [Skill.listening]: listeningPracticeControllerProvider,
      [Skill.reading]: readingPracticeControllerProvider,
      [Skill.writing]: writingPracticeControllerProvider,
      [Skill.speaking]: speakingPracticeControllerProvider,
    };
    // The four practice controllers have different state types; the cast keeps just the two fields
    // compared here.
    const handed = container.read(practice[skill]).state as { kind: string; session?: PracticeSession };
    expect(handed.kind).toBe('inProgress');
    const onServer = value(await repo.getAttempt(attempt.id)).components.find((c) => c.id === component.id)?.items.find((i) => i.id === item.id);
    // Checked first because two missing ids would also be equal, and the comparison below would
    // then pass without any session.
    expect(onServer?.practiceSessionId).toBeTruthy();
    expect(handed.session?.id).toBe(onServer?.practiceSessionId);
    expect(active(controller.state)).toMatchObject({ actionInFlight: false, actionError: null });
  });

  // This test's sections have no items, so the launch target carries a null item and the
  // controller calls startComponent instead of startItem.
  it('starts a section that runs as one session, and tells when it has been completed', async () => {
    const { container, repo } = await signedIn();
    const attempt = await startedAttempt(repo, 'mock-v2-t2');
    const controller = open(container, attempt.id);
    await loaded(controller);
    const [reading, writing] = active(controller.state).attempt.components;

    expect(await controller.startNextComponent()).toBe(FullMockLaunchSkill.reading);
    const held = container.read(readingPracticeControllerProvider).state as { session: PracticeSession };
    expect(await controller.refreshAfterComponent(reading!.id)).toBe(false);
    // Completes the session directly on the server, as the practice flow would. The controller
    // does not know of it until the next refreshAfterComponent reloads the attempt.
    value(await container.read(practiceRepositoryProvider).completeSession(held.session.id));
    expect(await controller.refreshAfterComponent(reading!.id)).toBe(true);
    expect(await controller.refreshAfterComponent(writing!.id)).toBe(false);
    expect(await controller.startNextComponent()).toBe(FullMockLaunchSkill.writing);
  });

  it('tells when an item has been completed, only within its own component, and never starts it again', async () => {
    const { container, repo } = await signedIn();
    const attempt = await startedAttempt(repo);
    const controller = open(container, attempt.id);
    await loaded(controller);
    const [listening, reading] = active(controller.state).attempt.components;
    const item = listening!.items[0]!;

    expect(await controller.startNextComponent()).toBe(FullMockLaunchSkill.listening);
    const held = container.read(listeningPracticeControllerProvider).state as { session: PracticeSession };
    value(await container.read(practiceRepositoryProvider).completeSession(held.session.id));
    // The item exists, but under listening. The lookup goes through the named component first,
    // finds no such item in reading and answers false, although the item is completed.
    expect(await controller.refreshAfterItem(reading!.id, item.id)).toBe(false);
    expect(await controller.refreshAfterItem(listening!.id, item.id)).toBe(true);

    // The listening component is done: the next target is the first reading passage.
    const starts = vi.spyOn(repo, 'startItem');
    // Read again from the state, because `listening` is a snapshot from before the start.
    // startItem judges the status on the item it is given, and the old object would still say not
    // started.
    const done = active(controller.state).attempt.components[0]!;
    expect(await controller.startItem(done, done.items[0]!)).toBeNull();
    expect(starts).not.toHaveBeenCalled();
    expect(await controller.startNextComponent()).toBe(FullMockLaunchSkill.reading);
    expect(starts).toHaveBeenCalledWith(attempt.id, reading!.id, reading!.items[0]!.id, expect.anything());
  });

  it('starts one unit for two presses, also when a reload lands while the start runs', async () => {
    // A placeholder until the Promise constructor on the next line, which runs its callback at
    // once, puts the real resolve function here.
    let release = () => undefined as void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { container, repo } = await signedIn({ repository: (client) => new GatedStarts(client, gate) });
    const attempt = await startedAttempt(repo);
    const controller = open(container, attempt.id);
    await loaded(controller);
    const starts = vi.spyOn(repo, 'startItem');

    const first = controller.startNextComponent();
    // True without any await: the controller marks the start in its state before its first
    // asynchronous step, so a second press in the same moment already finds it.
    expect(active(controller.state).actionInFlight).toBe(true);
    expect(await controller.startNextComponent()).toBeNull();
    await controller.refresh();
    const reloaded = active(controller.state);
    // The reload builds a new state object, and the flag survives because it is taken from the
    // controller's own record of a running start, not from the server's answer.
    expect(reloaded.actionInFlight).toBe(true);
    const [listening] = reloaded.attempt.components;
    // The reloaded item is still not started, so its status would allow a start. Null here comes
    // from the running start alone.
    expect(await controller.startItem(listening!, listening!.items[0]!)).toBeNull();
    expect(await controller.startNextComponent()).toBeNull();

    release();
    expect(await first).toBe(FullMockLaunchSkill.listening);
    expect(starts).toHaveBeenCalledTimes(1);
    expect(active(controller.state).actionInFlight).toBe(false);
  });

  // Each row names the case, plants its fault and gives the text expected on screen. A null plant
  // means that the repository itself fails, so nothing is planted on the server.
  describe.each([
    [
      'the server refuses the start',
      async () => {
        await api.control('faults', { path: ITEM_START, status: 409, body: { message: 'This section is locked.' } });
      },
      'This section is locked.',
    ],
    ['the failure has no message', null, 'Could not start this section.'],
    [
      'the session holds no content',
      async (token: string) => {
        // A real session supplies a complete body, so emptying contentIds is the sole difference
        // from a good answer and the failure can come from nothing else.
        const made = await api.call<Record<string, unknown>>('POST', '/api/v1/practice/sessions', {
          token,
          body: { skill: 'listening', mode: 'topic_practice', difficulty: 'medium', contentIds: ['lis-001'] },
        });
        await api.control('faults', { path: ITEM_START, status: 201, body: { ...made.body, contentIds: [] } });
      },
      'This section has no content to start.',
    ],
    [
      'the content cannot be fetched',
      async () => {
        // The start itself succeeds here, and the fetch of the session's first content item fails
        // afterwards. The student gets the fixed content text, not the server's message.
        await api.control('faults', { path: '/api/v1/content/lis-001', method: 'GET', status: 503 });
      },
      'Could not load this section’s content.',
    ],
    [
      'the content is not found',
      async () => {
        // Whether the content repository reports this as a failure or as a null value, the
        // controller treats both alike and shows the same text as for the 503.
        await api.control('faults', { path: '/api/v1/content/lis-001', method: 'GET', status: 404 });
      },
      'Could not load this section’s content.',
    ],
  ] as const)('when %s', (_case, plant, message) => {
    it(`shows "${message}", hands nothing over, keeps counting and clears the text on the next start`, async () => {
      vi.useFakeTimers(CLOCK);
      const { container, repo, account } = await signedIn(plant === null ? { repository: (client) => new BlankStartFailures(client) } : {});
      const attempt = await startedAttempt(repo);
      const controller = open(container, attempt.id);
      await loaded(controller);
      // Planted after the attempt has loaded, so only the start that follows meets the fault.
      await plant?.(account.accessToken);

      expect(await controller.startNextComponent()).toBeNull();
      expect(active(controller.state)).toMatchObject({ actionInFlight: false, actionError: message });
      // Still idle, because resumeSession is called only after both the start and the content
      // fetch have succeeded.
      expect(container.read(listeningPracticeControllerProvider).state.kind).toBe('idle');

      const ticked = until(controller);
      await vi.advanceTimersByTimeAsync(1000);
      // A tick copies the state without changes, so the error text outlives the redraws until
      // another start clears it.
      expect(active(await ticked)).toMatchObject({ actionError: message });

      const restarted = until(controller);
      // Not awaited, since the state of interest is emitted as the start begins. The subscription
      // above has to exist by then, or this first emission would be missed.
      void controller.startNextComponent();
      expect(active(await restarted)).toMatchObject({ actionInFlight: true, actionError: null });
    });
  });
});

