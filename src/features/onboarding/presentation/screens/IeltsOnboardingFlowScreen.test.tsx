/*
 * Renders the questionnaire on a real controller and the fake API, and drives it as a student
 * would, with clicks and the browser's back. Tests that start at a later question advance the
 * controller before rendering, since the screen takes its step from there. The last group calls
 * the summary functions directly, without rendering anything.
 */
import { setupFakeApi } from '@fake-api/testSupport';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ApiRoutes } from '@/core/network/ApiRoutes';
import { AuthStatus } from '@/features/auth/domain/entities/AuthState';
import { authStateProvider } from '@/features/auth/presentation/controllers/authStateProvider';
import { practiceTextsEn as appLocalizationsEn } from '@/l10n/practiceTextsEn';
import { renderWithApp } from '@/test/renderWithApp';
import { createTestContainer } from '@/test/testContainer';
import { onboardingControllerProvider } from '../controllers/OnboardingController';
import { focusSummary, practiceTimeSummary, targetSummary } from '../widgets/questionnaireOptions';
import { IeltsOnboardingFlowScreen } from './IeltsOnboardingFlowScreen';

const api = setupFakeApi();
const l = appLocalizationsEn;

/**
 * Matches the start of the accessible name, so text after the title does not matter. The name
 * becomes a regular expression, in which characters such as a plus have their pattern meaning.
 */
const tile = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });
/**
 * Looked up anew at each call, as the screen may have rendered again since; it does not fit the
 * last question, whose button reads "Submit Profile".
 */
const continueButton = () => screen.getByRole('button', { name: 'Continue' });

async function newStudent() {
  const account = await api.control<{ accessToken: string; refreshToken: string }>('users', { onboardingCompleted: false });
  const app = createTestContainer(api.api.url, { tokens: { access: account.accessToken, refresh: account.refreshToken } });
  await vi.waitFor(() => expect(app.container.observe(authStateProvider).status).toBe(AuthStatus.onboardingRequired), { timeout: 5000 });
  return { ...app, controller: app.container.read(onboardingControllerProvider) };
}

describe('IeltsOnboardingFlowScreen', () => {
  it('shows 7.5 until a band is chosen, and stores it on Continue', async () => {
    const { container, controller } = await newStudent();
    renderWithApp(container, <IeltsOnboardingFlowScreen />, '/onboarding');
    expect(await screen.findByText('Step 1 of 7')).toBeInTheDocument();
    // The tile looks pressed although targetBandRaw is still null; only Continue turns the
    // suggestion into an answer.
    expect(tile('Band 7.5')).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(continueButton());
    expect(controller.state.targetBandRaw).toBe('7.5');
    expect(screen.getByText('When are you planning to take IELTS?')).toBeInTheDocument();
  });

  it('asks the previous band only while "Yes" is chosen, and "No" clears it', async () => {
    const { container, controller } = await newStudent();
    // Three steps from 0 lead to index 3, the fourth question.
    for (let i = 0; i < 3; i++) controller.nextStep();
    renderWithApp(container, <IeltsOnboardingFlowScreen />, '/onboarding');
    expect(await screen.findByText('Have you taken IELTS before?')).toBeInTheDocument();
    expect(screen.queryByText('What was your previous overall band?')).not.toBeInTheDocument();
    await userEvent.click(tile('Yes'));
    await userEvent.click(tile('Band 6.5'));
    expect(controller.state.previousBand).toBe('6.5');
    // The band picked above must go with the "No", or it would still be sent with the profile.
    await userEvent.click(tile('No'));
    expect(screen.queryByText('What was your previous overall band?')).not.toBeInTheDocument();
    expect([controller.state.takenBefore, controller.state.previousBand]).toEqual([false, null]);
  });

  it('keeps the last improvement area ticked', async () => {
    const { container, controller } = await newStudent();
    // Index 6 is the seventh and last question.
    for (let i = 0; i < 6; i++) controller.nextStep();
    renderWithApp(container, <IeltsOnboardingFlowScreen />, '/onboarding');
    const vocabulary = await screen.findByRole('checkbox', { name: 'Vocabulary' });
    // Vocabulary is the only area ticked at the start, so this click changes nothing.
    await userEvent.click(vocabulary);
    expect(vocabulary).toHaveAttribute('aria-checked', 'true');
    await userEvent.click(screen.getByRole('checkbox', { name: 'Grammar' }));
    // With grammar ticked as well, the same click now removes vocabulary.
    await userEvent.click(vocabulary);
    expect(controller.state.improvementAreas).toEqual(['grammar']);
  });

  it("steps back a question on the browser's back, and leaves from the first", async () => {
    const { container, controller } = await newStudent();
    // The welcome page lies below in the history, so leaving the questionnaire has a visible
    // destination.
    const { router } = renderWithApp(container, <IeltsOnboardingFlowScreen />, '/onboarding', { from: ['/welcome'] });
    await userEvent.click(await screen.findByRole('button', { name: 'Continue' }));
    await userEvent.click(continueButton());
    expect(screen.getByText('Step 3 of 7')).toBeInTheDocument();
    // Stands for the browser's back. At index 2 the navigation is blocked and becomes a step back,
    // so the path stays the same.
    await act(() => router.navigate(-1));
    expect(await screen.findByText('Step 2 of 7')).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/onboarding');
    // From index 1 the arrow leads to index 0, where the screen also gives up its extra history
    // entry.
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(controller.state.currentStepIndex).toBe(0);
    // With that entry gone, one more back is enough to reach the welcome page.
    await act(() => router.navigate(-1));
    expect(await screen.findByTestId('location')).toHaveTextContent('/welcome');
  });

  it('shows a failed save in the box, then saves and shows the summary', async () => {
    const { container, controller } = await newStudent();
    // These two answers have summary wordings of their own; skill and area stay at their defaults,
    // which gives "Writing + Vocabulary" below.
    controller.selectTargetBandRaw('not_sure');
    controller.selectDailyPractice('depends');
    for (let i = 0; i < 6; i++) controller.nextStep();
    // Only the first submit fails, and its message is the text the alert must show.
    await api.control('faults', { path: ApiRoutes.usersMeOnboarding, method: 'POST', status: 500, times: 1, body: { message: 'Profile store is down' } });
    renderWithApp(container, <IeltsOnboardingFlowScreen />, '/onboarding');
    await userEvent.click(await screen.findByRole('button', { name: 'Submit Profile' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Profile store is down');
    // The step has not moved after the failure, so the same button sends again; success leads to
    // the summary.
    await userEvent.click(screen.getByRole('button', { name: 'Submit Profile' }));
    expect(await screen.findByText("You're all set.")).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(screen.getByText('Target to be set')).toBeInTheDocument();
    expect(screen.getByText('Writing + Vocabulary')).toBeInTheDocument();
    expect(screen.getByText('Flexible daily pace')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Go to Home' }));
    expect(await screen.findByTestId('location')).toHaveTextContent('/home');
  });
});

describe('the summary of the answers', () => {
  // Apart from "not_sure", the band is shown as it was answered, without being parsed; "8.5+"
  // keeps its plus.
  it.each([
    ['not_sure', 'Target to be set'],
    ['8.5+', 'Band 8.5+'],
    ['6.0', 'Band 6.0'],
  ])('target %s reads %s', (raw, text) => expect(targetSummary(raw, l)).toBe(text));

  // In these rows only the first area counts, and it is not repeated when it equals the skill:
  // listening with listening and grammar reads just "Listening".
  it.each([
    ['not_sure', ['not_sure'], 'Not_sure'],
    ['listening', ['listening', 'grammar'], 'Listening'],
    ['writing', ['grammar', 'fluency'], 'Writing + Grammar'],
    ['', ['vocabulary'], 'All skills + Vocabulary'],
  ])('focus of %s with %j reads %s', (skill, areas, text) => expect(focusSummary(skill, areas, l)).toBe(text));

  // Ranges read as an amount per day, while "depends" has no amount and gets a phrase instead.
  it.each([
    ['10_15_min', '10–15 min/day'],
    ['2_plus_hours', '2+ hrs/day'],
    ['depends', 'Flexible daily pace'],
  ])('practice time %s reads %s', (value, text) => expect(practiceTimeSummary(value, l)).toBe(text));
});
