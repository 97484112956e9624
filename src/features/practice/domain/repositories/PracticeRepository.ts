import type { Result } from '@/core/error/Result';
import type { Difficulty } from '@/features/content/domain/entities/Difficulty';
import type { Skill } from '@/features/content/domain/entities/Skill';
import type { PracticeAnswerReview } from '../entities/PracticeAnswerReview';
import type { PracticeAnswer, PracticeMode, PracticeSession } from '../entities/PracticeSession';
import type { SpeakingEvaluation, WritingEvaluation } from '../entities/evaluations';
import type { SpeakingResponse, StartedSpeakingResponse } from '../entities/SpeakingResponse';

export interface StartSessionArgs {
  contentIds: readonly string[];
  difficulty: Difficulty;
  /** Not sent: every practice starts as topic practice. */
  mode: PracticeMode;
  skill: Skill;
  topicId?: string | null;
}

/**
 * The practice feature's gateway to the server: sessions, answers, history,
 * review, speaking responses, recordings and the AI evaluations. Every call
 * goes to the server; none is cached. No call throws, except `getHistory`
 * when a session in the reply cannot be read.
 */
export interface PracticeRepository {
  startSession(args: StartSessionArgs): Promise<Result<PracticeSession>>;
  /** Null when the server has no such session (404). */
  getSession(sessionId: string): Promise<Result<PracticeSession | null>>;
  /** Saves one answer; gives the whole session as it now stands. */
  updateAnswer(sessionId: string, answer: PracticeAnswer): Promise<Result<PracticeSession>>;
  toggleFlag(sessionId: string, questionId: string): Promise<Result<PracticeSession>>;
  submitWrittenResponse(sessionId: string, text: string): Promise<Result<PracticeSession>>;
  /** The completed session, with its score and detail when the server has them. */
  completeSession(sessionId: string): Promise<Result<PracticeSession>>;
  /** The student's sessions in the server's order. Rejects with the read error when one of them cannot be read. */
  getHistory(): Promise<Result<PracticeSession[]>>;
  getSessionReview(sessionId: string): Promise<Result<PracticeAnswerReview[]>>;
  startSpeakingResponse(sessionId: string, contentId: string, questionIndex: number): Promise<Result<StartedSpeakingResponse>>;
  finishSpeakingResponse(sessionId: string, contentId: string, questionIndex: number, recordingMediaId: string): Promise<Result<SpeakingResponse>>;
  listSpeakingResponses(sessionId: string): Promise<Result<SpeakingResponse[]>>;
  /** Uploads the recording at `path` on the device; gives the server's media id. */
  uploadRecording(path: string, mimeType: string): Promise<Result<string>>;
  triggerSpeakingEvaluation(sessionId: string): Promise<Result<SpeakingEvaluation>>;
  /** Null when the server holds no evaluation yet (404). */
  getSpeakingEvaluation(sessionId: string): Promise<Result<SpeakingEvaluation | null>>;
  retrySpeakingEvaluation(sessionId: string): Promise<Result<SpeakingEvaluation>>;
  triggerWritingEvaluation(sessionId: string): Promise<Result<WritingEvaluation>>;
  /** Null when the server holds no evaluation yet (404). */
  getWritingEvaluation(sessionId: string): Promise<Result<WritingEvaluation | null>>;
  retryWritingEvaluation(sessionId: string): Promise<Result<WritingEvaluation>>;
}
