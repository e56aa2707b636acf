import { createHash, randomUUID } from 'node:crypto';
import type { AvailableMessage } from '@ferrow/models';
import { ConversationDetails, Message, parseJson, SendMessageAcceptance, Upload } from '@ferrow/models';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiActor } from '../testing/api-actor';
import { ServiceHarness } from '../testing/service-harness';

const digest = (bytes: Uint8Array): string => createHash('sha256').update(bytes).digest('hex');
const bytesOf = (n: number, seed = 7): Uint8Array =>
  Uint8Array.from({ length: n }, (_, i) => (i * seed) % 251);

function available(message: Message | null): AvailableMessage {
  if (message?.state !== 'available') throw new Error('expected an available message');
  return message;
}

describe('attachments', () => {
  let harness: ServiceHarness;
  let ana: ApiActor;
  let ben: ApiActor;
  let carl: ApiActor;
  let c: string;

  beforeAll(async () => {
    // Slots outlive a day; the test's sessions must too.
    harness = await ServiceHarness.start({ accessTokenTtlSeconds: 7 * 24 * 60 * 60 });
    ana = await ApiActor.seed(harness, '+905550000001', 'Ana');
    ben = await ApiActor.seed(harness, '+905550000002', 'Ben');
    carl = await ApiActor.seed(harness, '+905550000003', 'Carl');
    c = (await ana.record(ConversationDetails, 'POST', '/conversations/direct', { userId: ben.id }))
      .conversation.id;
  });
  afterAll(() => harness.close());

  const slotFor = (bytes: Uint8Array, extra: Record<string, unknown> = {}) => ({
    clientUploadId: randomUUID(),
    kind: 'DOCUMENT',
    mimeType: 'Application/X-Odd; charset=UTF-8',
    sizeBytes: bytes.length,
    sha256: digest(bytes),
    fileName: ' Report FINAL.PDF ',
    ...extra,
  });

  it('keeps one slot per client upload id, echoes it exactly and serves the bytes it received', async () => {
    const bytes = bytesOf(70_000);
    const request = slotFor(bytes);
    const slot = await ana.record(Upload, 'POST', '/attachments', request);
    expect(slot).toMatchObject({
      clientUploadId: request.clientUploadId,
      sha256: request.sha256,
      status: 'PENDING',
    });
    expect(slot.attachment).toMatchObject({
      kind: 'DOCUMENT',
      mimeType: request.mimeType,
      fileName: request.fileName,
      sizeBytes: 70_000,
      hasThumbnail: false,
    });
    const repeat = await ana.record(Upload, 'POST', '/attachments', request);
    expect(repeat.attachment.id).toBe(slot.attachment.id);

    const path = `/attachments/${slot.attachment.id}/content`;
    const put = await ana.bytes('PUT', path, bytes);
    expect(put.status).toBe(200);
    expect(Upload.fromJson(parseJson(new TextDecoder().decode(put.bytes))).status).toBe('UPLOADED');
    expect((await ana.record(Upload, 'POST', '/attachments', request)).status).toBe('UPLOADED');

    const full = await ana.bytes('GET', `${path}?thumbnail=false`);
    expect([full.status, full.headers.get('content-length')]).toEqual([200, '70000']);
    expect(digest(full.bytes)).toBe(request.sha256);
    const thumbnail = await ana.bytes('GET', `${path}?thumbnail=true`);
    expect(thumbnail.status).toBe(404);
  });

  it.each([
    ['too few bytes', (b: Uint8Array) => b.subarray(0, 99), 'SIZE_MISMATCH'],
    ['too many bytes', (b: Uint8Array) => Uint8Array.from([...b, 1]), 'SIZE_MISMATCH'],
    ['other bytes of the same size', (b: Uint8Array) => b.map((x) => x ^ 1), 'DIGEST_MISMATCH'],
  ])('refuses %s and keeps the slot open for the right ones', async (_name, change, issue) => {
    const bytes = bytesOf(100);
    const slot = await ana.record(Upload, 'POST', '/attachments', slotFor(bytes));
    const path = `/attachments/${slot.attachment.id}/content`;
    const wrong = await ana.bytes('PUT', path, change(bytes));
    const envelope = JSON.parse(new TextDecoder().decode(wrong.bytes)) as {
      error: { code: string; issues: { code: string }[] };
    };
    expect([wrong.status, envelope.error.code, envelope.error.issues[0]?.code]).toEqual([
      400,
      'VALIDATION_ERROR',
      issue,
    ]);
    expect((await ana.bytes('GET', `${path}?thumbnail=false`)).status).toBe(404);
    expect((await ana.bytes('PUT', path, bytes)).status).toBe(200);
  });

  it('ends a slot that waited too long', async () => {
    const bytes = bytesOf(10);
    const request = slotFor(bytes);
    const slot = await ana.record(Upload, 'POST', '/attachments', request);
    await harness.advanceClock(24 * 60 * 60 * 1000);
    expect((await ana.record(Upload, 'POST', '/attachments', request)).status).toBe('FAILED');
    const put = await ana.bytes('PUT', `/attachments/${slot.attachment.id}/content`, bytes);
    expect(put.status).toBe(410);
    expect(new TextDecoder().decode(put.bytes)).toContain('"UPLOAD_EXPIRED"');
  });

  it('lets only the uploader fill a slot', async () => {
    const bytes = bytesOf(10);
    const slot = await ana.record(Upload, 'POST', '/attachments', slotFor(bytes));
    expect((await ben.bytes('PUT', `/attachments/${slot.attachment.id}/content`, bytes)).status).toBe(404);
  });

  it('sends media as a message that members, and only they, can download', async () => {
    const photos = [bytesOf(300, 3), bytesOf(400, 5)];
    const uploads = await Promise.all(
      photos.map((p, i) => ana.upload(p, { kind: 'IMAGE', mimeType: 'image/png', fileName: `p${i}.png` })),
    );
    const ids = uploads.map((u) => u.attachment.id);
    const send = {
      clientMessageId: 'm-1',
      type: 'IMAGE',
      isVoiceNote: false,
      viewOnce: false,
      attachmentIds: ids,
      text: 'two photos',
    };
    const accepted = await ana.record(
      SendMessageAcceptance,
      'POST',
      `/conversations/${c}/messages/media`,
      send,
    );
    const message = available(accepted.message);
    expect([message.type, message.text, message.attachments.map((a) => [a.id, a.fileName])]).toEqual([
      'IMAGE',
      'two photos',
      [
        [ids[0], 'p0.png'],
        [ids[1], 'p1.png'],
      ],
    ]);
    const repeat = await ana.record(
      SendMessageAcceptance,
      'POST',
      `/conversations/${c}/messages/media`,
      send,
    );
    expect(repeat.messageId).toBe(accepted.messageId);

    const asBen = available(
      await ben.record(Message, 'GET', `/conversations/${c}/messages/${accepted.messageId}`),
    );
    expect(asBen.attachments).toEqual(message.attachments);
    const download = await ben.bytes('GET', `/attachments/${ids[1]}/content?thumbnail=false`);
    expect([download.status, download.headers.get('content-length'), digest(download.bytes)]).toEqual([
      200,
      '400',
      digest(photos[1]!),
    ]);
    expect((await carl.bytes('GET', `/attachments/${ids[1]}/content?thumbnail=false`)).status).toBe(403);

    const reply = await ben.record(SendMessageAcceptance, 'POST', `/conversations/${c}/messages`, {
      clientMessageId: 'r-1',
      text: 'nice',
      replyToId: accepted.messageId,
    });
    expect(available(reply.message).replyTo).toMatchObject({
      state: 'available',
      media: { durationMs: null, isVoiceNote: false, isGif: false },
    });

    await ana.call('DELETE', `/conversations/${c}/messages/${accepted.messageId}`);
    expect((await ben.bytes('GET', `/attachments/${ids[0]}/content?thumbnail=false`)).status).toBe(403);
  });

  it('forwards media with its files, which the new conversation can then download', async () => {
    const photo = bytesOf(500, 11);
    const upload = await ana.upload(photo, { kind: 'IMAGE', mimeType: 'image/png', fileName: 'f.png' });
    const id = upload.attachment.id;
    const sent = await ana.record(SendMessageAcceptance, 'POST', `/conversations/${c}/messages/media`, {
      clientMessageId: 'fwd-source',
      type: 'IMAGE',
      isVoiceNote: false,
      viewOnce: false,
      attachmentIds: [id],
      text: 'look',
    });
    const toCarl = (
      await ana.record(ConversationDetails, 'POST', '/conversations/direct', { userId: carl.id })
    ).conversation.id;
    expect((await carl.bytes('GET', `/attachments/${id}/content?thumbnail=false`)).status).toBe(403);
    const forwarded = await ana.record(
      SendMessageAcceptance,
      'POST',
      `/conversations/${toCarl}/messages/forward`,
      { clientMessageId: 'fwd-copy', sourceConversationId: c, sourceMessageId: sent.messageId },
    );
    const copy = available(forwarded.message);
    expect([copy.type, copy.text, copy.isForwarded, copy.attachments.map((a) => a.id)]).toEqual([
      'IMAGE',
      'look',
      true,
      [id],
    ]);
    const download = await carl.bytes('GET', `/attachments/${id}/content?thumbnail=false`);
    expect([download.status, digest(download.bytes)]).toEqual([200, digest(photo)]);
  });

  it('shows a voice note with its waveform and view-once media without anything of itself', async () => {
    const voice = await ana.upload(bytesOf(50), { kind: 'AUDIO', mimeType: 'audio/ogg', fileName: 'v.ogg' });
    const note = await ana.record(SendMessageAcceptance, 'POST', `/conversations/${c}/messages/media`, {
      clientMessageId: 'v-1',
      type: 'AUDIO',
      isVoiceNote: true,
      waveform: [0, 50, 100],
      viewOnce: false,
      attachmentIds: [voice.attachment.id],
    });
    expect(available(note.message).attachments[0]).toMatchObject({
      isVoiceNote: true,
      waveform: [0, 50, 100],
    });

    const secret = await ana.upload(bytesOf(60), {
      kind: 'IMAGE',
      mimeType: 'image/jpeg',
      fileName: 's.jpg',
    });
    const once = await ana.record(SendMessageAcceptance, 'POST', `/conversations/${c}/messages/media`, {
      clientMessageId: 'o-1',
      type: 'IMAGE',
      isVoiceNote: false,
      viewOnce: true,
      attachmentIds: [secret.attachment.id],
    });
    const shown = available(once.message);
    expect([shown.viewOnce, shown.attachments[0]?.fileName]).toEqual([true, null]);
    const path = `/attachments/${secret.attachment.id}/content?thumbnail=false`;
    expect((await ben.bytes('GET', path)).status).toBe(403);
    expect((await ana.bytes('GET', path)).status).toBe(200);
  });

  describe('media sends it refuses', () => {
    let image: string;
    let video: string;
    let pending: string;
    let bens: string;
    let expired: string;

    beforeAll(async () => {
      image = (await ana.upload(bytesOf(5), { kind: 'IMAGE' })).attachment.id;
      video = (await ana.upload(bytesOf(6), { kind: 'VIDEO' })).attachment.id;
      expired = (await ana.upload(bytesOf(7), { kind: 'IMAGE' })).attachment.id;
      await harness.request('POST', '/_test/attachments/expire', { body: { attachmentId: expired } });
      pending = (await ana.record(Upload, 'POST', '/attachments', slotFor(bytesOf(8), { kind: 'IMAGE' })))
        .attachment.id;
      bens = (await ben.upload(bytesOf(9), { kind: 'IMAGE' })).attachment.id;
    });

    const media = (body: Record<string, unknown>) => ({
      clientMessageId: randomUUID(),
      type: 'IMAGE',
      isVoiceNote: false,
      viewOnce: false,
      ...body,
    });

    it.each<[string, () => Record<string, unknown>, number, string]>([
      ['an unknown attachment', () => ({ attachmentIds: [randomUUID()] }), 409, 'ATTACHMENT_UNAVAILABLE'],
      ['an expired upload', () => ({ attachmentIds: [expired] }), 409, 'ATTACHMENT_UNAVAILABLE'],
      ['a slot without its bytes', () => ({ attachmentIds: [pending] }), 409, 'ATTACHMENT_UNAVAILABLE'],
      ["another user's upload", () => ({ attachmentIds: [bens] }), 409, 'ATTACHMENT_UNAVAILABLE'],
      ['two kinds', () => ({ attachmentIds: [image, video] }), 400, 'MEDIA_MIXED_TYPES'],
      [
        'eleven files',
        () => ({ attachmentIds: Array.from({ length: 11 }, randomUUID) }),
        400,
        'MEDIA_TOO_MANY',
      ],
      ['no file', () => ({ attachmentIds: [] }), 400, 'VALIDATION_ERROR'],
      [
        'a sticker with a caption',
        () => ({ type: 'STICKER', text: 'hi', attachmentIds: [image] }),
        400,
        'VALIDATION_ERROR',
      ],
      [
        'view-once with two files',
        () => ({ viewOnce: true, attachmentIds: [image, video] }),
        400,
        'VALIDATION_ERROR',
      ],
      [
        'a view-once document',
        () => ({ type: 'DOCUMENT', viewOnce: true, attachmentIds: [image] }),
        400,
        'VALIDATION_ERROR',
      ],
      [
        'a voice note that is not audio',
        () => ({ isVoiceNote: true, attachmentIds: [image] }),
        400,
        'VALIDATION_ERROR',
      ],
      [
        'a waveform without a voice note',
        () => ({ waveform: [1], attachmentIds: [image] }),
        400,
        'VALIDATION_ERROR',
      ],
      ['a blank caption', () => ({ text: '  ', attachmentIds: [image] }), 400, 'INVALID_MESSAGE'],
    ])('refuses %s', async (_name, body, status, code) => {
      const answer = await ana.raw('POST', `/conversations/${c}/messages/media`, media(body()));
      expect([answer.status, answer.json.error.code]).toEqual([status, code]);
    });

    it('lets a file travel in one message only', async () => {
      await ana.call('POST', `/conversations/${c}/messages/media`, media({ attachmentIds: [image] }));
      const again = await ana.raw(
        'POST',
        `/conversations/${c}/messages/media`,
        media({ attachmentIds: [image] }),
      );
      expect(again.json.error.code).toBe('ATTACHMENT_UNAVAILABLE');
    });
  });
});
