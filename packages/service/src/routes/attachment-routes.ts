import { Readable } from 'node:stream';
import { AttachmentKind, Upload } from '@ferrow/models';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { Body, readBody } from '../http/body-schema';
import { type Download, maxAttachmentBytes } from '../messaging/attachment-service';
import { callerOf, type ServiceContext, signedIn } from '../service-context';
import { ServiceFailure } from '../service-failure';
import { sendRecord } from '../wire/record-json';

const uploadBody = Body.object({
  clientUploadId: Body.uuid(),
  kind: Body.oneOf(Object.values(AttachmentKind)),
  mimeType: Body.text({ minLength: 1, maxLength: 255 }),
  sizeBytes: Body.integer(),
  sha256: Body.text({ pattern: /^[a-f0-9]{64}$/ }),
  fileName: Body.text({ minLength: 1, maxLength: 255 }),
});

type Att = { Params: { a: string }; Querystring: { thumbnail?: string } };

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

/** Upload slots, their bytes, and downloads of attachments. */
export function registerAttachmentRoutes(http: FastifyInstance, ctx: ServiceContext): void {
  const preHandler = signedIn(ctx.auth);
  const attachments = ctx.attachments;

  http.post('/attachments', { preHandler }, async (request, reply) => {
    const body = readBody(uploadBody, request.body);
    if (body.sizeBytes < 1 || body.sizeBytes > maxAttachmentBytes) {
      throw new ServiceFailure(400, 'MEDIA_TOO_LARGE', {
        issues: [{ source: 'body', path: ['sizeBytes'], code: 'OUT_OF_RANGE' }],
      });
    }
    return sendRecord(reply, Upload.toJson(attachments.createUpload(callerOf(request).userId, body)));
  });

  // The bytes stream through a hash instead of being parsed, so no body limit applies here; the
  // slot's own size bounds them.
  void http.register(async (scope) => {
    scope.addContentTypeParser('application/octet-stream', (_request, payload, done) => done(null, payload));
    scope.put<Att>('/attachments/:a/content', { preHandler }, async (request, reply) => {
      if (!(request.body instanceof Readable)) throw new ServiceFailure(415, 'UNSUPPORTED_MEDIA_TYPE');
      const length = request.headers['content-length'];
      const upload = await attachments.receive(
        callerOf(request).userId,
        request.params.a,
        length === undefined ? undefined : Number(length),
        request.body,
      );
      return sendRecord(reply, Upload.toJson(upload));
    });
  });

  http.get<Att>('/attachments/:a/content', { preHandler }, async (request, reply) => {
    const grant = request.headers['x-media-grant'];
    const download = attachments.content(
      callerOf(request).userId,
      request.params.a,
      thumbnailFlag(request.query.thumbnail),
      typeof grant === 'string' ? grant : null,
    );
    return sendBytes(reply, download);
  });
}
