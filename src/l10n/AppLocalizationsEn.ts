/*
 * Builds the English texts in layers and keeps them in one shared object that grows while the app
 * runs. Plain strings are spread into a core set together with the few labels that take
 * parameters, and a shallow copy of that set becomes `appLocalizationsEn`. The cast to
 * `AppLocalizations` tells the compiler that the whole set is present from the start, yet a text
 * outside the core set reads as undefined until `joinTexts` has added its group. Code that shows
 * such a text therefore has to wait for its group to load, since the type checker won't report a
 * read that comes too early.
 */
import type { AppLocalizations } from './AppLocalizations';

/**
 * Formats a count for display by dropping the fraction toward zero, so 6.9 gives "6" and -2.7
 * gives "-2"; nothing is rounded up. The result has no thousands separators: 1200 becomes "1200".
 * NaN isn't caught and would appear in the text as "NaN", so callers must pass a real number.
 * Don't use it for values whose fraction matters, such as a band score, because 6.5 would turn
 * into "6".
 */
export const n = (value: number) => String(Math.trunc(value));


/** The English texts without parameters that the first screens need. */
export const plainTextsEn = {
  appTitle: 'Quorindo',
  commonGenericError: 'Something went wrong. Please try again.',
  commonRetry: 'Retry',
  commonRefreshing: 'Refreshing',
  commonBack: 'Back',
  notFoundTitle: 'Page not found',
  notFoundBody: "There's nothing at this address.",
  notFoundAction: 'Go to Quorindo',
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

  // Signing out
  signOutDialogTitle: 'Sign out',
  signOutDialogMessage: 'Are you sure you want to sign out of Quorindo?',
  signOutDialogKeep: 'Keep practicing',
  signOutDialogConfirm: 'Sign out',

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

  // Onboarding path
  onboardingGoalTitle: "What's your main goal?",
  onboardingGoalSubtitle: 'This helps us tailor your study plan.',
  onboardingLevelTitle: "What's your current level?",
  onboardingLevelSubtitle: 'An honest estimate helps us start you at the right difficulty.',
  onboardingTargetBandTitle: "What's your target band?",
  onboardingTargetBandSubtitle: "Choose the overall score you're aiming for.",
  onboardingStudyTimeTitle: 'How much time can you study daily?',
  onboardingStudyTimeSubtitle: "We'll shape your daily plan around this.",
  onboardingContinue: 'Continue',
  onboardingStartLearning: 'Start learning',
  onboardingSaveFailed: "Couldn't save your answers. Please try again.",

  // Onboarding questionnaire
  questionnaireTargetBandTitle: "What's your target band?",
  questionnaireTargetBandSubtitle: "Choose the overall score you're aiming for.",
  questionnaireNotSureYet: 'Not sure yet',
  questionnaireTestTimingTitle: 'When are you planning to take IELTS?',
  questionnaireTestTimingSubtitle: 'This helps us schedule your preparation timeline.',
  questionnaireTimingWithin1Month: 'Within 1 month',
  questionnaireTiming1To3Months: '1–3 months',
  questionnaireTiming3To6Months: '3–6 months',
  questionnaireTiming6To12Months: '6–12 months',
  questionnaireTimingNotDecided: 'Not decided yet',
  questionnaireHardestSkillTitle: 'Which skill feels hardest for you?',
  questionnaireHardestSkillSubtitle: "We'll prioritize practice and strategies for this area.",
  questionnaireSkillReading: 'Reading',
  questionnaireSkillListening: 'Listening',
  questionnaireSkillWriting: 'Writing',
  questionnaireSkillSpeaking: 'Speaking',
  questionnaireTakenBeforeTitle: 'Have you taken IELTS before?',
  questionnaireTakenBeforeSubtitle: 'Let us know your testing background.',
  questionnaireNo: 'No',
  questionnaireYes: 'Yes',
  questionnairePreviousBandTitle: 'What was your previous overall band?',
  questionnaireDontRemember: "I don't remember",
  questionnaireDailyPracticeTitle: 'How much time can you practice each day?',
  questionnaireDailyPracticeSubtitle: 'Consistent daily study builds lasting fluency.',
  questionnairePractice10To15: '10–15 minutes',
  questionnairePractice20To30: '20–30 minutes',
  questionnairePractice30To60: '30–60 minutes',
  questionnairePractice1To2Hours: '1–2 hours',
  questionnairePractice2PlusHours: '2+ hours',
  questionnairePracticeDepends: 'It depends',
  questionnairePurposeTitle: 'Why are you taking IELTS?',
  questionnairePurposeSubtitle: 'Select your primary reason for taking the test.',
  questionnairePurposeStudy: 'Study',
  questionnairePurposeWork: 'Work',
  questionnairePurposeImmigration: 'Immigration',
  questionnairePurposeProfessional: 'Professional registration',
  questionnairePurposePersonal: 'Personal goal',
  questionnairePurposeOther: 'Other',
  questionnaireImproveTitle: 'What would you most like to improve?',
  questionnaireImproveSubtitle: 'Select all areas where you want focused practice.',
  questionnaireAreaVocabulary: 'Vocabulary',
  questionnaireAreaGrammar: 'Grammar',
  questionnaireAreaPronunciation: 'Pronunciation',
  questionnaireAreaFluency: 'Fluency',
  questionnaireAreaReadingSpeed: 'Reading speed',
  questionnaireAreaListening: 'Listening',
  questionnaireAreaWriting: 'Writing',
  questionnaireAreaSpeakingConfidence: 'Speaking confidence',
  questionnaireAreaQuestionStrategies: 'Question strategies',
  questionnaireContinue: 'Continue',
  questionnaireSubmit: 'Submit Profile',
  questionnaireDoneTitle: "You're all set.",
  questionnaireDoneBody: "We'll use your answers to personalize where you start.",
  questionnaireYourTarget: 'Your target',
  questionnaireTargetToBeSet: 'Target to be set',
  questionnaireFocus: 'Focus',
  questionnaireAllSkills: 'All skills',
  questionnairePracticeTime: 'Practice time',
  questionnaireTime10To15: '10–15 min/day',
  questionnaireTime20To30: '20–30 min/day',
  questionnaireTime30To60: '30–60 min/day',
  questionnaireTime1To2Hours: '1–2 hrs/day',
  questionnaireTime2PlusHours: '2+ hrs/day',
  questionnaireTimeFlexible: 'Flexible daily pace',
  questionnaireGoHome: 'Go to Home',

} as const;

/** The texts every screen may need from the first paint on. */
export const coreTextsEn = {
  ...plainTextsEn,

  // Both numbers are shown as given, with no offset and no clamping, so `step` has to count from
  // one: (2, 4) gives "Step 2 of 4", while a zero-based index would start at "Step 0 of 4".
  // Keeping `step` no greater than `total` is likewise up to the caller. The English word order
  // lives in this function, so screens pass the bare numbers and don't assemble the sentence
  // themselves.
  onboardingStepLabel: (step: number, total: number) => `Step ${n(step)} of ${n(total)}`,
  // The hyphenated form keeps "day" singular for every number, so no plural case is needed: 0
  // gives "0-day streak", 1 gives "1-day streak" and 12 gives "12-day streak". Rewording it to
  // something like "12 days" would need a separate branch for 1. A partial day is cut off by `n`,
  // so 6.9 still reads "6-day streak".
  homeStreakLabel: (days: number) => `${n(days)}-day streak`,
  // Takes text instead of a number because bands come in halves, and passing one through `n` would
  // cut "6.5" down to "6". The string goes in unchanged, so the caller decides how it looks: "7"
  // gives "Band 7" and "7.0" gives "Band 7.0". An empty string leaves just the word "Band" and a
  // trailing space, so handle an unknown band before calling this.
  bandLabel: (band: string) => `Band ${band}`,
};

/**
 * The English texts. The texts of practice are joined when their module first
 * loads (with the first screen that needs them: see `loadPracticeTexts`), so
 * the first screen's download holds only the texts it shows.
 */
export const appLocalizationsEn = { ...coreTextsEn } as AppLocalizations;

/** Adds a group of texts to the app's texts. */
export function joinTexts(texts: Partial<AppLocalizations>): void {
  // Changes the existing object in place because `lookupAppLocalizations` and the default value of
  // `L10nContext` hand out this same reference; a new object would leave their users with the old
  // set. As the reference stays the same, React sees no context change and doesn't render again,
  // so a group must be joined before the screens that read it render. A key that already exists is
  // overwritten, even by an explicit undefined, while keys absent from `texts` keep their value.
  // Joining the same group twice gives the same result, and `coreTextsEn` stays unchanged because
  // the shared object is a copy of it.
  Object.assign(appLocalizationsEn, texts);
}

