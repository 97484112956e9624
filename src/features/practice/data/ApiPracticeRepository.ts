/*
 * Carries practice sessions, spoken answers, recordings and their evaluations over HTTP. The
 * methods pick a route, build the body and hand `ApiClient` a reader that turns the reply into an
 * entity, with failures returned as a `Result`. Two private helpers change what a failure means: a
 * 404 on some reads becomes null, and a failed hand-in is checked against the server's session
 * before it counts as failed. A spoken answer takes its calls in order: start, upload, then finish
 * with the media id that the upload gave.
 */
import { CancelledFailure, ServerFailure, UnauthorizedFailure } from '@/core/error/Failure';
import { Result } from '@/core/error/Result';
import type { ApiClient, JsonBody, Reader } from '@/core/network/ApiClient';
import { ApiRoutes } from '@/core/network/ApiRoutes';
import { isJsonObject } from '@/core/utils/json';
import type { PracticeAnswerReview } from '../domain/entities/PracticeAnswerReview';
import { PracticeSessionStatus, type PracticeAnswer, type PracticeSession } from '../domain/entities/PracticeSession';
import type { SpeakingEvaluation, WritingEvaluation } from '../domain/entities/evaluations';
import type { SpeakingResponse, StartedSpeakingResponse } from '../domain/entities/SpeakingResponse';
import type { PracticeRepository, StartSessionArgs } from '../domain/repositories/PracticeRepository';
import {
  PracticeResponseFormatException,
  practiceAnswerReviewListFromJson,
  practiceSessionFromJson,
  speakingEvaluationFromJson,
  speakingResponseFromJson,
  speakingResponseListFromJson,
  startSessionRequestBody,
  startedSpeakingResponseFromJson,
  writingEvaluationFromJson,
} from './practiceJson';

/** The extension of an uploaded recording's file name, by its MIME type; anything unknown is sent as WAV. */
export function recordingExtension(mimeType: string): string {
  // The tests look for a part of the text, so parameters do not matter: `audio/webm;codecs=opus`
  // gives `webm`. They are case-sensitive.
  if (mimeType.includes('webm')) return 'webm';
  if (mimeType.includes('ogg')) return 'ogg';
  if (mimeType.includes('mp4')) return 'm4a';
  // Needed beside the mp4 test because `audio/x-m4a` does not contain "mp4".
  if (mimeType.includes('m4a')) return 'm4a';
  return 'wav';
}

/** The history reply's "data", still unread: its sessions are read after the call (see `getHistory`). */
function historyData(body: unknown): unknown[] {
  // This runs as the reader of the call, so what it throws reaches the caller as a failed result
  // and not as a rejection.
  if (!isJsonObject(body)) throw new PracticeResponseFormatException('Expected an object for the history.');
  // An empty list passes; a missing "data" does not count as an empty history.
  if (!Array.isArray(body.data)) throw new PracticeResponseFormatException('Expected "data" of the history to be a list.');
  return body.data;
}

/**
 * The reader of the upload reply. A numeric id is refused and not converted, as the id is sent
 * back as text in `finishSpeakingResponse`.
 */
function mediaId(body: unknown): string {
  if (!isJsonObject(body) || typeof body.id !== 'string') {
    throw new PracticeResponseFormatException('Expected the upload reply to be an object with a text "id".');
  }
  return body.id;
}

/** `PracticeRepository` over the web API. It keeps nothing between calls. */
export class ApiPracticeRepository implements PracticeRepository {
  constructor(private readonly api: ApiClient) {}

  /**
   * The `mode` of the arguments is not taken up here, so it has no effect on the request. A topic
   * left out becomes null before the body is built.
   */
  startSession({ contentIds, difficulty, skill, topicId = null }: StartSessionArgs): Promise<Result<PracticeSession>> {
    return this.api.post(ApiRoutes.practiceSessions, practiceSessionFromJson, {
      body: startSessionRequestBody(contentIds, difficulty, skill, topicId),
    });
  }

  /**
   * Null stands for a session the server answers with 404, which includes one that belongs to
   * another student.
   */
  getSession(sessionId: string): Promise<Result<PracticeSession | null>> {
    return this.readAbsentAsNull(ApiRoutes.practiceSession(sessionId), practiceSessionFromJson);
  }

  updateAnswer(sessionId: string, answer: PracticeAnswer): Promise<Result<PracticeSession>> {
    // Built in steps so that a null response is left out altogether: a flagged blank q2 sends its
    // `questionId` and `flagged: true`, and no `response` key.
    const body: JsonBody = { questionId: answer.questionId };
    if (answer.response !== null) body.response = answer.response;
    body.flagged = answer.flagged;
    return this.api.patch(ApiRoutes.practiceSessionAnswer(sessionId), practiceSessionFromJson, { body });
  }

  /**
   * No wanted value is sent. The server decides the new flag, and the caller must take it from the
   * returned session.
   */
  toggleFlag(sessionId: string, questionId: string): Promise<Result<PracticeSession>> {
    return this.api.patch(ApiRoutes.practiceSessionFlag(sessionId, questionId), practiceSessionFromJson);
  }

  async submitWrittenResponse(sessionId: string, text: string): Promise<Result<PracticeSession>> {
    const submitted = await this.api.patch(ApiRoutes.practiceSessionSubmission(sessionId), practiceSessionFromJson, { body: { text } });
    // A success here may still be an open session, since saving the text does not complete it;
    // `completeSession` does that.
    return submitted.isOk() ? submitted : this.#handedInAlready(sessionId, submitted);
  }

  /**
   * Completing a session twice is a success both times: the server refuses the second call, and
   * the look at its session then finds it submitted.
   */
  async completeSession(sessionId: string): Promise<Result<PracticeSession>> {
    const completed = await this.api.post(ApiRoutes.practiceSessionComplete(sessionId), practiceSessionFromJson);
    return completed.isOk() ? completed : this.#handedInAlready(sessionId, completed);
  }

  /**
   * A hand-in that failed may have reached the server all the same (its reply
   * was lost, or an earlier one was): when the server holds the session as
   * submitted, that session is the answer. Otherwise the failure stands.
   */
  async #handedInAlready(sessionId: string, failed: Result<PracticeSession>): Promise<Result<PracticeSession>> {
    // After a refused authorisation or a cancelled call no further request is made. The `isOk`
    // test is there for the types, as both callers pass only failures.
    if (failed.isOk() || failed.failure instanceof UnauthorizedFailure || failed.failure instanceof CancelledFailure) return failed;
    const current = await this.getSession(sessionId);
    // If the read fails, finds no session or finds one still open, the caller gets the failure of
    // the hand-in itself and not that of this read.
    return current.isOk() && current.value?.status === PracticeSessionStatus.submitted ? Result.ok(current.value) : failed;
  }

  /**
   * The sessions are read after the call rather than by its parser, so a
   * session that cannot be read is not a decoding failure of the call: the
   * returned promise rejects with the read error instead.
   */
  async getHistory(): Promise<Result<PracticeSession[]>> {
    const result = await this.api.get(ApiRoutes.practiceHistory, historyData);
    // One session that cannot be read loses the whole list, the readable ones included. A failed
    // call skips this step and is returned as it is.
    return result.map((data) => data.map(practiceSessionFromJson));
  }

  /**
   * The reader expects a bare list, unlike the history, whose list sits under "data"; an object
   * here is a decoding failure.
   */
  getSessionReview(sessionId: string): Promise<Result<PracticeAnswerReview[]>> {
    return this.api.get(ApiRoutes.practiceSessionReview(sessionId), practiceAnswerReviewListFromJson);
  }

  /**
   * The content id and the question index together name the question, and `finishSpeakingResponse`
   * sends the same pair.
   */
  startSpeakingResponse(sessionId: string, contentId: string, questionIndex: number): Promise<Result<StartedSpeakingResponse>> {
    return this.api.post(ApiRoutes.speakingResponseStart(sessionId), startedSpeakingResponseFromJson, {
      body: { contentId, questionIndex },
    });
  }

  /**
   * `recordingMediaId` is the id from `uploadRecording`, so the upload must have succeeded before
   * this call.
   */
  finishSpeakingResponse(sessionId: string, contentId: string, questionIndex: number, recordingMediaId: string): Promise<Result<SpeakingResponse>> {
    return this.api.patch(ApiRoutes.speakingResponseFinish(sessionId), speakingResponseFromJson, {
      body: { contentId, questionIndex, recordingMediaId },
    });
  }

  listSpeakingResponses(sessionId: string): Promise<Result<SpeakingResponse[]>> {
    return this.api.get(ApiRoutes.speakingResponses(sessionId), speakingResponseListFromJson);
  }

  /**
   * The path serves only to find the file on the device; the name sent is made from the type. For
   * `audio/webm;codecs=opus` the file goes out as `recording.webm` with the full type, codec
   * included.
   */
  uploadRecording(path: string, mimeType: string): Promise<Result<string>> {
    return this.api.uploadFile(ApiRoutes.mediaUpload, mediaId, {
      fileName: `recording.${recordingExtension(mimeType)}`,
      filePath: path,
      contentType: mimeType,
      queryParameters: { kind: 'recording' },
    });
  }

  /**
   * Speaking and writing evaluations share their routes and differ only in the reader, so the
   * caller must pick the method that fits the session's skill.
   */
  triggerSpeakingEvaluation(sessionId: string): Promise<Result<SpeakingEvaluation>> {
    return this.api.post(ApiRoutes.practiceSessionEvaluation(sessionId), speakingEvaluationFromJson);
  }

  /**
   * Null means that no evaluation has been asked for. One that was may still be pending, so a
   * caller reads again until it is completed or failed.
   */
  getSpeakingEvaluation(sessionId: string): Promise<Result<SpeakingEvaluation | null>> {
    return this.readAbsentAsNull(ApiRoutes.practiceSessionEvaluation(sessionId), speakingEvaluationFromJson);
  }

  retrySpeakingEvaluation(sessionId: string): Promise<Result<SpeakingEvaluation>> {
    return this.api.post(ApiRoutes.practiceSessionEvaluationRetry(sessionId), speakingEvaluationFromJson);
  }

  triggerWritingEvaluation(sessionId: string): Promise<Result<WritingEvaluation>> {
    return this.api.post(ApiRoutes.practiceSessionEvaluation(sessionId), writingEvaluationFromJson);
  }

  getWritingEvaluation(sessionId: string): Promise<Result<WritingEvaluation | null>> {
    return this.readAbsentAsNull(ApiRoutes.practiceSessionEvaluation(sessionId), writingEvaluationFromJson);
  }

  retryWritingEvaluation(sessionId: string): Promise<Result<WritingEvaluation>> {
    return this.api.post(ApiRoutes.practiceSessionEvaluationRetry(sessionId), writingEvaluationFromJson);
  }

  /** A read where absence is normal: the server's 404 gives null; every other failure is passed on. */
  private async readAbsentAsNull<T>(path: string, reader: Reader<T>): Promise<Result<T | null>> {
    const result = await this.api.get(path, reader);
    if (result.isOk()) return result;
    // Just a `ServerFailure` with 404 means absence. A 403 arrives as an `UnauthorizedFailure` and
    // a 500 has another status, so both are passed on.
    return result.failure instanceof ServerFailure && result.failure.statusCode === 404 ? Result.ok(null) : result;
  }
}
