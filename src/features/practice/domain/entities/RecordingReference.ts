/** One finished recording on the device, ready for upload. */
export interface RecordingReference {
  /** The recorded file's path on the device (see `readDeviceFile`). */
  readonly path: string;
  /** "audio/wav", "audio/ogg" or "audio/webm". */
  readonly mimeType: string;
}
