/*
 * Checks the WAV header reader on byte arrays built in memory, then the upload and download of
 * recordings over real HTTP requests. The WAV cases start from sineWav and patch or cut single
 * header fields, so each expected length follows from the bytes. The HTTP tests post a multipart
 * form through upload() and fetch the URL from its reply, with and without byte ranges.
 */
import { describe, expect, it } from 'vitest';
import { sineWav } from '../fixtures/content/index.ts';
import { setupFakeApi } from '../testSupport.ts';
import { readWav, wavDurationMs, wavPeak, type FakeMedia } from './media.ts';

const fake = setupFakeApi();

/**
 * Describes a successful upload only. durationMs is null for formats whose length is not read,
 * such as WebM.
 */
interface UploadReply {
  id: string;
  kind: string;
  url: string;
  contentType: string;
  fileName: string;
  size: number;
  durationMs: number | null;
}

/**
 * Makes a new user when no token is given. The Content-Type header is left to fetch, which has to
 * add the multipart boundary itself.
 */
async function upload(bytes: BlobPart, type: string, token?: string) {
  const bearer = token ?? (await fake.control<{ accessToken: string }>('users', {})).accessToken;
  const form = new FormData();
  form.append('file', new Blob([bytes], { type }), 'recording.wav');
  const response = await fetch(`${fake.api.url}/api/v1/media/upload?kind=recording`, {
    method: 'POST',
    body: form,
    headers: { Authorization: `Bearer ${bearer}` },
  });
  // The body is cast without a check, so for a refused upload only the status is meaningful.
  return { status: response.status, body: (await response.json()) as UploadReply };
}

/**
 * Wraps bare bytes for wavDurationMs and wavPeak, which read nothing but the bytes.
 */
const media = (bytes: Uint8Array): FakeMedia => ({ id: 'm', ownerId: 'u', kind: 'recording', fileName: 'f', contentType: 'audio/wav', bytes, createdAt: '' });

/** A WAV file whose "fmt " and "data" chunks are apart: a LIST chunk of odd length (and its pad byte) between them. */
function wavWithListChunk(seconds: number): Uint8Array {
  const plain = sineWav(440, seconds);
  // Twelve bytes: the id, the size 3 in little-endian order, three bytes of content and one pad
  // byte. The size leaves out the pad, so a reader that does not round up to an even length would
  // miss the next chunk by one byte.
  const list = new Uint8Array([...'LIST'].map((c) => c.charCodeAt(0)).concat([3, 0, 0, 0, 1, 2, 3, 0]));
  const bytes = new Uint8Array(plain.length + list.length);
  // The first 36 bytes are the 12-byte RIFF header and the 24-byte "fmt " chunk. The "data" chunk
  // moves from offset 36 to 48.
  bytes.set(plain.subarray(0, 36), 0);
  bytes.set(list, 36);
  bytes.set(plain.subarray(36), 36 + list.length);
  return bytes;
}

describe('reading a WAV header', () => {
  it.each([
    ['a canonical 8 kHz file of 2 s', sineWav(440, 2), 2000],
    ['a 16 kHz file of 0.25 s', sineWav(440, 0.25, 16000), 250],
    ['a file with a chunk between "fmt " and "data"', wavWithListChunk(1.5), 1500],
    ['a header that claims more data than the file holds', (() => {
      const bytes = sineWav(440, 1);
      // Offset 40 holds the size of the data chunk. The reader must cut the claim down to the
      // 16,000 bytes present, which at 16,000 bytes per second is 1000 ms.
      new DataView(bytes.buffer).setUint32(40, 0xffffffff, true);
      return bytes;
    })(), 1000],
    ['an empty data chunk', sineWav(440, 0), 0],
    ['a WebM file', new TextEncoder().encode('\x1aE\xdf\xa3 webm bytes'), null],
    ['a RIFF file without a data chunk', sineWav(440, 1).subarray(0, 36), null],
    ['a non-PCM format', (() => {
      const bytes = sineWav(440, 1);
      // Offset 20 holds the format tag. The reader accepts only 1, PCM, so another value must give
      // null although the rest of the header is intact.
      new DataView(bytes.buffer).setUint16(20, 3, true);
      return bytes;
    })(), null],
  ])('%s gives its length', (_case, bytes, durationMs) => {
    expect(wavDurationMs(media(bytes))).toBe(durationMs);
  });

  it('finds the samples after other chunks, and measures their loudest one', () => {
    // The samples start at 48 + 8 = 56, after the moved chunk's own header. One second at 8000
    // samples of 2 bytes is 16,000 bytes.
    expect(readWav(wavWithListChunk(1))).toMatchObject({ sampleRate: 8000, channels: 1, bitsPerSample: 16, dataOffset: 56, dataBytes: 16000 });
    expect(wavPeak(media(sineWav(0, 1)))).toBe(0);
    // The tolerance of two decimals allows a difference below 0.005, since the samples are rounded
    // to whole numbers and need not hit the exact crest.
    expect(wavPeak(media(sineWav(440, 1)))).toBeCloseTo(0.3, 2);
    expect(wavPeak(media(new TextEncoder().encode('webm')))).toBeNull();
  });
});

describe('POST /api/v1/media/upload', () => {
  it('stores a recording and names it by an absolute URL on the API origin, with the length of a WAV file', async () => {
    const wav = sineWav(440, 2);
    const reply = await upload(new Uint8Array(wav), 'audio/wav');
    expect(reply.status).toBe(201);
    expect(reply.body).toEqual({
      id: expect.stringMatching(/^med_/) as string,
      kind: 'recording',
      url: `${fake.api.url}/media/uploads/${reply.body.id}`,
      contentType: 'audio/wav',
      fileName: 'recording.wav',
      size: wav.length,
      durationMs: 2000,
    });
    expect(reply.body.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/uploads\/med_/);

    // The codecs parameter is dropped from the stored type. The content is not inspected, so plain
    // text passes as WebM and merely has no length.
    const webm = await upload('webm bytes', 'audio/webm;codecs=opus');
    expect(webm.body).toMatchObject({ contentType: 'audio/webm', durationMs: null });
  });

  // The type is judged by what the form declares, and an empty file is refused even when its type
  // is accepted.
  it.each([
    ['a text file', 'hello', 'text/plain', 415],
    ['an mp4 file', 'x', 'audio/mp4', 415],
    ['an empty WAV file', '', 'audio/wav', 400],
    ['an Ogg file', 'ogg', 'audio/ogg', 201],
  ])('an upload of %s answers %i', async (_case, bytes, type, status) => {
    expect((await upload(bytes, type)).status).toBe(status);
  });

  it('takes only kind "recording", and only from a signed-in user', async () => {
    const { accessToken } = await fake.control<{ accessToken: string }>('users', {});
    const form = new FormData();
    form.append('file', new Blob(['x'], { type: 'audio/wav' }), 'recording.wav');
    // Passing an empty headers object replaces the default and so sends the request without a
    // token.
    const post = (query: string, headers: Record<string, string> = { Authorization: `Bearer ${accessToken}` }) =>
      fetch(`${fake.api.url}/api/v1/media/upload${query}`, { method: 'POST', body: form, headers }).then((r) => r.status);
    expect(await post('?kind=avatar')).toBe(400);
    expect(await post('')).toBe(400);
    expect(await post('?kind=recording', {})).toBe(401);
  });
});

describe('GET of an uploaded file', () => {
  it('serves the bytes as stored with their type, without sign-in, whole or by byte range', async () => {
    const wav = sineWav(440, 1);
    const { body } = await upload(new Uint8Array(wav), 'audio/wav');

    const whole = await fetch(body.url);
    expect([whole.status, whole.headers.get('content-type'), whole.headers.get('accept-ranges')]).toEqual([200, 'audio/wav', 'bytes']);
    expect(new Uint8Array(await whole.arrayBuffer())).toEqual(wav);

    // Each row holds the Range header, the status, the Content-Range and the bytes expected. The
    // file has 44 + 16,000 = 16,044 bytes, so "bytes=-2" means 16042 to 16043. A range starting at
    // 16044 lies one past the end and gets 416 with an empty body.
    const ranges: [string, number, string | null, number[]][] = [
      ['bytes=0-3', 206, `bytes 0-3/${wav.length}`, [...wav.subarray(0, 4)]],
      ['bytes=40-', 206, `bytes 40-${wav.length - 1}/${wav.length}`, [...wav.subarray(40)]],
      ['bytes=-2', 206, `bytes ${wav.length - 2}-${wav.length - 1}/${wav.length}`, [...wav.subarray(-2)]],
      [`bytes=${wav.length}-`, 416, `bytes */${wav.length}`, []],
    ];
    for (const [range, status, contentRange, bytes] of ranges) {
      const part = await fetch(body.url, { headers: { Range: range } });
      expect([part.status, part.headers.get('content-range')], range).toEqual([status, contentRange]);
      expect([...new Uint8Array(await part.arrayBuffer())], range).toEqual(bytes);
    }
  });

  it('answers 404 for an unknown file, and a reset forgets the uploads', async () => {
    const { body } = await upload('ogg', 'audio/ogg');
    expect((await fetch(`${fake.api.url}/media/uploads/med_unknown`)).status).toBe(404);
    // Clears the stored uploads, so a URL handed out before the reset must no longer be found.
    await fake.control('reset', {});
    expect((await fetch(body.url)).status).toBe(404);
  });
});
