/**
 * Tile pictures read straight from the service into object URLs, shared by every tile of the same
 * file and kept per signed-in owner. The media cache replaces this road once it opens files itself.
 */
import { ApiFailure } from '@ferrow/api';
import type { AppRuntime } from '../../../core/runtime/app-runtime';
import { SessionOwner } from '../../../core/runtime/session-owner';
import type { MediaRequest } from './media-message-rules';

const thumbnailLimit = 2 * 1024 * 1024;
const keep = 64;

const pictures = new Map<string, string>();
const reads = new Map<string, Promise<string>>();

function keyOf(owner: SessionOwner, request: MediaRequest): string {
  return `${owner.userId}/${owner.deviceId}/${owner.generation}|${request.attachmentId}|${request.thumbnail ? 't' : 'm'}`;
}

function remember(key: string, url: string): void {
  pictures.set(key, url);
  if (pictures.size <= keep) return;
  const oldest = pictures.keys().next();
  if (oldest.done === true) return;
  const stale = pictures.get(oldest.value);
  pictures.delete(oldest.value);
  if (stale !== undefined) URL.revokeObjectURL(stale);
}

async function fetchBytes(
  runtime: AppRuntime,
  request: MediaRequest,
  sizeBytes: number,
): Promise<Uint8Array> {
  const files = runtime.api.attachments;
  if (request.thumbnail) {
    const bytes = await files.downloadAttachment(request.attachmentId);
    if (bytes.byteLength > thumbnailLimit) throw new ApiFailure('INVALID_RESPONSE');
    return bytes;
  }
  const chunks: Uint8Array[] = [];
  let length = 0;
  await files.downloadAttachmentInto(request.attachmentId, async (chunk) => {
    chunks.push(chunk);
    length += chunk.byteLength;
  });
  if (length !== sizeBytes) throw new ApiFailure('INVALID_RESPONSE');
  const whole = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    whole.set(chunk, at);
    at += chunk.byteLength;
  }
  return whole;
}

export function cachedPicture(runtime: AppRuntime | null, request: MediaRequest): string | null {
  const owner = runtime?.owner ?? null;
  return owner === null ? null : (pictures.get(keyOf(owner, request)) ?? null);
}

/** The picture's object URL; fails with an `ApiFailure` (LOGIN_REQUIRED when signed out). */
export function attachmentPicture(
  runtime: AppRuntime,
  request: MediaRequest,
  mimeType: string,
  sizeBytes: number,
): Promise<string> {
  const owner = runtime.owner;
  if (owner === null) return Promise.reject(new ApiFailure('LOGIN_REQUIRED'));
  const key = keyOf(owner, request);
  const known = pictures.get(key);
  if (known !== undefined) return Promise.resolve(known);
  const running = reads.get(key);
  if (running !== undefined) return running;
  const read = fetchBytes(runtime, request, sizeBytes)
    .then((bytes) => {
      // A read that finishes after a sign-out or another sign-in must not show the old account's files.
      if (!SessionOwner.equals(runtime.owner, owner)) throw new ApiFailure('SESSION_CHANGED');
      const type = request.thumbnail ? 'image/jpeg' : mimeType;
      const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
      remember(key, url);
      return url;
    })
    .finally(() => reads.delete(key));
  reads.set(key, read);
  return read;
}
