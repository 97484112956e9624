import { setupFakeApi } from '@fake-api/testSupport';
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderWithApp } from '@/test/renderWithApp';
import { createTestContainer } from '@/test/testContainer';
import { HomeScreen } from './HomeScreen';

const api = setupFakeApi();

const leaves: Array<() => void> = [];
afterEach(() => {
  for (const leave of leaves.splice(0)) leave();
});

describe('the home tab', () => {
  it('shows the coach card over the motivation banner, both from the server', async () => {
    const account = await api.control<{ accessToken: string; refreshToken: string }>('users', { displayName: 'Ada Lovelace' });
    const { container } = createTestContainer(api.api.url, { tokens: { access: account.accessToken, refresh: account.refreshToken } });
    leaves.push(() => container.dispose());
    renderWithApp(container, <HomeScreen />, '/home');

    expect(screen.getByRole('heading', { level: 1, name: 'Home' })).toBeInTheDocument();
    const greeting = await screen.findByText('Welcome back, Ada!');
    const headline = await screen.findByText('Three days in a row. Keep the chain going');
    expect(screen.getByRole('button', { name: 'Chat' })).toBeInTheDocument();
    expect(screen.getByText('Building Momentum')).toBeInTheDocument();
    // The card comes first, the banner under it.
    expect(greeting.compareDocumentPosition(headline) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });
});
