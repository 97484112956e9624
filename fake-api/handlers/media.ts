import { http, HttpResponse } from 'msw';
import { currentStore } from '../context.ts';
import { badRequest, messageResponse, requireUser } from '../http.ts';
import { randomId } from '../secrets.ts';
import { defineCollection } from '../store.ts';

/**
 * Uploaded media: a student's recordings, sent as the multipart field "file"
 * with the query "kind" = "recording". The upload needs a signed-in user; the
 * file is then served at its URL without one (an audio element sends no bearer).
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

export function mediaUrl(media: FakeMedia): string {
  return `${UPLOADS_PREFIX}${media.id}`;
}

/** The length of a PCM WAV recording, from its header; null for other formats or a header it cannot read. */
export function wavDurationMs(media: FakeMedia): number | null {
  const { bytes } = media;
  if (bytes.length < 44) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const ascii = (offset: number) => String.fromCharCode(...bytes.subarray(offset, offset + 4));
  if (ascii(0) !== 'RIFF' || ascii(8) !== 'WAVE') return null;
  const byteRate = view.getUint32(28, true);
  if (byteRate === 0) return null;
  return Math.round(((bytes.length - 44) / byteRate) * 1000);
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
    if (!(file instanceof File)) return badRequest(['file is required']);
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
      { id: media.id, kind, url: mediaUrl(media), contentType, fileName: media.fileName, size: media.bytes.length },
      { status: 201 },
    );
  }),

  http.get(`${UPLOADS_PREFIX}:mediaId`, ({ params }) => {
    const media = currentStore().collection(mediaCollection).get(String(params.mediaId));
    if (!media) return messageResponse(404, 'Not found');
    return new HttpResponse(media.bytes, { headers: { 'Content-Type': media.contentType } });
  }),
];
