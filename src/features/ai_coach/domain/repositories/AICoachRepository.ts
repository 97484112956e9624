import type { Result } from '@/core/error/Result';
import type { AICoachHome, AICoachMessage } from '../entities/aiCoachModels';

/** The AI coach on the server. Each call sends one request and never throws. */
export interface AICoachRepository {
  getCoachHome(): Promise<Result<AICoachHome>>;
  /** Sends the learner's text as it is given and answers the coach's whole reply. */
  sendMessage(text: string): Promise<Result<AICoachMessage>>;
  /** Clears the conversation the server keeps. */
  clearHistory(): Promise<Result<void>>;
}
