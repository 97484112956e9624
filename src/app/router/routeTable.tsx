import type { ComponentType } from 'react';
import type { Params } from 'react-router';
import { flagExtra, textExtra } from '@/core/routing/navigation';
import { isBetaFeedbackContext } from '@/features/beta_feedback/domain/entities/BetaFeedbackContext';
import { Skill, skillFromName } from '@/features/content/domain/entities/Skill';
import type * as LearnCategoryScreens from '@/features/learn/presentation/screens/LearnCategoryScreens';

/** What a screen is given: its path parameters and its navigation extra, read into typed props. */
export type ScreenArgs = (params: Params, extra: unknown) => Record<string, unknown>;

/** A screen's module, loaded when its route is first shown. */
export type ScreenLoader = () => Promise<ComponentType<Record<string, unknown>>>;

export interface ScreenRoute {
  readonly kind: 'screen';
  readonly path: string;
  readonly name: string;
  readonly load: ScreenLoader;
  readonly args?: ScreenArgs;
}

export interface RedirectRoute {
  readonly kind: 'redirect';
  readonly path: string;
  readonly to: string;
}

export interface ShellRoute {
  readonly kind: 'shell';
  readonly branches: readonly ScreenRoute[];
}

export type RouteEntry = ScreenRoute | RedirectRoute | ShellRoute;

function component<P>(c: ComponentType<P>): ComponentType<Record<string, unknown>> {
  return c as unknown as ComponentType<Record<string, unknown>>;
}

/** A screen still to be built: a plain page with its title and, outside the tabs, a way back. */
function placeholder(name: string, isTab = false): ScreenLoader {
  return () => import('./PlaceholderScreen').then((m) => component(m.placeholderFor(name, isTab)));
}

function tab(path: string, name: string, load?: ScreenLoader): ScreenRoute {
  return { kind: 'screen', path, name, load: load ?? placeholder(name, true) };
}

function screen(path: string, name: string, load?: ScreenLoader, args?: ScreenArgs): ScreenRoute {
  return { kind: 'screen', path, name, load: load ?? placeholder(name), args };
}

/** A path parameter as matched, "" when absent. */
const pathParam = (key: string) => (params: Params) => ({ [key]: params[key] ?? '' });

export const routeArgs = {
  skill: (params: Params) => ({ skill: skillFromName(params.skill) ?? Skill.reading }),
  chatPrompt: (_params: Params, extra: unknown) => ({ initialPrompt: textExtra(extra) }),
  feedbackContext: (_params: Params, extra: unknown) => ({ context: isBetaFeedbackContext(extra) ? extra : null }),
  contentId: (_params: Params, extra: unknown) => ({ contentId: textExtra(extra) }),
  popOnComplete: (_params: Params, extra: unknown) => ({ popOnComplete: flagExtra(extra) }),
  skillExtra: (_params: Params, extra: unknown) => ({ skill: skillFromName(typeof extra === 'string' ? extra : null) }),
} satisfies Record<string, ScreenArgs>;

const screens = {
  splash: () => import('@/features/onboarding/presentation/screens/SplashScreen').then((m) => component(m.SplashScreen)),
  welcome: () => import('@/features/onboarding/presentation/screens/WelcomeScreen').then((m) => component(m.WelcomeScreen)),
  signIn: () => import('@/features/auth/presentation/screens/SignInScreen').then((m) => component(m.SignInScreen)),
  register: () => import('@/features/auth/presentation/screens/RegisterScreen').then((m) => component(m.RegisterScreen)),
  onboarding: () =>
    import('@/features/onboarding/presentation/screens/IeltsOnboardingFlowScreen').then((m) => component(m.IeltsOnboardingFlowScreen)),
  onboardingGoal: () => import('@/features/onboarding/presentation/screens/GoalSelectionScreen').then((m) => component(m.GoalSelectionScreen)),
  onboardingLevel: () =>
    import('@/features/onboarding/presentation/screens/LevelSelectionScreen').then((m) => component(m.LevelSelectionScreen)),
  onboardingTargetBand: () =>
    import('@/features/onboarding/presentation/screens/TargetBandSelectionScreen').then((m) => component(m.TargetBandSelectionScreen)),
  onboardingStudyTime: () =>
    import('@/features/onboarding/presentation/screens/StudyTimeSelectionScreen').then((m) => component(m.StudyTimeSelectionScreen)),
  readingSelection: () =>
    import('@/features/practice/presentation/screens/ReadingSelectionScreen').then((m) => component(m.ReadingSelectionScreen)),
  listeningSelection: () =>
    import('@/features/practice/presentation/screens/ListeningSelectionScreen').then((m) => component(m.ListeningSelectionScreen)),
  readingInstructions: () =>
    import('@/features/practice/presentation/screens/ReadingInstructionsScreen').then((m) => component(m.ReadingInstructionsScreen)),
  readingPractice: () =>
    import('@/features/practice/presentation/screens/ReadingPracticeScreen').then((m) => component(m.ReadingPracticeScreen)),
  readingResults: () =>
    import('@/features/practice/presentation/screens/ReadingResultsScreen').then((m) => component(m.ReadingResultsScreen)),
  readingReview: () =>
    import('@/features/practice/presentation/screens/ReadingReviewScreen').then((m) => component(m.ReadingReviewScreen)),
  listeningInstructions: () =>
    import('@/features/practice/presentation/screens/ListeningInstructionsScreen').then((m) => component(m.ListeningInstructionsScreen)),
  listeningPractice: () =>
    import('@/features/practice/presentation/screens/ListeningPracticeScreen').then((m) => component(m.ListeningPracticeScreen)),
  listeningResults: () =>
    import('@/features/practice/presentation/screens/ListeningResultsScreen').then((m) => component(m.ListeningResultsScreen)),
  listeningReview: () =>
    import('@/features/practice/presentation/screens/ListeningReviewScreen').then((m) => component(m.ListeningReviewScreen)),
  writingSelection: () =>
    import('@/features/practice/presentation/screens/WritingSelectionScreen').then((m) => component(m.WritingSelectionScreen)),
  writingPrompt: () =>
    import('@/features/practice/presentation/screens/WritingPromptScreen').then((m) => component(m.WritingPromptScreen)),
  writingResults: () =>
    import('@/features/practice/presentation/screens/WritingResultsScreen').then((m) => component(m.WritingResultsScreen)),
  writingSession: () =>
    import('@/features/practice/presentation/screens/WritingSessionScreen').then((m) => component(m.WritingSessionScreen)),
  speakingSelection: () =>
    import('@/features/practice/presentation/screens/SpeakingSelectionScreen').then((m) => component(m.SpeakingSelectionScreen)),
  speakingPrompt: () =>
    import('@/features/practice/presentation/screens/SpeakingPromptScreen').then((m) => component(m.SpeakingPromptScreen)),
  speakingResults: () =>
    import('@/features/practice/presentation/screens/SpeakingResultsScreen').then((m) => component(m.SpeakingResultsScreen)),
  speakingSession: () =>
    import('@/features/practice/presentation/screens/SpeakingSessionScreen').then((m) => component(m.SpeakingSessionScreen)),
  practiceHub: () => import('@/features/practice/presentation/screens/PracticeHubScreen').then((m) => component(m.PracticeHubScreen)),
  fullMockHub: () => import('@/features/full_mock/presentation/screens/FullMockHubScreen').then((m) => component(m.FullMockHubScreen)),
  fullMockResult: () =>
    import('@/features/full_mock/presentation/screens/FullMockResultScreen').then((m) => component(m.FullMockResultScreen)),
  fullMockAttempt: () =>
    import('@/features/full_mock/presentation/screens/FullMockAttemptScreen').then((m) => component(m.FullMockAttemptScreen)),
  practiceQuestionTypeCatalog: () =>
    import('@/features/practice/presentation/screens/QuestionTypeCatalogScreen').then((m) =>
      component(m.QuestionTypeCatalogScreen),
    ),
  home: () => import('@/features/home/presentation/screens/HomeScreen').then((m) => component(m.HomeScreen)),
  studentIntelligence: () =>
    import('@/features/student_intelligence/presentation/screens/StudentIntelligenceScreen').then((m) =>
      component(m.StudentIntelligenceScreen),
    ),
  skillDetail: () =>
    import('@/features/student_intelligence/presentation/screens/SkillDetailScreen').then((m) => component(m.SkillDetailScreen)),
  aiCoachHome: () =>
    import('@/features/ai_coach/presentation/screens/AICoachHomeScreen').then((m) => component(m.AICoachHomeScreen)),
  coachMissionDetail: () =>
    import('@/features/ai_coach/presentation/screens/CoachMissionDetailScreen').then((m) => component(m.CoachMissionDetailScreen)),
  coachMissionResult: () =>
    import('@/features/ai_coach/presentation/screens/CoachMissionResultScreen').then((m) => component(m.CoachMissionResultScreen)),
  aiCoachChat: () =>
    import('@/features/ai_coach/presentation/screens/AICoachChatScreen').then((m) => component(m.AICoachChatScreen)),
  learnHub: () => import('@/features/learn/presentation/screens/LearnHubScreen').then((m) => component(m.LearnHubScreen)),
  /** The six lesson lists share one module. */
  learnCategory:
    (name: keyof typeof LearnCategoryScreens): ScreenLoader =>
    () =>
      import('@/features/learn/presentation/screens/LearnCategoryScreens').then((m) => component(m[name])),
  learningPath: () =>
    import('@/features/learning_path/presentation/screens/LearningPathScreen').then((m) => component(m.LearningPathScreen)),
  skillMap: () => import('@/features/knowledge_graph/presentation/screens/SkillMapScreen').then((m) => component(m.SkillMapScreen)),
  learnLesson: () => import('@/features/learn/presentation/screens/LessonScreen').then((m) => component(m.LessonScreen)),
  learnConcept: () =>
    import('@/features/learn/presentation/screens/ConceptExplainerScreen').then((m) => component(m.ConceptExplainerScreen)),
};

/** Every path the app can show, in order. */
export const routeTable: readonly RouteEntry[] = [
  screen('/', 'splash', screens.splash),
  screen('/welcome', 'welcome', screens.welcome),
  screen('/sign-in', 'signIn', screens.signIn),
  { kind: 'redirect', path: '/login', to: '/sign-in' },
  { kind: 'redirect', path: '/signIn', to: '/sign-in' },
  screen('/register', 'register', screens.register),
  screen('/onboarding', 'onboarding', screens.onboarding),
  screen('/onboarding/goal', 'onboardingGoal', screens.onboardingGoal),
  screen('/onboarding/level', 'onboardingLevel', screens.onboardingLevel),
  screen('/onboarding/target-band', 'onboardingTargetBand', screens.onboardingTargetBand),
  screen('/onboarding/study-time', 'onboardingStudyTime', screens.onboardingStudyTime),
  {
    kind: 'shell',
    branches: [
      tab('/home', 'home', screens.home),
      tab('/practice', 'practiceLanding', screens.practiceHub),
      tab('/battle', 'battle'),
      tab('/learn', 'learn', screens.learnHub),
      tab('/profile', 'profile'),
    ],
  },
  screen('/progress', 'progress', screens.studentIntelligence),
  screen('/more', 'more'),
  screen('/battle/leaderboard', 'battleLeaderboard'),
  screen('/community', 'community'),
  screen('/settings', 'settings'),
  screen('/more/achievements', 'achievements'),
  screen('/more/practice-history', 'practiceHistory', () =>
    import('@/features/practice/presentation/screens/PracticeHistoryScreen').then((m) => component(m.PracticeHistoryScreen)),
  ),
  screen('/intelligence', 'studentIntelligence', screens.studentIntelligence),
  screen('/progress/skill/:skill', 'skillDetail', screens.skillDetail, routeArgs.skill),
  screen('/skill-map', 'skillMap', screens.skillMap),
  screen('/learning-path', 'learningPath', screens.learningPath),
  screen('/ai-coach', 'aiCoach', screens.aiCoachHome),
  screen('/ai-coach/chat', 'aiCoachChat', screens.aiCoachChat, routeArgs.chatPrompt),
  screen('/learn/concepts/:conceptId', 'learnConcept', screens.learnConcept, pathParam('conceptId')),
  screen('/learn/lessons/:idOrSlug', 'learnLesson', screens.learnLesson, pathParam('idOrSlug')),
  screen('/learn/vocabulary', 'learnVocabulary', screens.learnCategory('LearnVocabularyScreen')),
  screen('/learn/phrases', 'learnPhrases', screens.learnCategory('LearnPhrasesScreen')),
  screen('/learn/idioms', 'learnIdioms', screens.learnCategory('LearnIdiomsScreen')),
  screen('/learn/grammar', 'learnGrammar', screens.learnCategory('LearnGrammarScreen')),
  screen('/learn/tricks', 'learnTricks', screens.learnCategory('LearnTricksScreen')),
  screen('/learn/listening-skills', 'learnListeningSkills', screens.learnCategory('LearnListeningSkillsScreen')),
  screen('/coach-missions/:id', 'coachMissionDetail', screens.coachMissionDetail, pathParam('id')),
  screen('/coach-missions/:id/result', 'coachMissionResult', screens.coachMissionResult, pathParam('id')),
  screen('/beta-feedback', 'betaFeedback', undefined, routeArgs.feedbackContext),
  screen('/mocks', 'fullMockHub', screens.fullMockHub),
  screen('/mocks/attempts/:attemptId', 'fullMockAttempt', screens.fullMockAttempt, pathParam('attemptId')),
  screen('/mocks/attempts/:attemptId/result', 'fullMockResult', screens.fullMockResult, pathParam('attemptId')),
  screen('/practice/reading', 'readingSelection', screens.readingSelection),
  screen('/practice/reading/instructions', 'readingInstructions', screens.readingInstructions, routeArgs.contentId),
  screen('/practice/reading/session', 'readingPractice', screens.readingPractice, routeArgs.popOnComplete),
  screen('/practice/reading/session/results', 'readingResults', screens.readingResults),
  screen('/practice/reading/session/review', 'readingReview', screens.readingReview),
  screen('/practice/listening', 'listeningSelection', screens.listeningSelection),
  screen('/practice/listening/instructions', 'listeningInstructions', screens.listeningInstructions, routeArgs.contentId),
  screen('/practice/listening/session', 'listeningPractice', screens.listeningPractice, routeArgs.popOnComplete),
  screen('/practice/listening/session/results', 'listeningResults', screens.listeningResults),
  screen('/practice/listening/session/review', 'listeningReview', screens.listeningReview),
  screen('/practice/writing', 'writingSelection', screens.writingSelection),
  screen('/practice/writing/prompt', 'writingPrompt', screens.writingPrompt, (_params, extra) => ({ taskId: textExtra(extra) })),
  screen('/practice/writing/session', 'writingSession', screens.writingSession, routeArgs.popOnComplete),
  screen('/practice/writing/session/:sessionId/results', 'writingResults', screens.writingResults, pathParam('sessionId')),
  screen('/practice/speaking', 'speakingSelection', screens.speakingSelection),
  screen('/practice/speaking/prompt', 'speakingPrompt', screens.speakingPrompt, (_params, extra) => ({ taskId: textExtra(extra) })),
  screen('/practice/speaking/session', 'speakingSession', screens.speakingSession, routeArgs.popOnComplete),
  screen('/practice/speaking/session/:sessionId/results', 'speakingResults', screens.speakingResults, pathParam('sessionId')),
  screen('/practice/question-types/catalog', 'practiceQuestionTypeCatalog', screens.practiceQuestionTypeCatalog, routeArgs.skillExtra),
];

/** The path pattern of every screen, the tabs' included: what a path suggested by the server may open. */
export function screenPathPatterns(table: readonly RouteEntry[] = routeTable): string[] {
  return table.flatMap((entry) => {
    if (entry.kind === 'shell') return entry.branches.map((branch) => branch.path);
    return entry.kind === 'screen' ? [entry.path] : [];
  });
}
