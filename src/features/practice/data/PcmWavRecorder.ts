import { writeDeviceFile } from '@/core/storage/deviceFiles';
import { encodePcm16Wav } from './encodePcm16Wav';
import { PCM_RECORDER_PROCESSOR, type PcmRecorderCommand, type PcmRecorderMessage } from './PcmChunker';
import workletUrl from './pcmRecorderWorklet.ts?worker&url';

/** How a recording is made. */
export interface RecordConfig {
  readonly encoder: 'wav';
  readonly sampleRate: number;
  readonly numChannels: number;
  /** Kept for encoders that compress; 16-bit PCM's rate follows from the sample rate. */
  readonly bitRate: number;
  readonly autoGain: boolean;
  readonly echoCancel: boolean;
  readonly noiseSuppress: boolean;
  /** Stop taking samples while the device takes the microphone away (a call), and go on after. */
  readonly pauseOnInterruption: boolean;
}

/** The device's microphone recorder, one recording at a time, each into a file path. */
export interface PlatformRecorder {
  /** Whether the microphone may be used, asking the student when the device still may. */
  hasPermission(): Promise<boolean>;
  start(config: RecordConfig, path: string): Promise<void>;
  /** Finishes the recording and answers the file's path, or null when nothing was recording. */
  stop(): Promise<string | null>;
  /** Ends the recording and keeps no file. */
  cancel(): Promise<void>;
}

/** The microphone's permission as the device holds it. */
export type MicrophonePermission = 'granted' | 'prompt' | 'permanentlyDenied';

async function queryMicrophone(): Promise<PermissionState | null> {
  if (typeof navigator === 'undefined' || !navigator.permissions) return null;
  try {
    return (await navigator.permissions.query({ name: 'microphone' })).state;
  } catch {
    // Some browsers do not know the microphone as a permission name.
    return null;
  }
}

/**
 * The microphone's permission status. A browser that has been told "block"
 * does not ask again: only the site's settings can allow it, so that is a
 * permanent denial. Throws when the browser cannot tell.
 */
export async function microphonePermissionStatus(): Promise<MicrophonePermission> {
  const state = await queryMicrophone();
  if (state === null) throw new Error('This browser does not report the microphone permission.');
  return state === 'denied' ? 'permanentlyDenied' : state;
}

/** How long a stop waits for the worklet's last chunk before it writes what it has. */
const FLUSH_TIMEOUT_MS = 1000;

/** One recording: the microphone stream, its audio graph and the samples so far. */
class Capture {
  readonly opening: Promise<void>;
  readonly #chunks: Int16Array[] = [];
  #stream: MediaStream | null = null;
  #context: AudioContext | null = null;
  #source: MediaStreamAudioSourceNode | null = null;
  #node: AudioWorkletNode | null = null;
  #cancelled = false;
  #released = false;
  #flushed: ((samples: Int16Array) => void) | null = null;

  constructor(
    readonly config: RecordConfig,
    readonly path: string,
  ) {
    this.opening = this.#open();
  }

  async #open(): Promise<void> {
    const { config } = this;
    try {
      const stream = await navigator.mediaDevices.getUserMedia({
        audio: {
          autoGainControl: config.autoGain,
          echoCancellation: config.echoCancel,
          noiseSuppression: config.noiseSuppress,
          channelCount: { ideal: config.numChannels },
        },
      });
      this.#stream = stream;
      if (this.#cancelled) return this.release();
      const context = new AudioContext({ sampleRate: config.sampleRate });
      this.#context = context;
      await context.audioWorklet.addModule(workletUrl);
      if (this.#cancelled) return this.release();
      const source = context.createMediaStreamSource(stream);
      const node = new AudioWorkletNode(context, PCM_RECORDER_PROCESSOR, {
        numberOfInputs: 1,
        numberOfOutputs: 1,
        outputChannelCount: [1],
        channelCount: 1,
        channelCountMode: 'explicit',
        channelInterpretation: 'speakers',
      });
      this.#source = source;
      this.#node = node;
      node.port.onmessage = (event: MessageEvent<PcmRecorderMessage>) => {
        const message = event.data;
        if (message.type === 'chunk') {
          if (!this.#released) this.#chunks.push(message.samples);
        } else {
          this.#flushed?.(message.samples);
        }
      };
      source.connect(node);
      // The node writes silence; being connected keeps the graph pulling samples through it.
      node.connect(context.destination);
      if (config.pauseOnInterruption) {
        for (const track of stream.getAudioTracks()) {
          track.addEventListener('mute', () => this.#command({ type: 'pause' }));
          track.addEventListener('unmute', () => {
            this.#command({ type: 'resume' });
            this.#wake();
          });
        }
      }
      this.#wake();
    } catch (error) {
      this.release();
      throw error;
    }
  }

  /** A context made outside a tap may start suspended; it runs once the page may play audio. */
  #wake(): void {
    const context = this.#context;
    if (context && context.state !== 'running' && context.state !== 'closed') void context.resume().catch(() => undefined);
  }

  #command(command: PcmRecorderCommand): void {
    this.#node?.port.postMessage(command);
  }

  /** Ends the recording and writes the file. A recording that failed to start fails here with the same error. */
  async finish(): Promise<string> {
    await this.opening;
    const last = await this.#flush();
    const chunks = this.#released ? [] : [...this.#chunks, last];
    this.release();
    await writeDeviceFile(this.path, encodePcm16Wav(chunks, this.config.sampleRate, 1));
    return this.path;
  }

  async discard(): Promise<void> {
    this.#cancelled = true;
    await this.opening.catch(() => undefined);
    this.release();
  }

  #flush(): Promise<Int16Array> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => resolve(new Int16Array(0)), FLUSH_TIMEOUT_MS);
      this.#flushed = (samples) => {
        clearTimeout(timer);
        resolve(samples);
      };
      this.#command({ type: 'flush' });
    });
  }

  /** Lets go of the microphone and the audio graph; safe to call more than once. */
  release(): void {
    if (this.#released) return;
    this.#released = true;
    this.#flushed = null;
    this.#source?.disconnect();
    this.#node?.disconnect();
    if (this.#node) this.#node.port.onmessage = null;
    for (const track of this.#stream?.getTracks() ?? []) track.stop();
    void this.#context?.close().catch(() => undefined);
  }
}

/**
 * `PlatformRecorder` on the web: the microphone through an `AudioContext` at
 * the recording's sample rate into an audio worklet of our own, written as a
 * 16-bit PCM WAV file in the device's files when the recording stops.
 */
export class PcmWavRecorder implements PlatformRecorder {
  #capture: Capture | null = null;

  async hasPermission(): Promise<boolean> {
    const state = await queryMicrophone();
    if (state === 'granted') return true;
    if (state === 'denied' || !navigator.mediaDevices?.getUserMedia) return false;
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      for (const track of stream.getTracks()) track.stop();
      return true;
    } catch {
      return false;
    }
  }

  async start(config: RecordConfig, path: string): Promise<void> {
    if (config.encoder !== 'wav' || config.numChannels !== 1) throw new Error('Only mono WAV recordings are supported.');
    if (this.#capture) throw new Error('The recorder is already recording.');
    const capture = new Capture(config, path);
    this.#capture = capture;
    try {
      await capture.opening;
    } catch (error) {
      if (this.#capture === capture) this.#capture = null;
      throw error;
    }
  }

  async stop(): Promise<string | null> {
    const capture = this.#capture;
    if (!capture) return null;
    this.#capture = null;
    return capture.finish();
  }

  async cancel(): Promise<void> {
    const capture = this.#capture;
    this.#capture = null;
    await capture?.discard();
  }
}
