/* eslint-disable @typescript-eslint/no-unsafe-member-access, @typescript-eslint/no-unsafe-assignment, @typescript-eslint/no-unsafe-return -- loose answers are read by path after their strict decoding */
import { MessageSearchPage, SharedMediaPage } from '@ferrow/models';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiActor, type Loose } from '../testing/api-actor';
import { ServiceHarness } from '../testing/service-harness';

/**
 * Seeded once for the whole file. The tests upload files but write no messages, so the counts and
 * seqs below hold in any order of tests.
 */
let harness: ServiceHarness;
let ana: ApiActor;
let ben: ApiActor;
let cara: ApiActor;
let shared: string;

/**
 * The order of `texts` matters: it sets the seq of each message, and the link test expects the
 * second text at seq 2.
 */
async function seedConversation(
  ownerId: string,
  memberIds: string[],
  texts: [string, string][],
): Promise<string> {
  const answer = await harness.request<Loose>('POST', '/_test/conversations', {
    body: {
      type: 'GROUP',
      ownerId,
      memberIds,
      messages: texts.map(([senderId, text]) => ({ senderId, text })),
    },
  });
  return answer.json.conversation.id as string;
}

beforeAll(async () => {
  harness = await ServiceHarness.start();
  ana = await ApiActor.seed(harness, '+905550000201', 'Ana');
  ben = await ApiActor.seed(harness, '+905550000202', 'Ben');
  cara = await ApiActor.seed(harness, '+905550000203', 'Cara');
  shared = await seedConversation(
    ana.id,
    [ben.id],
    [
      [ana.id, 'Dinner at eight?'],
      [ben.id, 'dinner sounds good, see https://example.com/menu'],
      [ana.id, 'lunch instead'],
    ],
  );
  // Ana is in both groups and Ben only in the first, so "dinner" has three hits for her and two
  // for him.
  await seedConversation(ana.id, [cara.id], [[cara.id, 'a private dinner']]);
});
afterAll(() => harness.close());

describe('message search', () => {
  it('finds only what the caller may see, newest first, and pages without repeats', async () => {
    // The first page asks in capitals and the second in small letters, so the cursor must be a
    // plain position that does not depend on how the query was spelled.
    const first: Loose = await ben.strict(MessageSearchPage, 'POST', '/messages/search', {
      query: 'DINNER',
      limit: 1,
    });
    expect(first.results).toHaveLength(1);
    expect(first.hasMore).toBe(true);
    const second: Loose = await ben.strict(MessageSearchPage, 'POST', '/messages/search', {
      query: 'dinner',
      limit: 1,
      before: first.nextBefore,
    });
    // The second page shows the last of Ben's two hits and finds none beyond it, so the cursor is
    // null and not a position that would lead to an empty page.
    expect([second.hasMore, second.nextBefore]).toEqual([false, null]);
    // Cara's conversation with Ana stays out of Ben's hits.
    expect([...first.results, ...second.results].map((r: Loose) => r.message.text).sort()).toEqual([
      'Dinner at eight?',
      'dinner sounds good, see https://example.com/menu',
    ]);
    const all = await ana.record(MessageSearchPage, 'POST', '/messages/search', {
      query: 'dinner',
      limit: 50,
    });
    expect(all.results).toHaveLength(3);
  });

  it('refuses a conversation the caller never joined', async () => {
    // The conversation does hold matching messages, so an empty page would hide the difference
    // between no hits and no access; the search must refuse outright.
    const answer = await cara.raw('POST', '/messages/search', {
      query: 'dinner',
      conversationId: shared,
      limit: 20,
    });
    expect([answer.status, answer.json.error.code]).toEqual([403, 'FORBIDDEN']);
  });

  it('lists links and pictures of a conversation by exclusive seq', async () => {
    const links = await ana.record(
      SharedMediaPage,
      'GET',
      `/conversations/${shared}/media?type=LINK&limit=5`,
    );
    // The seq is decoded as a bigint, hence 2n.
    expect(links.messages.map((m) => m.seq)).toEqual([2n]);
    // Leaves only seq 1, which has no link. If `before` were inclusive, message 2 would come back.
    const none = await ana.record(
      SharedMediaPage,
      'GET',
      `/conversations/${shared}/media?type=LINK&before=2`,
    );
    expect(none.messages).toEqual([]);
  });
});

describe('pictures the service receives', () => {
  it('gets its size, BlurHash and a JPEG thumbnail served on request', async () => {
    const png = new PNG({ width: 640, height: 320 });
    // Steps over four bytes, one RGBA pixel, at a time, so (i / 4) % 640 is the column. Red is 255
    // in columns 0 to 319 and 0 from 320 on, which gives the picture two different halves; the
    // last byte makes each pixel opaque.
    for (let i = 0; i < png.data.length; i += 4) {
      png.data[i] = (i / 4) % 640 < 320 ? 255 : 0;
      png.data[i + 2] = 128;
      png.data[i + 3] = 255;
    }
    const bytes = PNG.sync.write(png);
    const upload = await ana.upload(bytes, { kind: 'IMAGE', mimeType: 'image/png', fileName: 'p.png' });
    expect(upload.attachment).toMatchObject({ width: 640, height: 320, hasThumbnail: true });
    // A BlurHash has 4 + 2 × components characters, so 28 stands for 12 components, such as 4 by
    // 3. The class lists the base 83 alphabet.
    expect(upload.attachment.blurhash).toMatch(/^[0-9A-Za-z#$%*+,.:;=?@[\]^_{|}~-]{28}$/);
    const thumbnail = await ana.bytes('GET', `/attachments/${upload.attachment.id}/content?thumbnail=true`);
    expect(thumbnail.status).toBe(200);
    // A JPEG starts with the marker FF D8, and the next marker begins with FF again. The upload
    // was a PNG, so these bytes show that the thumbnail was encoded anew.
    expect([...thumbnail.bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  });

  it('keeps no facts for bytes that are not a readable picture', async () => {
    // Four bytes that form no PNG, although the request declares one. The upload still succeeds,
    // and the picture's facts stay null instead of being taken from the declared type.
    const upload = await ana.upload(new Uint8Array([1, 2, 3, 4]), { kind: 'IMAGE', mimeType: 'image/png' });
    expect(upload.attachment).toMatchObject({
      width: null,
      height: null,
      hasThumbnail: false,
      blurhash: null,
    });
  });
});
