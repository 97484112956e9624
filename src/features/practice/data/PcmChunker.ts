/** The name the recorder's audio worklet registers its processor under. */
export const PCM_RECORDER_PROCESSOR = 'pcm-recorder';

/** Samples per chunk the worklet posts: 256 ms at 16 kHz. */
export const PCM_CHUNK_SAMPLES = 4096;

/** What the page tells the recorder's worklet. */
export type PcmRecorderCommand = { type: 'pause' } | { type: 'resume' } | { type: 'flush' };

/** What the worklet tells the page: a full chunk, or the last one after a flush (possibly empty). */
export type PcmRecorderMessage = { type: 'chunk'; samples: Int16Array } | { type: 'flushed'; samples: Int16Array };

/** One sample in [-1, 1] as a 16-bit integer; values outside are clipped. */
export function floatToPcm16(value: number): number {
  const clipped = Math.max(-1, Math.min(1, Number.isNaN(value) ? 0 : value));
  return clipped < 0 ? Math.round(clipped * 0x8000) : Math.round(clipped * 0x7fff);
}

/** Turns blocks of float samples into 16-bit chunks of a fixed size. */
export class PcmChunker {
  #chunk: Int16Array;
  #length = 0;

  constructor(
    private readonly onChunk: (samples: Int16Array) => void,
    private readonly chunkSamples: number = PCM_CHUNK_SAMPLES,
  ) {
    this.#chunk = new Int16Array(chunkSamples);
  }

  push(samples: Float32Array): void {
    for (const sample of samples) {
      this.#chunk[this.#length++] = floatToPcm16(sample);
      if (this.#length === this.chunkSamples) {
        const full = this.#chunk;
        // A posted chunk may be transferred away: never write to it again.
        this.#chunk = new Int16Array(this.chunkSamples);
        this.#length = 0;
        this.onChunk(full);
      }
    }
  }

  /** The samples of the chunk begun so far; the chunker starts over empty. */
  flush(): Int16Array {
    const rest = this.#chunk.slice(0, this.#length);
    this.#length = 0;
    return rest;
  }
}
