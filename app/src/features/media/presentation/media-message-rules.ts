/** How a delivered media message splits into tiles, files and voice rows, without drawing anything. */
import type { AttachmentInfo, AvailableMessage } from '@ferrow/models';

/** Which file of which attachment of which message to open. */
export interface MediaRequest {
  readonly attachmentId: string;
  readonly conversationId: string;
  readonly messageId: string;
  readonly thumbnail: boolean;
}

/** One picture of a chat tile and the side it is decoded to; null means the default side. */
export interface TileRequest {
  readonly decodeSide: number | null;
  readonly request: MediaRequest;
}

const animatedGifBytes = 4 * 1024 * 1024;
const smallSide = 512;
const singleSide = 1024;
const maxAlbumTiles = 4;

export function isSticker(message: AvailableMessage): boolean {
  return message.type === 'STICKER' && message.attachments.length > 0;
}

function hasText(message: AvailableMessage): boolean {
  return message.text !== null && message.text !== '';
}

export function isVoiceNoteOnly(message: AvailableMessage): boolean {
  const [only] = message.attachments;
  return message.attachments.length === 1 && only !== undefined && only.isVoiceNote && !hasText(message);
}

function isFlushVisual(attachment: AttachmentInfo): boolean {
  return (attachment.kind === 'IMAGE' || attachment.kind === 'VIDEO') && attachment.hasThumbnail;
}

/** Photos and videos drawn edge to edge at the top of the bubble, in message order. */
export function flushVisuals(message: AvailableMessage): readonly AttachmentInfo[] {
  if (message.viewOnce || isSticker(message)) return [];
  return message.attachments.filter(isFlushVisual);
}

export function hasMediaBody(message: AvailableMessage): boolean {
  return message.viewOnce || hasText(message) || message.attachments.some((a) => !isFlushVisual(a));
}

/**
 * A message drawn by its padded body alone, without an audio row (whose slot takes the full
 * width), is as narrow as its file tiles and caption.
 */
export function fitsMediaBody(message: AvailableMessage): boolean {
  if (message.viewOnce || isSticker(message) || flushVisuals(message).length > 0) return false;
  return message.attachments.length > 0 && message.attachments.every((a) => a.kind !== 'AUDIO');
}

export function flushAspectRatio(attachment: AttachmentInfo): number {
  if (attachment.width === null || attachment.height === null) return 1.5;
  return Math.min(1.9, Math.max(0.8, attachment.width / attachment.height));
}

function requestOf(message: AvailableMessage, attachment: AttachmentInfo, thumbnail: boolean): MediaRequest {
  return {
    attachmentId: attachment.id,
    conversationId: message.conversationId,
    messageId: message.id,
    thumbnail,
  };
}

/** The sticker's main file; only asked for a message that `isSticker` accepts. */
export function stickerTile(message: AvailableMessage): TileRequest | null {
  const first = message.attachments[0];
  return first === undefined ? null : { decodeSide: smallSide, request: requestOf(message, first, false) };
}

export function rowTile(message: AvailableMessage, attachment: AttachmentInfo, single: boolean): TileRequest {
  // A lone small GIF is drawn from its main file so that it animates.
  if (single && attachment.isGif && attachment.sizeBytes <= animatedGifBytes) {
    return { decodeSide: smallSide, request: requestOf(message, attachment, false) };
  }
  return { decodeSide: single ? singleSide : null, request: requestOf(message, attachment, true) };
}

/** The pictures the tiles of a message will ask for; the chat's warm-up decodes exactly these. */
export function rowTiles(message: AvailableMessage): readonly TileRequest[] {
  if (isSticker(message)) {
    const tile = stickerTile(message);
    return tile === null ? [] : [tile];
  }
  const visuals = flushVisuals(message);
  const single = visuals.length === 1;
  return visuals.slice(0, maxAlbumTiles).map((attachment) => rowTile(message, attachment, single));
}

/** The side a tile's picture is decoded to when its request names none. */
export function tileDecodeSide(tile: TileRequest): number {
  return tile.decodeSide ?? (tile.request.thumbnail ? smallSide : 2048);
}

/** The file tile's size line: whole KiB rounded up, so one byte reads 1 KiB. */
export function kibText(sizeBytes: number): string {
  return `${Math.ceil(sizeBytes / 1024)} KiB`;
}

/** How the bubble is split: which parts exist and whether the meta row may sit inline. */
export interface MediaSlotShape {
  readonly bare: boolean;
  readonly body: boolean;
  readonly flush: boolean;
  readonly inlineMeta: boolean;
}

export function mediaSlotShape(message: AvailableMessage): MediaSlotShape {
  if (isSticker(message)) return { bare: true, body: false, flush: true, inlineMeta: false };
  if (flushVisuals(message).length === 0) {
    return {
      bare: false,
      body: true,
      flush: false,
      inlineMeta: isVoiceNoteOnly(message) || message.viewOnce,
    };
  }
  return { bare: false, body: hasMediaBody(message), flush: true, inlineMeta: hasText(message) };
}
