/* eslint-disable @typescript-eslint/no-unsafe-member-access, @typescript-eslint/no-unsafe-assignment -- sync pages are read by path */
import { ConversationDetails } from '@ferrow/models';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiActor, type Loose } from '../testing/api-actor';
import { ServiceHarness } from '../testing/service-harness';
import { testPicture } from '../testing/test-pictures';

const picture = (width: number, height: number): Uint8Array => new Uint8Array(testPicture(width, height));

// One service and one group serve all the tests here, so what a test leaves behind is there for
// the next. Ana makes the group with Ben as its other member, while Cem is seeded but never added.
// A test that needs a picture or a setting therefore sets it itself, and the one that restricts
// editing lifts the restriction again.
describe('group pictures', () => {
  let harness: ServiceHarness;
  let ana: ApiActor;
  let ben: ApiActor;
  let cem: ApiActor;
  let g: string;

  beforeAll(async () => {
    harness = await ServiceHarness.start();
    ana = await ApiActor.seed(harness, '+905550000301', 'Ana');
    ben = await ApiActor.seed(harness, '+905550000302', 'Ben');
    cem = await ApiActor.seed(harness, '+905550000303', 'Cem');
    const group = await ana.record(ConversationDetails, 'POST', '/conversations/groups', {
      title: 'Team',
      memberIds: [ben.id],
    });
    g = group.conversation.id;
  });
  afterAll(() => harness.close());

  it('sets, serves and removes a picture with INFO_UPDATED for the members', async () => {
    const bytes = picture(640, 480);
    const upload = await ana.upload(bytes, { kind: 'IMAGE', mimeType: 'image/png', fileName: 'g.png' });
    // Ben's two positions have to be read before Ana sets the picture. The later sync starts from
    // them, so its events are exactly the ones the change made; a position read afterwards would
    // already lie past them.
    const before = await ben.record(ConversationDetails, 'GET', `/conversations/${g}`);
    const userCursor = String((await ben.bootstrapPage()).page.userCursor);

    const set = await ana.record(ConversationDetails, 'PUT', `/conversations/${g}/avatar`, {
      attachmentId: upload.attachment.id,
    });
    expect(set.conversation.avatarKey).toBe(upload.attachment.id);

    // The sync names one conversation, so the group is entry 0.
    const page: Loose = (await ben.sync(userCursor, { [g]: String(before.conversation.eventCursor) }))
      .conversations[0];
    // The change, then the line that tells the members.
    expect((page.events as { type: string }[]).map((e) => e.type)).toEqual([
      'INFO_UPDATED',
      'MESSAGE_CREATED',
    ]);
    // The page carries the group's new state beside the events, with the attachment's id as the
    // picture's key.
    expect(page.state.conversation.avatarKey).toBe(upload.attachment.id);

    const full = await ben.bytes('GET', `/conversations/${g}/avatar?thumbnail=false`);
    expect(full.status).toBe(200);
    // With thumbnail=false the upload comes back byte for byte. Headers are text, so the length is
    // turned into a string before it is compared.
    expect(full.bytes).toEqual(bytes);
    expect(full.headers.get('content-length')).toBe(String(bytes.length));
    const thumb = await ben.bytes('GET', `/conversations/${g}/avatar?thumbnail=true`);
    expect(thumb.headers.get('content-type')).toBe('image/jpeg');
    expect(thumb.headers.get('content-length')).toBe(String(thumb.bytes.length));
    // A JPEG stream starts with FF D8 FF. Checking the bytes as well as the header shows that the
    // thumbnail was really converted, since the upload was a PNG.
    expect([...thumb.bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);

    const cleared = await ana.record(ConversationDetails, 'DELETE', `/conversations/${g}/avatar`);
    // A removed picture leaves a null key in the details, and the picture route then answers 404.
    expect(cleared.conversation.avatarKey).toBeNull();
    expect((await ben.bytes('GET', `/conversations/${g}/avatar`)).status).toBe(404);
  });

  it('shows the picture to members only', async () => {
    const upload = await ana.upload(picture(8, 8), { kind: 'IMAGE', mimeType: 'image/png' });
    await ana.call('PUT', `/conversations/${g}/avatar`, { attachmentId: upload.attachment.id });
    // The picture was set just above, so 403 comes from Cem standing outside the group and not
    // from a missing picture.
    expect((await cem.bytes('GET', `/conversations/${g}/avatar`)).status).toBe(403);
    // Ben may see the picture, which leaves the value "yes" as the reason for the 400.
    expect((await ben.bytes('GET', `/conversations/${g}/avatar?thumbnail=yes`)).status).toBe(400);
  });

  it.each([
    ['someone else’s upload', 'ben-upload', 409, 'ATTACHMENT_UNAVAILABLE'],
    ['a document', 'own-document', 409, 'ATTACHMENT_UNAVAILABLE'],
  ])('refuses %s', async (_case, source, status, code) => {
    // Both cases send the same PNG bytes and differ in one thing each: Ben as the uploader, or
    // DOCUMENT as the kind.
    const bytes = picture(4, 4);
    const upload =
      source === 'ben-upload'
        ? await ben.upload(bytes, { kind: 'IMAGE', mimeType: 'image/png' })
        : await ana.upload(bytes, { kind: 'DOCUMENT', mimeType: 'image/png' });
    // Ana has already set a picture in this group, so the 409 speaks of the attachment and not of
    // her rights.
    const answer = await ana.raw('PUT', `/conversations/${g}/avatar`, { attachmentId: upload.attachment.id });
    expect([answer.status, answer.json.error.code]).toEqual([status, code]);
  });

  it('lets only admins change it once the group says so', async () => {
    const upload = await ben.upload(picture(4, 4), { kind: 'IMAGE', mimeType: 'image/png' });
    // Ben uploads the picture himself, so its ownership can't cause the refusals. The same body
    // succeeds once the setting is off, which leaves the setting as the one difference.
    const body = { attachmentId: upload.attachment.id };
    await ana.call('PATCH', `/conversations/${g}`, { title: null, onlyAdminsCanEditInfo: true });
    expect((await ben.raw('PUT', `/conversations/${g}/avatar`, body)).status).toBe(403);
    expect((await ben.raw('DELETE', `/conversations/${g}/avatar`)).status).toBe(403);
    await ana.call('PATCH', `/conversations/${g}`, { title: null, onlyAdminsCanEditInfo: false });
    const set = await ben.record(ConversationDetails, 'PUT', `/conversations/${g}/avatar`, body);
    expect(set.conversation.avatarKey).toBe(upload.attachment.id);
  });
});
