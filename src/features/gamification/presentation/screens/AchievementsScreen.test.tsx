/*
 * Renders the achievements screen against a fake API and checks what a student sees and where the
 * buttons lead. Each test first registers the server's answers with `motivation` and, where
 * sessions matter, `history`, then creates a `student` and finally calls `open`; the answers come
 * first because opening the screen sets off the requests. The screen starts from empty figures and
 * fills in as answers arrive, so the tests wait for a settled state before asserting that
 * something is absent. The small finders look elements up by role and accessible name, which makes
 * the tiles' and chips' accessibility attributes part of what is tested.
 */
import { setupFakeApi } from '@fake-api/testSupport';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import type { ProviderContainer } from '@/core/state/ProviderContainer';
import { motivationControllerProvider } from '@/features/ai_coach/presentation/controllers/MotivationController';
import { renderWithApp } from '@/test/renderWithApp';
import { createTestContainer } from '@/test/testContainer';
import { AchievementsScreen } from './AchievementsScreen';

/**
 * One fake server serves the whole file. The helpers below lay their own answers over its
 * defaults, and a later answer for the same path wins over an earlier one.
 */
const api = setupFakeApi();

/** A fresh student: no practice history and no coach mission on the server. */
async function student() {
  const account = await api.control<{ accessToken: string; refreshToken: string }>('users', {});
  return createTestContainer(api.api.url, { tokens: { access: account.accessToken, refresh: account.refreshToken } }).container;
}

/** The motivation the server answers from now on: a streak of `days`, or none at all (404). */
function motivation(days: number | null) {
  // Null and 0 are different answers here: null gives a 404 without a motivation, while 0 would
  // give a normal motivation whose streak is zero.
  api.api.use(
    http.get('*/api/v1/motivation/me', () =>
      days === null
        ? HttpResponse.json({ message: 'No motivation yet' }, { status: 404 })
        : HttpResponse.json({ state: 'PROGRESS', headline: 'Keep going', message: 'Nice work.', activeStreakDays: days }),
    ),
  );
}

/** One finished session of the history as the server sends it. */
function finished(skill: string, percentage: number | null, xp: number) {
  // Only the percentage varies; the counts stay at 8 of 10 whatever is passed, so 60 and 79.6
  // differ in that one field. A null percentage makes an unscored session. The id is built from
  // the skill, so two sessions of the same skill in one history would share an id.
  return {
    id: `ps_${skill}`,
    studentId: 'usr_1',
    skill,
    mode: 'skill_practice',
    topicId: null,
    difficulty: 'medium',
    contentIds: [],
    startedAt: '2026-03-01T09:00:00.000Z',
    completedAt: '2026-03-01T09:20:00.000Z',
    answers: {},
    score:
      percentage === null
        ? null
        : { correctCount: 8, incorrectCount: 2, unansweredCount: 0, pointsEarned: 8, totalPoints: 10, percentage },
    submissionText: null,
    resultDetail: { xpEarned: xp, byQuestionType: {}, byDifficulty: {}, byTopic: {} },
    status: 'submitted',
  };
}

/**
 * The total follows the number of sessions passed, so the page is complete as it stands. Tests
 * that skip this helper get the fresh account's own empty history.
 */
function history(...sessions: ReturnType<typeof finished>[]) {
  api.api.use(http.get('*/api/v1/practice/history', () => HttpResponse.json({ data: sessions, total: sessions.length })));
}

/**
 * The render result carries the router, which the tests read to see the path and whether a button
 * pushed or replaced.
 */
function open(container: ProviderContainer) {
  return renderWithApp(container, <AchievementsScreen />, '/more/achievements', { from: ['/more'] });
}

/**
 * A tile is one button whose name runs on through the XP and the description, so only its
 * beginning is matched.
 */
const tile = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });
/**
 * The order matters: it is compared with the unfiltered list as it stands. No title is the
 * beginning of another, so a prefix identifies one tile, and a tile with an unknown title comes
 * out as undefined and fails the comparison.
 */
const TITLES = [
  'First Step',
  'Consistent Practice',
  '7-Day Dedication',
  'Reading Explorer',
  'Attentive Ear',
  'Writing Focus',
  'Spoken Voice',
  'High Accuracy',
  'Focus Mission',
  'Century Club',
];
/** The titles of the tiles shown, in order. */
const tileTitles = () =>
  within(screen.getByRole('list'))
    .getAllByRole('button')
    .map((b) => TITLES.find((title) => b.textContent?.startsWith(title)));
/**
 * Finds a chip only while it is not selected. The full name has to match, so "Earned" does not hit
 * a tile that merely contains the word.
 */
const chip = (label: string) => screen.getByRole('button', { name: label, pressed: false });
/**
 * A metric tile puts its value before its label, so the first paragraph of the group is the
 * figure.
 */
const metric = (label: string) => within(screen.getByRole('group', { name: label })).getAllByRole('paragraph')[0]?.textContent;

describe('the achievements screen', () => {
  it('greets a new student with the banner, whose button opens the practice tab', async () => {
    motivation(null);
    const container = await student();
    const { router } = open(container);
    // The 404 ends up as data, not as an error. While the answer is pending the figures are zero
    // as well, so without this wait the checks below could pass before the server had replied.
    await waitFor(() => expect(container.observe(motivationControllerProvider).kind).toBe('data'));

    expect(screen.getByText('STUDY REWARDS')).toBeInTheDocument();
    expect(screen.getByText('0 of 10 Earned')).toBeInTheDocument();
    expect([metric('Practice XP'), metric('Daily Streak'), metric('Completed')]).toEqual(['0', '0 Days', '0']);
    const banner = screen.getByRole('region', { name: 'Start practicing to build your progress.' });
    expect(within(banner).getByText('Your first achievement will appear here once you complete a practice drill.')).toBeInTheDocument();

    await userEvent.click(within(banner).getByRole('button', { name: 'Start Practicing' }));
    expect(router.state.location.pathname).toBe('/practice');
    // The whole stack is replaced: back has nowhere to go within the app.
    expect(router.state.historyAction).toBe('REPLACE');
  });

  it('has no banner for a student with a streak of 2 but no counted session', async () => {
    motivation(2);
    const container = await student();
    open(container);
    // Waiting for the streak comes first because the banner is still there while the motivation
    // loads. The streak of 2 alone then removes it, although XP and completed sessions are both 0.
    expect(await screen.findByText('2 Days')).toBeInTheDocument();
    expect(screen.queryByText('Start practicing to build your progress.')).not.toBeInTheDocument();
  });

  it('filters the tiles by status, shows the empty state for an empty filter, and keeps the filter as the summary changes', async () => {
    motivation(null);
    const container = await student();
    open(container);
    await waitFor(() => expect(container.observe(motivationControllerProvider).kind).toBe('data'));
    expect(tileTitles()).toEqual(TITLES);
    expect(screen.getByRole('button', { name: 'All', pressed: true })).toBeInTheDocument();

    await userEvent.click(chip('In Progress'));
    // With no sessions and no streak, two achievements are in progress, none is earned and the
    // other eight are locked.
    expect(tileTitles()).toEqual(['First Step', 'Reading Explorer']);

    await userEvent.click(chip('Earned'));
    expect(screen.queryByRole('list')).not.toBeInTheDocument();
    expect(screen.getByText('No achievements in this view')).toBeInTheDocument();
    expect(screen.getByText('Complete practice sessions to unlock milestones.')).toBeInTheDocument();

    // A streak arrives while "Earned" is chosen: the list follows, the filter stays.
    motivation(3);
    // Invalidating makes the controller ask the server again, and this time it gets the streak of
    // 3. It runs inside `act` because the change comes from outside a user event.
    act(() => container.invalidate(motivationControllerProvider));
    await waitFor(() => expect(tileTitles()).toEqual(['Consistent Practice']));
    expect(screen.getByRole('button', { name: 'Earned', pressed: true })).toBeInTheDocument();

    await userEvent.click(chip('Locked'));
    // Six remain of the eight that were locked: the streak of 3 has earned "Consistent Practice"
    // and moved "7-Day Dedication" to in progress.
    expect(tileTitles()).toEqual(['Attentive Ear', 'Writing Focus', 'Spoken Voice', 'High Accuracy', 'Focus Mission', 'Century Club']);
    await userEvent.click(chip('All'));
    expect(tileTitles()).toEqual(TITLES);
  });

  it('marks the earned "First Step" alone with the "Earned" line, and shows 79.6 % as 80/80 still in progress', async () => {
    motivation(3);
    history(finished('listening', 79.6, 20));
    const container = await student();
    open(container);
    // The count of 3 needs both answers: the listening session earns "First Step" and "Attentive
    // Ear", the streak earns "Consistent Practice". Once it shows, the checks for absent elements
    // are meaningful.
    expect(await screen.findByText('3 of 10 Earned')).toBeInTheDocument();

    expect(within(tile('First Step')).getByText('Earned')).toBeInTheDocument();
    expect(within(tile('First Step')).getByText('+25 XP')).toBeInTheDocument();
    // Earned too, but with no time to show.
    expect(within(tile('Attentive Ear')).queryByText('Earned')).not.toBeInTheDocument();
    expect(within(tile('Consistent Practice')).queryByText('Earned')).not.toBeInTheDocument();

    const accuracy = tile('High Accuracy');
    // The text rounds 79.6 to 80, but the status does not follow the rounded figure: a tile draws
    // this progress line only while its achievement is in progress.
    expect(within(accuracy).getByText('80/80')).toBeInTheDocument();
    expect(within(accuracy).getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100');
    expect(within(tile('Century Club')).getByText('20/100')).toBeInTheDocument();
    // "Spoken Voice" is locked, and a locked tile shows no progress at all.
    expect(within(tile('Spoken Voice')).queryByRole('progressbar')).not.toBeInTheDocument();

    await userEvent.click(accuracy);
    const dialog = screen.getByRole('dialog', { name: 'High Accuracy' });
    expect(within(dialog).getByText('Mastery')).toBeInTheDocument();
    expect(within(dialog).getByText('In Progress')).toBeInTheDocument();
    expect(within(dialog).getByText('+50 XP')).toBeInTheDocument();
    expect(within(dialog).getByText('Achieve 80% or higher accuracy on any scored session.')).toBeInTheDocument();
    expect(within(dialog).getByText('80 of 80')).toBeInTheDocument();
  });

  it('gives an earned achievement only "Close", and another a button to where it is earned', async () => {
    motivation(3);
    history(finished('listening', 60, 20));
    const container = await student();
    const { router } = open(container);
    // This session scores 60, too low for "Attentive Ear", which 79.6 did earn. That leaves "First
    // Step" and the streak's "Consistent Practice".
    expect(await screen.findByText('2 of 10 Earned')).toBeInTheDocument();

    await userEvent.click(tile('First Step'));
    let dialog = screen.getByRole('dialog', { name: 'First Step' });
    expect(within(dialog).getByText('Earned')).toBeInTheDocument();
    expect(within(dialog).getByText('1 of 1')).toBeInTheDocument();
    expect(within(dialog).getAllByRole('button').map((b) => b.textContent)).toEqual(['Close']);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    // No waiting is needed: the dialog is unmounted at once when it closes, not faded out.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/more/achievements');

    await userEvent.click(tile('Reading Explorer'));
    dialog = screen.getByRole('dialog', { name: 'Reading Explorer' });
    expect(within(dialog).getByText('Skill Breadth')).toBeInTheDocument();
    expect(within(dialog).getByText('Locked')).toBeInTheDocument();
    // A locked achievement can be opened like the others, and its dialog offers the way to earn
    // it.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Practice Reading' }));
    expect(router.state.location.pathname).toBe('/practice/reading');
    // A push keeps the achievements screen beneath, unlike the banner's button, which replaces the
    // stack.
    expect(router.state.historyAction).toBe('PUSH');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});
