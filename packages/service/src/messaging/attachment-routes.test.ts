/*
 * Drives the attachment routes through a running service harness and checks what the service
 * answers, from opening a slot to the headers on a download. One harness, three users and the
 * direct conversation `c` are set up once and shared, so uploads, messages and the moved clock
 * carry over from one test to the next. Most tests follow the same path: ask for a slot that
 * states size and SHA-256, put the bytes, send the attachment id in a message, then read it back
 * as different users. The nested groups cover refused media sends and the headers that decide
 * whether bytes are shown or saved.
 */
import { createHash, randomUUID } from 'node:crypto';
import type { AvailableMessage } from '@ferrow/models';
import { ConversationDetails, Message, parseJson, SendMessageAcceptance, Upload } from '@ferrow/models';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiActor } from '../testing/api-actor';
import { ServiceHarness } from '../testing/service-harness';

/**
 * Gives lower-case hex, the form in which a slot states its hash; the service decodes that hex and
 * compares it with the raw digest of what arrived.
 */
const digest = (bytes: Uint8Array): string => createHash('sha256').update(bytes).digest('hex');
/**
 * Repeatable content without fixture files: byte i is i * seed modulo 251, so with seed 7 it runs
 * 0, 7, 14 and at i = 36 wraps from 252 to 1. Two arrays with the same seed share their beginning,
 * so tests that must tell files apart vary the seed or the length.
 */
const bytesOf = (n: number, seed = 7): Uint8Array =>
  Uint8Array.from({ length: n }, (_, i) => (i * seed) % 251);

/**
 * Narrows the message union so that later lines can read `attachments` or `replyTo` without casts.
 * A null message fails here too, because the optional chain yields undefined, which is not
 * 'available'.
 */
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
    // `carl` is left out of this conversation on purpose of the access tests: he is the signed-in
    // user who has no way to its media.
    c = (await ana.record(ConversationDetails, 'POST', '/conversations/direct', { userId: ben.id }))
      .conversation.id;
  });
  afterAll(() => harness.close());

  // Size and hash are derived from the bytes, so putting those same bytes fills the slot. `extra`
  // is spread last and therefore overrides a default such as the kind. The client upload id is new
  // on each call, so a test that repeats a request has to keep the returned object and send it
  // again.
  const slotFor = (bytes: Uint8Array, extra: Record<string, unknown> = {}) => ({
    clientUploadId: randomUUID(),
    kind: 'DOCUMENT',
    mimeType: 'Application/X-Odd; charset=UTF-8',
    sizeBytes: bytes.length,
    sha256: digest(bytes),
    fileName: ' Report FINAL.PDF ',
    ...extra,
  });

  // The odd casing in the MIME type and the spaces around the file name matter here: the slot must
  // return both as sent, so trimming or lower-casing them anywhere on the way in would fail this
  // test.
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
    // The service looks up the user and client upload id before it makes a row, so a client that
    // lost the first answer can ask again without using up a second slot.
    const repeat = await ana.record(Upload, 'POST', '/attachments', request);
    expect(repeat.attachment.id).toBe(slot.attachment.id);

    const path = `/attachments/${slot.attachment.id}/content`;
    const put = await ana.bytes('PUT', path, bytes);
    expect(put.status).toBe(200);
    expect(Upload.fromJson(parseJson(new TextDecoder().decode(put.bytes))).status).toBe('UPLOADED');
    // The same request now reports the state the slot has reached, which lets a client find out
    // whether its bytes arrived.
    expect((await ana.record(Upload, 'POST', '/attachments', request)).status).toBe('UPLOADED');

    const full = await ana.bytes('GET', `${path}?thumbnail=false`);
    expect([full.status, full.headers.get('content-length')]).toEqual([200, '70000']);
    expect(digest(full.bytes)).toBe(request.sha256);
    // A missing thumbnail of an attachment is a 404, not a fallback to the full bytes. Profile
    // pictures differ: they are served whole when they have no thumbnail.
    const thumbnail = await ana.bytes('GET', `${path}?thumbnail=true`);
    expect(thumbnail.status).toBe(404);
  });

  // The slot is made for 100 bytes, and the changes produce 99, 101 and 100. Size is checked
  // before the hash, so the first two report the size although their hash differs as well. XOR
  // with 1 flips the lowest bit of every byte, which keeps the length and leaves the hash as the
  // sole difference.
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
    // The outer code is the same for the three cases; the first issue's code tells which check
    // refused the body.
    expect([wrong.status, envelope.error.code, envelope.error.issues[0]?.code]).toEqual([
      400,
      'VALIDATION_ERROR',
      issue,
    ]);
    expect((await ana.bytes('GET', `${path}?thumbnail=false`)).status).toBe(404);
    // Refused bytes are not stored and the slot stays unfilled, so the same path still takes the
    // right body. If a failed attempt marked the slot as uploaded, this second PUT would be
    // answered without reading its bytes.
    expect((await ana.bytes('PUT', path, bytes)).status).toBe(200);
  });

  it('ends a slot that waited too long', async () => {
    const bytes = bytesOf(10);
    const request = slotFor(bytes);
    const slot = await ana.record(Upload, 'POST', '/attachments', request);
    // Expiry compares with `<=`, so a slot whose wait is exactly these 24 hours has ended at this
    // moment. The clock belongs to the shared harness and is not turned back, so the tests below
    // run a day later.
    await harness.advanceClock(24 * 60 * 60 * 1000);
    // An ended slot is still found by its client upload id and comes back as failed rather than
    // being renewed; another try needs a new id.
    expect((await ana.record(Upload, 'POST', '/attachments', request)).status).toBe('FAILED');
    const put = await ana.bytes('PUT', `/attachments/${slot.attachment.id}/content`, bytes);
    // The uploader gets 410 because the slot is known to be theirs and merely out of time. A
    // stranger would get 404.
    expect(put.status).toBe(410);
    expect(new TextDecoder().decode(put.bytes)).toContain('"UPLOAD_EXPIRED"');
  });

  it('lets only the uploader fill a slot', async () => {
    const bytes = bytesOf(10);
    const slot = await ana.record(Upload, 'POST', '/attachments', slotFor(bytes));
    // The answer is 404 and not 403, so it does not tell `ben` that the slot exists. He sends the
    // correct bytes, which leaves ownership as the reason for the refusal.
    expect((await ben.bytes('PUT', `/attachments/${slot.attachment.id}/content`, bytes)).status).toBe(404);
  });

  it('sends media as a message that members, and only they, can download', async () => {
    const photos = [bytesOf(300, 3), bytesOf(400, 5)];
    // The uploads run side by side, but `Promise.all` returns them in the order of `photos`, so
    // `ids[0]` belongs to p0.png whichever finishes first. The order check on the message below
    // depends on that.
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
    // Sending the same body with the same `clientMessageId` must be recognised as a repeat before
    // the attachments are checked. Treated as a new message it would be refused, since both files
    // are already carried by the first one.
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
    // `ben` did not upload the file, so his access rests on being a participant in a conversation
    // where a message he can see carries it.
    const download = await ben.bytes('GET', `/attachments/${ids[1]}/content?thumbnail=false`);
    expect([download.status, download.headers.get('content-length'), digest(download.bytes)]).toEqual([
      200,
      '400',
      digest(photos[1]!),
    ]);
    // `carl` takes no part in the conversation that carries the file, so no carrier lets him
    // through and the answer is 403.
    expect((await carl.bytes('GET', `/attachments/${ids[1]}/content?thumbnail=false`)).status).toBe(403);

    const reply = await ben.record(SendMessageAcceptance, 'POST', `/conversations/${c}/messages`, {
      clientMessageId: 'r-1',
      text: 'nice',
      replyToId: accepted.messageId,
    });
    // The quoted message brings a short description of its media; a still picture has no duration,
    // hence the null.
    expect(available(reply.message).replyTo).toMatchObject({
      state: 'available',
      media: { durationMs: null, isVoiceNote: false, isGif: false },
    });

    await ana.call('DELETE', `/conversations/${c}/messages/${accepted.messageId}`);
    // A deleted message no longer counts as a carrier, so access ends with it even though `ben`
    // could download from this message a moment ago. The uploader's own access does not go through
    // that check.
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
    // Checked before the forward, so that the later 200 can be credited to the forward and not to
    // the conversation that `carl` now shares with `ana`.
    expect((await carl.bytes('GET', `/attachments/${id}/content?thumbnail=false`)).status).toBe(403);
    const forwarded = await ana.record(
      SendMessageAcceptance,
      'POST',
      `/conversations/${toCarl}/messages/forward`,
      { clientMessageId: 'fwd-copy', sourceConversationId: c, sourceMessageId: sent.messageId },
    );
    const copy = available(forwarded.message);
    // The copy holds the same attachment id: the file gains a second carrying message instead of
    // being duplicated. A reader passes as soon as one carrier admits them, which is how `carl`
    // gets in without joining the source conversation.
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
    // The file name is withheld even in the sender's own answer, since it could give away what the
    // picture shows.
    expect([shown.viewOnce, shown.attachments[0]?.fileName]).toEqual([true, null]);
    const path = `/attachments/${secret.attachment.id}/content?thumbnail=false`;
    // Being a member is not enough for view-once media: the download needs a one-time grant from
    // opening it, and this request carries none. The uploader on the next line skips the carrier
    // check and so needs no grant.
    expect((await ben.bytes('GET', path)).status).toBe(403);
    expect((await ana.bytes('GET', path)).status).toBe(200);
  });

  describe('media sends it refuses', () => {
    let image: string;
    let video: string;
    let pending: string;
    let bens: string;
    let expired: string;

    // This runs when the nested group starts, after the test above has moved the clock by a day,
    // so these uploads are still within their time. Each id stands for one reason a send can fail,
    // and `image` and `video` are the usable ones.
    beforeAll(async () => {
      image = (await ana.upload(bytesOf(5), { kind: 'IMAGE' })).attachment.id;
      video = (await ana.upload(bytesOf(6), { kind: 'VIDEO' })).attachment.id;
      expired = (await ana.upload(bytesOf(7), { kind: 'IMAGE' })).attachment.id;
      // Ends this one upload without moving the shared clock, which could end `image` and `video`
      // with it. Unlike `pending`, this attachment did receive its bytes.
      await harness.request('POST', '/_test/attachments/expire', { body: { attachmentId: expired } });
      pending = (await ana.record(Upload, 'POST', '/attachments', slotFor(bytesOf(8), { kind: 'IMAGE' })))
        .attachment.id;
      bens = (await ben.upload(bytesOf(9), { kind: 'IMAGE' })).attachment.id;
    });

    // A new `clientMessageId` per call keeps a send from being taken for a repeat of an earlier
    // one. The defaults describe an acceptable image message, so a row states just what makes it
    // wrong.
    const media = (body: Record<string, unknown>) => ({
      clientMessageId: randomUUID(),
      type: 'IMAGE',
      isVoiceNote: false,
      viewOnce: false,
      ...body,
    });

    // The bodies are functions because the table is built while tests are collected, before
    // `beforeAll` has set the ids; plain objects would capture undefined. Some rows also fix the
    // order of checks: eleven random ids would be unavailable too, yet the count is reported, and
    // view-once with an image and a video fails validation before the mixed kinds are noticed.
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

    // Must stay after the table above: the first send binds `image` to a message, after which rows
    // that expect another error for it could get ATTACHMENT_UNAVAILABLE instead. The second send
    // has its own `clientMessageId`, so it is a new message and not a repeat. Forwarding is the
    // exception, as it carries a file again.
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

  describe('the headers bytes are served with', () => {
    /** The headers a browser decides by whether, and how, it shows the bytes. */
    const contentHeaders = (answer: { headers: Headers }) => ({
      type: answer.headers.get('content-type'),
      sniffing: answer.headers.get('x-content-type-options'),
      disposition: answer.headers.get('content-disposition'),
      policy: answer.headers.get('content-security-policy'),
    });
    // Expected headers for content a browser should download: the disposition keeps it from
    // opening in place, and the sandbox policy restricts it, scripts included, if it is rendered
    // as a document anyway.
    const saved = (type: string) => ({
      type,
      sniffing: 'nosniff',
      disposition: 'attachment',
      policy: 'sandbox',
    });
    // Null means the header is absent, as `Headers.get` returns null for one that was not sent.
    // `nosniff` stays even here, so the browser holds to the declared type.
    const shown = (type: string) => ({ type, sniffing: 'nosniff', disposition: null, policy: null });

    // The expected type repeats the upload's spelling, so 'IMAGE/PNG' must be recognised
    // regardless of case yet sent back unchanged. The HTML type with a charset parameter is the
    // row where the served type differs from the stored one.
    it.each([
      // Documents that script, as their own type says or as the XML they are.
      ['image/svg+xml', saved('image/svg+xml')],
      ['Image/SVG+XML', saved('Image/SVG+XML')],
      ['text/html', saved('text/html')],
      ['application/xhtml+xml', saved('application/xhtml+xml')],
      ['text/xml', saved('text/xml')],
      ['application/xml', saved('application/xml')],
      ['application/atom+xml', saved('application/atom+xml')],
      ['video/x-vendor+xml', saved('video/x-vendor+xml')],
      ['text/javascript', saved('text/javascript')],
      ['application/javascript', saved('application/javascript')],
      // Only types known to be passive are shown: a viewer's (PDF's scripts), plain text, anything
      // nobody knows and a type that cannot be a header are saved too.
      ['application/pdf', saved('application/pdf')],
      ['text/plain', saved('text/plain')],
      ['application/x-unknown', saved('application/x-unknown')],
      ['application/octet-stream', saved('application/octet-stream')],
      ['text/html; charset=utf-8', saved('application/octet-stream')],
      ['image/svg', saved('image/svg')],
      // Pictures, sound and video are shown as they always were.
      ['image/jpeg', shown('image/jpeg')],
      ['image/png', shown('image/png')],
      ['image/webp', shown('image/webp')],
      ['image/gif', shown('image/gif')],
      ['IMAGE/PNG', shown('IMAGE/PNG')],
      ['audio/ogg', shown('audio/ogg')],
      ['video/mp4', shown('video/mp4')],
    ])('%s', async (mimeType, headers) => {
      // Every row uploads this same scripted SVG under the kind DOCUMENT, even those declared as
      // PNG or MP4. The differing headers therefore come from the declared MIME type, not from the
      // content or the kind.
      const bytes = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
      const upload = await ana.upload(bytes, { kind: 'DOCUMENT', mimeType, fileName: 'f' });
      const answer = await ana.bytes('GET', `/attachments/${upload.attachment.id}/content`);
      expect([answer.status, answer.headers.get('content-length')]).toEqual([200, String(bytes.length)]);
      expect(contentHeaders(answer)).toEqual(headers);
    });

    it("a picture's thumbnail is shown; a scripting picture standing in for its own thumbnail is not", async () => {
      // Large enough for the service to make a thumbnail; filling the RGBA data with 255 gives
      // opaque white.
      const png = new PNG({ width: 640, height: 320 });
      png.data.fill(255);
      const photo = await ana.upload(PNG.sync.write(png), { kind: 'IMAGE', mimeType: 'image/png' });
      const thumbnail = await ana.bytes('GET', `/attachments/${photo.attachment.id}/content?thumbnail=true`);
      // The upload was a PNG, but thumbnails are served as JPEG, so the expected type is that of
      // the thumbnail and not of the original.
      expect(contentHeaders(thumbnail)).toEqual(shown('image/jpeg'));

      // A profile picture too small for a thumbnail is served whole for one.
      const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
      // Sent as kind IMAGE because a document cannot be claimed as a profile picture.
      const avatar = await ana.upload(svg, { kind: 'IMAGE', mimeType: 'image/svg+xml' });
      await ana.call('PUT', '/me/avatar', { attachmentId: avatar.attachment.id });
      // With no thumbnail to serve, both flags return the original SVG under its own type.
      // Labelling the fallback as JPEG, as a real thumbnail is, would lose the saving headers for
      // the `true` case.
      for (const flag of ['true', 'false']) {
        const answer = await ben.bytes('GET', `/users/${ana.id}/avatar?thumbnail=${flag}`);
        expect([answer.status, contentHeaders(answer)]).toEqual([200, saved('image/svg+xml')]);
      }
    });
  });
});
