/*
 * Runs the settings page against a fake API and real state containers, and checks what a student
 * sees, what the controllers hold and what reaches device storage. Each test builds a container,
 * either signed in or without tokens, renders the page over it and queries by accessible role and
 * name. Containers are registered for disposal after the test, which is why they should come from
 * the two helpers. Theme tests wait for the stored mode to be restored before rendering, and a
 * second visit is simulated by unmounting and rendering again.
 */
import { setupFakeApi } from '@fake-api/testSupport';
import { screen, waitFor, waitForElementToBeRemoved, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { AppInfo, appInfoProvider } from '@/core/config/AppInfo';
import type { ProviderContainer } from '@/core/state/ProviderContainer';
import { themeModeControllerProvider } from '@/core/theme/ThemeModeController';
import { authControllerProvider } from '@/features/auth/presentation/controllers/AuthController';
import { renderWithApp } from '@/test/renderWithApp';
import { createTestContainer } from '@/test/testContainer';
import { SettingsScreen } from './SettingsScreen';

/**
 * Shared by the whole file: containers are pointed at its URL, while `control` is the side door
 * through which tests create users and read the request log.
 */
const api = setupFakeApi();

/**
 * Clean-up callbacks of the containers built by the running test. A test may build more than one,
 * as the "next start" case does.
 */
const leaves: Array<() => void> = [];
afterEach(() => {
  // splice(0) empties the list while handing over its contents, so a container disposed after one
  // test is not disposed again after the next.
  for (const leave of leaves.splice(0)) leave();
});

/**
 * The part of a logged request the tests look at; method and path are enough to recognise a
 * sign-out call.
 */
interface Logged {
  method: string;
  path: string;
}

/** A signed-in student's container; `preferences` are what the device already holds. */
async function student(preferences: Record<string, string> = {}) {
  // The account is created directly in the fake API, which also returns its tokens, so no test has
  // to go through a login form.
  const account = await api.control<{ user: { email: string }; accessToken: string; refreshToken: string }>('users', {
    email: 'ada@example.test',
  });
  // The tokens make the container start signed in. AppInfo is overridden with fixed values because
  // the footer prints them: '2.4.1' and '57' give "Version 2.4.1 (Build 57)".
  const app = createTestContainer(api.api.url, {
    tokens: { access: account.accessToken, refresh: account.refreshToken },
    preferences,
    overrides: [appInfoProvider.overrideWithValue(new AppInfo('2.4.1', '57', 'support@example.test', 'student@example.test'))],
  });
  leaves.push(() => app.container.dispose());
  return {
    ...app,
    // A function and not a stored list, so each call asks for the log as it stands at that moment.
    // The e-mail is encoded because it goes into a query string, where its @ becomes %40.
    sent: async () => (await api.control<{ requests: Logged[] }>(`requests?email=${encodeURIComponent(account.user.email)}`)).requests,
  };
}

/** A container over the same device storage, as the app builds it on its next start. */
function restarted(preferences: Record<string, string>) {
  // No tokens are passed, so this container also serves as the signed-out case. The storage holds
  // just what the caller names; nothing carries over from an earlier container.
  const app = createTestContainer(api.api.url, { preferences });
  leaves.push(() => app.container.dispose());
  return app;
}

/**
 * Takes the container from outside so that one container can be rendered twice, as two visits
 * within one run of the app. The result gives access to unmount and the router.
 */
function open(container: ProviderContainer) {
  return renderWithApp(container, <SettingsScreen />, '/settings', { from: ['/more'] });
}

/**
 * The anchors demand the whole name, so 'Light' cannot match a longer button name. getByRole
 * throws on no match or several, which makes each lookup a check in itself.
 */
const segment = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}$`) });
/**
 * Returns every pressed name in the order given, so comparing with a one-element list proves both
 * that the mode is selected and that the others are not.
 */
const pressed = (names: readonly string[]) => names.filter((name) => segment(name).getAttribute('aria-pressed') === 'true');
const speedChips = () => within(screen.getByRole('group', { name: 'Audio Playback Speed' })).getAllByRole('button');
/**
 * textContent joins the rate and its caption without a space, hence expected values such as
 * '1.0xNormal'.
 */
const selectedSpeeds = () => speedChips().filter((chip) => chip.getAttribute('aria-pressed') === 'true').map((chip) => chip.textContent);
/**
 * Reads the scheme applied to the document, not the chosen mode: 'system' never appears here, only
 * the light or dark it resolves to.
 */
const themeOfPage = () => document.documentElement.getAttribute('data-color-scheme');
const MODES = ['Dark', 'Light', 'Auto'] as const;

describe('the settings screen', () => {
  it('shows its sections in order, with the version footer and the student’s e-mail', async () => {
    const s = await student();
    open(s.container);

    expect(screen.getByRole('heading', { level: 1, name: 'Settings' })).toBeInTheDocument();
    // Waiting for the e-mail comes before listing the sections, because the Account section is
    // rendered only once the signed-in user is known.
    expect(await screen.findByText('ada@example.test')).toBeInTheDocument();
    const sections = screen.getAllByRole('region').map((region) => region.getAttribute('aria-label'));
    expect(sections).toEqual(['Appearance', 'Notifications', 'Audio & Practice', 'Privacy & Security', 'Account']);
    expect(within(screen.getByRole('region', { name: 'Account' })).getByText('Signed-in Account')).toBeInTheDocument();
    expect(screen.getByText('Preserves high readability and battery efficiency during nighttime practice drills and long reading passages.')).toBeInTheDocument();
    const notifications = within(screen.getByRole('region', { name: 'Notifications' }));
    expect(notifications.getByText('Account & Security Alerts')).toBeInTheDocument();
    expect(notifications.getByText('Always On')).toBeInTheDocument();
    expect(within(screen.getByRole('region', { name: 'Audio & Practice' })).getByText('Ready')).toBeInTheDocument();
    expect(screen.getByText('Quorindo Academic • Version 2.4.1 (Build 57)')).toBeInTheDocument();
  });

  it.each<[string, Record<string, string>, string]>([
    ['nothing stored', {}, 'Auto'],
    ['"dark" stored', { theme_mode: 'dark' }, 'Dark'],
    ['"light" stored', { theme_mode: 'light' }, 'Light'],
  ])('with %s selects exactly "%s"', async (_case, preferences, selected) => {
    const s = await student(preferences);
    // Without this wait the page could be rendered before the stored mode has been read, and the
    // check would see the initial mode.
    await s.container.read(themeModeControllerProvider).restored;
    open(s.container);
    expect(pressed(MODES)).toEqual([selected]);
  });

  it.each<[string, string, string]>([
    // The test's system is light, so following it shows light.
    ['Auto', 'system', 'light'],
    ['Dark', 'dark', 'dark'],
    ['Light', 'light', 'light'],
  ])('choosing "%s" applies it at once and keeps it for the next start', async (name, stored, shown) => {
    // The starting mode must look different from the result, or the page check would pass without
    // any change. 'Dark' starts from light; 'Light' and 'Auto' start from dark, as both end in
    // light.
    const start = name === 'Dark' ? 'light' : 'dark';
    const s = await student({ theme_mode: start });
    await s.container.read(themeModeControllerProvider).restored;
    const first = open(s.container);
    // Confirms the starting theme is really on the page, so that the later change can only come
    // from the click.
    await waitFor(() => expect(themeOfPage()).toBe(start));

    await userEvent.click(segment(name));
    // Checked without waiting: the controller changes state at once, while the page attribute and
    // the device storage are given time to follow.
    expect(s.container.read(themeModeControllerProvider).state).toBe(stored);
    expect(pressed(MODES)).toEqual([name]);
    await waitFor(() => expect(themeOfPage()).toBe(shown));
    await waitFor(() => expect(s.preferences.getItem('theme_mode')).toBe(stored));
    first.unmount();

    // The first container has been shown to write this value, so a new one seeded with it stands
    // for the next start of the app.
    const next = restarted({ theme_mode: stored });
    await next.container.read(themeModeControllerProvider).restored;
    open(next.container);
    expect(pressed(MODES)).toEqual([name]);
  });

  it('keeps a mode chosen when its segment is tapped again', async () => {
    const s = await student({ theme_mode: 'dark' });
    await s.container.read(themeModeControllerProvider).restored;
    open(s.container);
    // An exclusive toggle group reports null when its selected button is pressed again. This
    // proves that null reaches neither the selection nor the controller.
    await userEvent.click(segment('Dark'));
    expect(pressed(MODES)).toEqual(['Dark']);
    expect(s.container.read(themeModeControllerProvider).state).toBe('dark');
  });

  it('highlights only the chosen speed, starting at 1.0x', async () => {
    const s = await student();
    open(s.container);
    expect(speedChips().map((chip) => chip.textContent)).toEqual(['0.8xDeliberate', '1.0xNormal', '1.2xChallenge']);
    expect(selectedSpeeds()).toEqual(['1.0xNormal']);

    // Anchored at the start only, since the button's name also contains the caption after the
    // rate.
    await userEvent.click(screen.getByRole('button', { name: /^0\.8x/ }));
    expect(selectedSpeeds()).toEqual(['0.8xDeliberate']);
    await userEvent.click(screen.getByRole('button', { name: /^1\.2x/ }));
    expect(selectedSpeeds()).toEqual(['1.2xChallenge']);
  });

  it('clears the cache once, says so for 2 seconds, and stores no theme for it', async () => {
    const s = await student();
    open(s.container);
    expect(screen.getByText('Listening recordings stored locally (142 MB).')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Clear Cache' }));
    // The button changes its label and is disabled right after the click, which is what keeps the
    // cache from being cleared twice in one visit.
    expect(screen.getByRole('button', { name: 'Cleared' })).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Clear Cache' })).not.toBeInTheDocument();
    expect(screen.getByText('Listening recordings stored locally (0 MB).')).toBeInTheDocument();
    const snack = await screen.findByText('Audio practice cache cleared successfully.');
    // Two seconds and its exit, well before the app's usual four.
    await waitForElementToBeRemoved(snack, { timeout: 3_500 });
    expect(s.preferences.getItem('theme_mode')).toBeNull();
  });

  it('changes each switch on its own, and starts afresh on the next visit', async () => {
    const s = await student();
    const first = open(s.container);
    const switches = ['Daily Practice Reminders', 'Mission & Learning Updates', 'Coach Check-in Reminders', 'Auto-play Audio in Listening', 'Anonymous Practice Analytics'];
    for (const name of switches) expect(screen.getByRole('switch', { name })).toBeChecked();

    await userEvent.click(screen.getByRole('switch', { name: 'Coach Check-in Reminders' }));
    // Listing all unchecked switches, instead of checking the one clicked, also shows that no
    // other switch moved with it.
    expect(switches.filter((name) => !screen.getByRole<HTMLInputElement>('switch', { name }).checked)).toEqual(['Coach Check-in Reminders']);
    // A second switch, the speed and the cache are changed as well, so the next visit has
    // something of each kind to reset.
    await userEvent.click(screen.getByRole('switch', { name: 'Anonymous Practice Analytics' }));
    await userEvent.click(screen.getByRole('button', { name: /^0\.8x/ }));
    await userEvent.click(screen.getByRole('button', { name: 'Clear Cache' }));
    first.unmount();

    // The same container is used again on purpose: what starts afresh is the page's own state, not
    // the app's.
    open(s.container);
    for (const name of switches) expect(screen.getByRole('switch', { name })).toBeChecked();
    expect(selectedSpeeds()).toEqual(['1.0xNormal']);
    expect(screen.getByRole('button', { name: 'Clear Cache' })).toBeEnabled();
    expect(s.preferences.getItem('theme_mode')).toBeNull();
  });

  it('leaves out the account without a signed-in student', async () => {
    const { container } = restarted({});
    open(container);
    // The absence checks below mean something only after authentication has settled; while it is
    // still loading the account would be missing anyway.
    await waitFor(() => expect(container.read(authControllerProvider).state).toEqual({ kind: 'data', user: null, busy: false }));

    expect(screen.queryByText('Signed-in Account')).not.toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Account' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Sign Out' })).toBeEnabled();
  });

  it.each<[string, string, boolean]>([
    ['"Sign out" signs the student out', 'Sign out', true],
    ['"Keep practicing" keeps the student signed in', 'Keep practicing', false],
  ])('%s', async (_case, answer, signsOut) => {
    const s = await student();
    const { router } = open(s.container);
    // Makes sure the user is loaded before the sign-out starts, so the final state can be told
    // apart from one that was never signed in.
    await screen.findByText('ada@example.test');

    await userEvent.click(screen.getByRole('button', { name: 'Sign Out' }));
    // The page's button is named 'Sign Out' and the dialog's 'Sign out'. Searching within the
    // dialog keeps the answer from being looked up on the page behind it.
    const dialog = within(screen.getByRole('dialog', { name: 'Sign out' }));
    expect(dialog.getByText('Are you sure you want to sign out of Quorindo?')).toBeInTheDocument();
    await userEvent.click(dialog.getByRole('button', { name: answer }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

    // Asks the API's own log, so a sign-out that only cleared local state would not count.
    const loggedOut = async () => (await s.sent()).some((request) => request.method === 'POST' && request.path === '/api/v1/auth/logout');
    if (signsOut) {
      await waitFor(() => expect(s.container.read(authControllerProvider).state).toEqual({ kind: 'data', user: null, busy: false }));
      expect(await loggedOut()).toBe(true);
    } else {
      // A sign-out under way would have marked the session busy at once.
      expect(s.container.read(authControllerProvider).state).toMatchObject({ kind: 'data', busy: false, user: { email: 'ada@example.test' } });
      expect(await loggedOut()).toBe(false);
    }
    // The page itself goes nowhere: the router's redirect takes a signed-out student away.
    expect(router.state.location.pathname).toBe('/settings');
  });
});
