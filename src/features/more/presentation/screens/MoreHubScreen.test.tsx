/*
 * Renders the More hub against a fake API server and checks its profile card, rows, dialogs and
 * sign-out. Cases start either from a signed-in student, with or without an onboarding profile, or
 * from a container with nobody signed in, which is enough for the rows that depend on no account.
 * Both kinds of container get the same fixed app details, so texts with the version or build can
 * be compared exactly. Tests then read the screen, the router's location or the auth controller,
 * depending on whether the effect is visible, a navigation or a change of session.
 */
import { setupFakeApi } from '@fake-api/testSupport';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppInfo, appInfoProvider } from '@/core/config/AppInfo';
import { ApiRoutes } from '@/core/network/ApiRoutes';
import type { ProviderContainer } from '@/core/state/ProviderContainer';
import { authControllerProvider } from '@/features/auth/presentation/controllers/AuthController';
import { renderWithApp } from '@/test/renderWithApp';
import { createTestContainer } from '@/test/testContainer';
import { MoreHubScreen } from './MoreHubScreen';

const api = setupFakeApi();

/**
 * The version and build come back in the assertions: "2.4.0" on the About row, "57" in the footer,
 * and both in the About dialog.
 */
const info = new AppInfo('2.4.0', '57', 'help@quorindo.test', 'someone@quorindo.test');
const appInfo = appInfoProvider.overrideWithValue(info);

interface Account {
  user: { email: string };
  accessToken: string;
  refreshToken: string;
}

/** A signed-in student, with an onboarding profile of this band when one is given. */
async function student(displayName: string, targetBand?: string) {
  // Without a band of its own the student has not finished onboarding, so the server has no profile.
  const account = await api.control<Account>('users', { displayName, onboardingCompleted: targetBand !== undefined });
  // Compared with undefined to match the `onboardingCompleted` flag above, so the account's state
  // and the stored profile agree.
  if (targetBand !== undefined) {
    const body = {
      targetBand,
      testTiming: '1_to_3_months',
      hardestSkill: 'writing',
      takenBefore: false,
      dailyPracticeMinutes: '30_60_min',
      purpose: 'study',
      improvementAreas: [],
    };
    // Checked here so that a rejected profile fails as setup, and not later as a card that shows
    // the default band.
    expect((await api.call('POST', ApiRoutes.usersMeOnboarding, { token: account.accessToken, body })).status).toBe(200);
  }
  // Built after the profile is stored, so the hub's first request for it can already find it.
  return createTestContainer(api.api.url, { tokens: { access: account.accessToken, refresh: account.refreshToken }, overrides: [appInfo] });
}

/** Nobody signed in: the moment after signing out, before the redirect. */
const nobody = () => createTestContainer(api.api.url, { overrides: [appInfo] });

function open(container: ProviderContainer) {
  return renderWithApp(container, <MoreHubScreen />, '/more', { from: ['/profile'] });
}

/** A row of the hub, by its title (its name goes on with the subtitle). */
const row = (title: string) => screen.getByRole('button', { name: (name) => name.startsWith(title) });
/**
 * The capital B matters: the Profile row's subtitle says "Target band", so this case-sensitive
 * pattern finds the card alone. In turn `row('Profile')` misses the card, whose text begins with
 * the initials.
 */
const profileCard = () => screen.getByRole('button', { name: /Target Band/ });
/**
 * Asks the controller and not the screen, because the card shows a placeholder name when there is
 * no user.
 */
const signedIn = (container: ProviderContainer) => container.read(authControllerProvider).user !== null;

describe('the More hub', () => {
  it('shows the student on the profile card, with the band as stored, and opens the profile', async () => {
    const { container } = await student('Ada Lovelace', '6.5');
    const { router } = open(container);

    expect(screen.getByRole('heading', { level: 1, name: 'More' })).toBeInTheDocument();
    // `textContent` joins the parts without spaces: the initials "AL", the name, the band line and
    // the word "Profile". The wait covers the user and the profile, which arrive from separate
    // sources after the first render.
    await waitFor(() => expect(profileCard()).toHaveTextContent('ALAda LovelaceTarget Band 6.5 • AcademicProfile'));
    await userEvent.click(profileCard());
    expect(router.state.location.pathname).toBe('/profile');
  });

  it('falls back to "Test Student" and band 7.5 without a user or a profile', async () => {
    const { container } = nobody();
    open(container);
    // Waits until the controller has settled, so the placeholders are checked as the signed-out
    // result and not as a passing state of loading.
    await waitFor(() => expect(container.observe(authControllerProvider).kind).toBe('data'));
    expect(profileCard()).toHaveTextContent('TSTest StudentTarget Band 7.5 • Academic');
  });

  it('shows 7.5 for a student without an onboarding profile', async () => {
    // Leaving out the band makes the helper create the account with onboarding unfinished and skip
    // the profile request.
    const { container } = await student('Grace Hopper');
    open(container);
    // The name shows that the user has loaded, so the default band below belongs to a real student
    // and not to the signed-out card.
    await waitFor(() => expect(profileCard()).toHaveTextContent('Grace Hopper'));
    expect(profileCard()).toHaveTextContent('Target Band 7.5 • Academic');
  });

  // Needs no waiting, as the rows and the footer are there from the first render, whoever is
  // signed in.
  it('lays out the four sections, their rows in order, and the build in the footer', () => {
    const { container } = nobody();
    open(container);
    // Each region is reduced to its heading and its buttons' texts, in document order. Comparing
    // the whole structure makes an added, missing, renamed or moved row fail. The profile card and
    // "Log Out" aren't in the expected lists, so they have to stay outside these regions.
    const sections = screen.getAllByRole('region').map((region) => ({
      title: within(region).getByRole('heading').textContent,
      rows: within(region)
        .getAllByRole('button')
        .map((button) => button.textContent),
    }));
    expect(sections).toEqual([
      {
        title: 'Study Tools',
        rows: [
          'VocabularyTopic lists & academic terms',
          'GrammarCore rules & sentence structures',
          'Phrases & IdiomsCollocations & high-scoring phrases',
          'Score CalculatorRaw marks to IELTS band converter',
          'Writing GuideTask 1 & Task 2 structure models',
          'Speaking TipsPart 1, 2 & 3 cue strategies',
        ],
      },
      {
        title: 'Your Quorindo',
        rows: [
          'Practice HistoryView completed drills & sessions',
          'AchievementsMilestones & study consistency',
          'MissionsActive weekly focus targets',
          'Saved ItemsBookmarked questions & words',
        ],
      },
      {
        title: 'Account & Settings',
        rows: [
          'ProfileTarget band, study focus & preferences',
          'NotificationsPractice reminders & updates',
          'AppearanceDark, Light & System theme',
          'LanguageEnglish (Default)',
          'Privacy & SecurityData preferences & authentication',
        ],
      },
      {
        title: 'Help & About',
        rows: [
          'Help CenterFAQs, practice guides & scoring rules',
          'Contact SupportSend a message to our academic team',
          'Send Beta FeedbackReport a bug, confusing UX, or suggest an idea',
          'About QuorindoVersion 2.4.0 • Terms & Privacy',
        ],
      },
    ]);
    expect(screen.getByText('Quorindo Academic • Build 57')).toBeInTheDocument();
  });

  // Several titles may share a target: Notifications, Appearance and Privacy & Security all open
  // the settings, and Missions opens the coach.
  it.each([
    ['Practice History', '/more/practice-history'],
    ['Achievements', '/more/achievements'],
    ['Missions', '/ai-coach'],
    ['Profile', '/profile'],
    ['Notifications', '/settings'],
    ['Appearance', '/settings'],
    ['Privacy & Security', '/settings'],
    ['Send Beta Feedback', '/beta-feedback'],
  ])('"%s" opens %s on top of the hub', async (title, path) => {
    const { container } = nobody();
    const { router, stack } = open(container);
    // Taken before the tap. One entry more afterwards tells a push from a replacement, which would
    // change the path but leave the depth as it was.
    const depth = stack.depth;
    await userEvent.click(row(title));
    expect(router.state.location.pathname).toBe(path);
    // The rows hand no state to the screen they open.
    expect(router.state.location.state).toBeNull();
    expect(stack.depth).toBe(depth + 1);
  });

  it('answers the features still to come with a snack bar, each tap replacing the last', async () => {
    const { container } = nobody();
    const { router } = open(container);
    // The message doesn't always repeat the row's title: Language answers with "Language
    // selection" and Contact Support with "Support".
    const comingSoon: [string, string][] = [
      ['Vocabulary', 'Vocabulary is coming soon!'],
      ['Grammar', 'Grammar is coming soon!'],
      ['Phrases & Idioms', 'Phrases & Idioms is coming soon!'],
      ['Score Calculator', 'Score Calculator is coming soon!'],
      ['Writing Guide', 'Writing Guide is coming soon!'],
      ['Speaking Tips', 'Speaking Tips is coming soon!'],
      ['Saved Items', 'Saved Items is coming soon!'],
      ['Language', 'Language selection is coming soon!'],
      ['Help Center', 'Help Center is coming soon!'],
      ['Contact Support', 'Support is coming soon!'],
      // The same row again shows its snack bar afresh.
      ['Contact Support', 'Support is coming soon!'],
    ];
    for (const [title, message] of comingSoon) {
      await userEvent.click(row(title));
      // The loop stays on one rendered hub, so a snack bar that outlived the next tap would make
      // this list longer than one. Comparing the full list catches both a leftover and a wrong
      // message.
      expect(screen.getAllByRole('alert').map((alert) => alert.textContent)).toEqual([message]);
    }
    expect(router.state.location.pathname).toBe('/more');
  });

  it('tells about the app, with its version and build, and "Close" only closes', async () => {
    const { container } = nobody();
    const { router } = open(container);
    await userEvent.click(row('About Quorindo'));
    // The queries that follow are limited to the dialog, so texts of the hub behind it can't
    // satisfy them.
    const dialog = screen.getByRole('dialog', { name: 'About Quorindo' });
    expect(within(dialog).getByText('Quorindo')).toBeInTheDocument();
    expect(within(dialog).getByText('Version 2.4.0 (Build 57)')).toBeInTheDocument();
    expect(
      within(dialog).getByText(
        'An AI-powered IELTS practice and preparation platform engineered for focused, deliberate skill mastery across Reading, Listening, Writing, and Speaking.',
      ),
    ).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    // A closing dialog may stay mounted for its transition, so its absence is waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(router.state.location.pathname).toBe('/more');
  });

  it('"Log Out" asks first: "Keep practicing" stays signed in, "Sign out" signs out without navigating', async () => {
    // Signing out needs a real session, and `secure` gives access to the stored values that have
    // to be gone at the end.
    const { container, secure } = await student('Ada Lovelace', '6.5');
    const { router } = open(container);
    // Makes sure the student is on the card before signing out; otherwise the placeholder expected
    // at the end could have been there all along.
    await waitFor(() => expect(profileCard()).toHaveTextContent('Ada Lovelace'));

    await userEvent.click(screen.getByRole('button', { name: 'Log Out' }));
    const ask = screen.getByRole('dialog', { name: 'Sign out' });
    expect(ask).toHaveTextContent('Are you sure you want to sign out of Quorindo?');
    await userEvent.click(within(ask).getByRole('button', { name: 'Keep practicing' }));
    // The first dialog has to be gone before the second is opened, or the later query by name
    // could find two.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(signedIn(container)).toBe(true);

    await userEvent.click(screen.getByRole('button', { name: 'Log Out' }));
    // The dialog and its confirming button are both named "Sign out", so the button is looked up
    // by role inside the dialog.
    await userEvent.click(within(screen.getByRole('dialog', { name: 'Sign out' })).getByRole('button', { name: 'Sign out' }));
    // Watches the controller's state, which needn't show on screen. Matching the whole object
    // requires the user to be gone and `busy` to be false again, so sign-out has finished and not
    // merely begun.
    await vi.waitFor(() => expect(container.observe(authControllerProvider)).toEqual({ kind: 'data', user: null, busy: false }));
    // The container started with an access and a refresh token; neither may remain in storage.
    expect(secure.values.size).toBe(0);
    // Nothing of the student is left on the card.
    await waitFor(() => expect(profileCard()).toHaveTextContent('TSTest StudentTarget Band 7.5 • Academic'));
    // The hub stays where it is after signing out, since leaving the page isn't part of what the
    // button does.
    expect(router.state.location.pathname).toBe('/more');
  });
});
