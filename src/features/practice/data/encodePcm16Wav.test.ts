/*
 * Encodes small recordings and reads the bytes back through a `DataView`, checking header fields
 * at their fixed offsets and then the raw samples. Multi-byte numbers are read as little-endian.
 */
import { describe, expect, it } from 'vitest';
import { encodePcm16Wav, WAV_HEADER_BYTES } from './encodePcm16Wav';

describe('encodePcm16Wav', () => {
  it('writes the 44-byte header of 16-bit mono PCM and the samples little-endian, chunk after chunk', () => {
    // Three samples in three chunks, the middle one empty, give 3 × 2 = 6 data bytes; at 16,000
    // samples a second the byte rate is 32,000.
    const wav = encodePcm16Wav([new Int16Array([1, -2]), new Int16Array([]), new Int16Array([0x1234])], 16000);
    const view = new DataView(wav);
    const text = (at: number) => String.fromCharCode(...new Uint8Array(wav, at, 4));
    expect(wav.byteLength).toBe(WAV_HEADER_BYTES + 6);
    expect({
      riff: text(0),
      riffSize: view.getUint32(4, true),
      wave: text(8),
      fmt: text(12),
      fmtSize: view.getUint32(16, true),
      format: view.getUint16(20, true),
      channels: view.getUint16(22, true),
      sampleRate: view.getUint32(24, true),
      byteRate: view.getUint32(28, true),
      blockAlign: view.getUint16(32, true),
      bits: view.getUint16(34, true),
      data: text(36),
      dataSize: view.getUint32(40, true),
    }).toEqual({
      riff: 'RIFF',
      riffSize: 36 + 6,
      wave: 'WAVE',
      fmt: 'fmt ',
      fmtSize: 16,
      format: 1,
      channels: 1,
      sampleRate: 16000,
      byteRate: 32000,
      blockAlign: 2,
      bits: 16,
      data: 'data',
      dataSize: 6,
    });
    // Low byte first: -2 is 0xfffe in two's complement, stored as fe ff, and 0x1234 becomes 34 12.
    expect([...new Uint8Array(wav, WAV_HEADER_BYTES)]).toEqual([0x01, 0x00, 0xfe, 0xff, 0x34, 0x12]);
  });

  it('an empty recording is a valid file with an empty data chunk', () => {
    const wav = encodePcm16Wav([], 16000);
    expect(wav.byteLength).toBe(WAV_HEADER_BYTES);
    expect(new DataView(wav).getUint32(40, true)).toBe(0);
    // The RIFF size leaves out its own 8 leading bytes: 44 - 8 = 36 with no samples.
    expect(new DataView(wav).getUint32(4, true)).toBe(36);
  });
});
