/**
 * Every user-facing text of the app. English is the only language: the app
 * supports one locale, "en", and any English region gets the same texts.
 */
import type { plainTextsEn } from './AppLocalizationsEn';
import type { practicePlainTextsEn } from './practiceTextsEn';

/** The texts without parameters, one property each. */
export type PlainTexts = { readonly [K in keyof typeof plainTextsEn | keyof typeof practicePlainTextsEn]: string };

export interface AppLocalizations extends PlainTexts {


  // Parameterised texts. Integers are written in decimal without grouping.
  onboardingStepLabel(step: number, total: number): string;
  questionCountOption(count: number): string;
  readingInstructionsQuestionsLabel(count: number): string;
  listeningSectionLabel(section: number): string;
  readingPracticeQuestionLabel(current: number, total: number): string;
  readingSubmitConfirmBody(answered: number, total: number): string;
  attemptAnswersNotSaved(questions: string): string;
  attemptUnsavedQuestionLabel(question: number): string;
  /** "question 3", "questions 3, 5 and 6". */
  attemptQuestionNumbers(numbers: readonly number[]): string;
  practiceResultsStrengthBody(label: string, percent: number): string;
  practiceResultsRecommendationBody(count: number, difficulty: string, questionType: string): string;
  adaptiveChallengeDuration(minutes: number): string;
  writingTimeElapsedLabel(minutes: number): string;
  writingWordCountLabel(words: number, target: number): string;
  writingSubmitConfirmBody(words: number, target: number): string;
  writingEvaluationBandSemanticLabel(band: string): string;
  writingEvaluationWordCountSemanticLabel(words: number): string;
  speakingRecordedLabel(seconds: number): string;
  speakingSubmitConfirmBody(responses: number): string;
  fullMockStartConfirmDuration(minutes: number): string;
  fullMockStartConfirmSections(sections: string): string;
  fullMockAttemptTimeRemaining(time: string): string;
  fullMockAttemptSectionLabel(current: number, total: number): string;
  fullMockSectionCompleteNext(nextSection: string): string;
  fullMockSectionCompleteBody(section: string): string;
  homeStreakLabel(days: number): string;
  /** "Band " and a band as written ("7.5", "8.5+"). */
  bandLabel(band: string): string;
  // Practice history
  practiceHistoryDaysAgo(days: number): string;
  /** A date as month/day/year, plain numbers. */
  practiceHistoryDate(month: number, day: number, year: number): string;
  /** A score tag: the whole percentage, then correct/total in brackets. */
  practiceHistoryScoreTag(percent: number, correct: number, total: number): string;
  practiceHistoryMinutesTag(minutes: number): string;
  practiceHistoryXpTag(xp: number): string;
  // Practice results view
  /** "+", the experience points and " XP earned". */
  practiceResultsXpEarned(xp: number): string;
  // Evaluation results and criterion cards
  /** "Segment: ", the start, "s - ", the end and "s"; both already written with one decimal. */
  criterionSegmentCaption(start: string, end: string): string;
  /** A word count followed by " words". */
  writingResponseWordsTag(words: number): string;
  // Speaking session: the hands-free countdown
  /** "Next question in ", the seconds and "s...". */
  speakingSessionAutoNextQuestion(seconds: number): string;
  /** "Submitting interview in ", the seconds and "s...". */
  speakingSessionAutoSubmitting(seconds: number): string;
  // Full mock result: the section cards and the report card
  /** "Correct: " and the count. */
  fullMockResultCorrect(count: number): string;
  /** "Incorrect: " and the count. */
  fullMockResultIncorrect(count: number): string;
  /** "Unanswered: " and the count. */
  fullMockResultUnanswered(count: number): string;
  /** "AI Estimated Band: " and the band, already written with one decimal. */
  fullMockResultAiBand(band: string): string;
  fullMockResultPassageLabel(position: number): string;
  fullMockResultTaskLabel(position: number): string;
  fullMockResultPartLabel(position: number): string;
  /** The correct answers over the total points, then " · Completed". */
  fullMockResultItemScore(correct: number, total: number): string;
  /** A whole percentage followed by "%". */
  fullMockReportPercent(percent: number): string;
  // Full mock attempt: the section tiles and their item rows
  /** "Passage " and the item's position in its section. */
  fullMockAttemptPassageLabel(position: number): string;
  fullMockAttemptTaskLabel(position: number): string;
  fullMockAttemptPartLabel(position: number): string;
  /** A section's item count with its unit: "3 passages", "1 test", "2 tasks", "3 parts". */
  fullMockAttemptPassageCount(count: number): string;
  fullMockAttemptTestCount(count: number): string;
  fullMockAttemptTaskCount(count: number): string;
  fullMockAttemptPartCount(count: number): string;
  // Learn hub and lesson lists
  /** A topic tile's count followed by " lessons", whatever the count. */
  learnHubTopicLessonCount(count: number): string;
  /** "~", the mission's minutes and " min". */
  learnHubMissionMinutes(minutes: number): string;
  /** "Search lessons in ", the category title and "...". */
  lessonListSearchHint(title: string): string;
  /** "~", the lesson's minutes and " min". */
  lessonListMinutesTag(minutes: number): string;
  /** The lesson's question count followed by " exercises". */
  lessonListExercises(count: number): string;
  // Lesson player
  /** "Step ", the step's number, " of " and the number of steps. */
  lessonStepLabel(step: number, total: number): string;
  /** "Q" and the question's number in its step. */
  lessonQuestionBadge(number: number): string;
  /** The number of questions followed by " questions", also for one. */
  lessonQuestionCount(count: number): string;
  /** "Score: ", correct/total and the whole percentage in brackets, as the server counted them. */
  lessonScoreLine(correct: number, total: number, percent: number): string;
  // Learning path screen
  /** The completed missions, " of ", the total and " Completed". */
  learningPathProgressCount(completed: number, total: number): string;
  /** "~", the path's estimated minutes and " min total". */
  learningPathTotalMinutes(minutes: number): string;
  /** A mission's minutes followed by " min". */
  learningPathMinutesTag(minutes: number): string;
  /** "Criteria: " and the mission's completion criteria. */
  learningPathCriteria(description: string): string;
  /** "Test-Day Tip: " and the tip. */
  learningPathTestDayTip(tip: string): string;
  /** "Step ", the step's number (counted from 1) and " marked completed!". */
  learningPathStepCompleted(step: number): string;
  // AI coach data and chat
  // Motivation and proactive coach
  /** The motivation banner's streak tag: the days, " day" ("s" from 2 on) and " streak". */
  motivationStreakTag(days: number): string;
  // AI coach screens
  // Floating coach messages
  /** The number of coach messages shown, then " messages, including your AI Coach". */
  floatingCoachManyLabel(sources: number): string;
  // Coach missions
  // Coach-for-you card
  // Coach home and mission screens
  // Analytics
  /** A whole percent followed by "%" (67%). */
  analyticsPercent(percent: number): string;
  // Why-engine and speaking profile
  // Skill detail
  /** A band as written, followed by " / 9.0" (6.5 / 9.0). */
  skillDetailBandOutOfNine(band: string): string;
  /** "Last ", the number of drills shown and " Drills". */
  skillDetailLastDrills(count: number): string;
  /** "Recent ", a skill's label in capitals and " Activity". */
  skillDetailRecentActivity(skill: string): string;
  // Progress sections
  /** A whole percent followed by "% accuracy" (72% accuracy). */
  skillProgressAccuracy(percent: number): string;
  /** A skill's label, " · " and a trend's label (Reading · Improving). */
  recentProgressSkillTrend(skill: string, trend: string): string;
  /** "Evidence: " followed by an evidence strength's label. */
  progressProfileEvidence(strength: string): string;
  /** "Targeted ", a skill's label and " Practice". */
  focusNextTargetedTitle(skill: string): string;
  /** A study time under an hour: the minutes followed by "m" (45m). */
  thisWeekStudyMinutes(minutes: number): string;
  /** A study time of an hour or more: the hours, "h ", the minutes and "m" (1h 5m). */
  thisWeekStudyHours(hours: number, minutes: number): string;
  // Progress screen
  /** "Failed to load learning intelligence: " followed by the error's text. */
  progressLoadFailed(error: string): string;
  /** The attempted count, " answered • ", the incorrect count and " errors". */
  progressQuestionTypeCounts(answered: number, errors: number): string;
  /** The active days followed by " / 30". */
  progressActiveDaysValue(days: number): string;
  /** "Based on ", the sessions, " speaking session" (plural from 2), " · Lexical variety: " and a whole percent with "%". */
  speakingProfileBasedOn(sessions: number, lexicalPercent: number): string;
  /** A filler word in double quotes, then its count in parentheses with "×" ("um" (12×)). */
  speakingProfileFillerWord(word: string, count: number): string;
  /** A speech rate followed by " WPM". */
  speakingProfileWpm(wpm: number): string;
  /** "Target Focus: " followed by the focus area's label. */
  speakingProfileTargetFocus(focus: string): string;
  /** "No completed ", a skill's label and " sessions yet.". */
  recentPracticeEmptyForSkill(skill: string): string;
  /** "Practice " followed by a skill's label. */
  recentPracticePracticeSkill(skill: string): string;
  /** A number of calendar days followed by " days ago". */
  recentPracticeDaysAgo(days: number): string;
  /** A date as month/day/year without leading zeros (3/5/2024). */
  recentPracticeDate(month: number, day: number, year: number): string;
  // Coach mission screens
  /** A mission's estimated minutes followed by " MIN". */
  coachMissionDurationTag(minutes: number): string;
  /** "Step ", the completed steps, " of " and the number of steps. */
  coachMissionStepProgress(completed: number, total: number): string;
  /** The whole percentage of completed steps followed by "% Complete". */
  coachMissionPercentComplete(percent: number): string;
  /** A step's minutes followed by " min". */
  coachMissionStepMinutes(minutes: number): string;
  /** "Verified Accuracy: ", the accuracy as the server sent it, and "%". */
  coachMissionVerifiedAccuracy(accuracy: string): string;
  /** The step's action label, " (Step ", its number and ")". */
  coachMissionStepAction(action: string, sequence: number): string;
  /** "Mark Step ", the step's number and " Complete". */
  coachMissionMarkStepComplete(sequence: number): string;
  /** "Error loading result: " and the failure's message. */
  coachMissionResultError(message: string): string;
  /** An accuracy as the server sent it, followed by "%". */
  coachMissionResultAccuracy(accuracy: string): string;
  /** "+", the accuracy gained and "% Accuracy Improvement". */
  coachMissionResultImprovement(difference: string): string;
  // Coach home
  /** "Skill: " and the recommended action's skill, as given (the coach home upper-cases it). */
  coachHomeActionSkill(skill: string): string;
  /** The streak's days followed by "d 🔥". */
  coachHomeStreakValue(days: number): string;
  /** A coach mission's estimated minutes followed by " min". */
  coachHomeMissionMinutes(minutes: number): string;
  /** The completed steps, " of ", the number of steps and " steps completed". */
  coachHomeMissionStepsCompleted(completed: number, total: number): string;
  /** "Target: ", the target accuracy as received (80, 72.5) and "%". */
  coachHomeMissionTarget(accuracy: number): string;
  // Session report cards
  /** "Why: " followed by a report's diagnostic summary (alone when it is empty). */
  sessionReportWhy(summary: string): string;
  // Speaking session report
  /** "Pause Ratio: " + the pause share in percent (one decimal) + "% | Fillers: " + the count + " (" + the density per 100 words + "/100 words)". */
  speakingReportPauseAndFillers(pausePercent: string, fillers: number, density: string): string;
  /** "Restarts: N · Self-corrections: N · Long pauses: N". */
  speakingReportFluencyDetails(restarts: number, selfCorrections: number, longPauses: number): string;
  /** "Hesitation: " followed by the hesitation signals, already joined. */
  speakingReportHesitation(signals: string): string;
  /** "P.E.E. Score: " + the score + "/100". */
  speakingReportPeeScore(score: number): string;
  /** "Variety: " + the lexical variety in percent + "% (" + the band descriptor + ")". */
  speakingReportVariety(percent: string, descriptor: string): string;
  /** Unique words, " / ", all words and " words". */
  speakingReportWordCounts(unique: number, total: number): string;
  /** The crutch word in straight double quotes, " ×" + its count, " (" + its rate per minute + "/min)". */
  speakingReportCrutchWord(word: string, count: number, perMinute: string): string;
  /** The share of complex sentences in percent + "% complex/compound sentences". */
  speakingReportComplexSentences(percent: string): string;
  /** The clause counts and the average sentence length, joined with " · ". */
  speakingReportClauses(subordinate: number, relative: number, averageLength: string): string;
  /** The title of a speaking test part beyond the third: "Part " + n + " Delivery". */
  speakingReportPartDelivery(part: number): string;
  /** "Focus: " followed by the focus area's label. */
  speakingReportFocus(label: string): string;
  // Writing session report
  /** "Score: ", the task response score and "/100". */
  writingReportScore(score: number): string;
  /** The paragraphs with a clear topic sentence, "/", all paragraphs and " paragraphs with a clear topic sentence". */
  writingReportTopicSentences(topicSentences: number, paragraphs: number): string;
  /** The cohesive devices, " cohesive devices used · ", the vague references and " vague references". */
  writingReportCohesion(devices: number, vagueReferences: number): string;
  /** "Variety: ", the lexical variety as a whole percentage (already written out), "% (", the descriptor and ")". */
  writingReportVariety(percent: string, descriptor: string): string;
  /** The unique words, " / ", all words and " words". */
  writingReportWordCounts(unique: number, total: number): string;
  /** A repeated word in straight double quotation marks, " ×" and how often it occurs. */
  writingReportRepeatedWord(word: string, count: number): string;
  /** The share of complex sentences as a whole percentage (already written out) and "% complex sentences". */
  writingReportComplexSentences(percent: string): string;
  /** The average sentence length with one decimal (already written out), " words/sentence · ", the subordinate clauses and " subordinate clauses". */
  writingReportSentenceLength(wordsPerSentence: string, subordinateClauses: number): string;
  // Listening and reading session reports
  /** A question type's label followed by " questions are currently your main Listening weakness.". */
  listeningIntelligenceFocusHeadline(label: string): string;
  /** "Overall accuracy: " and the whole percentage with "%". */
  listeningIntelligenceOverallAccuracy(percent: number): string;
  /** The focus type's accuracy set against the session's overall accuracy, both whole percentages. */
  listeningIntelligenceObservedFocus(label: string, accuracy: number, overall: number): string;
  /** A label, ": " and a whole percentage with "%" ("Matching: 40%"). */
  sessionAccuracyTag(label: string, percent: number): string;
  /** A whole percentage followed by "%". */
  readingIntelligencePercent(percent: number): string;
  /** The number of questions followed by " questions this session". */
  readingIntelligenceQuestionsThisSession(count: number): string;
  /** "Why it may matter: " followed by the reason (alone when it is empty). */
  readingIntelligenceWhyItMayMatter(why: string): string;
  /** The reason given for a focus type without a weakness signal. */
  readingIntelligenceMissingDetails(label: string): string;
  /** A bullet "• " before one piece of advice. */
  readingIntelligenceRemediation(advice: string): string;
  /** "Practice " followed by a question type's label. */
  readingIntelligencePracticeType(label: string): string;
  // Adaptive challenge and next action
  /** The next action's estimated minutes followed by " min" ("12 min"). */
  focusNextMinutes(minutes: number): string;
  // Knowledge graph and skill map
  /** "Score: " followed by a whole mastery score ("Score: 58"). */
  skillMapScore(score: number): string;
  /** A concept's observations count followed by " attempts", one included ("1 attempts"). */
  skillMapAttempts(count: number): string;
  // Home dashboard
  // Achievements and battle
  /** The overview's tag: "3 of 10 Earned". */
  achievementsEarnedCount(earned: number, total: number): string;
  /** The streak tile's value: "3 Days". */
  achievementsStreakDays(days: number): string;
  /** An achievement's reward: "+25 XP". */
  achievementsXpReward(xp: number): string;
  /** A tile's progress beside its bar: "2/3". */
  achievementsTileProgress(progress: number, target: number): string;
  /** The detail dialog's progress: "2 of 3". */
  achievementsDialogProgress(progress: number, target: number): string;
  /** The practice XP on the battle screens: "120 XP". */
  battleXp(xp: number): string;
  /** A battle feature still to come: "Battling a bot is launching soon.". */
  battleLaunchingSoon(name: string): string;
  // Beta feedback
  /** The description's length over its limit, under the field ("12/2000"). */
  betaFeedbackCharacterCount(count: number, max: number): string;
  // More hub and profile
  /** The profile card's line: "Target Band 6.5 • Academic", the band as stored. */
  moreTargetBandLine(band: string): string;
  /** A feature still to come: "Vocabulary is coming soon!". */
  moreComingSoon(name: string): string;
  /** The About row's subtitle: "Version 1.0.0 • Terms & Privacy". */
  moreAboutSubtitle(version: string): string;
  /** The About dialog's version line: "Version 1.0.0 (Build 1)". */
  moreAboutVersion(version: string, build: string): string;
  /** The More hub's footer: "Quorindo Academic • Build 1". */
  moreFooter(build: string): string;
  /** A target band with its prefix: "Band 7.0". */
  profileBand(band: string): string;
  /** The Delete Account dialog's text, naming the support address. */
  profileDeleteAccountMessage(supportEmail: string): string;
  // Settings and community
  /** The settings footer: "Quorindo Academic • Version 1.0.0 (Build 1)". */
  settingsVersionFooter(version: string, build: string): string;
}

export const SUPPORTED_LOCALES = ['en'] as const;

/** True for any English locale ("en", "en-GB", "en_IN", …); region and script are ignored. */
export function isSupportedLocale(locale: string): boolean {
  const language = locale.split(/[-_]/, 1)[0]?.toLowerCase() ?? '';
  return language === 'en';
}
