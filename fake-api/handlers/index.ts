import type { RequestHandler } from 'msw';
import { adaptiveChallengeHandlers } from './adaptiveChallenge.ts';
import { aiCoachHandlers } from './aiCoach.ts';
import { authHandlers } from './auth.ts';
import { coachMissionHandlers } from './coachMissions.ts';
import { contentHandlers } from './content.ts';
import { fullMockHandlers } from './fullMock.ts';
import { knowledgeGraphHandlers } from './knowledgeGraph.ts';
import { learnHandlers } from './learn.ts';
import { learningPathHandlers } from './learningPath.ts';
import { mediaHandlers } from './media.ts';
import { motivationHandlers } from './motivation.ts';
import { objectiveIntelligenceHandlers } from './objectiveIntelligence.ts';
import { personalizationHandlers } from './personalization.ts';
import { practiceHandlers } from './practice.ts';
import { proactiveCoachHandlers } from './proactiveCoach.ts';
import { studentIntelligenceHandlers } from './studentIntelligence.ts';
import { speakingIntelligenceHandlers } from './speakingIntelligence.ts';
import { usersHandlers } from './users.ts';
import { whyEngineHandlers } from './whyEngine.ts';
import { writingIntelligenceHandlers } from './writingIntelligence.ts';
import { betaFeedbackHandlers } from './betaFeedback.ts';

/**
 * Every built-in endpoint of the fake API. Each API area keeps its handlers in its own file here.
 * Paths are relative ("/api/v1/..."): the server resolves them against the origin each request
 * came in on, so they match whatever host and port it listens on.
 */
export const handlers: RequestHandler[] = [
  ...authHandlers,
  ...usersHandlers,
  ...contentHandlers,
  ...practiceHandlers,
  ...mediaHandlers,
  ...fullMockHandlers,
  ...learnHandlers,
  ...learningPathHandlers,
  ...aiCoachHandlers,
  ...coachMissionHandlers,
  ...motivationHandlers,
  ...proactiveCoachHandlers,
  ...studentIntelligenceHandlers,
  ...adaptiveChallengeHandlers,
  ...personalizationHandlers,
  ...knowledgeGraphHandlers,
  ...whyEngineHandlers,
  ...speakingIntelligenceHandlers,
  ...objectiveIntelligenceHandlers,
  ...writingIntelligenceHandlers,
  ...betaFeedbackHandlers,
];
