/*
 * Maps keys to functions that import a screen's module on demand and pick its component out of it.
 * The route table reaches this module through a dynamic import, then calls the entry it needs, so
 * opening one screen doesn't load the others' modules. The imports of LearnCategoryScreens and
 * routeTable are type-only and vanish at run time, which avoids a circular import and keeps the
 * lesson lists out of this chunk. component() drops each screen's own prop type, so the props
 * named in the route table must be kept in step with the screens by hand.
 */
import type * as LearnCategoryScreens from '@/features/learn/presentation/screens/LearnCategoryScreens';
import type { ScreenLoader } from './routeTable';
import { component } from './screenComponent';

/** The loaders of every screen a signed-in student (or one still onboarding) sees, by route name. */
export const signedInScreens = {
  // The import path is written out as a literal in each loader, so the bundler can find the module
  // at build time and split it off. A path assembled from variables would lose that.
  onboarding: () =>
    import('@/features/onboarding/presentation/screens/IeltsOnboardingFlowScreen').then((m) => component(m.IeltsOnboardingFlowScreen)),
  // The then step takes the named export, since ScreenLoader promises the component itself and not
  // the module object around it.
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
  // Its route supplies contentId, read from the navigation extra and not from the path, so an
  // address opened on its own carries no content id.
  readingInstructions: () =>
    import('@/features/practice/presentation/screens/ReadingInstructionsScreen').then((m) => component(m.ReadingInstructionsScreen)),
  // Receives popOnComplete from the navigation extra, as the listening, writing and speaking
  // sessions do. The path has no session id at this stage.
  readingPractice: () =>
    import('@/features/practice/presentation/screens/ReadingPracticeScreen').then((m) => component(m.ReadingPracticeScreen)),
  // Receives sessionId from the path, so the address alone identifies which results to show. The
  // review screen below gets it the same way.
  readingResults: () =>
    import('@/features/practice/presentation/screens/ReadingResultsScreen').then((m) => component(m.ReadingResultsScreen)),
  readingReview: () =>
    import('@/features/practice/presentation/screens/ReadingReviewScreen').then((m) => component(m.ReadingReviewScreen)),
  // The four listening entries after the selection screen take the same props as their reading
  // counterparts: contentId, popOnComplete, then sessionId twice.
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
  // Its prop is taskId, not contentId, and is read from the extra by a function written inline in
  // the route table. The speaking prompt does the same.
  writingPrompt: () =>
    import('@/features/practice/presentation/screens/WritingPromptScreen').then((m) => component(m.WritingPromptScreen)),
  // Takes sessionId from the path. Writing and speaking have no review entry, unlike reading and
  // listening.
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
  // Loaded by the tab route named practiceLanding. Keys here are looked up by later(), so renaming
  // one means changing its argument there, not the route's name.
  practiceHub: () => import('@/features/practice/presentation/screens/PracticeHubScreen').then((m) => component(m.PracticeHubScreen)),
  fullMockHub: () => import('@/features/full_mock/presentation/screens/FullMockHubScreen').then((m) => component(m.FullMockHubScreen)),
  // Shares the attemptId path parameter with fullMockAttempt: '/mocks/attempts/7' opens the
  // attempt and '/mocks/attempts/7/result' its result, both with attemptId "7".
  fullMockResult: () =>
    import('@/features/full_mock/presentation/screens/FullMockResultScreen').then((m) => component(m.FullMockResultScreen)),
  fullMockAttempt: () =>
    import('@/features/full_mock/presentation/screens/FullMockAttemptScreen').then((m) => component(m.FullMockAttemptScreen)),
  // Its skill prop comes from the extra without a default, so the screen must accept being opened
  // with no skill chosen.
  practiceQuestionTypeCatalog: () =>
    import('@/features/practice/presentation/screens/QuestionTypeCatalogScreen').then((m) =>
      component(m.QuestionTypeCatalogScreen),
    ),
  home: () => import('@/features/home/presentation/screens/HomeScreen').then((m) => component(m.HomeScreen)),
  // Serves two routes, '/progress' and '/intelligence', so a change to this entry affects both.
  studentIntelligence: () =>
    import('@/features/student_intelligence/presentation/screens/StudentIntelligenceScreen').then((m) =>
      component(m.StudentIntelligenceScreen),
    ),
  // Gets its skill from the path, with reading filled in by the route table when the segment gives
  // none.
  skillDetail: () =>
    import('@/features/student_intelligence/presentation/screens/SkillDetailScreen').then((m) => component(m.SkillDetailScreen)),
  // The route that uses this key is named aiCoach.
  aiCoachHome: () =>
    import('@/features/ai_coach/presentation/screens/AICoachHomeScreen').then((m) => component(m.AICoachHomeScreen)),
  // The path parameter is called id, so the prop is id as well. The result screen below receives
  // the same one.
  coachMissionDetail: () =>
    import('@/features/ai_coach/presentation/screens/CoachMissionDetailScreen').then((m) => component(m.CoachMissionDetailScreen)),
  coachMissionResult: () =>
    import('@/features/ai_coach/presentation/screens/CoachMissionResultScreen').then((m) => component(m.CoachMissionResultScreen)),
  // May be given an initialPrompt, taken from the navigation extra.
  aiCoachChat: () =>
    import('@/features/ai_coach/presentation/screens/AICoachChatScreen').then((m) => component(m.AICoachChatScreen)),
  // The hub has a module separate from the lesson lists, so opening the Learn tab doesn't fetch
  // them through this loader.
  learnHub: () => import('@/features/learn/presentation/screens/LearnHubScreen').then((m) => component(m.LearnHubScreen)),
  /** The six lesson lists share one module. */
  learnCategory:
    (name: keyof typeof LearnCategoryScreens): ScreenLoader =>
    () =>
      import('@/features/learn/presentation/screens/LearnCategoryScreens').then((m) => component(m[name])),
  learningPath: () =>
    import('@/features/learning_path/presentation/screens/LearningPathScreen').then((m) => component(m.LearningPathScreen)),
  skillMap: () => import('@/features/knowledge_graph/presentation/screens/SkillMapScreen').then((m) => component(m.SkillMapScreen)),
  // The prop is named idOrSlug after the path parameter and passed as matched; telling the two
  // forms apart is left to the screen.
  learnLesson: () => import('@/features/learn/presentation/screens/LessonScreen').then((m) => component(m.LessonScreen)),
  // Receives conceptId from the path, or "" when the parameter is absent.
  learnConcept: () =>
    import('@/features/learn/presentation/screens/ConceptExplainerScreen').then((m) => component(m.ConceptExplainerScreen)),

  practiceHistory: () =>
    import('@/features/practice/presentation/screens/PracticeHistoryScreen').then((m) => component(m.PracticeHistoryScreen)),
  more: () => import('@/features/more/presentation/screens/MoreHubScreen').then((m) => component(m.MoreHubScreen)),
  profile: () => import('@/features/profile/presentation/screens/ProfileScreen').then((m) => component(m.ProfileScreen)),
  settings: () => import('@/features/settings/presentation/screens/SettingsScreen').then((m) => component(m.SettingsScreen)),
  community: () => import('@/features/community/presentation/screens/CommunityScreen').then((m) => component(m.CommunityScreen)),
  // Its context prop is null unless the navigation extra passes isBetaFeedbackContext.
  betaFeedback: () =>
    import('@/features/beta_feedback/presentation/screens/BetaFeedbackScreen').then((m) => component(m.BetaFeedbackScreen)),
  battle: () => import('@/features/battle/presentation/screens/BattleArenaScreen').then((m) => component(m.BattleArenaScreen)),
  // Its path starts with '/battle', but its route sits outside the shell, unlike the battle tab
  // itself.
  battleLeaderboard: () =>
    import('@/features/battle/presentation/screens/BattleLeaderboardScreen').then((m) => component(m.BattleLeaderboardScreen)),
  achievements: () =>
    import('@/features/gamification/presentation/screens/AchievementsScreen').then((m) => component(m.AchievementsScreen)),
};
