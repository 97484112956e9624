/*
 * Renders the profile screen against a fake API and checks what the student can read and do there.
 * `student` creates an account, posts onboarding answers when given, and returns a container
 * holding that account's tokens; `open` renders the screen in that container, and the small query
 * helpers read the result by role and label. The fake API is shared by the whole file. Since the
 * screen shows fallbacks until its data arrives, a test has to wait for a loaded value before it
 * checks the rest.
 */
import { setupFakeApi } from '@fake-api/testSupport';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { AppInfo, appInfoProvider } from '@/core/config/AppInfo';
import { ApiRoutes } from '@/core/network/ApiRoutes';
import type { ProviderContainer } from '@/core/state/ProviderContainer';
import { authControllerProvider } from '@/features/auth/presentation/controllers/AuthController';
import { renderWithApp } from '@/test/renderWithApp';
import { createTestContainer } from '@/test/testContainer';
import { studentProfileProvider } from '../../data/studentProfileProvider';
import { ProfileScreen } from './ProfileScreen';

const api = setupFakeApi();

/**
 * Fixes both addresses, so the tests can expect exact text: the first one appears in the "Delete
 * Account" dialog, the second stands in for the email when nobody is signed in.
 */
const appInfo = appInfoProvider.overrideWithValue(new AppInfo('2.4.0', '57', 'help@quorindo.test', 'someone@quorindo.test'));

interface Account {
  user: { id: string; email: string };
  accessToken: string;
  refreshToken: string;
}

/**
 * Each answer differs from what the screen shows without a profile (band 7.0 against 7.5,
 * "reading" against "writing"), so an assertion on these values cannot be met by a fallback.
 */
const onboarding = {
  targetBand: '7.0',
  testTiming: '6_to_12_months',
  hardestSkill: 'reading',
  takenBefore: false,
  dailyPracticeMinutes: '30_60_min',
  purpose: 'immigration',
  improvementAreas: ['time_management', 'vocabulary'],
};

/** A signed-in student, with these onboarding answers when given. */
async function student(answers?: Partial<typeof onboarding>) {
  // Without answers the student has not finished onboarding, so the server has no profile.
  const account = await api.control<Account>('users', { displayName: 'Ada Lovelace', onboardingCompleted: answers !== undefined });
  if (answers) {
    // Partial answers are laid over the full set: `{ hardestSkill: 'speaking' }` still posts band
    // 7.0, which `profileLoaded` waits for.
    const body = { ...onboarding, ...answers };
    // A refused body fails here, at its cause, instead of later as unexpected fallback values on
    // the screen.
    expect((await api.call('POST', ApiRoutes.usersMeOnboarding, { token: account.accessToken, body })).status).toBe(200);
  }
  const app = createTestContainer(api.api.url, { tokens: { access: account.accessToken, refresh: account.refreshToken }, overrides: [appInfo] });
  return { ...app, account };
}

function open(container: ProviderContainer) {
  return renderWithApp(container, <ProfileScreen />, '/profile');
}

/**
 * Finds a section by its title, which works because the screen labels each `section` element with
 * its own header.
 */
const section = (name: string) => within(screen.getByRole('region', { name }));
/** A detail row's value, found by its label. */
const detail = (label: string) => screen.getByText(label).nextElementSibling?.textContent;
/**
 * `queryAllByRole` lets a list without chips give `[]`, where `getAllByRole` would throw. The list
 * itself must still be there.
 */
const chips = (list: string) =>
  within(screen.getByRole('list', { name: list }))
    .queryAllByRole('listitem')
    .map((item) => item.textContent);
/**
 * Throws when nothing is checked, which does not happen on this screen because writing and
 * speaking are always selected.
 */
const checkedSkills = () => screen.getAllByRole('checkbox', { checked: true }).map((chip) => chip.textContent);
/**
 * "Band 7.0" can only come from the posted answers, as the fallback reads "Band 7.5". A test that
 * posts another `targetBand` has to wait for its own text instead.
 */
const profileLoaded = () => waitFor(() => expect(screen.getByText('Band 7.0')).toBeInTheDocument());

describe('the profile screen', () => {
  it('shows who the student is and what they answered during onboarding', async () => {
    const { container, account } = await student(onboarding);
    open(container);
    expect(screen.getByRole('heading', { level: 1, name: 'Profile' })).toBeInTheDocument();
    await profileLoaded();

    expect(screen.getByText('AL')).toBeInTheDocument();
    expect(screen.getByText('Ada Lovelace')).toBeInTheDocument();
    // Once under the name and once in the "Connected Account" row.
    expect(screen.getAllByText(account.user.email)).toHaveLength(2);
    expect(section('Your IELTS Goal').getByText('Your Target Band')).toBeInTheDocument();
    expect(section('Your IELTS Goal').getByText('Goal')).toBeInTheDocument();
    expect(detail('Study Goal')).toBe('Immigration / Permanent Residency');
    expect(detail('Test Type')).toBe('IELTS Academic');
    expect(detail('Target Test Date')).toBe('6 to 12 months');
    expect(detail('Daily Study Time')).toBe('30–60 minutes / day');
    expect(chips('Priority Skills Focus')).toEqual(['Listening', 'Reading', 'Writing', 'Speaking']);
    expect(checkedSkills()).toEqual(['Reading', 'Writing', 'Speaking']);
    expect(chips('Improvement Areas')).toEqual(['Time Management', 'Vocabulary']);
    expect(detail('Practice Rhythm')).toBe('Daily focused practice');
    expect(detail('Connected Account')).toBe(account.user.email);
  });

  // "speaking" and "writing" expect the same pair, since both skills are selected whatever the
  // answer; only "listening" here adds a third.
  it.each([
    ['listening', ['Listening', 'Writing', 'Speaking']],
    ['speaking', ['Writing', 'Speaking']],
    ['writing', ['Writing', 'Speaking']],
  ])('with the priority skill %s selects %j', async (hardestSkill, selected) => {
    const { container } = await student({ hardestSkill });
    open(container);
    await profileLoaded();
    expect(checkedSkills()).toEqual(selected);
  });

  it('shows a band that already says "Band" as it is, and an empty list of areas as no chips', async () => {
    // Two edge cases in one profile: a prefix added blindly would give "Band Band 8", and an empty
    // array has to count as an answer, not as a missing one that brings in the fallback areas.
    const { container } = await student({ targetBand: 'Band 8', improvementAreas: [] });
    open(container);
    expect(await screen.findByText('Band 8')).toBeInTheDocument();
    expect(screen.getByText('Improvement Areas')).toBeInTheDocument();
    expect(chips('Improvement Areas')).toEqual([]);
  });

  it('shows every fallback for a student without an onboarding profile', async () => {
    const { container } = await student();
    open(container);
    await waitFor(() => expect(screen.getByText('Ada Lovelace')).toBeInTheDocument());
    // The fallbacks are also on show while the profile loads, so the test first waits until the
    // provider has settled on null. Otherwise the checks below could pass before the server had
    // answered.
    expect(await container.read(studentProfileProvider).settled).toEqual({ kind: 'data', value: null });

    expect(screen.getByText('Band 7.5')).toBeInTheDocument();
    expect(detail('Study Goal')).toBe('Higher Education (Study abroad)');
    expect(detail('Target Test Date')).toBe('1 to 3 months');
    expect(detail('Daily Study Time')).toBe('30 minutes / day');
    expect(checkedSkills()).toEqual(['Writing', 'Speaking']);
    expect(chips('Improvement Areas')).toEqual(['Vocabulary', 'Grammar']);
  });

  it('shows "Test Student" and the placeholder address without a signed-in user', async () => {
    const { container } = createTestContainer(api.api.url, { overrides: [appInfo] });
    open(container);
    // A user still being loaded looks the same as no user, so the state has to reach "data" before
    // the placeholders prove anything.
    await waitFor(() => expect(container.observe(authControllerProvider).kind).toBe('data'));
    expect(screen.getByText('TS')).toBeInTheDocument();
    expect(screen.getByText('Test Student')).toBeInTheDocument();
    expect(screen.getAllByText('someone@quorindo.test')).toHaveLength(2);
    expect(screen.getByText('Band 7.5')).toBeInTheDocument();
  });

  it('hides the address under the name when it is empty, and "Connected Account" shows it empty', async () => {
    const { container, account } = await student(onboarding);
    // Replaces the user response before the screen is rendered, keeping the id and name but
    // emptying the email.
    api.api.use(
      http.get('*/api/v1/users/me', () =>
        HttpResponse.json({ id: account.user.id, email: '', displayName: 'Ada Lovelace', role: 'student', onboardingCompleted: true }),
      ),
    );
    open(container);
    await profileLoaded();
    const identity = screen.getByText('Ada Lovelace').parentElement;
    // The name is the only child left: the email's element is dropped, not rendered empty.
    expect(identity?.children).toHaveLength(1);
    expect(detail('Connected Account')).toBe('');
  });

  it.each([
    ['Progress', '/intelligence'],
    ['Achievements', '/more/achievements'],
    ['Community', '/community'],
    ['More & Settings', '/more'],
  ])('"%s" opens %s', async (name, path) => {
    const { container } = createTestContainer(api.api.url, { overrides: [appInfo] });
    const { router } = open(container);
    await userEvent.click(section('Your Quorindo').getByRole('button', { name }));
    expect(router.state.location.pathname).toBe(path);
  });

  it('"Sign Out" asks first: "Keep practicing" stays signed in, "Sign out" signs out without navigating', async () => {
    const { container } = await student(onboarding);
    const { router } = open(container);
    await profileLoaded();

    await userEvent.click(screen.getByRole('button', { name: 'Sign Out' }));
    const ask = screen.getByRole('dialog', { name: 'Sign out' });
    expect(ask).toHaveTextContent('Are you sure you want to sign out of Quorindo?');
    await userEvent.click(within(ask).getByRole('button', { name: 'Keep practicing' }));
    // The dialog stays in the document until its closing transition ends, and while it is open the
    // page behind it is hidden from role queries, so the next click on "Sign Out" has to wait.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(container.read(authControllerProvider).user).not.toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'Sign Out' }));
    // Names are matched with their case: "Sign Out" is the screen's button, "Sign out" the one
    // inside the dialog.
    await userEvent.click(within(screen.getByRole('dialog', { name: 'Sign out' })).getByRole('button', { name: 'Sign out' }));
    // Polls the provider's state itself; `busy: false` shows that signing out has finished, not
    // merely begun.
    await vi.waitFor(() => expect(container.observe(authControllerProvider)).toEqual({ kind: 'data', user: null, busy: false }));
    // The next render has nothing of the student left.
    expect(await screen.findByText('Test Student')).toBeInTheDocument();
    expect(screen.getByText('Band 7.5')).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/profile');
  });

  it('"Delete Account" names the support address, and "OK" only closes', async () => {
    const { container } = createTestContainer(api.api.url, { overrides: [appInfo] });
    open(container);
    await userEvent.click(screen.getByRole('button', { name: 'Delete Account' }));
    const dialog = screen.getByRole('dialog', { name: 'Delete Account' });
    expect(dialog).toHaveTextContent(
      'To delete your account and associated study data permanently, please contact our support team at help@quorindo.test.',
    );
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // The request log is empty as a whole: without tokens, opening the screen sends nothing, and
    // neither does the dialog.
    expect((await api.control<{ requests: unknown[] }>('requests')).requests).toEqual([]);
  });
});
