/*
 * Renders the banner against the fake API and checks what a student sees for a given answer of the
 * motivation endpoint. Each case makes its own account, may register one fault that replaces that
 * account's answer, and renders with a container that already holds the account's tokens. Tags,
 * icons and colours are then read from the DOM once the answer has arrived. The closing cases
 * cover the times when the banner has to stay hidden.
 */
import { setupFakeApi } from '@fake-api/testSupport';
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithApp } from '@/test/renderWithApp';
import { createTestContainer } from '@/test/testContainer';
import { MotivationBanner } from './MotivationBanner';

const api = setupFakeApi();

const PATH = '/api/v1/motivation/me';

/** A fresh student whose next motivation answer is `fault` (the fake API's own when none is given). */
async function student(fault?: Record<string, unknown>) {
  const account = await api.control<{ user: { email: string }; accessToken: string; refreshToken: string }>('users', {});
  // The e-mail ties the fault to this one account. It has to be registered before the banner
  // renders, because rendering is what sets off the request.
  if (fault) await api.control('faults', { path: PATH, email: account.user.email, ...fault });
  return createTestContainer(api.api.url, { tokens: { access: account.accessToken, refresh: account.refreshToken } }).container;
}

const answering = (body: unknown) => student({ status: 200, body });

/** The banner's tags, in order, once it shows. */
async function tags(): Promise<string[]> {
  // `findByTestId` waits for the tags to appear, so a test that awaits this first can use the
  // immediate `getBy` queries afterwards.
  const wrap = await screen.findByTestId('motivation-banner-tags');
  return Array.from(wrap.children, (tag) => tag.textContent ?? '');
}

/** Lets the answer arrive and the state settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 300));

describe('the motivation banner', () => {
  it("shows the server's headline, message, state icon and tags", async () => {
    renderWithApp(await student(), <MotivationBanner />);

    expect(await tags()).toEqual(['Building Momentum', '3 days streak']);
    expect(screen.getByText('Three days in a row. Keep the chain going')).toBeInTheDocument();
    expect(screen.getByText(/^Your last sessions were steadier/)).toBeInTheDocument();
    expect(screen.getByTestId('TrendingUpIcon')).toBeInTheDocument();
  });

  it('shows {} with an empty headline and message, the compass and "Steady Rhythm" alone', async () => {
    renderWithApp(await answering({}), <MotivationBanner />);

    expect(await tags()).toEqual(['Steady Rhythm']);
    expect(screen.getByTestId('ExploreIcon')).toBeInTheDocument();
    // The anchored pattern matches only empty text, while `getByRole` still insists that the
    // heading itself is there.
    expect(screen.getByRole('heading', { level: 3 })).toHaveTextContent(/^$/);
  });

  // The momentum tag comes first in each row, and a body without a known momentum gives "Steady
  // Rhythm". The streak of 3.9 is cut to 3, not rounded to 4.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a streak of 1', { activeStreakDays: 1 }, ['Steady Rhythm', '1 day streak']],
    ['a streak of 2', { activeStreakDays: 2 }, ['Steady Rhythm', '2 days streak']],
    ['a streak of 3.9, truncated', { activeStreakDays: 3.9 }, ['Steady Rhythm', '3 days streak']],
    ['a streak of 0', { activeStreakDays: 0 }, ['Steady Rhythm']],
    ['a negative streak', { activeStreakDays: -4 }, ['Steady Rhythm']],
    ['a met daily goal', { isDailyGoalMet: true }, ['Steady Rhythm', 'Daily Goal Met']],
    ['rest with a met goal: rest wins', { state: 'rest', isDailyGoalMet: true, activeStreakDays: 5 }, ['Steady Rhythm', '5 days streak', 'Rest Advised']],
    ['"declining"', { sessionMomentum: 'declining' }, ['Pacing Needed']],
    ['"RECOVERING"', { sessionMomentum: 'RECOVERING' }, ['Recovering']],
    ['"STEADY"', { sessionMomentum: 'STEADY' }, ['Steady Rhythm']],
    ['a momentum that matches nothing', { sessionMomentum: 'SPRINTING' }, ['Steady Rhythm']],
  ])('tags %s', async (_case, body, expected) => {
    renderWithApp(await answering(body), <MotivationBanner />);

    expect(await tags()).toEqual(expected);
  });

  // The mixed spellings show that a state is matched regardless of case. One that matches nothing
  // gets the compass in the primary colour.
  it.each<[string, string, string]>([
    ['RETURN', 'ReplayIcon', 'primary'],
    ['rest', 'SpaIcon', 'warning'],
    ['Recovery', 'ShieldIcon', 'secondary'],
    ['FOCUS', 'CenterFocusStrongIcon', 'tertiary'],
    ['CELEBRATE', 'WorkspacePremiumIcon', 'primary'],
    ['something else', 'ExploreIcon', 'primary'],
  ])('draws the state %s with %s in the %s colour', async (state, icon, role) => {
    renderWithApp(await answering({ state }), <MotivationBanner />);

    const drawn = await screen.findByTestId(icon);
    const color = getComputedStyle(drawn).color;
    // The colour is checked by the name of its CSS variable. The closing parenthesis ends that
    // name, so `scheme-primary)` does not match a longer name that merely starts with "primary".
    expect(color).toContain(role === 'warning' ? 'semantic-warning' : `scheme-${role})`);
  });

  it('shows nothing while the answer is on its way', async () => {
    renderWithApp(await student({ delayMs: 400, times: 1 }), <MotivationBanner />);

    // The wait of 300 ms ends before the delay of 400 ms, so the next check runs while the answer
    // is still pending.
    await settle();
    expect(screen.queryByText('Building Momentum')).not.toBeInTheDocument();
    expect(await screen.findByText('Building Momentum')).toBeInTheDocument();
  });

  it.each<[string, Record<string, unknown>]>([
    ['a failed request', { status: 500 }],
    ['a streak sent as text', { status: 200, body: { activeStreakDays: '5' } }],
    ['a list body', { status: 200, body: [{ headline: 'Hi' }] }],
    ['a null body', { status: 200, body: null }],
  ])('hides itself after %s, with no error shown', async (_case, fault) => {
    const { container } = renderWithApp(await student(fault), <MotivationBanner />);

    // Before the answer arrives the banner is hidden anyway, so checking without this wait would
    // pass whatever the answer was.
    await settle();
    expect(container.querySelector('.MuiCard-root')).toBeNull();
    expect(within(container).queryByRole('alert')).toBeNull();
    expect(container).not.toHaveTextContent(/error|wrong/i);
  });
});
