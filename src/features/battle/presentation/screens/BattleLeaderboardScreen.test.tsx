/*
 * Renders the leaderboard page against the fake API, once signed in and once signed out, and
 * checks the single entry it shows. Each test builds its own container, opens the page, waits for
 * the auth state to settle and then looks inside the entry's region.
 */
import { setupFakeApi } from '@fake-api/testSupport';
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ProviderContainer } from '@/core/state/ProviderContainer';
import { authControllerProvider } from '@/features/auth/presentation/controllers/AuthController';
import { recentPracticeHistoryProvider } from '@/features/practice/data/practiceProviders';
import { renderWithApp } from '@/test/renderWithApp';
import { createTestContainer } from '@/test/testContainer';
import { BattleLeaderboardScreen } from './BattleLeaderboardScreen';

const api = setupFakeApi();

function open(container: ProviderContainer) {
  return renderWithApp(container, <BattleLeaderboardScreen />, '/battle/leaderboard', { from: ['/battle'] });
}

/**
 * Signed out also settles as 'data', just without a user, so both tests can wait on the same
 * condition.
 */
async function settled(container: ProviderContainer) {
  await waitFor(() => expect(container.observe(authControllerProvider).kind).toBe('data'));
}

describe('the leaderboard', () => {
  it('lists the signed-in student alone, by name and initials, with the practice XP and the "You" badge', async () => {
    // The extra spaces must not show in the result: the entry is found as "Ada Lovelace King". Its
    // initials are "AL", from the first two of the three words.
    const account = await api.control<{ accessToken: string; refreshToken: string }>('users', { displayName: '  Ada   Lovelace King ' });
    const { container } = createTestContainer(api.api.url, { tokens: { access: account.accessToken, refresh: account.refreshToken } });
    open(container);
    await settled(container);
    // Without this wait, "0 XP" could be matched before the practice history has loaded.
    await waitFor(() => expect(container.observe(recentPracticeHistoryProvider).kind).toBe('data'));

    // `findByRole` retries, as the container can hold the account a moment before React has drawn
    // the name.
    const entry = await screen.findByRole('region', { name: 'Ada Lovelace King' });
    expect(within(entry).getByText('AL')).toBeInTheDocument();
    expect(within(entry).getByText('0 XP')).toBeInTheDocument();
    expect(within(entry).getByText('You')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 2, name: 'Full leaderboard coming soon' })).toBeInTheDocument();
    expect(screen.getByText("Once more students join battles, you'll see how you rank against everyone here.")).toBeInTheDocument();
  });

  it('names the student "You", initial Y, while nobody is signed in', async () => {
    const { container } = createTestContainer(api.api.url);
    open(container);
    await settled(container);

    const entry = screen.getByRole('region', { name: 'You' });
    expect(within(entry).getByText('Y')).toBeInTheDocument();
    // One "You" is the fallback name, the other the badge. The region's `aria-label` is not text,
    // so it isn't counted.
    expect(within(entry).getAllByText('You')).toHaveLength(2);
    expect(within(entry).getByText('0 XP')).toBeInTheDocument();
  });
});
