/** How a queued media send is split in its bubble and what its upload ring shows. */
import type { PendingMedia } from '@ferrow/replica';
import type { MediaSendProgress } from '@ferrow/sync';
import type { MediaSlotShape } from './media-message-rules';

export function pendingFlush(media: PendingMedia): boolean {
  if (media.isVoiceNote || media.viewOnce) return false;
  return media.kind === 'IMAGE' || media.kind === 'VIDEO' || media.kind === 'STICKER';
}

function hasCaption(media: PendingMedia): boolean {
  return media.text !== null && media.text !== '';
}

export function pendingSlotShape(media: PendingMedia): MediaSlotShape {
  if (!pendingFlush(media)) return { bare: false, body: true, flush: false, inlineMeta: false };
  const failed = media.status === 'failed';
  return {
    bare: media.kind === 'STICKER',
    body: hasCaption(media) || failed,
    flush: true,
    inlineMeta: hasCaption(media) && !failed,
  };
}

export interface UploadState {
  /** Progress of this send is reported and nothing else has taken over yet. */
  readonly progressed: boolean;
  readonly uploading: boolean;
  readonly submitting: boolean;
  readonly failed: boolean;
  /** 0..1, or null while no total is known (the ring spins). */
  readonly fraction: number | null;
  readonly percentage: string | null;
  readonly cancellable: boolean;
}

export function uploadState(
  media: PendingMedia,
  current: MediaSendProgress | null,
  busy: boolean,
): UploadState {
  const progress = current !== null && current.clientMessageId === media.clientMessageId ? current : null;
  const submitting = media.submissionStarted || (progress?.submitting ?? false);
  const failed = media.failureCode !== null;
  const uploading = progress !== null && !submitting && !failed;
  const fraction =
    progress !== null && progress.totalBytes > 0
      ? Math.min(1, Math.max(0, progress.sentBytes / progress.totalBytes))
      : null;
  return {
    progressed: progress !== null,
    uploading,
    submitting,
    failed,
    fraction,
    percentage: uploading && fraction !== null ? `${Math.round(fraction * 100)}%` : null,
    cancellable: !busy && !submitting,
  };
}
