/*
 * Renders single onboarding screens against a fake API and checks what they enable, store and
 * open. Each test builds its own container, and where a starting state matters it is set through
 * the controller before the screen is rendered. Navigation is checked through the text of the
 * element with the test id "location".
 */
import { setupFakeApi } from '@fake-api/testSupport';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ApiRoutes } from '@/core/network/ApiRoutes';
import { AuthStatus } from '@/features/auth/domain/entities/AuthState';
import { authStateProvider } from '@/features/auth/presentation/controllers/authStateProvider';
import { renderWithApp } from '@/test/renderWithApp';
import { createTestContainer } from '@/test/testContainer';
import { onboardingControllerProvider } from '../controllers/OnboardingController';
import { GoalSelectionScreen } from './GoalSelectionScreen';
import { StudyTimeSelectionScreen } from './StudyTimeSelectionScreen';
import { TargetBandSelectionScreen } from './TargetBandSelectionScreen';

/**
 * Shared by the tests below, which take its address for their containers and use its control calls
 * to prepare accounts and faults.
 */
const api = setupFakeApi();

/**
 * Finds a button whose accessible name starts with the given text, so a tile still matches when
 * more text follows its title. Despite its name it does not check the pressed state; callers
 * assert aria-pressed themselves. getByRole throws unless exactly one button matches.
 */
const pressed = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });

describe('the onboarding path', () => {
  it('goal: Continue waits for a goal, a tap moves the choice, Continue opens the level', async () => {
    const { container } = createTestContainer(api.api.url);
    renderWithApp(container, <GoalSelectionScreen />, '/onboarding/goal');
    expect(await screen.findByText('Step 1 of 4')).toBeInTheDocument();
    const next = screen.getByRole('button', { name: 'Continue' });
    expect(next).toBeDisabled();
    // Two taps in a row show that the choice is single: the second must clear the first.
    await userEvent.click(pressed('Study abroad'));
    await userEvent.click(pressed('Immigration'));
    expect(pressed('Immigration')).toHaveAttribute('aria-pressed', 'true');
    expect(pressed('Study abroad')).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(next);
    expect(await screen.findByTestId('location')).toHaveTextContent('/onboarding/level');
  });

  it('target band: a tap on 9.0 stores "9.0"; a band from the questionnaire selects none', async () => {
    const { container } = createTestContainer(api.api.url);
    const controller = container.read(onboardingControllerProvider);
    // Stored before rendering, so the screen starts with an answer that has no tile in its grid.
    controller.selectTargetBandRaw('8.5+');
    renderWithApp(container, <TargetBandSelectionScreen />, '/onboarding/target-band');
    expect(await screen.findByRole('button', { name: 'Continue' })).toBeDisabled();
    expect(screen.queryAllByRole('button', { pressed: true })).toHaveLength(0);
    await userEvent.click(pressed('9.0'));
    // The tile passes the number 9, yet the raw answer must read "9.0", with its decimal.
    expect(controller.state.targetBandRaw).toBe('9.0');
    expect(pressed('9.0')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Continue' })).toBeEnabled();
  });

  it('study time: a failed save says so and stays; the next press saves and opens home', async () => {
    const account = await api.control<{ accessToken: string; refreshToken: string }>('users', { onboardingCompleted: false });
    const { container } = createTestContainer(api.api.url, { tokens: { access: account.accessToken, refresh: account.refreshToken } });
    // The session is restored from the tokens asynchronously; the test goes on only once the
    // account is known to still need onboarding.
    await vi.waitFor(() => expect(container.observe(authStateProvider).status).toBe(AuthStatus.onboardingRequired), { timeout: 5000 });
    container.read(onboardingControllerProvider).selectTargetBand(7);
    // The fault applies to one request only: the first save gets a 503 and the second goes
    // through.
    await api.control('faults', { path: ApiRoutes.usersMeOnboarding, method: 'POST', status: 503, times: 1 });
    // The earlier steps are given as history, which is what makes the Back button appear.
    renderWithApp(container, <StudyTimeSelectionScreen />, '/onboarding/study-time', {
      from: ['/onboarding/goal', '/onboarding/level', '/onboarding/target-band'],
    });
    const start = await screen.findByRole('button', { name: 'Start learning' });
    expect(start).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    await userEvent.click(pressed('1 hour'));
    await userEvent.click(start);
    expect(await screen.findByText("Couldn't save your answers. Please try again.")).toBeInTheDocument();
    // The failed save must not lose the choice, since the next press sends it again without a new
    // tap.
    expect(pressed('1 hour')).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(start);
    expect(await screen.findByTestId('location')).toHaveTextContent('/home');
    // Saving also has to move the session on from onboardingRequired, not just change the
    // location.
    await waitFor(() => expect(container.observe(authStateProvider).status).toBe(AuthStatus.authenticated));
  });
});
