import type { AppLocalizations } from './AppLocalizations';

const n = (value: number) => String(Math.trunc(value));

/** The English texts without parameters. */
export const plainTextsEn = {
  appTitle: 'Quorindo',
  commonGenericError: 'Something went wrong. Please try again.',
  commonRetry: 'Retry',
  commonBack: 'Back',
  notFoundTitle: 'Page not found',
  notFoundBody: "There's nothing at this address.",
  notFoundAction: 'Go to Quorindo',
  comingSoonBody: 'This screen is coming soon.',
  appLogoLabel: 'Quorindo — More Than a Score',

  // Tabs
  tabHome: 'Home',
  tabPractice: 'Practice',
  tabBattle: 'Battle',
  tabLearn: 'Learn',
  tabProfile: 'Profile',
  mainNavigationLabel: 'Main navigation',

  // Splash and welcome
  splashTagline: 'Your AI-powered path to a higher IELTS score.',
  splashConnectionIssue: 'Connection issue. Unable to verify your session.',
  splashRetry: 'Retry',
  splashSignIn: 'Sign In',
  welcomeHeadline: 'Prepare smarter.\nScore higher.',
  welcomeBody: 'Quorindo builds you a personalized, AI-guided study plan for Reading, Listening, Writing and Speaking.',
  welcomeGetStarted: 'Get started',
  welcomeSignIn: 'Already have an account? Sign in',

  // Sign-in and registration
  signInTitle: 'Welcome back',
  signInSubtitle: 'Sign in to pick up your IELTS practice where you left off.',
  signInSubmit: 'Sign in',
  signInCreateAccount: 'New to Quorindo? Create an account',
  registerTitle: 'Create your account',
  registerSubtitle: 'Track your band score, keep your streak, and practise every skill.',
  registerSubmit: 'Create account',
  registerSignIn: 'Already have an account? Sign in',
  fieldEmail: 'Email',
  fieldPassword: 'Password',
  fieldFullName: 'Full Name',
  fieldFullNameHelper: 'Shown on leaderboards',
  fieldPhoneNumber: 'Phone Number',
  fieldPhoneNumberHelper: 'e.g. +44 20 7946 0958',
  fieldConfirmPassword: 'Confirm Password',
  authOr: 'OR',
  googleContinue: 'Continue with Google',
  errorEmailInvalid: 'Enter a valid email address.',
  errorPasswordRequired: 'Enter your password.',
  errorDisplayNameRequired: 'Enter a display name.',
  errorPhoneRequired: 'Enter your phone number.',
  errorPhoneInvalid: 'Enter a valid phone number.',
  errorPasswordTooShort: 'Password must be at least 8 characters.',
  errorConfirmPasswordRequired: 'Confirm your password.',
  errorPasswordsDoNotMatch: 'Passwords do not match.',
  authErrorNetwork: "Can't reach Quorindo. Check your connection and try again.",
  authErrorInvalidCredentials: "That email and password don't match an account.",
  authErrorEmailTaken: 'An account already exists for that email.',
  authErrorGeneric: 'Something went wrong. Please try again.',
  authErrorGoogleFailed: 'Google sign-in could not be completed. Please try again.',
  authErrorGoogleAccountExists: 'An account with this email already exists. Please sign in with your email and password.',

  // Onboarding choices
  studyGoalStudyAbroadTitle: 'Study abroad',
  studyGoalStudyAbroadSubtitle: 'Get into a university or college',
  studyGoalImmigrationTitle: 'Immigration',
  studyGoalImmigrationSubtitle: 'Meet visa or PR requirements',
  studyGoalWorkTitle: 'Work opportunities',
  studyGoalWorkSubtitle: 'Boost your career prospects',
  studyGoalPersonalGrowthTitle: 'Personal growth',
  studyGoalPersonalGrowthSubtitle: 'Improve your English for yourself',
  currentLevelBeginnerTitle: 'Beginner',
  currentLevelBeginnerSubtitle: 'Band 3.5–4.5',
  currentLevelElementaryTitle: 'Elementary',
  currentLevelElementarySubtitle: 'Band 4.5–5.5',
  currentLevelIntermediateTitle: 'Intermediate',
  currentLevelIntermediateSubtitle: 'Band 5.5–6.5',
  currentLevelUpperIntermediateTitle: 'Upper intermediate',
  currentLevelUpperIntermediateSubtitle: 'Band 6.5–7.5',
  currentLevelAdvancedTitle: 'Advanced',
  currentLevelAdvancedSubtitle: 'Band 7.5+',
  dailyStudyTime15Title: '15 minutes',
  dailyStudyTime15Subtitle: 'Light and steady',
  dailyStudyTime30Title: '30 minutes',
  dailyStudyTime30Subtitle: 'Balanced progress',
  dailyStudyTime60Title: '1 hour',
  dailyStudyTime60Subtitle: 'Focused preparation',
  dailyStudyTime90PlusTitle: '90+ minutes',
  dailyStudyTime90PlusSubtitle: 'Intensive preparation',
} as const;

/** The English texts. */
export const appLocalizationsEn = {
  ...plainTextsEn,

  onboardingStepLabel: (step: number, total: number) => `Step ${n(step)} of ${n(total)}`,
  questionCountOption: (count: number) => `${n(count)} questions`,
  readingInstructionsQuestionsLabel: (count: number) => `${n(count)} questions`,
  listeningSectionLabel: (section: number) => `Section ${n(section)}`,
  readingPracticeQuestionLabel: (current: number, total: number) => `Question ${n(current)} of ${n(total)}`,
  readingSubmitConfirmBody: (answered: number, total: number) =>
    `You've answered ${n(answered)} of ${n(total)} questions. You can't change your answers after submitting.`,
  practiceResultsStrengthBody: (label: string, percent: number) => `${label} — ${n(percent)}% accuracy`,
  practiceResultsRecommendationBody: (count: number, difficulty: string, questionType: string) =>
    `Practice ${n(count)} ${difficulty} ${questionType} questions`,
  adaptiveChallengeDuration: (minutes: number) => `~${n(minutes)} min`,
  writingTimeElapsedLabel: (minutes: number) => `${n(minutes)} min elapsed`,
  writingWordCountLabel: (words: number, target: number) => `${n(words)} / ${n(target)} words`,
  writingSubmitConfirmBody: (words: number, target: number) =>
    `You've written ${n(words)} of the ${n(target)}-word target. You can't edit your response after submitting.`,
  writingEvaluationBandSemanticLabel: (band: string) => `AI estimated band ${band} out of 9`,
  writingEvaluationWordCountSemanticLabel: (words: number) => `Word count ${n(words)}`,
  speakingRecordedLabel: (seconds: number) => `Recorded — ${n(seconds)}s`,
  speakingSubmitConfirmBody: (responses: number) =>
    `You've recorded ${n(responses)} response(s). Once submitted, you can't record any more for this session.`,
  fullMockStartConfirmDuration: (minutes: number) => `Approximate duration: ${n(minutes)} minutes`,
  fullMockStartConfirmSections: (sections: string) => `Sections included: ${sections}`,
  fullMockAttemptTimeRemaining: (time: string) => `Time remaining: ${time}`,
  fullMockAttemptSectionLabel: (current: number, total: number) => `Section ${n(current)} of ${n(total)}`,
  fullMockSectionCompleteNext: (nextSection: string) => `Next: ${nextSection}`,
  fullMockSectionCompleteBody: (section: string) => `${section} is done.`,
  homeStreakLabel: (days: number) => `${n(days)}-day streak`,
} satisfies AppLocalizations;

