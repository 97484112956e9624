/*
 * Renders one skill's page inside the app's routing and checks what the student sees and where the
 * buttons lead. The page draws on three endpoints: the snapshot, the practice history and the
 * learning path. Each test signs in a new student, sets the answers it needs with `answer()` and
 * only then calls `open()`, because loading starts with the page. An endpoint without a set answer
 * replies as the fake API does for that student.
 */
import { setupFakeApi } from '@fake-api/testSupport';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Skill } from '@/features/content/domain/entities/Skill';
import { renderWithApp } from '@/test/renderWithApp';
import { createTestContainer } from '@/test/testContainer';
import { SkillDetailScreen } from './SkillDetailScreen';

const api = setupFakeApi();

const SNAPSHOT = '/api/v1/student-intelligence/me';
const HISTORY = '/api/v1/practice/history';
const PATH = '/api/v1/learning-path/me';

/** A day `days` before now, as the server writes times. */
const daysAgo = (days: number) => new Date(Date.now() - days * 86_400_000).toISOString();

/** A session as the history sends it: finished an hour after it started, scored unless `percentage` is null. */
function session(id: string, skill: string, completedDaysAgo: number | null, percentage: number | null, status = 'submitted') {
  // An open session has no completion time and starts now. Its status does not follow from that
  // and has to be passed as well.
  const completedAt = completedDaysAgo === null ? null : daysAgo(completedDaysAgo);
  return {
    id,
    studentId: 'u1',
    skill,
    mode: 'topic_practice',
    topicId: null,
    difficulty: 'medium',
    contentIds: ['p1'],
    startedAt: completedAt === null ? daysAgo(0) : new Date(Date.parse(completedAt) - 3_600_000).toISOString(),
    completedAt,
    answers: {},
    score:
      percentage === null
        ? null
        : { correctCount: 6, incorrectCount: 3, unansweredCount: 1, pointsEarned: 6, totalPoints: 10, percentage },
    status,
  };
}

/**
 * The total equals the number of sessions sent, so the answer describes a complete history.
 */
const history = (sessions: ReturnType<typeof session>[]) => ({ data: sessions, total: sessions.length });

/**
 * The mission is the only one and is available, so its skill alone decides whether the page shows
 * the mission or targeted practice.
 */
const learningPath = (missionSkill: string) => ({
  status: 'IN_PROGRESS',
  missions: [{ missionId: 'm1', skill: missionSkill, status: 'AVAILABLE', title: 'Paragraph linking', conceptId: 'c1' }],
});

/** A writing student part of the way: band below the target, an average per criterion, signals of several skills. */
const WRITING_SNAPSHOT = {
  skills: {
    writing: {
      skill: 'writing',
      sessionsCompleted: 3,
      latestBandScore: 6.5,
      overallAccuracyPercentage: 75,
      trend: 'IMPROVING',
      criterionAverages: { task_response: 6, 'Coherence and Cohesion': 7, grammatical_range_accuracy: 5.5 },
    },
  },
  questionTypes: [
    { skill: 'reading', questionTypeLabel: 'Lexical Resource drills', accuracyPercentage: 90 },
    { skill: 'writing', questionTypeLabel: 'Lexical resource', accuracyPercentage: 64 },
  ],
  signals: [
    { skill: 'writing', type: 'PERFORMANCE_TREND_IMPROVING', title: 'Writing is improving', description: 'Your last essays scored higher.', evidenceStrength: 'MEDIUM' },
    { skill: 'reading', type: 'SKILL_ACCURACY_HIGH', title: 'Reading is accurate', description: 'Most answers right.', evidenceStrength: 'HIGH' },
    { type: 'HIGH_COMPLETION_RATE', title: 'You finish what you start', description: 'Nearly every session completed.', evidenceStrength: 'HIGH' },
  ],
  profile: { targetBand: '7.0' },
};

async function student() {
  const account = await api.control<{ user: { email: string }; accessToken: string; refreshToken: string }>('users', {});
  const email = account.user.email;
  const { container } = createTestContainer(api.api.url, { tokens: { access: account.accessToken, refresh: account.refreshToken } });
  return {
    container,
    // Bound to the path, to GET and to this student's email, so one endpoint can fail while the
    // others answer normally.
    answer: (path: string, fault: Record<string, unknown>) => api.control('faults', { path, method: 'GET', email, ...fault }),
    requests: async (path: string) => {
      const query = `requests?path=${encodeURIComponent(path)}&email=${encodeURIComponent(email)}`;
      return (await api.control<{ requests: unknown[] }>(query)).requests.length;
    },
    // The router starts with `/progress` as the page the student came from; the test of the back
    // button ends there.
    open: (skill: Skill) =>
      renderWithApp(container, <SkillDetailScreen skill={skill} />, '/progress/skill/:skill', { from: ['/progress'] }),
  };
}

/**
 * Looks the section up anew on each call, so a check works on the page as it is now and not on an
 * element from before a reload. It throws when the section is missing or there twice.
 */
const region = (name: string) => within(screen.getByRole('region', { name }));
/**
 * The text content joins an item's parts without a space, so a name and its value appear as one
 * word in the expected lists.
 */
const items = (list: HTMLElement) =>
  within(list)
    .getAllByRole('listitem')
    .map((item) => item.textContent);

/**
 * A finger going down at 10, dragged to 300 and lifted: a pull of 290 pixels. The three events go
 * to the same element, in the order a touch sends them.
 */
function pull() {
  const list = screen.getByTestId('pull-to-refresh');
  fireEvent.touchStart(list, { touches: [{ clientY: 10 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 300 }] });
  fireEvent.touchEnd(list);
}

describe('SkillDetailScreen', () => {
  it("shows one skill's page, block by block, from the snapshot, the history and the learning path", async () => {
    const s = await student();
    await s.answer(SNAPSHOT, { status: 200, body: WRITING_SNAPSHOT });
    // Sent out of order and mixed on purpose: another skill's session, one without a score, one
    // still open and one 40 days old. Each section has to pick its own from these.
    await s.answer(HISTORY, {
      status: 200,
      body: history([
        session('w-new', 'writing', 1, 82.5),
        session('r1', 'reading', 0, 90),
        session('w-old', 'writing', 3, null),
        session('w-open', 'writing', null, null, 'in_progress'),
        session('w-stale', 'writing', 40, 50),
      ]),
    });
    await s.answer(PATH, { status: 200, body: learningPath('READING') });
    s.open(Skill.writing);

    // Checked without waiting: the heading and the progress indicator are there before any answer
    // has arrived.
    expect(screen.getByRole('heading', { level: 1, name: 'WRITING' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'WRITING' })).toBeInTheDocument();
    // This section appears once the snapshot has loaded, so the checks that follow can read the
    // page directly. Parts that depend on the other two answers are still awaited with `findBy`.
    await screen.findByRole('region', { name: 'Assessment Criteria' });

    // Compares the whole list, so a missing, additional or misplaced section fails.
    expect(screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual([
      'Recent Performance',
      "What's Going Well",
      'Focus Next',
      'Assessment Criteria',
      'Recent WRITING Activity',
      'This Month',
    ]);

    // Summary: band below the target with accuracy under 80 is a skill to focus on.
    expect(screen.getByText('Focus Next', { selector: 'span' })).toBeInTheDocument();
    // The band is shown although the skill also has an accuracy of 75, because the band comes
    // first.
    expect(screen.getByText('6.5 / 9.0')).toBeInTheDocument();
    expect(screen.getByText('Skill Practice Result')).toBeInTheDocument();
    expect(screen.getByText('7.0')).toBeInTheDocument();

    // The last drills, oldest first; one without a score is "Done"; the stale one still counts.
    const drills = await region('Recent Performance').findByRole('list', { name: 'Last 3 Drills' });
    // Each text is the drill's position followed by its result: "1" and "50%", "2" and "Done", "3"
    // and "83%". The last one is 82.5 rounded up. The reading session and the open one are not
    // among them.
    expect(items(drills)).toEqual(['150%', '2Done', '383%']);
    expect(region('Recent Performance').getByText('Improving')).toBeInTheDocument();
    expect(region('Recent Performance').getByText('Practice Result · Based on your recent practice')).toBeInTheDocument();

    // Only this skill's strengths.
    expect(region("What's Going Well").getByText('Writing is improving')).toBeInTheDocument();
    // This signal and the next have HIGH evidence against the MEDIUM of the writing one, so by
    // rank alone they would come first. The next one names no skill and is left out too.
    expect(region("What's Going Well").queryByText('Reading is accurate')).not.toBeInTheDocument();
    expect(region("What's Going Well").queryByText('You finish what you start')).not.toBeInTheDocument();

    // A mission for another skill: the targeted practice of this one.
    expect(await region('Focus Next').findByText('Targeted Writing Practice')).toBeInTheDocument();

    // The order is that of the criteria on the page, not of the keys in the snapshot. Whole
    // averages get a decimal, so 6 reads "6.0".
    expect(items(region('Assessment Criteria').getByRole('list'))).toEqual([
      'Task Response6.0',
      // "and" stays in the key's letters, so it is no match.
      'Coherence & CohesionNot assessed yet',
      // No average, the writing question type's label (not the reading one's).
      'Lexical Resource64%',
      'Grammatical Range & Accuracy5.5',
    ]);

    // The two recent drills and the one from 40 days ago: the activity list is not limited to the
    // month, but it leaves out the open session.
    expect(region('Recent WRITING Activity').getAllByRole('listitem')).toHaveLength(3);
    // The last 30 days of writing: the two recent drills, an hour each; only one has a score.
    expect(items(region('This Month').getByRole('list'))).toEqual(['2Sessions', '10Questions', '2h 0mStudy Time']);
  });

  it('marks a skill without data "Not Assessed", or "Focus Next" when the active mission is for it', async () => {
    // The two rounds differ only in the mission's skill. With no speaking data in either, the tag
    // depends on the learning path alone.
    for (const [missionSkill, focus, tag] of [
      ['READING', 'Targeted Speaking Practice', 'Not Assessed'],
      ['SPEAKING', 'Paragraph linking', 'Focus Next'],
    ] as const) {
      // A new student and container for each round, so that nothing loaded in the first can show
      // up in the second.
      const s = await student();
      await s.answer(SNAPSHOT, { status: 200, body: { profile: { targetBand: 'not_sure' } } });
      await s.answer(HISTORY, { status: 200, body: history([session('r1', 'reading', 0, 90)]) });
      await s.answer(PATH, { status: 200, body: learningPath(missionSkill) });
      const view = s.open(Skill.speaking);

      await screen.findByRole('region', { name: 'Focus Next' });
      // The learning path has loaded once the focus block shows its card.
      expect(await region('Focus Next').findByText(focus)).toBeInTheDocument();
      // Looked for as a span, because "Focus Next" is also the name of a section on the page.
      expect(screen.getByText(tag, { selector: 'span' })).toBeInTheDocument();
      expect(screen.getAllByText('Not assessed yet')).toHaveLength(5);
      // The student answered "not_sure", which is shown as a target of 7.0.
      expect(screen.getByText('7.0')).toBeInTheDocument();
      // Both rounds run in one test, so the first page has to go before the second is drawn;
      // otherwise the queries would find each section twice.
      view.unmount();
    }
  });

  it("offers the skill's practice when it has no finished drills", async () => {
    const s = await student();
    await s.answer(SNAPSHOT, { status: 200, body: {} });
    // The history is not empty but holds reading only, so the empty texts show that the sections
    // go by the page's skill.
    await s.answer(HISTORY, { status: 200, body: history([session('r1', 'reading', 0, 90)]) });
    const { router } = s.open(Skill.listening);
    await screen.findByRole('region', { name: 'Recent Performance' });

    expect(await region('Recent Performance').findByText('Complete practice drills to see your performance trend.')).toBeInTheDocument();
    expect(region('This Month').getByText('No practice sessions yet this month.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Start Practice Drill' }));
    // The path is the one `SKILL_PRACTICE_ROUTES` holds for listening.
    expect(router.state.location.pathname).toBe('/practice/listening');
  });

  it('shows the failure without its message, and the page once "Retry" loads it', async () => {
    const s = await student();
    // Fails once only, so that "Retry" meets the ordinary answer.
    await s.answer(SNAPSHOT, { status: 503, times: 1 });
    s.open(Skill.reading);

    expect(await screen.findByRole('alert')).toHaveTextContent("Could not load this skill's progress.");
    // The student gets the fixed sentence only; neither the failure's text nor its "Exception"
    // prefix may reach the page.
    expect(screen.queryByText(/Server returned an error|Exception/)).not.toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('region', { name: 'Assessment Criteria' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('reloads the snapshot and then the history on a pull, and shows the error view when the snapshot then fails', async () => {
    const s = await student();
    s.open(Skill.reading);
    await screen.findByRole('region', { name: 'Assessment Criteria' });
    await screen.findByRole('region', { name: 'This Month' });
    // Makes sure that the first load's history request has been counted, so that a count of 2
    // later can only come from the pull.
    await waitFor(async () => expect(await s.requests(HISTORY)).toBe(1));

    // Set after the first load, so the failure meets the reload that the pull starts.
    await s.answer(SNAPSHOT, { status: 500, times: 1 });
    pull();

    expect(await screen.findByRole('alert')).toHaveTextContent("Could not load this skill's progress.");
    // Needs no waiting: the error view can appear only after the second snapshot request has been
    // answered.
    expect(await s.requests(SNAPSHOT)).toBe(2);
    // The history request follows the snapshot's, so it may still be on its way and is polled for.
    // It is sent even though the snapshot failed.
    await waitFor(async () => expect(await s.requests(HISTORY)).toBe(2));
  });

  it('goes back to the progress page', async () => {
    const s = await student();
    const { router } = s.open(Skill.reading);

    // Clicked without waiting for the data, so the way back has to work while the page is still
    // loading.
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/progress'));
  });
});
