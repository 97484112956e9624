import { http, HttpResponse } from 'msw';
import { currentStore } from '../context.ts';
import { badRequest, messageResponse, requireUser } from '../http.ts';
import { randomId } from '../secrets.ts';
import { defineCollection } from '../store.ts';

/**
 * Uploaded media: a student's recordings, sent as the multipart field "file"
 * with the query "kind" = "recording". The upload needs a signed-in user; the
 * file is then served at its URL without one (an audio element sends no bearer).
 *
 * Like the real service, the API names a recording by an absolute URL on its
 * own origin ("http://127.0.0.1:<port>/media/uploads/<id>"), and gives the
 * length of a WAV recording, read from its header.
 */

export interface FakeMedia {
  readonly id: string;
  readonly ownerId: string;
  readonly kind: 'recording';
  readonly fileName: string;
  /** The type the file was sent with, parameters left out ("audio/webm"). */
  readonly contentType: string;
  readonly bytes: Uint8Array;
  readonly createdAt: string;
}

export const mediaCollection = defineCollection('media', () => new Map<string, FakeMedia>());

/** The recording formats the service takes: WAV, Ogg and WebM audio. */
export const RECORDING_TYPES: readonly string[] = ['audio/wav', 'audio/x-wav', 'audio/wave', 'audio/ogg', 'audio/webm'];

export const MAX_UPLOAD_BYTES = 20 * 1024 * 1024;

export const UPLOADS_PREFIX = '/media/uploads/';

/** The absolute URL of an uploaded file, on the origin the request reached the API by. */
export function mediaUrl(request: Request, mediaId: string): string {
  return `${new URL(request.url).origin}${UPLOADS_PREFIX}${mediaId}`;
}

/** What the header of a PCM WAV file says about its samples. */
export interface WavInfo {
  readonly sampleRate: number;
  readonly channels: number;
  readonly bitsPerSample: number;
  readonly byteRate: number;
  /** Where the samples start, and how many bytes of them the file really holds. */
  readonly dataOffset: number;
  readonly dataBytes: number;
}

const ascii = (bytes: Uint8Array, offset: number) => String.fromCharCode(...bytes.subarray(offset, offset + 4));

/**
 * Walks the RIFF chunks of a WAV file to its "fmt " and "data" chunks; null when the bytes are
 * no PCM WAV file. A data chunk longer than the file (a header written before the end was known)
 * counts up to the end of the file.
 */
export function readWav(bytes: Uint8Array): WavInfo | null {
  if (bytes.length < 12 || ascii(bytes, 0) !== 'RIFF' || ascii(bytes, 8) !== 'WAVE') return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let format: Omit<WavInfo, 'dataOffset' | 'dataBytes'> | null = null;
  let offset = 12;
  while (offset + 8 <= bytes.length) {
    const id = ascii(bytes, offset);
    const size = view.getUint32(offset + 4, true);
    const body = offset + 8;
    if (id === 'fmt ' && size >= 16 && body + 16 <= bytes.length) {
      if (view.getUint16(body, true) !== 1) return null;
      format = {
        channels: view.getUint16(body + 2, true),
        sampleRate: view.getUint32(body + 4, true),
        byteRate: view.getUint32(body + 8, true),
        bitsPerSample: view.getUint16(body + 14, true),
      };
    } else if (id === 'data') {
      if (!format || format.byteRate === 0) return null;
      return { ...format, dataOffset: body, dataBytes: Math.min(size, bytes.length - body) };
    }
    // Chunks are padded to an even length.
    offset = body + size + (size % 2);
  }
  return null;
}

/** The length of a PCM WAV recording, from its header; null for other formats or a header it cannot read. */
export function wavDurationMs(media: FakeMedia): number | null {
  const wav = readWav(media.bytes);
  return wav ? Math.round((wav.dataBytes / wav.byteRate) * 1000) : null;
}

/** The loudest sample of a 16-bit PCM WAV recording, from 0 (silence) to 1 (full scale); null for anything else. */
export function wavPeak(media: FakeMedia): number | null {
  const wav = readWav(media.bytes);
  if (!wav || wav.bitsPerSample !== 16) return null;
  const { bytes } = media;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let peak = 0;
  for (let at = wav.dataOffset; at + 2 <= wav.dataOffset + wav.dataBytes; at += 2) {
    peak = Math.max(peak, Math.abs(view.getInt16(at, true)));
  }
  return peak / 32768;
}

/** The bytes a "Range: bytes=…" header asks for, as [first, last]; null when it asks for none we can give. */
function byteRange(header: string, size: number): [number, number] | null {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  const [, from = '', to = ''] = match;
  if (from === '') {
    const suffix = Number(to);
    return suffix === 0 ? null : [Math.max(0, size - suffix), size - 1];
  }
  const first = Number(from);
  const last = to === '' ? size - 1 : Math.min(Number(to), size - 1);
  return first > last ? null : [first, last];
}

export const mediaHandlers = [
  http.post('/api/v1/media/upload', async ({ request }) => {
    const user = requireUser(request);
    const kind = new URL(request.url).searchParams.get('kind');
    if (kind !== 'recording') return badRequest(['kind must be one of the following values: recording']);
    let form: FormData;
    try {
      form = await request.formData();
    } catch {
      return badRequest(['body must be multipart/form-data']);
    }
    const file = form.get('file');
    // Checked by shape: under jsdom the global File is not the class the form parser makes.
    if (!isUploadedFile(file)) return badRequest(['file is required']);
    const contentType = file.type.split(';')[0]?.trim().toLowerCase() ?? '';
    if (!RECORDING_TYPES.includes(contentType)) return messageResponse(415, `Unsupported media type: ${file.type || 'none'}`);
    if (file.size === 0) return badRequest(['file should not be empty']);
    if (file.size > MAX_UPLOAD_BYTES) return messageResponse(413, 'File too large');
    const media: FakeMedia = {
      id: randomId('med_'),
      ownerId: user.id,
      kind,
      fileName: file.name,
      contentType,
      bytes: new Uint8Array(await file.arrayBuffer()),
      createdAt: new Date().toISOString(),
    };
    currentStore().collection(mediaCollection).set(media.id, media);
    return HttpResponse.json(
      {
        id: media.id,
        kind,
        url: mediaUrl(request, media.id),
        contentType,
        fileName: media.fileName,
        size: media.bytes.length,
        durationMs: wavDurationMs(media),
      },
      { status: 201 },
    );
  }),

  // Audio elements ask for byte ranges; a small file may be sent whole, but a range is honoured.
  http.get(`${UPLOADS_PREFIX}:mediaId`, ({ request, params }) => {
    const media = currentStore().collection(mediaCollection).get(String(params.mediaId));
    if (!media) return messageResponse(404, 'Not found');
    const size = media.bytes.length;
    const headers = { 'Content-Type': media.contentType, 'Accept-Ranges': 'bytes', 'Cache-Control': 'no-store' };
    const asked = request.headers.get('range');
    if (asked === null) return new HttpResponse(media.bytes, { headers });
    const range = byteRange(asked, size);
    if (!range) return new HttpResponse(null, { status: 416, headers: { ...headers, 'Content-Range': `bytes */${size}` } });
    const [first, last] = range;
    return new HttpResponse(media.bytes.slice(first, last + 1), {
      status: 206,
      headers: { ...headers, 'Content-Range': `bytes ${first}-${last}/${size}` },
    });
  }),
];

function isUploadedFile(value: FormDataEntryValue | null): value is File {
  return value !== null && typeof value === 'object' && typeof value.arrayBuffer === 'function' && typeof value.name === 'string';
}
