/**
 * Files of attachments as object URLs for views: read through a `MediaReader`, so every file is
 * downloaded once into the media cache and later opened from it. The URLs are shared by every view
 * of the same file and kept per signed-in account and cache epoch.
 */
import { ApiFailure } from '@ferrow/api';
import type { MediaCache } from '../../../core/media-cache/media-cache';
import type { MediaContentPlatform, MediaDocument, MediaPlayer } from '../../../core/media/media-content';
import { MediaReader, type MediaMessageSource } from '../../../core/media/media-reader';
import type { MediaRequest } from './media-message-rules';

const keep = 64;

const pictures = new Map<string, string>();
const reads = new Map<string, Promise<string>>();

function keyOf(cache: MediaCache, request: MediaRequest): string | null {
  const identity = cache.client.session;
  if (identity === null) return null;
  const variant = request.thumbnail ? 't' : 'm';
  return `${identity.userId}/${identity.deviceId}/${cache.client.generation}/${cache.epoch}|${request.attachmentId}|${variant}`;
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

/** The replica's media watch behind the cache; a cache without one cannot follow its messages. */
function messagesOf(cache: MediaCache): MediaMessageSource | null {
  const replica = cache.replica as Partial<MediaMessageSource>;
  return typeof replica.watchMediaMessage === 'function' ? (replica as MediaMessageSource) : null;
}

/** A player that only holds the file: the view plays it in an element of its own. */
class HeldFile implements MediaPlayer, MediaDocument {
  readonly pageCount = 0;
  constructor(readonly file: Blob) {}
  initialize = () => Promise.resolve();
  play = () => Promise.resolve();
  pause = () => Promise.resolve();
  dispose = () => undefined;
  destroy = () => Promise.resolve();
}

const holdingPlatform: MediaContentPlatform = {
  player: (file) => new HeldFile(file),
  document: (file) => Promise.resolve(new HeldFile(file)),
  callHoldsCapture: () => false,
};

/** One file read through a reader that closes as soon as it has the bytes or a failure. */
export function readMediaFile(
  cache: MediaCache,
  request: MediaRequest,
  decodeSide: number | null,
): Promise<Blob> {
  const messages = messagesOf(cache);
  if (messages === null) return Promise.reject(new ApiFailure('MEDIA_UNAVAILABLE'));
  return new Promise<Blob>((resolve, reject) => {
    let reader: MediaReader;
    try {
      reader = new MediaReader({
        cache,
        request,
        decodeSide,
        warmKey: null,
        messages,
        platform: holdingPlatform,
      });
    } catch (error) {
      reject(error instanceof ApiFailure ? error : new ApiFailure('MEDIA_UNAVAILABLE'));
      return;
    }
    let settled = false;
    const finish = (run: () => Promise<void>) => {
      settled = true;
      stop();
      run().then(
        () => void reader.close(),
        (error: unknown) => {
          void reader.close();
          reject(error instanceof ApiFailure ? error : new ApiFailure('MEDIA_UNAVAILABLE'));
        },
      );
    };
    const check = () => {
      if (settled) return;
      const content = reader.content;
      if (content !== null) {
        const held = content.player ?? content.document;
        finish(async () => {
          resolve(held instanceof HeldFile ? held.file : await content.lease.file.read());
        });
        return;
      }
      const failure = reader.failure;
      if (failure !== null && !reader.loading) finish(() => Promise.reject(failure));
      else if (reader.closed) finish(() => Promise.reject(new ApiFailure('CANCELLED')));
    };
    const stop = reader.listen(check);
    check();
  });
}

/** The URL of a file already read for this account, or null. */
export function cachedPicture(cache: MediaCache | null, request: MediaRequest): string | null {
  const key = cache === null ? null : keyOf(cache, request);
  return key === null ? null : (pictures.get(key) ?? null);
}

/** The file's object URL; fails with an `ApiFailure` (LOGIN_REQUIRED when signed out). */
export function attachmentPicture(
  cache: MediaCache | null,
  request: MediaRequest,
  mimeType: string,
  decodeSide: number | null = null,
): Promise<string> {
  const key = cache === null ? null : keyOf(cache, request);
  if (cache === null || key === null) return Promise.reject(new ApiFailure('LOGIN_REQUIRED'));
  const known = pictures.get(key);
  if (known !== undefined) return Promise.resolve(known);
  const running = reads.get(key);
  if (running !== undefined) return running;
  const read = readMediaFile(cache, request, decodeSide)
    .then((file) => {
      // A read that finishes after a sign-out or another sign-in must not show the old account's files.
      if (keyOf(cache, request) !== key) throw new ApiFailure('SESSION_CHANGED');
      const type = request.thumbnail ? 'image/jpeg' : mimeType;
      const url = URL.createObjectURL(new Blob([file], { type }));
      remember(key, url);
      return url;
    })
    .finally(() => reads.delete(key));
  reads.set(key, read);
  return read;
}
