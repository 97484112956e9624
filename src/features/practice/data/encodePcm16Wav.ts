/** A canonical WAV file's header: RIFF, "fmt " and "data" chunk headers. */
export const WAV_HEADER_BYTES = 44;

/** A 16-bit PCM WAV file of the samples, chunk after chunk, with the 44-byte header. */
export function encodePcm16Wav(chunks: readonly Int16Array[], sampleRate: number, channels = 1): ArrayBuffer {
  const sampleCount = chunks.reduce((n, c) => n + c.length, 0);
  const dataBytes = sampleCount * 2;
  const buffer = new ArrayBuffer(WAV_HEADER_BYTES + dataBytes);
  const view = new DataView(buffer);
  const text = (offset: number, value: string) => {
    for (let i = 0; i < value.length; i++) view.setUint8(offset + i, value.charCodeAt(i));
  };
  text(0, 'RIFF');
  view.setUint32(4, 36 + dataBytes, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true); // size of the fmt chunk
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, channels, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * channels * 2, true); // bytes per second
  view.setUint16(32, channels * 2, true); // bytes per frame
  view.setUint16(34, 16, true); // bits per sample
  text(36, 'data');
  view.setUint32(40, dataBytes, true);
  let offset = WAV_HEADER_BYTES;
  for (const chunk of chunks) {
    for (const sample of chunk) {
      view.setInt16(offset, sample, true);
      offset += 2;
    }
  }
  return buffer;
}
