/*
 * Tests the recent practice list against a fake API, and its date wording as a plain function. For
 * the rendered cases, wire builds sessions in the server's shape, answering wraps them in a
 * response, and showing installs that response for a new student before it renders the section.
 * The expected dates depend on the current day, so daysAgo derives them from the clock, whereas
 * the date tests pass in a fixed "now".
 */
import { setupFakeApi } from '@fake-api/testSupport';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Skill } from '@/features/content/domain/entities/Skill';
import { renderWithApp } from '@/test/renderWithApp';
import { createTestContainer } from '@/test/testContainer';
import { practiceTextsEn } from '@/l10n/practiceTextsEn';
import { relativeCompletionDate, RecentPracticeSection } from './RecentPracticeSection';

const api = setupFakeApi();

const HISTORY = '/api/v1/practice/history';

/**
 * Leaving a field out takes the default in wire, but an explicit null is kept, which is how a test
 * asks for a session without a completion time or score.
 */
interface WireSession {
  id: string;
  skill?: string;
  status?: string;
  completedAt?: string | null;
  percentage?: number | null;
}

/** A session as the history sends it: submitted, with a score unless told otherwise. */
function wire({ id, skill = 'reading', status = 'submitted', completedAt = new Date().toISOString(), percentage = 80 }: WireSession) {
  // Only the percentage varies within the score; the counts stay at 8 of 10 whatever it is.
  return {
    id,
    studentId: 'u1',
    skill,
    mode: 'topic_practice',
    topicId: null,
    difficulty: 'medium',
    contentIds: ['p1'],
    startedAt: '2024-01-01T09:00:00.000Z',
    completedAt,
    answers: {},
    score:
      percentage === null
        ? null
        : { correctCount: 8, incorrectCount: 1, unansweredCount: 1, pointsEarned: 8, totalPoints: 10, percentage },
    status,
  };
}

/** Noon (UTC) of the calendar day `days` before the device's today. */
function daysAgo(days: number): string {
  const today = new Date();
  // Takes the local calendar date but builds it in UTC, because the section compares the device's
  // local date with the UTC date of the completion. Date.UTC rolls over month ends: on 3 March
  // 2024, nine days ago is day -6, which gives 23 February.
  return new Date(Date.UTC(today.getFullYear(), today.getMonth(), today.getDate() - days, 12)).toISOString();
}

/** A student whose history answers `sessions` (or the fault given), with the section rendered on the progress page. */
async function showing(history: Record<string, unknown>, skill?: Skill) {
  const account = await api.control<{ user: { email: string }; accessToken: string; refreshToken: string }>('users', {});
  // The response is tied to the new account's email and has to be in place before rendering, which
  // starts the request. The spread supplies the status and, for a successful answer, the body.
  await api.control('faults', { path: HISTORY, method: 'GET', email: account.user.email, ...history });
  const { container } = createTestContainer(api.api.url, { tokens: { access: account.accessToken, refresh: account.refreshToken } });
  return renderWithApp(container, <RecentPracticeSection skill={skill} />, '/progress');
}

const answering = (sessions: ReturnType<typeof wire>[]) => ({ status: 200, body: { data: sessions, total: sessions.length } });

/**
 * Throws when there is no list item, so the tests first wait for a skill name to appear.
 */
const rows = () => screen.getAllByRole('listitem');

describe('RecentPracticeSection', () => {
  // The input is out of order on purpose. The sessions 9 and 20 days old qualify but fall outside
  // the limit of three, and each session that must be filtered out is a speaking one, so a single
  // query at the end covers them all.
  it('lists the three newest finished sessions, newest first, leaving out open, abandoned and undated ones', async () => {
    await showing(
      answering([
        wire({ id: 'old', skill: 'writing', completedAt: daysAgo(9), percentage: null }),
        wire({ id: 'open', skill: 'speaking', status: 'in_progress', completedAt: null }),
        wire({ id: 'newest', skill: 'listening', completedAt: daysAgo(0), percentage: 66.5 }),
        wire({ id: 'dropped', skill: 'speaking', status: 'abandoned', completedAt: daysAgo(0) }),
        wire({ id: 'undated', skill: 'speaking', completedAt: null }),
        wire({ id: 'third', skill: 'reading', completedAt: daysAgo(3), percentage: null }),
        wire({ id: 'oldest', skill: 'reading', completedAt: daysAgo(20) }),
        wire({ id: 'second', skill: 'writing', completedAt: daysAgo(1), percentage: 80 }),
      ]),
    );

    await screen.findByText('Listening');
    // A row's text is joined without spaces: skill, date, result label, score. 66.5 is shown
    // rounded to 67%.
    expect(rows().map((row) => row.textContent)).toEqual([
      'ListeningTodayPractice Result67%',
      'WritingYesterdayPractice Result80%',
      // No score, no result column.
      'Reading3 days ago',
    ]);
    expect(screen.queryByText('Speaking')).not.toBeInTheDocument();
  });

  // The reading session is the newer one, so it would lead the list if the filter had no effect.
  it('keeps only the given skill', async () => {
    await showing(
      answering([
        wire({ id: 'r1', skill: 'reading', completedAt: daysAgo(0) }),
        wire({ id: 's1', skill: 'speaking', completedAt: daysAgo(2), percentage: null }),
      ]),
      Skill.speaking,
    );

    await screen.findByText('Speaking');
    expect(rows().map((row) => row.textContent)).toEqual(['Speaking2 days ago']);
  });

  it.each<[string, Record<string, unknown>]>([
    ['an empty history', answering([])],
    ['only sessions still open', answering([wire({ id: 'open', status: 'in_progress', completedAt: null })])],
    ['a failed history request', { status: 500 }],
  ])('says the completed sessions will appear, without a button, for %s', async (_case, history) => {
    await showing(history);

    // Waiting for the text comes first: while the history loads nothing is rendered, and the check
    // for no button would pass without proving anything.
    expect(await screen.findByText('Your completed sessions will appear here.')).toBeInTheDocument();
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  // The history isn't empty here; its one reading session is removed by the filter, which leads to
  // the card with the button.
  it("offers the filtered skill's practice when it has no finished sessions", async () => {
    const { router } = await showing(answering([wire({ id: 'r1', skill: 'reading' })]), Skill.speaking);

    expect(await screen.findByText('No completed Speaking sessions yet.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Practice Speaking' }));
    expect(router.state.location.pathname).toBe('/practice/speaking');
    expect(screen.queryByText('Reading')).not.toBeInTheDocument();
  });
});

// With "now" at 00:10 on 12 March, a completion at 23:00 on the 5th is 12 - 5 = 7 calendar days
// back and reads as a date, although little more than six times 24 hours have passed. The 6th
// gives 6 and still reads "6 days ago"; the 14th gives -2 and reads "Today".
describe('relativeCompletionDate', () => {
  // Today is the device's local date; a completion keeps the UTC date the server wrote.
  const now = new Date(2024, 2, 12, 0, 10);

  it.each<[string, string]>([
    ['2024-03-12T00:01:00.000Z', 'Today'],
    ['2024-03-11T23:59:00.000Z', 'Yesterday'],
    ['2024-03-10T12:00:00.000Z', '2 days ago'],
    ['2024-03-06T00:00:00.000Z', '6 days ago'],
    ['2024-03-05T23:00:00.000Z', '3/5/2024'],
    ['2023-12-25T08:00:00.000Z', '12/25/2023'],
    // A completion dated after today (the device clock behind the server's).
    ['2024-03-14T08:00:00.000Z', 'Today'],
  ])('%s reads "%s"', (completedAt, text) => {
    expect(relativeCompletionDate(new Date(completedAt), now, practiceTextsEn)).toBe(text);
  });
});
