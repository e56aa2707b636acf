/** What the discovery page shows of each message: badges, link hosts, document labels and dates. */
import { WireTime, parseUri, type AttachmentInfo, type AvailableMessage } from '@ferrow/models';

/** A clip length as minutes and two-digit seconds, with hours from one hour on: 0:07, 12:30, 1:02:03. */
export function clipDurationText(ms: number): string {
  const total = Math.max(0, Math.round(ms / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = String(total % 60).padStart(2, '0');
  if (hours > 0) return `${hours}:${String(minutes).padStart(2, '0')}:${seconds}`;
  return `${minutes}:${seconds}`;
}

/** The video badge's length: whole seconds, rounded, as minutes and seconds (750 s is 12:30). */
export function videoBadgeText(ms: number): string {
  const total = Math.max(0, Math.round(ms / 1000));
  return `${Math.floor(total / 60)}:${String(total % 60).padStart(2, '0')}`;
}

/** The part after the last dot in upper case, when that dot is neither the first nor the last character. */
export function documentExtension(fileName: string): string | null {
  const dot = fileName.lastIndexOf('.');
  if (dot <= 0 || dot === fileName.length - 1) return null;
  return fileName.slice(dot + 1).toUpperCase();
}

/** Whole KiB, rounded up: 1 byte is 1 KiB, 1025 bytes 2 KiB. */
export function sizeInKib(bytes: number): number {
  return Math.ceil(Math.max(0, bytes) / 1024);
}

const relativeReference = /^(?:[A-Za-z0-9\-._~!$&'()*+,;=:@/?#[\]]|%[0-9A-Fa-f]{2})*$/;

/**
 * The host of a link text read as a URI reference: null when it is no URI reference at all, empty
 * when it has no authority part.
 */
export function linkHost(text: string): string | null {
  const absolute = parseUri(text);
  if (absolute !== null) return absolute.host ?? '';
  if (!relativeReference.test(text)) return null;
  if (!text.startsWith('//')) return '';
  const authority = text.slice(2).split(/[/?#]/, 1)[0] ?? '';
  const host = authority.slice(authority.lastIndexOf('@') + 1);
  return host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : (host.split(':', 1)[0] ?? '');
}

export interface LinkRow {
  readonly title: string;
  readonly host: string | null;
}

export function linkRow(message: AvailableMessage): LinkRow {
  const preview = message.linkPreview;
  const text = preview?.url ?? message.text ?? '';
  const host = linkHost(text);
  return { title: preview?.title ?? preview?.siteName ?? host ?? text, host };
}

export interface DocumentRow {
  readonly fileName: string | null;
  readonly extension: string | null;
  readonly kib: number;
}

export function documentRow(message: AvailableMessage): DocumentRow {
  const first = message.attachments[0];
  const fileName = first?.fileName ?? null;
  return {
    fileName,
    extension: fileName === null ? null : documentExtension(fileName),
    kib: first === undefined ? 0 : sizeInKib(first.sizeBytes),
  };
}

/** The duration of a video cell's badge: its first video's, when it has one. */
export function videoBadge(message: AvailableMessage): string | null | undefined {
  if (message.type !== 'VIDEO') return undefined;
  const video = message.attachments.find((a) => a.kind === 'VIDEO');
  return video?.durationMs == null ? null : videoBadgeText(video.durationMs);
}

export type DiscoveryOpening =
  { readonly kind: 'viewer'; readonly attachment: AttachmentInfo } | { readonly kind: 'chat' };

/** Pictures and videos of shared media open in the viewer; everything else in the chat at its place. */
export function discoveryOpening(message: AvailableMessage, mediaMode: boolean): DiscoveryOpening {
  if (mediaMode && !message.viewOnce && (message.type === 'IMAGE' || message.type === 'VIDEO')) {
    const attachment = message.attachments.find((a) => a.kind === 'IMAGE' || a.kind === 'VIDEO');
    if (attachment !== undefined) return { kind: 'viewer', attachment };
  }
  return { kind: 'chat' };
}

export interface StarredTitleTexts {
  /** The one-line summary the conversation list shows for the message. */
  readonly preview: string;
}

/** The starred row's title by message type. */
export function starredTitle(message: AvailableMessage, texts: StarredTitleTexts): string {
  const trimmed = message.text?.trim() ?? '';
  const first = message.attachments[0];
  switch (message.type) {
    case 'TEXT':
      return message.text ?? '';
    case 'DOCUMENT':
      return trimmed !== '' ? trimmed : (first?.fileName ?? texts.preview);
    case 'AUDIO':
    case 'VIDEO':
      if (trimmed !== '') return trimmed;
      return first !== undefined && first.durationMs !== null && first.durationMs >= 1
        ? `${texts.preview} · ${clipDurationText(first.durationMs)}`
        : texts.preview;
    default:
      return trimmed !== '' ? trimmed : texts.preview;
  }
}

/** Whether the starred row draws the message's thumbnail rather than its kind tile. */
export function starredThumbnail(message: AvailableMessage): AttachmentInfo | null {
  const first = message.attachments[0];
  if (message.viewOnce || first === undefined || !first.hasThumbnail) return null;
  return message.type === 'IMAGE' || message.type === 'VIDEO' || message.type === 'STICKER' ? first : null;
}

export type DateSkeleton = 'grid' | 'row' | 'starred';

const skeletons: Readonly<Record<DateSkeleton, Intl.DateTimeFormatOptions>> = {
  grid: { year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: '2-digit' },
  row: { year: 'numeric', month: 'short', day: 'numeric' },
  starred: { month: 'short', day: 'numeric', hour: 'numeric', minute: '2-digit' },
};

const formats = new Map<string, Intl.DateTimeFormat>();

/** A message's creation time in local time, in the app's language. */
export function discoveryDate(time: WireTime, skeleton: DateSkeleton, language: 'en' | 'tr'): string {
  const key = `${language}.${skeleton}`;
  let format = formats.get(key);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(language, skeletons[skeleton]);
    formats.set(key, format);
  }
  return format.format(WireTime.toDate(time));
}

/** The remaining scroll extent under which the next page is asked for. */
export const pagingDistancePx = 600;

export function shouldPage(
  remainingPx: number,
  state: { readonly hasMore: boolean; readonly loading: boolean; readonly error: unknown },
): boolean {
  return (
    Math.max(0, remainingPx) < pagingDistancePx && state.hasMore && !state.loading && state.error == null
  );
}
