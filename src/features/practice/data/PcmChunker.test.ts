/*
 * Pins the float to 16-bit conversion and the cutting of sample blocks into fixed-size chunks,
 * using tiny chunk sizes so each boundary can be followed by hand.
 */
import { describe, expect, it } from 'vitest';
import { floatToPcm16, PcmChunker } from './PcmChunker';

describe('floatToPcm16', () => {
  // Negatives scale by 32768 and the rest by 32767: 0.5 gives 16383.5, which rounds to 16384.
  it.each([
    [0, 0],
    [1, 32767],
    [-1, -32768],
    [0.5, 16384],
    [-0.5, -16384],
    [1.7, 32767],
    [-3, -32768],
    [Number.NaN, 0],
  ])('%f becomes %i', (value, expected) => {
    expect(floatToPcm16(value)).toBe(expected);
  });
});

describe('PcmChunker', () => {
  it('cuts the samples into fixed chunks across pushes and hands back the rest on flush', () => {
    const chunks: Int16Array[] = [];
    const chunker = new PcmChunker((c) => chunks.push(c), 4);
    chunker.push(new Float32Array([0.1, 0.2, 0.3]));
    // Three samples wait already, so 0.4 fills the first chunk, 0.8 the second, and 0.9 and 1 stay
    // behind.
    chunker.push(new Float32Array([0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1]));
    chunker.push(new Float32Array([-1]));
    expect(chunks.map((c) => [...c])).toEqual([
      [3277, 6553, 9830, 13107],
      [16384, 19660, 22937, 26214],
    ]);
    expect([...chunker.flush()]).toEqual([29490, 32767, -32768]);
    expect([...chunker.flush()]).toEqual([]);
  });

  it('never writes again into a chunk it has handed over (it may be transferred away)', () => {
    const chunks: Int16Array[] = [];
    const chunker = new PcmChunker((c) => chunks.push(c), 2);
    chunker.push(new Float32Array([1, 1]));
    // The fifth sample stays in a third, unfinished chunk.
    chunker.push(new Float32Array([-1, -1, -1]));
    expect(chunks.map((c) => [...c])).toEqual([
      [32767, 32767],
      [-32768, -32768],
    ]);
    expect(chunks[0]?.buffer).not.toBe(chunks[1]?.buffer);
  });
});
