export enum SpeakingTranscriptionStatus {
  pending = 'pending',
  processing = 'processing',
  completed = 'completed',
  failed = 'failed',
  insufficientAudio = 'insufficientAudio',
}

/** The server's answer to the start of one spoken response. */
export interface StartedSpeakingResponse {
  readonly responseId: string;
  readonly startedAt: Date;
}

/** One recorded answer to a speaking question, as the server keeps it. */
export interface SpeakingResponse {
  readonly questionText: string;
  /** Where the recording is played from. */
  readonly recordingUrl: string;
  readonly durationMs: number | null;
  readonly transcriptText: string | null;
  readonly transcriptionStatus: SpeakingTranscriptionStatus;
}
