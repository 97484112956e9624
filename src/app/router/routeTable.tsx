/*
 * Describes the app's routes as plain data: a row is a screen, a redirect, or a shell of tab
 * screens. A screen row pairs a path pattern and a name with a loader and, where needed, an args
 * function that supplies props. Building the table loads no screen, because loaders are stored as
 * functions and run later. The splash, welcome, sign-in and register loaders import their module
 * directly, while the others go through signedInScreens first. screenPathPatterns reads the same
 * table, so a screen added here also joins the patterns bootstrap hands to
 * appRoutePatternsProvider.
 */
import type { ComponentType } from 'react';
import type { Params } from 'react-router';
import { flagExtra, textExtra } from '@/core/routing/navigation';
import { isBetaFeedbackContext } from '@/features/beta_feedback/domain/entities/BetaFeedbackContext';
import { Skill, skillFromName } from '@/features/content/domain/entities/Skill';
import type * as LearnCategoryScreens from '@/features/learn/presentation/screens/LearnCategoryScreens';
import { component } from './screenComponent';
import type { signedInScreens } from './signedInScreens';

/** What a screen is given: its path parameters and its navigation extra, read into typed props. */
export type ScreenArgs = (params: Params, extra: unknown) => Record<string, unknown>;

/** A screen's module, loaded when its route is first shown. */
export type ScreenLoader = () => Promise<ComponentType<Record<string, unknown>>>;

/**
 * The literal kind is the discriminant of RouteEntry: checking it is what lets code reach load or
 * branches without a cast.
 */
export interface ScreenRoute {
  readonly kind: 'screen';
  readonly path: string;
  readonly name: string;
  readonly load: ScreenLoader;
  /**
   * Left out for a screen that takes nothing from its route. The keys of the returned record must
   * match the component's prop names, and the compiler can't check this because component() widens
   * the prop type.
   */
  readonly args?: ScreenArgs;
}

/**
 * Carries no name and no loader, as it shows nothing itself. The target is a plain path: both rows
 * that use this type point at '/sign-in'.
 */
export interface RedirectRoute {
  readonly kind: 'redirect';
  readonly path: string;
  readonly to: string;
}

/**
 * Has no path of its own; the paths belong to its branches. Typing branches as ScreenRoute rules
 * out a redirect or a second shell nested inside.
 */
export interface ShellRoute {
  readonly kind: 'shell';
  readonly branches: readonly ScreenRoute[];
}

/**
 * A new kind added here must also be handled in screenPathPatterns, where a kind other than
 * 'shell' or 'screen' yields no path.
 */
export type RouteEntry = ScreenRoute | RedirectRoute | ShellRoute;

/**
 * Builds a shell branch. It accepts no args function, so a tab screen gets no props from its path
 * or extra through this table.
 */
function tab(path: string, name: string, load: ScreenLoader): ScreenRoute {
  return { kind: 'screen', path, name, load };
}

/**
 * Builds a row outside the shell. With args omitted the property is present but undefined, which a
 * reader should treat like a missing one.
 */
function screen(path: string, name: string, load: ScreenLoader, args?: ScreenArgs): ScreenRoute {
  return { kind: 'screen', path, name, load, args };
}

/** A path parameter as matched, "" when absent. */
const pathParam = (key: string) => (params: Params) => ({ [key]: params[key] ?? '' });

/**
 * Readers for props that come from the route. The extra is typed unknown, so each reader that uses
 * it narrows it before passing it on. With satisfies, the entries are checked against ScreenArgs
 * yet keep their own precise return types.
 */
export const routeArgs = {
  // Falls back to reading when skillFromName gives null or undefined for the path segment, so the
  // skill detail screen is still handed a skill for an address with an unrecognised one.
  skill: (params: Params) => ({ skill: skillFromName(params.skill) ?? Skill.reading }),
  chatPrompt: (_params: Params, extra: unknown) => ({ initialPrompt: textExtra(extra) }),
  // Anything that fails the type guard becomes null, so the screen has to cope with having no
  // context.
  feedbackContext: (_params: Params, extra: unknown) => ({ context: isBetaFeedbackContext(extra) ? extra : null }),
  contentId: (_params: Params, extra: unknown) => ({ contentId: textExtra(extra) }),
  popOnComplete: (_params: Params, extra: unknown) => ({ popOnComplete: flagExtra(extra) }),
  // Reads the skill from the extra instead of the path and, unlike the skill reader above, puts in
  // no default. An extra that is not a string is replaced by null before the lookup.
  skillExtra: (_params: Params, extra: unknown) => ({ skill: skillFromName(typeof extra === 'string' ? extra : null) }),
} satisfies Record<string, ScreenArgs>;

/**
 * These loaders are kept out of signedInScreens, so opening one of these screens doesn't have to
 * fetch that module first.
 */
const screens = {
  splash: () => import('@/features/onboarding/presentation/screens/SplashScreen').then((m) => component(m.SplashScreen)),
  welcome: () => import('@/features/onboarding/presentation/screens/WelcomeScreen').then((m) => component(m.WelcomeScreen)),
  signIn: () => import('@/features/auth/presentation/screens/SignInScreen').then((m) => component(m.SignInScreen)),
  register: () => import('@/features/auth/presentation/screens/RegisterScreen').then((m) => component(m.RegisterScreen)),
};

// The signed-in screens' loaders live in a module of their own, fetched with
// the first of them: the start-up chunk then carries no preload list of every
// screen's chunks, only their names.
const signedIn = () => import('./signedInScreens');

/** A signed-in screen, loaded through the signed-in screens' module. */
function later(name: Exclude<keyof typeof signedInScreens, 'learnCategory'>): ScreenLoader {
  // signedIn() is called inside the returned function; calling it outside would fetch the module
  // as soon as the table is built. signedInScreens is imported above as a type only, which also
  // keeps it out of the start-up code. learnCategory is excluded from the accepted names because
  // it returns a loader when called, not a component promise.
  return () => signedIn().then((m) => m.signedInScreens[name]());
}

/** One of the six lesson lists, which share one module. */
function laterCategory(name: keyof typeof LearnCategoryScreens): ScreenLoader {
  // Two calls are needed: learnCategory(name) makes the loader for that list, and the second pair
  // of parentheses runs it. Without the second, the promise would resolve to a function that is
  // not a component.
  return () => signedIn().then((m) => m.signedInScreens.learnCategory(name)());
}

/** Every path the app can show, in order. */
export const routeTable: readonly RouteEntry[] = [
  screen('/', 'splash', screens.splash),
  screen('/welcome', 'welcome', screens.welcome),
  screen('/sign-in', 'signIn', screens.signIn),
  { kind: 'redirect', path: '/login', to: '/sign-in' },
  { kind: 'redirect', path: '/signIn', to: '/sign-in' },
  screen('/register', 'register', screens.register),
  screen('/onboarding', 'onboarding', later('onboarding')),
  screen('/onboarding/goal', 'onboardingGoal', later('onboardingGoal')),
  screen('/onboarding/level', 'onboardingLevel', later('onboardingLevel')),
  screen('/onboarding/target-band', 'onboardingTargetBand', later('onboardingTargetBand')),
  screen('/onboarding/study-time', 'onboardingStudyTime', later('onboardingStudyTime')),
  {
    kind: 'shell',
    branches: [
      tab('/home', 'home', later('home')),
      tab('/practice', 'practiceLanding', later('practiceHub')),
      tab('/battle', 'battle', later('battle')),
      tab('/learn', 'learn', later('learnHub')),
      tab('/profile', 'profile', later('profile')),
    ],
  },
  screen('/progress', 'progress', later('studentIntelligence')),
  screen('/more', 'more', later('more')),
  screen('/battle/leaderboard', 'battleLeaderboard', later('battleLeaderboard')),
  screen('/community', 'community', later('community')),
  screen('/settings', 'settings', later('settings')),
  screen('/more/achievements', 'achievements', later('achievements')),
  screen('/more/practice-history', 'practiceHistory', later('practiceHistory')),
  screen('/intelligence', 'studentIntelligence', later('studentIntelligence')),
  screen('/progress/skill/:skill', 'skillDetail', later('skillDetail'), routeArgs.skill),
  screen('/skill-map', 'skillMap', later('skillMap')),
  screen('/learning-path', 'learningPath', later('learningPath')),
  screen('/ai-coach', 'aiCoach', later('aiCoachHome')),
  screen('/ai-coach/chat', 'aiCoachChat', later('aiCoachChat'), routeArgs.chatPrompt),
  screen('/learn/concepts/:conceptId', 'learnConcept', later('learnConcept'), pathParam('conceptId')),
  screen('/learn/lessons/:idOrSlug', 'learnLesson', later('learnLesson'), pathParam('idOrSlug')),
  screen('/learn/vocabulary', 'learnVocabulary', laterCategory('LearnVocabularyScreen')),
  screen('/learn/phrases', 'learnPhrases', laterCategory('LearnPhrasesScreen')),
  screen('/learn/idioms', 'learnIdioms', laterCategory('LearnIdiomsScreen')),
  screen('/learn/grammar', 'learnGrammar', laterCategory('LearnGrammarScreen')),
  screen('/learn/tricks', 'learnTricks', laterCategory('LearnTricksScreen')),
  screen('/learn/listening-skills', 'learnListeningSkills', laterCategory('LearnListeningSkillsScreen')),
  screen('/coach-missions/:id', 'coachMissionDetail', later('coachMissionDetail'), pathParam('id')),
  screen('/coach-missions/:id/result', 'coachMissionResult', later('coachMissionResult'), pathParam('id')),
  screen('/beta-feedback', 'betaFeedback', later('betaFeedback'), routeArgs.feedbackContext),
  screen('/mocks', 'fullMockHub', later('fullMockHub')),
  screen('/mocks/attempts/:attemptId', 'fullMockAttempt', later('fullMockAttempt'), pathParam('attemptId')),
  screen('/mocks/attempts/:attemptId/result', 'fullMockResult', later('fullMockResult'), pathParam('attemptId')),
  screen('/practice/reading', 'readingSelection', later('readingSelection')),
  screen('/practice/reading/instructions', 'readingInstructions', later('readingInstructions'), routeArgs.contentId),
  screen('/practice/reading/session', 'readingPractice', later('readingPractice'), routeArgs.popOnComplete),
  screen('/practice/reading/session/:sessionId/results', 'readingResults', later('readingResults'), pathParam('sessionId')),
  screen('/practice/reading/session/:sessionId/review', 'readingReview', later('readingReview'), pathParam('sessionId')),
  screen('/practice/listening', 'listeningSelection', later('listeningSelection')),
  screen('/practice/listening/instructions', 'listeningInstructions', later('listeningInstructions'), routeArgs.contentId),
  screen('/practice/listening/session', 'listeningPractice', later('listeningPractice'), routeArgs.popOnComplete),
  screen('/practice/listening/session/:sessionId/results', 'listeningResults', later('listeningResults'), pathParam('sessionId')),
  screen('/practice/listening/session/:sessionId/review', 'listeningReview', later('listeningReview'), pathParam('sessionId')),
  screen('/practice/writing', 'writingSelection', later('writingSelection')),
  screen('/practice/writing/prompt', 'writingPrompt', later('writingPrompt'), (_params, extra) => ({ taskId: textExtra(extra) })),
  screen('/practice/writing/session', 'writingSession', later('writingSession'), routeArgs.popOnComplete),
  screen('/practice/writing/session/:sessionId/results', 'writingResults', later('writingResults'), pathParam('sessionId')),
  screen('/practice/speaking', 'speakingSelection', later('speakingSelection')),
  screen('/practice/speaking/prompt', 'speakingPrompt', later('speakingPrompt'), (_params, extra) => ({ taskId: textExtra(extra) })),
  screen('/practice/speaking/session', 'speakingSession', later('speakingSession'), routeArgs.popOnComplete),
  screen('/practice/speaking/session/:sessionId/results', 'speakingResults', later('speakingResults'), pathParam('sessionId')),
  screen('/practice/question-types/catalog', 'practiceQuestionTypeCatalog', later('practiceQuestionTypeCatalog'), routeArgs.skillExtra),
];

/** The path pattern of every screen, the tabs' included: what a path suggested by the server may open. */
export function screenPathPatterns(table: readonly RouteEntry[] = routeTable): string[] {
  // flatMap joins the arrays returned below into one flat list in table order. Patterns keep their
  // placeholders, such as '/progress/skill/:skill', so a concrete path must be matched against
  // them, not compared for equality.
  return table.flatMap((entry) => {
    // The one shell in the table adds five patterns here, from '/home' to '/profile'.
    if (entry.kind === 'shell') return entry.branches.map((branch) => branch.path);
    // A redirect gives an empty array and so vanishes from the result: '/login' is not listed,
    // while its target '/sign-in' is, through its own screen row.
    return entry.kind === 'screen' ? [entry.path] : [];
  });
}
