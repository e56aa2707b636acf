/** Answers of stored bytes: pictures, avatars and attachment downloads. */
import type { FastifyReply } from 'fastify';
import type { Download } from '../messaging/attachment-service';
import { ServiceFailure } from '../service-failure';

/** A header-safe content type for stored bytes; the stored MIME text itself is never altered. */
const headerType = (mimeType: string): string =>
  /^[\w.+-]+\/[\w.+-]+$/.test(mimeType) ? mimeType : 'application/octet-stream';

/**
 * Types a browser shows without running anything in them: the pictures thumbnails are made of,
 * sound and video (no "+xml" kind among them). Any other type may be a document that scripts (HTML,
 * SVG or any XML, scripts, PDF) or one nobody knows.
 */
const passiveType = /^(?:image\/(?:jpeg|png|webp|gif)|audio\/[\w.-]+|video\/[\w.-]+)$/i;

/**
 * Answers stored bytes with their exact length, never sniffed as anything else. Bytes of any type
 * but a passive one are given to be saved, and whatever opens them anyway at this origin runs in a
 * sandbox of its own, without the origin's storage or rights: the app itself reads them by fetch.
 */
export function sendBytes(reply: FastifyReply, download: Download): FastifyReply {
  const type = headerType(download.mimeType);
  reply
    .type(type)
    .header('content-length', String(download.bytes.length))
    .header('x-content-type-options', 'nosniff');
  if (!passiveType.test(type)) {
    reply.header('content-disposition', 'attachment').header('content-security-policy', 'sandbox');
  }
  return reply.send(download.bytes);
}

/** The "thumbnail" query flag of a download: absent or "false" is the full picture. */
export function thumbnailFlag(flag: string | undefined): boolean {
  if (flag !== undefined && flag !== 'true' && flag !== 'false') {
    throw ServiceFailure.invalid([{ source: 'body', path: ['thumbnail'], code: 'INVALID_VALUE' }]);
  }
  return flag === 'true';
}
