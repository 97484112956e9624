/*
 * Builds the request paths of the web API as one constant table. Entries without parameters are
 * finished strings; the others are functions that pass each argument through `segment` and set it
 * between fixed parts. The results begin with "/" and carry no host, which fits a base URL made of
 * scheme and host alone.
 */
import { pathSegment as segment } from '@/core/utils/pathSegment';

/**
 * Every path of the web API. Each parameter fills exactly one path segment,
 * so that no id can add a segment, a query or a fragment, nor climb to a
 * parent path.
 */

const p = '/api/v1';

/** The lesson catalogue is the one part of the API outside the prefix. */
const learn = '/learn';

/**
 * The tests walk this table by entry name: a path outside the prefix passes only if its name is
 * "learn" followed by a capital letter. They call each function with three strings, so a route
 * with a fourth parameter needs a change there too.
 */
export const ApiRoutes = {
  prefix: p,

  authLogin: `${p}/auth/login`,
  authRegister: `${p}/auth/register`,
  authGoogle: `${p}/auth/google`,
  authRefresh: `${p}/auth/refresh`,
  authLogout: `${p}/auth/logout`,
  usersMe: `${p}/users/me`,
  usersMeOnboarding: `${p}/users/me/onboarding`,
  content: `${p}/content`,
  taxonomies: `${p}/taxonomies`,
  topics: `${p}/topics`,
  practiceSessions: `${p}/practice/sessions`,
  practiceHistory: `${p}/practice/history`,
  mediaUpload: `${p}/media/upload`,
  testVolumes: `${p}/test-volumes`,
  fullMockAttempts: `${p}/full-mock-attempts`,
  learningPathMe: `${p}/learning-path/me`,
  learningPathRecalculate: `${p}/learning-path/me/recalculate`,
  aiCoachMe: `${p}/ai-coach/me`,
  aiCoachMessage: `${p}/ai-coach/me/message`,
  aiCoachHistory: `${p}/ai-coach/me/history`,
  aiCoachInterventionsUnread: `${p}/ai-coach/me/interventions/unread`,
  coachMissions: `${p}/coach-missions/me`,
  coachMissionCurrent: `${p}/coach-missions/me/current`,
  coachMissionRecommend: `${p}/coach-missions/me/recommend`,
  motivationMe: `${p}/motivation/me`,
  studentIntelligenceMe: `${p}/student-intelligence/me`,
  studentIntelligenceWhy: `${p}/student-intelligence/me/why`,
  studentKnowledgeGraphMe: `${p}/student-knowledge-graph/me`,
  progressSummary: `${p}/progress/summary`,
  personalizationNextAction: `${p}/personalization/next-action`,
  adaptiveChallengeNext: `${p}/adaptive-challenge/next`,
  adaptiveChallengeNextForce: `${p}/adaptive-challenge/next?force=true`,
  speakingIntelligenceMe: `${p}/speaking-intelligence/me`,
  betaFeedback: `${p}/beta/feedback`,
  learnCategories: `${learn}/categories`,
  learnLessons: `${learn}/lessons`,

  // Callers pass the id raw: "a?force=true" comes out as "a%3Fforce%3Dtrue" and stays part of the
  // path instead of starting a query. An empty id is not rejected; it gives "/api/v1/content/".
  contentById: (contentId: string) => `${p}/content/${segment(contentId)}`,
  // The session routes below repeat this stem and add their own tail, so a change to the stem has
  // to be made in each of them.
  practiceSession: (sessionId: string) => `${p}/practice/sessions/${segment(sessionId)}`,
  practiceSessionAnswer: (sessionId: string) => `${p}/practice/sessions/${segment(sessionId)}/answer`,
  // Both ids are plain strings, so the compiler cannot catch a swap: the session comes first, then
  // the question, as in the path.
  practiceSessionFlag: (sessionId: string, questionId: string) =>
    `${p}/practice/sessions/${segment(sessionId)}/questions/${segment(questionId)}/flag`,
  practiceSessionSubmission: (sessionId: string) => `${p}/practice/sessions/${segment(sessionId)}/submission`,
  practiceSessionComplete: (sessionId: string) => `${p}/practice/sessions/${segment(sessionId)}/complete`,
  practiceSessionReview: (sessionId: string) => `${p}/practice/sessions/${segment(sessionId)}/review`,
  practiceSessionEvaluation: (sessionId: string) => `${p}/practice/sessions/${segment(sessionId)}/evaluation`,
  practiceSessionEvaluationRetry: (sessionId: string) =>
    `${p}/practice/sessions/${segment(sessionId)}/evaluation/retry`,
  speakingResponses: (sessionId: string) => `${p}/practice/sessions/${segment(sessionId)}/speaking-responses`,
  speakingResponseStart: (sessionId: string) =>
    `${p}/practice/sessions/${segment(sessionId)}/speaking-responses/start`,
  speakingResponseFinish: (sessionId: string) =>
    `${p}/practice/sessions/${segment(sessionId)}/speaking-responses/finish`,
  test: (testId: string) => `${p}/tests/${segment(testId)}`,
  fullMockAttempt: (attemptId: string) => `${p}/full-mock-attempts/${segment(attemptId)}`,
  fullMockAttemptStart: (attemptId: string) => `${p}/full-mock-attempts/${segment(attemptId)}/start`,
  fullMockAttemptComponentStart: (attemptId: string, componentId: string) =>
    `${p}/full-mock-attempts/${segment(attemptId)}/components/${segment(componentId)}/start`,
  // Nested three deep, with the arguments in path order: "a", "c", "i" gives
  // "/api/v1/full-mock-attempts/a/components/c/items/i/start".
  fullMockAttemptItemStart: (attemptId: string, componentId: string, itemId: string) =>
    `${p}/full-mock-attempts/${segment(attemptId)}/components/${segment(componentId)}/items/${segment(itemId)}/start`,
  fullMockAttemptFinalize: (attemptId: string) => `${p}/full-mock-attempts/${segment(attemptId)}/finalize`,
  fullMockAttemptResult: (attemptId: string) => `${p}/full-mock-attempts/${segment(attemptId)}/result`,
  learningPathConcept: (conceptId: string) => `${p}/learning-path/concepts/${segment(conceptId)}`,
  // Takes a number, and 0 is a valid step: it is written as "0" and not dropped as an empty value.
  learningPathCompleteStep: (stepIndex: number) => `${p}/learning-path/me/step/${segment(stepIndex)}/complete`,
  // Built on the root without the prefix: "past-tense" gives "/learn/lessons/past-tense". This
  // route's parameter admits an id or a slug, while the two below name a slug alone.
  learnLesson: (idOrSlug: string) => `${learn}/lessons/${segment(idOrSlug)}`,
  learnLessonStart: (slug: string) => `${learn}/lessons/${segment(slug)}/start`,
  learnLessonPractice: (slug: string) => `${learn}/lessons/${segment(slug)}/practice`,
  // The id stands where `coachMissionCurrent` and `coachMissionRecommend` have a fixed word, so
  // "current" and "recommend" act as reserved words: as ids they would produce those same paths.
  coachMissionById: (missionId: string) => `${p}/coach-missions/me/${segment(missionId)}`,
  coachMissionStart: (missionId: string) => `${p}/coach-missions/me/${segment(missionId)}/start`,
  coachMissionStepComplete: (missionId: string, stepId: string) =>
    `${p}/coach-missions/me/${segment(missionId)}/steps/${segment(stepId)}/complete`,
  coachMissionComplete: (missionId: string) => `${p}/coach-missions/me/${segment(missionId)}/complete`,
  // The four intervention actions share one stem and differ in the last segment. The id takes the
  // place that `aiCoachInterventionsUnread` fills with "unread".
  proactiveInterventionDismiss: (interventionId: string) =>
    `${p}/ai-coach/me/interventions/${segment(interventionId)}/dismiss`,
  proactiveInterventionSnooze: (interventionId: string) =>
    `${p}/ai-coach/me/interventions/${segment(interventionId)}/snooze`,
  proactiveInterventionAction: (interventionId: string) =>
    `${p}/ai-coach/me/interventions/${segment(interventionId)}/action`,
  proactiveInterventionClick: (interventionId: string) =>
    `${p}/ai-coach/me/interventions/${segment(interventionId)}/click`,
  adaptiveChallengeStart: (challengeId: string) => `${p}/adaptive-challenge/${segment(challengeId)}/start`,
  // The four skill routes from here on follow one pattern, `<skill>-intelligence/sessions/<id>`,
  // apart from the "/practice/sessions" stem above.
  listeningIntelligenceSession: (sessionId: string) => `${p}/listening-intelligence/sessions/${segment(sessionId)}`,
  readingIntelligenceSession: (sessionId: string) => `${p}/reading-intelligence/sessions/${segment(sessionId)}`,
  speakingIntelligenceSession: (sessionId: string) => `${p}/speaking-intelligence/sessions/${segment(sessionId)}`,
  writingIntelligenceSession: (sessionId: string) => `${p}/writing-intelligence/sessions/${segment(sessionId)}`,
} as const;
