/*
 * Tests the battle arena as a signed-in student: its XP figure and empty sections, its reaction to
 * a changed practice history, the snack bar queue and the way to the leaderboard. Each test
 * creates an account, opens the screen and waits for the practice history before going on. The
 * snack bar test then moves to fake time, while the others run on real time.
 */
import { setupFakeApi } from '@fake-api/testSupport';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import type { ProviderContainer } from '@/core/state/ProviderContainer';
import { recentPracticeHistoryProvider } from '@/features/practice/data/practiceProviders';
import { renderWithApp } from '@/test/renderWithApp';
import { createTestContainer } from '@/test/testContainer';
import { BattleArenaScreen } from './BattleArenaScreen';

const api = setupFakeApi();

/**
 * Creates an account through the fake API and starts the container with its tokens, so the
 * screen's requests are made as that student.
 */
async function student() {
  const account = await api.control<{ accessToken: string; refreshToken: string }>('users', {});
  return createTestContainer(api.api.url, { tokens: { access: account.accessToken, refresh: account.refreshToken } }).container;
}

function open(container: ProviderContainer) {
  return renderWithApp(container, <BattleArenaScreen />, '/battle');
}

/**
 * Waits for the history to be loaded, which the XP text depends on. It also has to finish before a
 * test switches to fake timers.
 */
const historyLoaded = (container: ProviderContainer) =>
  waitFor(() => expect(container.observe(recentPracticeHistoryProvider).kind).toBe('data'));

describe('the battle arena', () => {
  it('shows the practice XP of a student with no practice as 0 XP, and the empty sections', async () => {
    const container = await student();
    open(container);
    await historyLoaded(container);
    expect(screen.getByRole('heading', { level: 1, name: 'Battle Arena' })).toBeInTheDocument();
    expect(screen.getByText('Challenge. Compete. Improve.')).toBeInTheDocument();
    expect(screen.getByText('0 XP')).toBeInTheDocument();
    expect(screen.getByText('No pending invitations yet.')).toBeInTheDocument();
    expect(screen.getByText("You haven't battled yet — challenge a friend or a bot to get started.")).toBeInTheDocument();
  });

  it('follows the practice XP as the history changes', async () => {
    const container = await student();
    open(container);
    await historyLoaded(container);
    // Added after the first load, so this handler answers only the refetch. Its single session
    // earns 70 XP, the total expected below.
    api.api.use(
      http.get('*/api/v1/practice/history', () =>
        HttpResponse.json({
          data: [
            {
              id: 'ps_1',
              studentId: 'usr_1',
              skill: 'reading',
              mode: 'skill_practice',
              topicId: null,
              difficulty: 'easy',
              contentIds: [],
              startedAt: '2026-03-01T09:00:00.000Z',
              completedAt: '2026-03-01T09:20:00.000Z',
              answers: {},
              score: null,
              submissionText: null,
              resultDetail: { xpEarned: 70, byQuestionType: {}, byDifficulty: {}, byTopic: {} },
              status: 'submitted',
            },
          ],
          total: 1,
        }),
      ),
    );
    // Invalidating the provider makes it load again; the new figure arrives asynchronously, hence
    // the waiting query.
    act(() => container.invalidate(recentPracticeHistoryProvider));
    expect(await screen.findByText('70 XP')).toBeInTheDocument();
  });

  it('queues a snack bar for each quick tap, one after another', async () => {
    const container = await student();
    open(container);
    await historyLoaded(container);
    // Fake time starts only after loading is done. The clicks use fireEvent because userEvent
    // waits on timers between actions and could hang here.
    vi.useFakeTimers();
    try {
      const bot = screen.getByRole('button', { name: /^Battle a Bot/ });
      fireEvent.click(bot);
      fireEvent.click(bot);
      fireEvent.click(bot);
      const message = 'Battling a bot is launching soon.';
      // Each one is up for its 4 s and leaves before the next comes up: never two at once, three in all.
      const seen = new Set<HTMLElement>();
      // 80 steps of 250 ms cover 20 s, comfortably more than the 12 s that three bars of 4 s need.
      for (let elapsed = 0; elapsed < 20_000; elapsed += 250) {
        const up = screen.queryAllByText(message);
        expect(up.length).toBeLessThanOrEqual(1);
        // The texts are identical, so bars are told apart by their DOM elements; the set ignores
        // one that is seen again in a later step.
        up.forEach((element) => seen.add(element));
        // The async variant lets promises settle between timers, and act applies the resulting
        // React updates before the next look.
        await act(() => vi.advanceTimersByTimeAsync(250));
      }
      expect(seen.size).toBe(3);
      expect(screen.queryByText(message)).not.toBeInTheDocument();

      // With the queue empty again, a different message must come up at once, without any time
      // passing.
      fireEvent.click(screen.getByRole('button', { name: /^Challenge a Friend/ }));
      expect(screen.getByText('Challenging a friend is launching soon.')).toBeInTheDocument();
    } finally {
      // Restored even when an expectation fails, or the fake clock would leak into the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  // Targets are functions because the buttons do not exist yet when this table is built.
  it.each([
    ['"View Leaderboard"', () => screen.getByRole('button', { name: 'View Leaderboard' })],
    ['the ranking card', () => screen.getByRole('button', { name: '0 XP' })],
  ])('opens the leaderboard from %s, on top of the arena', async (_, target) => {
    const container = await student();
    const { router } = open(container);
    await historyLoaded(container);
    await userEvent.click(target());
    expect(router.state.location.pathname).toBe('/battle/leaderboard');
    // Going back must land on the arena, which shows that the leaderboard was pushed and did not
    // replace it.
    act(() => void router.navigate(-1));
    await waitFor(() => expect(router.state.location.pathname).toBe('/battle'));
  });
});
