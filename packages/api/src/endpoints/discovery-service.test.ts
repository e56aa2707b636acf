/*
 * Runs the client's message search and shared-media listing against a development service started
 * for the whole suite. The setup has one user send four texts and two pictures and files each
 * message id under its text or a short name. The cases then read as the other member of the pair
 * and compare ids with that map. They depend on the order of sending, because hits are expected
 * newest first.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { failureOf } from '../testing/failure-of';
import { TestService, uploaded, type SignedInUser } from '../testing/node/test-service';

describe('search and shared media against the development service', () => {
  let service: TestService;
  let ayse: SignedInUser;
  let bora: SignedInUser;
  let c = '';
  const ids = new Map<string, string>();

  beforeAll(async () => {
    service = await TestService.start();
    [ayse, bora, c] = await service.directPair('+905321180001', '+905321180002');
    // Two texts hold the searched word with a different first letter case, one holds a link, and
    // one matches nothing.
    for (const text of ['Kahvaltı 9da', 'kahvaltı mı?', 'menü https://example.com/menu', 'öğle']) {
      const sent = await ayse.client.messages.sendText(c, {
        clientMessageId: randomUUID(),
        text,
        metadata: null,
        replyToId: null,
      });
      ids.set(text, sent.messageId ?? '');
    }
    // The same picture goes out plain and then view-once, so only that flag can explain a
    // difference in the listing.
    for (const viewOnce of [false, true]) {
      const attachmentId = await uploaded(ayse.client, new Uint8Array(500).fill(3), 'IMAGE');
      const sent = await ayse.client.messages.sendMedia(c, {
        clientMessageId: randomUUID(),
        type: 'IMAGE',
        isVoiceNote: false,
        waveform: null,
        viewOnce,
        attachmentIds: [attachmentId],
        text: null,
        replyToId: null,
      });
      ids.set(viewOnce ? 'view-once' : 'photo', sent.messageId ?? '');
    }
  });
  afterAll(async () => service.close());

  it('pages the hits of a search in a conversation, newest first, ignoring case', async () => {
    const first = await bora.client.discovery.searchMessages({
      query: 'Kahvaltı',
      conversationId: c,
      before: null,
      limit: 1,
    });
    expect(first.results.map((r) => r.message.id)).toEqual([ids.get('kahvaltı mı?')]);
    expect(first.hasMore).toBe(true);
    // The second page starts from the first page's `nextBefore` and spells the word in lower case,
    // yet continues the same hits.
    const second = await bora.client.discovery.searchMessages({
      query: 'kahvaltı',
      conversationId: c,
      before: first.nextBefore,
      limit: 1,
    });
    expect(second.results.map((r) => r.message.id)).toEqual([ids.get('Kahvaltı 9da')]);
    // The last page says so twice: no more hits and a null position.
    expect([second.hasMore, second.nextBefore]).toEqual([false, null]);
  });

  it('lists shared pictures without view-once ones, and links apart', async () => {
    const pictures = await bora.client.discovery.sharedMedia(c, { type: 'IMAGE' });
    expect(pictures.messages.map((m) => m.id)).toEqual([ids.get('photo')]);
    const links = await bora.client.discovery.sharedMedia(c, { links: true });
    expect(links.messages.map((m) => m.id)).toEqual([ids.get('menü https://example.com/menu')]);
  });

  it('refuses an empty query and a conversation the caller is not in', async () => {
    const empty = await failureOf(
      bora.client.discovery.searchMessages({ query: ' ', conversationId: null, before: null, limit: 10 }),
    );
    expect([empty.status, empty.envelope?.error.code]).toEqual([400, 'VALIDATION_ERROR']);
    // A third signed-in user is needed here, so that the refusal is about membership and not about
    // a missing session.
    const cem = await service.user('+905321180003', 'Cem');
    const outsider = await failureOf(cem.client.discovery.sharedMedia(c));
    expect([outsider.status, outsider.envelope?.error.code]).toEqual([403, 'FORBIDDEN']);
  });
});
