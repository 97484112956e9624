/*
 * Builds path strings from ids. Each builder passes its one argument through `pathSegment` and
 * puts the result between fixed pieces of text, so the builders share no state and can be called
 * in any order.
 */
import { pathSegment } from '@/core/utils/pathSegment';

/** The app's paths that carry an id. Each id fills exactly one segment, so that no id can open another route. */
export const AppRoutes = {
  skillDetailPath: (skillName: string) => `/progress/skill/${pathSegment(skillName)}`,
  learnLessonPath: (idOrSlug: string) => `/learn/lessons/${pathSegment(idOrSlug)}`,
  learnConceptPath: (conceptId: string) => `/learn/concepts/${pathSegment(conceptId)}`,
  coachMissionDetailPath: (missionId: string) => `/coach-missions/${pathSegment(missionId)}`,
  // Extends the detail path of the same mission by `/result`, so the two must change together.
  coachMissionResultPath: (missionId: string) => `/coach-missions/${pathSegment(missionId)}/result`,
  fullMockAttemptPath: (attemptId: string) => `/mocks/attempts/${pathSegment(attemptId)}`,
  // Same pairing as for missions: the attempt path plus `/result`.
  fullMockResultPath: (attemptId: string) => `/mocks/attempts/${pathSegment(attemptId)}/result`,
  // The session builders below differ only in the practice section and the ending; listening and
  // reading have a `/review` path besides `/results`.
  speakingResultsPath: (sessionId: string) => `/practice/speaking/session/${pathSegment(sessionId)}/results`,
  writingResultsPath: (sessionId: string) => `/practice/writing/session/${pathSegment(sessionId)}/results`,
  listeningResultsPath: (sessionId: string) => `/practice/listening/session/${pathSegment(sessionId)}/results`,
  listeningReviewPath: (sessionId: string) => `/practice/listening/session/${pathSegment(sessionId)}/review`,
  readingResultsPath: (sessionId: string) => `/practice/reading/session/${pathSegment(sessionId)}/results`,
  readingReviewPath: (sessionId: string) => `/practice/reading/session/${pathSegment(sessionId)}/review`,
} as const;
