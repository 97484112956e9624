/*
 * Renders the sections of the progress page one by one and checks their texts, their colours and
 * where their buttons lead. Sections that get their data as props run in the offline() container;
 * those that fetch run in one from student(), which plants the server's answers before anything is
 * rendered. show() then puts the section on /progress with /home beneath it. A button that pushes
 * therefore leaves those two entries at the start of the stack, and one that replaces the stack
 * leaves its own path alone. Most fixtures are written as wire JSON, so the parsers take part in
 * the tests too.
 */
import { setupFakeApi } from '@fake-api/testSupport';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { NavigationStack } from '@/core/routing/NavigationStack';
import type { ProviderContainer } from '@/core/state/ProviderContainer';
import { Skill } from '@/features/content/domain/entities/Skill';
import { learningPathControllerProvider } from '@/features/learning_path/presentation/controllers/LearningPathController';
import { renderWithApp } from '@/test/renderWithApp';
import { createTestContainer } from '@/test/testContainer';
import { progressSummaryProvider } from '../../data/progressProviders';
import { observedLearningSignalFromJson, profileSignalsFromJson, skillPerformanceFromJson } from '../../data/learnerSnapshotJson';
import { EvidenceStrength } from '../../domain/entities/EvidenceStrength';
import type { SkillPerformance } from '../../domain/entities/StudentIntelligenceSnapshot';
import { FocusNextSection } from './FocusNextSection';
import { ProgressProfileSection } from './ProgressProfileSection';
import { RecentProgressSection } from './RecentProgressSection';
import { SkillProgressSection } from './SkillProgressSection';
import { ThisWeekSection } from './ThisWeekSection';
import { WhatsGoingWellSection } from './WhatsGoingWellSection';

/**
 * One fake API serves the whole file. Tests stay apart because student() makes a new user each
 * time and ties its planted answers to that user's email.
 */
const api = setupFakeApi();

/**
 * These paths are the keys of the replies given to student(), which passes each one on as the path
 * of a planted answer.
 */
const HISTORY = '/api/v1/practice/history';
const SUMMARY = '/api/v1/progress/summary';
const LEARNING_PATH = '/api/v1/learning-path/me';

/**
 * Colours are compared as references to CSS variables, so the checks hold whatever values the
 * palette gives them.
 */
const MUTED = 'var(--q-palette-scheme-onSurfaceVariant)';
const NORMAL = 'var(--q-palette-scheme-onSurface)';

/** A planted answer for one GET of the student: a status, and a body when the status is 200. */
type Reply = { status: number; body?: unknown };
const ok = (body: unknown): Reply => ({ status: 200, body });

/** A signed-in student whose GETs of the given paths answer as planted; the others reach the fake API as they are. */
async function student(replies: Record<string, Reply> = {}) {
  // The account comes first, since its email is needed to plant the answers and its tokens to sign
  // the container in.
  const account = await api.control<{ user: { email: string }; accessToken: string; refreshToken: string }>('users', {});
  for (const [path, reply] of Object.entries(replies)) {
    // Awaited one by one before the container exists, so no section can send its request ahead of
    // the planted answer. The spread passes on whatever fields the reply has, which is how the
    // last test of the file adds a delay.
    await api.control('faults', { path, method: 'GET', email: account.user.email, ...reply });
  }
  return createTestContainer(api.api.url, { tokens: { access: account.accessToken, refresh: account.refreshToken } }).container;
}

/** The section on the progress page, which was opened from home. */
function show(container: ProviderContainer, section: ReactNode) {
  // Starts the stack as /home, /progress, the base that the expected paths below build on.
  return renderWithApp(container, section, '/progress', { from: ['/home'] });
}

/** A container for the sections that only draw what they are given. */
const offline = () => createTestContainer('http://127.0.0.1:9').container;

/**
 * Keeps just the pathnames, from the bottom of the stack to the top.
 */
const paths = (stack: NavigationStack) => stack.current.map((entry) => entry.pathname);
/**
 * textContent joins the parts of a row without spaces, hence expectations such as
 * "ReadingImprovingBand 6.5". The query throws when there is no list item, so an empty section has
 * to be checked in another way.
 */
const items = () => screen.getAllByRole('listitem').map((item) => item.textContent);

/**
 * The key is written into the JSON as its skill, so the two cannot differ unless an entry names a
 * skill itself. The Map keeps the order of the entries, which lets a test pass skills in an order
 * other than the one it expects.
 */
function skills(json: Record<string, Record<string, unknown>>): Map<Skill, SkillPerformance> {
  return new Map(Object.entries(json).map(([skill, performance]) => [skill as Skill, skillPerformanceFromJson({ skill, ...performance })]));
}

describe('SkillProgressSection', () => {
  // Each skill stands for one case: reading has both a band and an accuracy, writing an accuracy
  // alone, speaking sessions but neither figure, and listening no entry at all.
  const snapshotSkills = skills({
    reading: { sessionsCompleted: 3, latestBandScore: 6.5, overallAccuracyPercentage: 90, trend: 'IMPROVING' },
    writing: { sessionsCompleted: 1, overallAccuracyPercentage: 72, trend: 'DECLINING' },
    speaking: { sessionsCompleted: 2, trend: 'STEADY' },
    // Listening is missing from the snapshot.
  });

  // Reading shows its band of 6.5 although it also has an accuracy of 90, so the band goes first.
  // Listening takes second place despite its missing entry.
  it('shows a row per skill in the fixed order: the band, else the accuracy, else not assessed', () => {
    show(offline(), <SkillProgressSection skills={snapshotSkills} onSkillTap={() => undefined} />);

    // The trend arrow's title is part of a row's text; a skill without a trend has none.
    expect(items()).toEqual([
      'ReadingImprovingBand 6.5',
      'ListeningNot assessed yet',
      'WritingDeclining72% accuracy',
      'SpeakingSteadyNot assessed yet',
    ]);
  });

  it('draws "Not assessed yet" muted before any completed session and in the normal colour after one', () => {
    show(offline(), <SkillProgressSection skills={snapshotSkills} onSkillTap={() => undefined} />);

    // Picks the second and fourth rows by position, which relies on the fixed order. Both have the
    // same text, but speaking has 2 completed sessions and listening none, and that alone decides
    // the colour.
    const [, listening, , speaking] = screen.getAllByRole('listitem');
    expect(within(listening!).getByText('Not assessed yet')).toHaveStyle({ color: MUTED });
    expect(within(speaking!).getByText('Not assessed yet')).toHaveStyle({ color: NORMAL });
    expect(within(speaking!).getByText('Steady')).toBeInTheDocument();
  });

  it('reports a tap on any row, a skill without data included', async () => {
    const onSkillTap = vi.fn();
    show(offline(), <SkillProgressSection skills={snapshotSkills} onSkillTap={onSkillTap} />);

    await userEvent.click(screen.getByRole('button', { name: /Listening/ }));
    await userEvent.click(screen.getByRole('button', { name: /Reading/ }));
    // Compares the complete argument lists, so a tap must pass the skill and nothing more, once
    // per click.
    expect(onSkillTap.mock.calls).toEqual([[Skill.listening], [Skill.reading]]);
  });
});

describe('RecentProgressSection', () => {
  // Writing has a trend but 0 completed sessions, so it gets no tag. The lower-case "improving"
  // reads the same as the upper-case form, and speaking, practised without a trend, falls back to
  // "Gathering data".
  it('tags each practised skill with its trend, in the fixed order', () => {
    show(
      offline(),
      <RecentProgressSection
        skills={skills({
          speaking: { sessionsCompleted: 1 },
          writing: { sessionsCompleted: 0, trend: 'IMPROVING' },
          reading: { sessionsCompleted: 2, trend: 'improving' },
          listening: { sessionsCompleted: 4, trend: 'DECLINING' },
        })}
      />,
    );

    expect(items()).toEqual(['Reading · Improving', 'Listening · Declining', 'Speaking · Gathering data']);
    // The button belongs to the empty state, so one practised skill is enough to remove it.
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  it('offers the practice tab, replacing the stack, before any skill is practised', async () => {
    // An entry with 0 completed sessions counts as not practised, just like a missing one.
    const { stack } = show(offline(), <RecentProgressSection skills={skills({ reading: { sessionsCompleted: 0 } })} />);

    expect(screen.getByText('Complete more practice to see your recent progress.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Start Practice' }));
    // Neither /home nor /progress is left beneath, so going to the practice tab starts a new
    // stack.
    await waitFor(() => expect(paths(stack)).toEqual(['/practice']));
  });
});

describe('ProgressProfileSection', () => {
  it('shows the target, the current estimate in primary with its note, and the evidence chip', async () => {
    // The whole number 6 must come out with one decimal, as "6.0". The target "not_sure" is drawn
    // as Band 7.0.
    const container = await student({ [SUMMARY]: ok({ overall: { estimatedBand: 6 }, activity: { streakDays: 2 } }) });
    show(
      container,
      <ProgressProfileSection profile={profileSignalsFromJson({ targetBand: 'not_sure' })} evidenceStrength={EvidenceStrength.medium} />,
    );

    expect(await screen.findByText('6.0')).toHaveStyle({ color: 'var(--q-palette-scheme-primary)' });
    expect(screen.getByText('Band 7.0')).toHaveStyle({ color: NORMAL });
    expect(screen.getByText('Evidence: Noticeable pattern')).toBeInTheDocument();
    expect(screen.getByText('Based on recent completed practice across all four skills.')).toBeInTheDocument();
  });

  // All three answers leave the provider in its data state, a 500 included, so the section has no
  // failure look of its own to test.
  it.each<[string, Reply]>([
    ['a failed summary', { status: 500 }],
    ['a summary without an estimate', ok({ overall: {}, activity: {} })],
    ['a summary of the wrong shape', ok([])],
  ])('reads "Not assessed yet", without the note, for %s', async (_case, reply) => {
    const container = await student({ [SUMMARY]: reply });
    show(
      container,
      <ProgressProfileSection profile={profileSignalsFromJson({ targetBand: '6.5' })} evidenceStrength={EvidenceStrength.insufficient} />,
    );

    // The target comes from the props and can be checked at once. The estimate reads the same
    // before and after the answer, so the test has to wait on the provider; without that it could
    // pass while still loading.
    expect(screen.getByText('Band 6.5')).toBeInTheDocument();
    // Not assessed while loading, and still after the answer.
    await waitFor(() => expect(container.read(progressSummaryProvider).state.kind).toBe('data'));
    expect(screen.getByText('Not assessed yet')).toHaveStyle({ color: NORMAL });
    expect(screen.queryByText('Based on recent completed practice across all four skills.')).not.toBeInTheDocument();
    // Insufficient evidence draws no chip at all, so the pattern rules out any wording after
    // "Evidence: ".
    expect(screen.queryByText(/^Evidence: /)).not.toBeInTheDocument();
  });
});

describe('WhatsGoingWellSection', () => {
  // The description repeats the title, which is why each expected row below holds the title twice.
  const signal = (title: string, type: string, evidenceStrength: string) =>
    observedLearningSignalFromJson({ title, type, evidenceStrength, description: `${title} details` });

  // "Recurring errors" has high evidence but is no strength. Of the three that are, "Frequent
  // practice" has low evidence and loses its place to "Steady trend", although it comes earlier in
  // the list.
  it('shows the two best-evidenced strengths with their descriptions', () => {
    show(
      offline(),
      <WhatsGoingWellSection
        signals={[
          signal('Accurate reading', 'SKILL_ACCURACY_HIGH', 'HIGH'),
          signal('Frequent practice', 'HIGH_PRACTICE_FREQUENCY', 'LOW'),
          signal('Recurring errors', 'RECURRING_ERROR', 'HIGH'),
          signal('Steady trend', 'PERFORMANCE_TREND_STEADY', 'HIGH'),
        ]}
      />,
    );

    expect(items()).toEqual(['Accurate readingAccurate reading details', 'Steady trendSteady trend details']);
  });

  it('says the strengths will come when none is positive', () => {
    show(offline(), <WhatsGoingWellSection signals={[signal('Recurring errors', 'RECURRING_ERROR', 'HIGH')]} />);

    expect(screen.getByText('Your strengths will appear as you complete more practice.')).toBeInTheDocument();
  });
});

describe('FocusNextSection', () => {
  // Mirrors a mission on the wire, with its skill in upper case. An empty conceptId stands for a
  // mission that has no concept to open.
  const mission = (skill: string, conceptId: string, status = 'AVAILABLE') => ({
    missionId: `m-${skill}`,
    stepIndex: 1,
    skill: skill.toUpperCase(),
    status,
    title: `Sharpen your ${skill}`,
    conceptId,
  });
  // The status here is that of the whole path and separate from the status of each mission: a
  // completed path may still hold an available one.
  const learningPath = (missions: unknown[], status = 'IN_PROGRESS') => ok({ status, missions });

  it("shows the path's active mission with long labels: learn opens its concept, practice its skill", async () => {
    // The completed reading mission comes first and must be skipped in favour of the available
    // writing one.
    const container = await student({
      [LEARNING_PATH]: learningPath([mission('reading', 'r1', 'COMPLETED'), mission('writing', 'cohesion & linking')]),
    });
    const { stack } = show(container, <FocusNextSection compact={false} />);

    expect(await screen.findByText('Sharpen your writing')).toBeInTheDocument();
    expect(screen.getByText('Writing')).toBeInTheDocument();
    expect(screen.getByText('Based on your recent practice.')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Learn This Skill' }));
    // The concept id is escaped as a single path segment: the spaces become %20 and the ampersand
    // %26.
    await waitFor(() => expect(paths(stack)).toEqual(['/home', '/progress', '/learn/concepts/cohesion%20%26%20linking']));
  });

  // Each row gives the missions, the section's skill (null for all skills), the button to press
  // and the stack it leaves. Having a skill also turns on `compact`, so "Practice This Skill"
  // shortens to "Practice". Without a concept, learning leads to the hub and replaces the stack
  // instead of adding to it.
  it.each<[string, unknown[], Skill | null, string, string[]]>([
    ['the practice button of a mission', [mission('listening', 'l1')], null, 'Practice This Skill', ['/home', '/progress', '/practice/listening']],
    ['a mission without a concept, which has only the learn hub', [mission('listening', '')], null, 'Learn This Skill', ['/learn']],
    ["the one skill's own mission, with short labels", [mission('writing', 'w1')], Skill.writing, 'Practice', ['/home', '/progress', '/practice/writing']],
  ])('%s', async (_case, missions, skill, button, expected) => {
    const container = await student({ [LEARNING_PATH]: learningPath(missions) });
    const { stack } = show(container, <FocusNextSection skill={skill} compact={skill !== null} />);

    await userEvent.click(await screen.findByRole('button', { name: button }));
    await waitFor(() => expect(paths(stack)).toEqual(expected));
  });

  it("gives the one skill's targeted practice when the mission is for another skill", async () => {
    // The path does have an active mission, but for reading, so the writing section must ignore it
    // and offer a suggestion of its own.
    const container = await student({ [LEARNING_PATH]: learningPath([mission('reading', 'r1')]) });
    const { stack } = show(container, <FocusNextSection skill={Skill.writing} compact />);

    expect(await screen.findByText('Targeted Writing Practice')).toBeInTheDocument();
    expect(screen.getByText('Writing')).toBeInTheDocument();
    expect(screen.getByText('Continue practicing to identify specific areas for improvement.')).toBeInTheDocument();
    expect(screen.queryByText('Sharpen your reading')).not.toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Practice' }));
    await waitFor(() => expect(paths(stack)).toEqual(['/home', '/progress', '/practice/writing']));
    // Going back restores /home and /progress, so the second button is tried from the same place
    // as the first.
    stack.pop();
    await userEvent.click(await screen.findByRole('button', { name: 'Learn' }));
    await waitFor(() => expect(paths(stack)).toEqual(['/learn']));
  });

  // The completed path still carries an available mission, which must not be offered. A 404 means
  // there is no path yet and gets the suggestion, unlike the 500 in the next test, which draws
  // nothing.
  it.each<[string, Reply]>([
    ['a completed path', learningPath([mission('reading', 'r1')], 'COMPLETED')],
    ['a path without missions', learningPath([])],
    ['no path (404)', { status: 404, body: { message: 'No learning path found for this student' } }],
  ])('suggests practising, with no buttons, for %s on the all-skills page', async (_case, reply) => {
    const container = await student({ [LEARNING_PATH]: reply });
    show(container, <FocusNextSection compact={false} />);

    expect(await screen.findByText('Practice to get a personalized focus recommendation.')).toBeInTheDocument();
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  it('shows nothing while the path loads or after it failed', async () => {
    const container = await student({ [LEARNING_PATH]: { status: 500 } });
    // The rendered element is renamed to `page` because `container` already names the provider
    // container, which is read below.
    const { container: page } = show(container, <FocusNextSection compact={false} />);

    expect(page).toHaveTextContent('');
    // The page is blank both before and after the failure, so only the provider's state tells when
    // the second check is worth making.
    await waitFor(() => expect(container.read(learningPathControllerProvider).state.kind).toBe('error'));
    expect(page).toHaveTextContent('');
  });
});

describe('ThisWeekSection', () => {
  const HOUR = 3_600_000;

  /** A session of the history, completed `hoursAgo` before now after `minutes` of practice. */
  function wire(id: string, { skill = 'reading', hoursAgo = 1, minutes = 20, questions = null as number | null, status = 'submitted' } = {}) {
    // Times count back from now, so a session keeps its place in the window whenever the tests
    // run. With hoursAgo 24 and minutes 45 it starts 24 hours 45 minutes ago and ends 24 hours
    // ago.
    const completedAt = Date.now() - hoursAgo * HOUR;
    // Without `questions` there is no score. With 10 of them the counts are 7 correct, 2 wrong and
    // 1 unanswered, which add up to 10 again; fewer than 3 would make the correct count negative.
    return {
      id,
      studentId: 'u1',
      skill,
      mode: 'topic_practice',
      difficulty: 'medium',
      contentIds: ['p1'],
      startedAt: new Date(completedAt - minutes * 60_000).toISOString(),
      completedAt: status === 'submitted' ? new Date(completedAt).toISOString() : null,
      answers: {},
      score:
        questions === null
          ? null
          : { correctCount: questions - 3, incorrectCount: 2, unansweredCount: 1, pointsEarned: 1, totalPoints: questions, percentage: 70 },
      status,
    };
  }
  // The total equals the number of sessions sent, so the answer describes itself as complete.
  const history = (...sessions: ReturnType<typeof wire>[]) => ok({ data: sessions, total: sessions.length });
  const streak = (streakDays: number) => ok({ overall: {}, activity: { streakDays } });

  // Sessions a, b and c count. Questions are 10 + 5, as b has no score; time is 45 + 20 + 4320 =
  // 4385 minutes, or 73h 5m; the skills are reading and listening. "old" ended 192 hours ago,
  // outside the 168 of the week, and "open" is not finished.
  it("adds up the week's finished sessions of every skill, with the skills and the day streak", async () => {
    const container = await student({
      [HISTORY]: history(
        wire('a', { questions: 10, minutes: 45, hoursAgo: 24 }),
        wire('b', { skill: 'listening', minutes: 20, hoursAgo: 48 }),
        // Started long before the window, completed inside it: counted in full.
        wire('c', { questions: 5, minutes: 3 * 24 * 60, hoursAgo: 2 }),
        wire('old', { skill: 'writing', questions: 40, hoursAgo: 8 * 24 }),
        wire('open', { skill: 'speaking', status: 'in_progress' }),
      ),
      [SUMMARY]: streak(3),
    });
    show(container, <ThisWeekSection days={7} />);

    await screen.findByText('Sessions');
    // The streak comes from a request of its own and may arrive after the sessions, so the test
    // waits for the fifth tile before comparing the texts.
    await waitFor(() => expect(items()).toHaveLength(5));
    expect(items()).toEqual(['3Sessions', '15Questions', '73h 5mStudy Time', '2Skills', '3Day Streak']);
  });

  // The question tile is left out rather than shown as 0. A session of 0 minutes still adds to the
  // sessions and the skills, and 59 minutes are written without an hour part.
  it('leaves out the questions without a scored one, and the streak without a summary', async () => {
    const container = await student({
      [HISTORY]: history(wire('a', { minutes: 59 }), wire('b', { skill: 'writing', minutes: 0 })),
      [SUMMARY]: { status: 500 },
    });
    show(container, <ThisWeekSection days={7} />);

    await screen.findByText('Sessions');
    expect(items()).toEqual(['2Sessions', '59mStudy Time', '2Skills']);
  });

  // 20 days ago lies within the 30-day window, and the reading session is dropped for its skill,
  // along with its 12 questions. A streak of 9 is planted, so its absence comes from the section
  // being limited to one skill.
  it("counts one skill's month without the skills and the day streak", async () => {
    const container = await student({
      [HISTORY]: history(
        wire('a', { skill: 'writing', minutes: 60, hoursAgo: 20 * 24 }),
        wire('b', { skill: 'reading', questions: 12, hoursAgo: 24 }),
      ),
      [SUMMARY]: streak(9),
    });
    show(container, <ThisWeekSection skill={Skill.writing} days={30} />);

    await screen.findByText('Sessions');
    expect(items()).toEqual(['1Sessions', '1h 0mStudy Time']);
  });

  // The older session ended 169 hours ago, one hour past the week. The wording follows `days`: 7
  // gives "this week" and 30 "this month".
  it.each<[string, Reply, Skill | null, number, string]>([
    ['an empty week', history(), null, 7, 'No practice sessions yet this week.'],
    ['a week with only older sessions', history(wire('old', { hoursAgo: 7 * 24 + 1 })), null, 7, 'No practice sessions yet this week.'],
    ['a failed history, which is an empty one', { status: 500 }, null, 7, 'No practice sessions yet this week.'],
    ["a month without the skill's sessions", history(wire('r', { skill: 'reading' })), Skill.speaking, 30, 'No practice sessions yet this month.'],
  ])('says so for %s', async (_case, reply, skill, days, text) => {
    // A streak of 4 is on offer in each case, so the missing tile below shows that the empty state
    // leaves it out.
    const container = await student({ [HISTORY]: reply, [SUMMARY]: streak(4) });
    show(container, <ThisWeekSection skill={skill} days={days} />);

    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByText('Day Streak')).not.toBeInTheDocument();
  });

  it('shows nothing while the history loads', async () => {
    // The cast is needed because Reply has no delayMs; student() hands the extra field on with the
    // planted answer.
    const container = await student({ [HISTORY]: { ...history(), delayMs: 800 } as Reply });
    const { container: page } = show(container, <ThisWeekSection days={7} />);

    // Looks after 300 ms, well inside the delay of 800 ms. The longer timeout on the last query
    // leaves room for the rest of the delay on a slow machine.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(page).toHaveTextContent('');
    expect(await screen.findByText('No practice sessions yet this week.', {}, { timeout: 3000 })).toBeInTheDocument();
  });
});
