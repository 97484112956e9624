// The microphone's audio worklet: runs on the audio thread, turns what the
// microphone hears into 16-bit mono chunks and posts them to the recorder.
// Loaded by URL (see PcmWavRecorder), so it is built as a file of its own.
import { PCM_RECORDER_PROCESSOR, PcmChunker, type PcmRecorderCommand, type PcmRecorderMessage } from './PcmChunker';

// The worklet scope's globals; the DOM typings describe only the page's side.
declare abstract class AudioWorkletProcessor {
  readonly port: MessagePort;
  constructor();
  abstract process(inputs: Float32Array[][], outputs: Float32Array[][], parameters: Record<string, Float32Array>): boolean;
}
declare function registerProcessor(name: string, processor: new () => AudioWorkletProcessor): void;

class PcmRecorderProcessor extends AudioWorkletProcessor {
  #paused = false;
  #finished = false;
  readonly #chunker = new PcmChunker((samples) => this.#post({ type: 'chunk', samples }));

  constructor() {
    super();
    this.port.onmessage = (event: MessageEvent<PcmRecorderCommand>) => {
      switch (event.data.type) {
        case 'pause':
          this.#paused = true;
          break;
        case 'resume':
          this.#paused = false;
          break;
        case 'flush':
          if (this.#finished) return;
          this.#finished = true;
          this.#post({ type: 'flushed', samples: this.#chunker.flush() });
          break;
      }
    };
  }

  process(inputs: Float32Array[][]): boolean {
    if (this.#finished) return false;
    // Mono: the node mixes the microphone down to one channel before it gets here.
    const channel = inputs[0]?.[0];
    if (channel && !this.#paused) this.#chunker.push(channel);
    return true;
  }

  #post(message: PcmRecorderMessage): void {
    this.port.postMessage(message, [message.samples.buffer]);
  }
}

registerProcessor(PCM_RECORDER_PROCESSOR, PcmRecorderProcessor);
