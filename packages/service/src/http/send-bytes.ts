/** Answers of stored bytes: pictures, avatars and attachment downloads. */
import type { FastifyReply } from 'fastify';
import type { Download } from '../messaging/attachment-service';
import { ServiceFailure } from '../service-failure';

/** A header-safe content type for stored bytes; the stored MIME text itself is never altered. */
const headerType = (mimeType: string): string =>
  /^[\w.+-]+\/[\w.+-]+$/.test(mimeType) ? mimeType : 'application/octet-stream';

/** Answers stored bytes with their exact length, never sniffed as anything else. */
export function sendBytes(reply: FastifyReply, download: Download): FastifyReply {
  return reply
    .type(headerType(download.mimeType))
    .header('content-length', String(download.bytes.length))
    .header('x-content-type-options', 'nosniff')
    .send(download.bytes);
}

/** The "thumbnail" query flag of a download: absent or "false" is the full picture. */
export function thumbnailFlag(flag: string | undefined): boolean {
  if (flag !== undefined && flag !== 'true' && flag !== 'false') {
    throw ServiceFailure.invalid([{ source: 'body', path: ['thumbnail'], code: 'INVALID_VALUE' }]);
  }
  return flag === 'true';
}
