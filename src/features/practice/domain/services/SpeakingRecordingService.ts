import type { RecordingReference } from '@/features/practice/domain/entities/RecordingReference';

export enum RecordingPermissionStatus {
  granted = 'granted',
  denied = 'denied',
  /** The device will not ask the student again; only its settings can allow the microphone. */
  permanentlyDenied = 'permanentlyDenied',
}

/**
 * Records the student's spoken answers, one at a time, into files on the
 * device. While a recording runs the screen is kept awake where the device
 * allows it.
 */
export interface SpeakingRecordingService {
  /** Whether the microphone may be used, asking the student when the device still may. */
  ensurePermission(): Promise<RecordingPermissionStatus>;
  /** Starts a new recording; fails when one is already running. */
  start(): Promise<void>;
  /** Finishes the running recording; fails when none runs or no file came out. */
  stop(): Promise<RecordingReference>;
  /** Abandons the running recording, if any. */
  cancel(): Promise<void>;
  /** Removes a finished recording's file from the device (its upload is saved, or it was dropped). Never rejects. */
  discard(recording: RecordingReference): Promise<void>;
}
