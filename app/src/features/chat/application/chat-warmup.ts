/**
 * Decodes the pictures the newest rows of a chat will show, from files already on the device, so
 * the rows find them warm when the chat opens. It never downloads and never fails its caller.
 */
import type { SessionIdentity } from '@ferrow/api';
import type { AvailableMessage } from '@ferrow/models';
import type { ReplicaChat } from '@ferrow/replica';
import type { OpenedMedia } from '../../../core/media-cache/media-cache';
import type { MediaRequest } from '../../../core/media-cache/media-cache';
import type { DecodedPicture } from '../../../core/media/warm-pictures';
import { PictureRequest, type PictureFile } from '../../../core/pictures/picture-request';
import { rowTiles, tileDecodeSide } from '../../media';

export const chatWarmupLimits = Object.freeze({
  /** Newest messages looked at. */
  messages: 24,
  /** No further message is started once this many pictures are queued. */
  pictures: 12,
  linkPreviewSide: 1024,
});

export interface ChatWarmupPorts {
  readonly cache: {
    readonly active: boolean;
    readonly epoch: number;
    readonly client: { readonly session: SessionIdentity | null };
    openLocal(request: MediaRequest): Promise<OpenedMedia | null>;
  };
  readonly pictures: {
    local(request: PictureRequest): PictureFile | null;
    read(file: PictureFile): Promise<Blob | null>;
  };
  /** The chat's default window, read once. */
  firstChat(conversationId: string): Promise<ReplicaChat | undefined>;
  readonly warm: {
    has(key: string): boolean;
    keepWarm(decode: () => Promise<DecodedPicture>, key: string, current?: () => boolean): Promise<void>;
    attachment(attachmentId: string, side: number, thumbnail: boolean): string;
  };
  decode(file: Blob, side: number | null): Promise<DecodedPicture>;
}

const sameIdentity = (a: SessionIdentity | null, b: SessionIdentity | null): boolean =>
  a !== null && b !== null && a.userId === b.userId && a.deviceId === b.deviceId;

export class ChatWarmup {
  readonly #ports: ChatWarmupPorts;

  constructor(ports: ChatWarmupPorts) {
    this.#ports = ports;
  }

  /** Completes normally whatever happens: a picture that could not be warmed is drawn cold. */
  async warm(conversationId: string): Promise<void> {
    try {
      await this.#warm(conversationId);
    } catch {
      // Nothing here is the caller's concern; the rows load what is missing themselves.
    }
  }

  async #warm(conversationId: string): Promise<void> {
    const { cache, warm } = this.#ports;
    const identity = cache.client.session;
    const epoch = cache.epoch;
    if (!cache.active || identity === null) return;
    const current = () =>
      cache.active && sameIdentity(cache.client.session, identity) && cache.epoch === epoch;
    const chat = await this.#ports.firstChat(conversationId);
    if (chat === undefined || !current()) return;
    if (chat.owner.userId !== identity.userId || chat.owner.deviceId !== identity.deviceId) return;
    const queued: Promise<void>[] = [];
    const rows = chat.messages
      .slice(0, chatWarmupLimits.messages)
      .filter((message): message is AvailableMessage => message.state === 'available');
    for (const message of rows) {
      // Checked before each message, so the last one started queues all of its pictures.
      if (queued.length >= chatWarmupLimits.pictures) break;
      if (message.viewOnce) continue;
      for (const tile of rowTiles(message)) {
        const side = tileDecodeSide(tile);
        const key = warm.attachment(tile.request.attachmentId, side, tile.request.thumbnail);
        if (!warm.has(key)) queued.push(this.#attachment(tile.request, side, key, current));
      }
      // Map pictures are left out: the device keeps no map snapshots to read them from.
      const preview = message.linkPreview;
      if (preview?.hasImage === true) {
        const key = `link.${preview.id}`;
        if (!warm.has(key)) {
          const file = this.#ports.pictures.local(
            PictureRequest.of(preview.id, preview.id, 'linkPreview', true),
          );
          if (file !== null) queued.push(this.#file(file, chatWarmupLimits.linkPreviewSide, key, current));
        }
      }
    }
    await Promise.allSettled(queued);
  }

  async #attachment(request: MediaRequest, side: number, key: string, current: () => boolean): Promise<void> {
    const opened = await this.#ports.cache.openLocal(request);
    if (opened === null) return;
    try {
      if (current()) {
        const file = await opened.lease.file.read();
        await this.#ports.warm.keepWarm(() => this.#ports.decode(file, side), key, current);
      }
    } finally {
      await opened.lease.close();
    }
  }

  async #file(file: PictureFile, side: number, key: string, current: () => boolean): Promise<void> {
    const blob = await this.#ports.pictures.read(file);
    if (blob === null || !current()) return;
    await this.#ports.warm.keepWarm(() => this.#ports.decode(blob, side), key, current);
  }
}
