import { deleteDeviceFile, temporaryDirectory } from '@/core/storage/deviceFiles';
import { provider } from '@/core/state/ProviderContainer';
import type { RecordingReference } from '@/features/practice/domain/entities/RecordingReference';
import { RecordingPermissionStatus, type SpeakingRecordingService } from '@/features/practice/domain/services/SpeakingRecordingService';
import {
  microphonePermissionStatus,
  PcmWavRecorder,
  type MicrophonePermission,
  type PlatformRecorder,
  type RecordConfig,
} from './PcmWavRecorder';

/** The settings of every speaking recording. */
export const SPEAKING_RECORD_CONFIG: RecordConfig = {
  encoder: 'wav',
  sampleRate: 16000,
  numChannels: 1,
  bitRate: 128000,
  autoGain: false,
  echoCancel: false,
  noiseSuppress: false,
  pauseOnInterruption: true,
};

/** A call made when the recorder is not in the state it needs. */
export class RecordingStateError extends Error {
  override readonly name = 'RecordingStateError';
}

/** A hold on the screen that keeps it from dimming and locking. */
export interface ScreenWakeLock {
  release(): Promise<void>;
}

export interface MicrophoneRecordingDevice {
  recorder: PlatformRecorder;
  permissionStatus: () => Promise<MicrophonePermission>;
  temporaryDirectory: () => Promise<string>;
  /** The current time in microseconds since the epoch. */
  nowMicros: () => number;
  /** Keeps the screen awake; null where the device cannot (or will not now). Never rejects. */
  keepScreenAwake: () => Promise<ScreenWakeLock | null>;
  /** Removes a file; never rejects. */
  deleteFile: (path: string) => Promise<void>;
}

const browserMicros = (): number => Math.floor((performance.timeOrigin + performance.now()) * 1000);

/**
 * The Screen Wake Lock API where the browser has it. It refuses a hidden page
 * and some browsers refuse it in a power-saving mode: the recording goes on
 * without it then.
 */
async function browserScreenWakeLock(): Promise<ScreenWakeLock | null> {
  const wakeLock = typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { wakeLock?: WakeLock }).wakeLock;
  if (!wakeLock) return null;
  try {
    return await wakeLock.request('screen');
  } catch {
    return null;
  }
}

/** The MIME type of a recording, from its whole path. */
export function recordingMimeType(path: string): string {
  if (path.includes('webm')) return 'audio/webm';
  if (path.includes('ogg')) return 'audio/ogg';
  return 'audio/wav';
}

/** One recording being made: its path is known once the temporary folder is. */
interface ActiveRecording {
  path: string | null;
  /** The screen's wake lock, asked for once the recorder runs. */
  wakeLock: Promise<ScreenWakeLock | null> | null;
}

/**
 * `SpeakingRecordingService` over the device's microphone: one recording at a
 * time into a WAV file "speaking-response-<microseconds>.wav" in the temporary
 * folder.
 */
export class MicrophoneSpeakingRecordingService implements SpeakingRecordingService {
  readonly #device: MicrophoneRecordingDevice;
  #active: ActiveRecording | null = null;
  #lastStamp = 0;

  constructor(device: Partial<MicrophoneRecordingDevice> = {}) {
    this.#device = {
      recorder: device.recorder ?? new PcmWavRecorder(),
      permissionStatus: device.permissionStatus ?? microphonePermissionStatus,
      temporaryDirectory: device.temporaryDirectory ?? (() => temporaryDirectory()),
      nowMicros: device.nowMicros ?? browserMicros,
      keepScreenAwake: device.keepScreenAwake ?? browserScreenWakeLock,
      deleteFile: device.deleteFile ?? deleteDeviceFile,
    };
  }

  async ensurePermission(): Promise<RecordingPermissionStatus> {
    if (await this.#device.recorder.hasPermission()) return RecordingPermissionStatus.granted;
    try {
      const status = await this.#device.permissionStatus();
      return status === 'permanentlyDenied' ? RecordingPermissionStatus.permanentlyDenied : RecordingPermissionStatus.denied;
    } catch {
      return RecordingPermissionStatus.denied;
    }
  }

  async start(): Promise<void> {
    if (this.#active) throw new RecordingStateError('A recording is already in progress.');
    // Taken before the first wait, so that a second start, a stop or a cancel made meanwhile sees it.
    const active: ActiveRecording = { path: null, wakeLock: null };
    this.#active = active;
    try {
      const directory = await this.#device.temporaryDirectory();
      const path = `${directory}/speaking-response-${this.#timestamp()}.wav`;
      active.path = path;
      // Stopped or cancelled while the folder was found: nothing to start.
      if (this.#active !== active) return;
      await this.#device.recorder.start(SPEAKING_RECORD_CONFIG, path);
      // A long turn lasts two minutes: the phone's screen must not go dark and stop it.
      if (this.#active === active) active.wakeLock = this.#device.keepScreenAwake();
    } catch (error) {
      if (this.#active === active) this.#active = null;
      throw error;
    }
  }

  async stop(): Promise<RecordingReference> {
    const active = this.#active;
    if (!active) throw new RecordingStateError('No recording is in progress.');
    let output: string | null;
    try {
      output = await this.#device.recorder.stop();
    } finally {
      if (this.#active === active) this.#active = null;
      releaseWakeLock(active);
    }
    const path = output ?? active.path ?? '';
    if (path === '') throw new RecordingStateError('Recording failed: no audio output was generated.');
    return { path, mimeType: recordingMimeType(path) };
  }

  async cancel(): Promise<void> {
    const active = this.#active;
    if (!active) return;
    this.#active = null;
    releaseWakeLock(active);
    await this.#device.recorder.cancel();
  }

  discard(recording: RecordingReference): Promise<void> {
    return this.#device.deleteFile(recording.path).catch(() => undefined);
  }

  /** Microseconds since the epoch, later than every earlier one, so two recordings never share a file. */
  #timestamp(): number {
    const now = Math.max(this.#device.nowMicros(), this.#lastStamp + 1);
    this.#lastStamp = now;
    return now;
  }
}

function releaseWakeLock(active: ActiveRecording): void {
  const lock = active.wakeLock;
  active.wakeLock = null;
  void lock?.then((held) => held?.release()).catch(() => undefined);
}

/** The one recording service of the app, kept for its whole life. */
export const speakingRecordingServiceProvider = provider<SpeakingRecordingService>(
  () => new MicrophoneSpeakingRecordingService(),
  { name: 'speakingRecordingServiceProvider' },
);
