/*
 * Tests the summary provider with the practice, motivation and mission repositories replaced by
 * stubs, leaving the real controllers and the real computation between them. A table of inputs
 * checks the numbers and all ten achievements in a compact notation. A second test then changes
 * the inputs step by step and checks that the summary follows. Both build a container over an
 * inputs object, wait for the sources to settle and only then read the summary.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Failure } from '@/core/error/Failure';
import { ServerFailure } from '@/core/error/Failure';
import { Result } from '@/core/error/Result';
import type { ProviderContainer } from '@/core/state/ProviderContainer';
import { coachMissionFromJson } from '@/features/ai_coach/data/coachMissionJson';
import { coachMissionRepositoryProvider } from '@/features/ai_coach/data/coachMissionProviders';
import { motivationResultFromJson } from '@/features/ai_coach/data/motivationJson';
import { motivationRepositoryProvider } from '@/features/ai_coach/data/motivationProviders';
import { COACH_MISSION_STATUSES, CoachMissionStatus, coachMissionWireName, type CoachMission } from '@/features/ai_coach/domain/entities/CoachMission';
import type { MotivationResult } from '@/features/ai_coach/domain/entities/MotivationResult';
import type { CoachMissionRepository } from '@/features/ai_coach/domain/repositories/CoachMissionRepository';
import type { MotivationRepository } from '@/features/ai_coach/domain/repositories/MotivationRepository';
import { coachMissionControllerProvider } from '@/features/ai_coach/presentation/controllers/CoachMissionController';
import { motivationControllerProvider } from '@/features/ai_coach/presentation/controllers/MotivationController';
import { Skill } from '@/features/content/domain/entities/Skill';
import { practiceRepositoryProvider, recentPracticeHistoryProvider } from '@/features/practice/data/practiceProviders';
import { PracticeSessionStatus, type PracticeSession } from '@/features/practice/domain/entities/PracticeSession';
import type { PracticeRepository } from '@/features/practice/domain/repositories/PracticeRepository';
import { createTestContainer } from '@/test/testContainer';
import { AchievementKind, type Achievement } from '../../domain/entities/Achievement';
import type { GamificationSummary } from '../../domain/entities/GamificationSummary';
import { gamificationSummaryProvider } from './gamificationSummaryProvider';

/**
 * The stubs answer with this when a row gives no motivation or mission. The summary then falls
 * back to a streak of 0 and a locked Focus Mission.
 */
const NONE: Failure = new ServerFailure('Not found', 404);

/**
 * Score and result detail depend on separate options, so a session can carry a percentage without
 * XP or XP without a percentage. Leaving out the percentage gives a null score, in which case only
 * the submitted status makes the session count.
 */
function session(
  skill: Skill,
  status: PracticeSessionStatus,
  options: { percentage?: number; xp?: number; startedAt?: string; completedAt?: string } = {},
): PracticeSession {
  // The start has a default but the completion does not: a missing completion stays null, which is
  // what makes First Step fall back to the start time.
  const { percentage, xp, startedAt = '2026-03-01T09:00:00Z', completedAt } = options;
  return {
    id: `ps_${skill}_${status}_${percentage ?? 'none'}`,
    skill,
    contentIds: [],
    startedAt: new Date(startedAt),
    completedAt: completedAt === undefined ? null : new Date(completedAt),
    answers: new Map(),
    score: percentage === undefined ? null : { correctCount: 0, incorrectCount: 0, unansweredCount: 0, totalPoints: 0, percentage },
    submissionText: null,
    resultDetail: xp === undefined ? null : { xpEarned: xp, byQuestionType: new Map(), byDifficulty: new Map(), byTopic: new Map() },
    status,
  };
}

const streak = (days: number): MotivationResult => motivationResultFromJson({ activeStreakDays: days });
/**
 * The status is turned into its wire name first because the mission is built through the JSON
 * mapper, as a server answer would be.
 */
const mission = (status: CoachMissionStatus): CoachMission =>
  coachMissionFromJson({ id: 'cmis_1', title: 'Sharpen your scanning', status: coachMissionWireName(status) });

/** What the three repositories answer; `sessions: 'pending'` keeps the history loading. */
interface Inputs {
  /**
   * Left out, it means an empty history that loads at once, which differs from 'pending'.
   */
  sessions?: readonly PracticeSession[] | 'pending';
  /**
   * Null and left out are the same here: the stub answers with a failure. The mission below works
   * likewise.
   */
  motivation?: MotivationResult | null;
  mission?: CoachMission | null;
}

/**
 * Holds the latest container for the clean-up below, so a test should create only one; a second
 * would replace the first before it is disposed.
 */
let app: ProviderContainer | undefined;
afterEach(() => app?.dispose());

/** A container over repositories that answer `inputs`, which a test may change before a reload. */
function containerAnswering(inputs: Inputs) {
  // Only the history call is stubbed, hence the cast. The stubs read the inputs object when they
  // are called, not when they are built, so a later change shows up on the next load.
  const practice = {
    // The pending promise never settles. Otherwise the sessions are copied, so the list handed out
    // is not the one held in the inputs.
    getHistory: () =>
      inputs.sessions === 'pending' ? new Promise<never>(() => undefined) : Promise.resolve(Result.ok([...(inputs.sessions ?? [])])),
  } as unknown as PracticeRepository;
  const motivation: MotivationRepository = {
    getMyMotivation: () => Promise.resolve(inputs.motivation ? Result.ok(inputs.motivation) : Result.err(NONE)),
  };
  // Both calls give the same mission and ignore the requested id, so opening any mission yields
  // the one in the inputs.
  const missions = {
    getCurrentMission: () => Promise.resolve(inputs.mission ? Result.ok(inputs.mission) : Result.err(NONE)),
    getMissionById: () => Promise.resolve(inputs.mission ? Result.ok(inputs.mission) : Result.err(NONE)),
  } as unknown as CoachMissionRepository;
  const { container } = createTestContainer('http://127.0.0.1:9', {
    overrides: [
      practiceRepositoryProvider.overrideWithValue(practice),
      motivationRepositoryProvider.overrideWithValue(motivation),
      coachMissionRepositoryProvider.overrideWithValue(missions),
    ],
  });
  app = container;
  return container;
}

/** Waits for the inputs that answer, then gives the summary as a watcher sees it. */
async function settle(container: ProviderContainer, { historyLoads = true } = {}): Promise<GamificationSummary> {
  // A pending history has to be left out, since waiting for it would hang the test until its
  // timeout. Promise.all treats the undefined in its place as already done.
  await Promise.all([
    historyLoads ? container.read(recentPracticeHistoryProvider).settled : undefined,
    container.read(motivationControllerProvider).settled,
    container.read(coachMissionControllerProvider).settled,
  ]);
  return container.read(gamificationSummaryProvider);
}

/** Each achievement in order as its status's initial and its progress: "E1", "U2", "L0". */
const line = (summary: GamificationSummary) => summary.achievements.map((a) => `${a.status[0]?.toUpperCase()}${a.progress}`).join(' ');
const achievement = (summary: GamificationSummary, kind: AchievementKind): Achievement | undefined =>
  summary.achievements.find((a) => a.kind === kind);

/**
 * One table entry: the inputs and what the summary must hold for them.
 */
interface Row {
  inputs: Inputs;
  xp: number;
  streak: number;
  completed: number;
  /** First Step, Consistent Practice, 7-Day Dedication, Reading Explorer, Attentive Ear, Writing Focus, Spoken Voice, High Accuracy, Focus Mission, Century Club. */
  achievements: string;
  /**
   * Left out, the time is not checked; null demands that First Step has none.
   */
  firstStepAt?: string | null;
}

const { submitted, inProgress, abandoned } = PracticeSessionStatus;

/**
 * In the 100 XP row, 60 + 0 + 40 gives E100, the best accuracy is 60, and the last session in the
 * list supplies the First Step time. With a streak of 2, 7-Day Dedication reads L2: progress is
 * already shown, but the status stays locked until 3. Reading Explorer is U0 with no counted
 * session and L0 once only another skill has been counted.
 */
const rows: Record<string, Row> = {
  'no history, no motivation, no mission': {
    inputs: {},
    xp: 0,
    streak: 0,
    completed: 0,
    achievements: 'U0 L0 L0 U0 L0 L0 L0 L0 L0 L0',
    firstStepAt: null,
  },
  'a history still loading counts as no sessions': {
    inputs: { sessions: 'pending', motivation: streak(2) },
    xp: 0,
    streak: 2,
    completed: 0,
    achievements: 'U0 U2 L2 U0 L0 L0 L0 L0 L0 L0',
  },
  'one listening session at 79.6 %: in progress with a full bar': {
    inputs: { sessions: [session(Skill.listening, submitted, { percentage: 79.6, xp: 20, completedAt: '2026-03-01T09:20:00Z' })] },
    xp: 20,
    streak: 0,
    completed: 1,
    achievements: 'E1 L0 L0 L0 E1 L0 L0 U80 L0 U20',
    firstStepAt: '2026-03-01T09:20:00.000Z',
  },
  'a session at 80.0 % earns High Accuracy': {
    inputs: { sessions: [session(Skill.reading, submitted, { percentage: 80.0, xp: 30 })] },
    xp: 30,
    streak: 0,
    completed: 1,
    achievements: 'E1 L0 L0 E1 L0 L0 L0 E80 L0 U30',
  },
  'an in-progress session without a score is not counted': {
    inputs: { sessions: [session(Skill.writing, inProgress)] },
    xp: 0,
    streak: 0,
    completed: 0,
    achievements: 'U0 L0 L0 U0 L0 L0 L0 L0 L0 L0',
    firstStepAt: null,
  },
  'an abandoned session with a score is counted, with its skill; its start stands for its completion': {
    inputs: {
      sessions: [
        session(Skill.reading, inProgress),
        session(Skill.speaking, abandoned, { percentage: 55, xp: 15, startedAt: '2026-03-02T18:00:00Z' }),
      ],
    },
    xp: 15,
    streak: 0,
    completed: 1,
    achievements: 'E1 L0 L0 L0 L0 L0 E1 U55 L0 U15',
    firstStepAt: '2026-03-02T18:00:00.000Z',
  },
  'streak 2': { inputs: { motivation: streak(2) }, xp: 0, streak: 2, completed: 0, achievements: 'U0 U2 L2 U0 L0 L0 L0 L0 L0 L0' },
  'streak 3': { inputs: { motivation: streak(3) }, xp: 0, streak: 3, completed: 0, achievements: 'U0 E3 U3 U0 L0 L0 L0 L0 L0 L0' },
  'streak 7': { inputs: { motivation: streak(7) }, xp: 0, streak: 7, completed: 0, achievements: 'U0 E3 E7 U0 L0 L0 L0 L0 L0 L0' },
  ...Object.fromEntries(
    COACH_MISSION_STATUSES.map((status): [string, Row] => {
      // Any current mission that is not completed puts Focus Mission in progress, unlike having no
      // mission at all, which locks it. Taking the statuses from the exported list adds a row for
      // each of them.
      const focus = status === CoachMissionStatus.completed ? 'E1' : 'U0';
      return [
        `a current mission that is ${status}`,
        { inputs: { mission: mission(status) }, xp: 0, streak: 0, completed: 0, achievements: `U0 L0 L0 U0 L0 L0 L0 L0 ${focus} L0` },
      ];
    }),
  ),
  '100 XP from sessions, the last counted one without a completion time': {
    inputs: {
      sessions: [
        session(Skill.reading, submitted, { percentage: 60, xp: 60, completedAt: '2026-03-03T10:00:00Z' }),
        // Counted without a result detail: it adds no XP.
        session(Skill.listening, submitted, { percentage: 40 }),
        session(Skill.writing, submitted, { xp: 40, startedAt: '2026-03-01T08:00:00Z' }),
      ],
    },
    xp: 100,
    streak: 0,
    completed: 3,
    achievements: 'E1 L0 L0 E1 E1 E1 L0 U60 L0 E100',
    firstStepAt: '2026-03-01T08:00:00.000Z',
  },
};

describe('gamificationSummaryProvider', () => {
  it.each(Object.entries(rows))('%s', async (_, row) => {
    const container = containerAnswering(row.inputs);
    // The empty listener plays the part of a watching screen while the inputs load.
    const stop = container.listen(gamificationSummaryProvider, () => undefined);
    const summary = await settle(container, { historyLoads: row.inputs.sessions !== 'pending' });
    stop();

    // Comparing one object makes a failure show all four values together.
    expect({ xp: summary.totalXp, streak: summary.streakDays, completed: summary.completedSessions, achievements: line(summary) }).toEqual({
      xp: row.xp,
      streak: row.streak,
      completed: row.completed,
      achievements: row.achievements,
    });
    // The expected count comes from the row's own string: 'E1 L0 L0 L0 E1 …' with two entries
    // starting with E means 2.
    expect(summary.earnedCount).toBe(row.achievements.split(' ').filter((a) => a.startsWith('E')).length);
    if (row.firstStepAt !== undefined) {
      // toISOString writes milliseconds, which is why the expected times end in .000Z. A missing
      // time is turned into null to match a row that expects none.
      expect(achievement(summary, AchievementKind.firstStep)?.earnedAt?.toISOString() ?? null).toBe(row.firstStepAt);
    }
    // Only "First Step" ever carries an earned-at time.
    expect(summary.achievements.filter((a) => a.earnedAt !== null).every((a) => a.kind === AchievementKind.firstStep)).toBe(true);
  });

  it('is worked out again when the history, the motivation or the current mission changes', async () => {
    // The stubs share this object, so assigning to its fields below changes their next answers.
    const inputs: Inputs = {};
    const container = containerAnswering(inputs);
    const seen: GamificationSummary[] = [];
    // Each notification reads the provider again and keeps the result, so the end of the test can
    // compare the last one with a direct read.
    const stop = container.subscribe(gamificationSummaryProvider, () => seen.push(container.read(gamificationSummaryProvider)));
    expect((await settle(container)).completedSessions).toBe(0);

    inputs.sessions = [session(Skill.reading, submitted, { percentage: 70, xp: 40 })];
    // Changing the inputs alone would not be noticed; invalidating makes the history load again.
    // The motivation is reloaded in the same way further down.
    container.invalidate(recentPracticeHistoryProvider);
    let summary = await settle(container);
    expect([summary.completedSessions, summary.totalXp]).toEqual([1, 40]);

    inputs.motivation = streak(4);
    container.invalidate(motivationControllerProvider);
    summary = await settle(container);
    expect(summary.streakDays).toBe(4);

    // A mission opened on its detail screen becomes the current one, and the achievements follow it.
    inputs.mission = mission(CoachMissionStatus.completed);
    // Nothing is invalidated this time: the mission arrives through the controller's own method.
    await container.read(coachMissionControllerProvider).loadMission('cmis_1');
    summary = container.read(gamificationSummaryProvider);
    expect(achievement(summary, AchievementKind.focusMission)?.status).toBe('earned');
    // The three changes add up: one reading session at 70 % with 40 XP, a streak of 4 and a
    // completed mission. The streak is clamped to 3 for Consistent Practice (E3) but counts in
    // full towards 7 (U4), and 40 XP leaves Century Club at U40.
    expect(line(summary)).toBe('E1 E3 U4 E1 L0 L0 L0 U70 E1 U40');
    // This compares identity, not content: the summary the listener saw last must be the very
    // object a direct read returns.
    expect(seen.at(-1)).toBe(summary);
    stop();
  });
});
