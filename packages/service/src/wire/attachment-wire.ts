/*
 * Turns stored attachment rows into the frozen records clients receive, either as part of a
 * message or as an upload. Both paths go through one private builder that copies the row, while
 * the caller supplies the voice-note flag and the waveform. The time is passed in, so an upload's
 * status is worked out on each call from the row's two timestamps.
 */
import type { AttachmentInfo, Upload } from '@ferrow/models';
import { type AttachmentKind, type UploadStatus } from '@ferrow/models';
import type { AttachmentRow, CarriedAttachment } from '../messaging/attachment-store';
import { wireTimeOf } from './record-json';

/** Shared records of attachments and uploads, built from the service's rows. */
function info(
  row: AttachmentRow,
  extras: { isVoiceNote: boolean; waveform: readonly number[] | null },
): AttachmentInfo {
  return Object.freeze({
    id: row.id,
    kind: row.kind as AttachmentKind,
    mimeType: row.mime_type,
    sizeBytes: row.size_bytes,
    fileName: row.file_name,
    width: row.width,
    height: row.height,
    durationMs: row.duration_ms,
    hasThumbnail: row.has_thumbnail !== 0,
    isVoiceNote: extras.isVoiceNote,
    isGif: row.kind === 'IMAGE' && row.mime_type.toLowerCase() === 'image/gif',
    blurhash: row.blurhash,
    waveform: extras.waveform,
  });
}

/**
 * An attachment as a message shows it. View-once media shows nothing of itself before it is opened:
 * no name, thumbnail, BlurHash or waveform.
 */
export function carriedAttachmentInfo(carried: CarriedAttachment, viewOnce: boolean): AttachmentInfo {
  const isVoiceNote = carried.is_voice_note !== 0;
  const waveform =
    isVoiceNote && !viewOnce && carried.waveform_json !== null
      ? (JSON.parse(carried.waveform_json) as number[])
      : null;
  const shown = info(carried.attachment, { isVoiceNote, waveform });
  if (!viewOnce) return shown;
  // The first record is frozen, so hiding means copying it with these fields replaced. Kind, MIME
  // type, size, dimensions and duration stay visible.
  return Object.freeze({ ...shown, fileName: null, hasThumbnail: false, blurhash: null });
}

export function uploadStatusOf(row: AttachmentRow, now: number): UploadStatus {
  // Expiry is tested first, so a row already uploaded also reports FAILED once its time is up.
  // With `expires_at` 1000, a `now` of 999 still gives PENDING or UPLOADED, and 1000 gives FAILED.
  if (row.expires_at <= now) return 'FAILED';
  return row.uploaded_at === null ? 'PENDING' : 'UPLOADED';
}

export function uploadOf(row: AttachmentRow, now: number): Upload {
  return Object.freeze({
    attachment: info(row, { isVoiceNote: false, waveform: null }),
    clientUploadId: row.client_upload_id,
    sha256: row.sha256,
    status: uploadStatusOf(row, now),
    createdAt: wireTimeOf(row.created_at),
  });
}
