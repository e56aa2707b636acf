import { Cursor, PinDuration, type AvailableMessage, type Message } from '@ferrow/models';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiClient } from '../api-client';
import { FetchConnection } from '../fetch-connection';
import type { HttpConnection, RawAnswer, RawRequest } from '../http-connection';
import { failureOf } from '../testing/failure-of';
import { TestService } from '../testing/node/test-service';
import { WatchedConnection } from '../testing/scripted-connection';

let numbers = 0;
const nextPhone = (): string => `+90532${String(3_000_000 + numbers++)}`;

function available(message: Message): AvailableMessage {
  if (message.state !== 'available') throw new Error('the message is gone');
  return message;
}

/** Runs `before` (a test control of the service) ahead of each matching request. */
class ControlledConnection implements HttpConnection {
  readonly inner = new WatchedConnection(new FetchConnection());
  before: ((request: RawRequest) => Promise<void>) | null = null;

  async send(request: RawRequest): Promise<RawAnswer> {
    await this.before?.(request);
    return this.inner.send(request);
  }
}

describe('messages, conversations and sync against the development service', () => {
  let service: TestService;

  beforeAll(async () => {
    service = await TestService.start();
  });
  afterAll(async () => service.close());

  async function user(): Promise<{ client: ApiClient; id: string; connection: ControlledConnection }> {
    const connection = new ControlledConnection();
    const { client } = service.client({ connection });
    const login = await service.signIn(client, nextPhone());
    return { client, id: login.user.id, connection };
  }

  it('opens a direct chat, sends, edits, reacts, reads and stars', async () => {
    const ayse = await user();
    const bora = await user();
    const chat = await ayse.client.conversations.openDirect(bora.id);
    const c = chat.conversation.id;
    expect((await bora.client.conversations.openDirect(ayse.id)).conversation.id).toBe(c);

    const sent = await ayse.client.messages.sendText(c, {
      replyToId: null,
      clientMessageId: 'send-1',
      text: 'merhaba',
      metadata: null,
    });
    expect([sent.clientMessageId, sent.gone]).toEqual(['send-1', false]);
    const messageId = sent.messageId ?? '';

    const edited = await ayse.client.messages.editText(c, messageId, {
      clientEditId: 'edit-1',
      expectedRevision: 0,
      text: 'merhaba Bora',
      metadata: null,
    });
    expect(edited.acceptedRevision).toBe(1);

    const reacted = await bora.client.messages.setReaction(c, messageId, '👍');
    expect(reacted.message.id).toBe(messageId);

    const history = await bora.client.messages.messageHistory(c, { limit: 10 });
    const seen = available(history.messages.find((m) => m.id === messageId) ?? history.messages[0]!);
    // The reaction may raise the revision further; the text stays the edited one.
    expect(seen.text).toBe('merhaba Bora');
    expect(seen.revision).toBeGreaterThanOrEqual(edited.acceptedRevision);
    expect(available(await bora.client.messages.message(c, messageId)).text).toBe('merhaba Bora');

    const details = await bora.client.conversations.conversation(c);
    const read = await bora.client.conversations.markRead(c, {
      seq: sent.seq,
      joinedSeq: details.participant.joinedSeq,
      joinedAt: details.participant.joinedAt,
    });
    expect(read.participant.lastReadSeq).toBe(sent.seq);

    const star = await bora.client.messages.starMessage(c, messageId);
    const stars = await bora.client.messages.starredMessages();
    expect(stars.entries.map((e) => e.star.messageId)).toEqual([star.messageId]);
    const pinned = await ayse.client.messages.pinMessage(c, messageId, PinDuration.day);
    expect(pinned.pins.map((p) => p.messageId)).toEqual([messageId]);

    const cleared = await bora.client.messages.clearConversation(c, sent.seq, false);
    expect(cleared.clearedUpToSeq).toBe(sent.seq);
  });

  it('refuses what the service refuses with its own code', async () => {
    const ayse = await user();
    const failure = await failureOf(
      ayse.client.messages.conversationSummary('2b7c4d1e-0000-4000-8000-000000000000'),
    );
    expect(failure.status).toBeGreaterThanOrEqual(400);
    expect(failure.code).not.toBe('INVALID_RESPONSE');
  });

  it('syncs from a cursor with no conversation positions', async () => {
    const ayse = await user();
    const answer = await ayse.client.sync({
      userCursor: Cursor.parse('0'),
      conversations: new Map(),
      refresh: [],
    });
    expect(answer.resyncRequired).toBe(false);
    const sent = ayse.connection.inner.to('/sync')[0];
    expect(sent?.body).toBe('{"userCursor":"0","limit":100,"conversations":{},"refresh":[]}');
  });

  describe('the paged bootstrap', () => {
    async function withGroups(
      count: number,
    ): Promise<{ client: ApiClient; connection: ControlledConnection }> {
      const owner = await user();
      const other = await user();
      for (let i = 0; i < count; i++) {
        await owner.client.conversations.createGroup(`group ${i}`, [other.id]);
      }
      await service.control('POST', 'sync/settings', { bootstrapPageSize: 2 });
      return owner;
    }

    afterAll(async () => {
      await service.control('POST', 'sync/settings', { bootstrapPageSize: 200 });
    });

    const bootstrapRequests = (connection: ControlledConnection): string[] =>
      connection.inner.to('/sync/bootstrap').map((r) => new URL(r.url).search);

    it('fetches every page and merges them into one snapshot without a page', async () => {
      const { client, connection } = await withGroups(5);
      const snapshot = await client.bootstrap();
      expect(snapshot.page).toBeNull();
      expect(new Set(snapshot.conversations?.map((m) => m.conversation.title))).toEqual(
        new Set(['group 0', 'group 1', 'group 2', 'group 3', 'group 4']),
      );
      const asked = bootstrapRequests(connection);
      expect(asked.length).toBeGreaterThan(2);
      expect(asked[0]).toBe('');
      expect(asked[1]).toMatch(/^\?snapshotId=[^&]+&offset=\d+$/);
    });

    it('starts over from the first page when the snapshot expires, at most three times', async () => {
      const { client, connection } = await withGroups(5);
      let expiries = 0;
      connection.before = async (request) => {
        const url = new URL(request.url);
        // Expires the snapshot ahead of the third page of the first attempt only.
        if (
          url.pathname === '/sync/bootstrap' &&
          bootstrapRequests(connection).length === 2 &&
          expiries === 0
        ) {
          expiries++;
          await service.control('POST', 'sync/snapshots/expire');
        }
      };
      const snapshot = await client.bootstrap();
      expect(snapshot.conversations).toHaveLength(5);
      expect(bootstrapRequests(connection)[3]).toBe('');

      const again = await withGroups(3);
      again.connection.before = async (request) => {
        if (new URL(request.url).search !== '') await service.control('POST', 'sync/snapshots/expire');
      };
      const failure = await failureOf(again.client.bootstrap());
      expect(failure.code).toBe('SYNC_SNAPSHOT_EXPIRED');
      expect(bootstrapRequests(again.connection).filter((search) => search === '')).toHaveLength(3);
    });

    it('fails "SESSION_CHANGED" when signed out between pages', async () => {
      const { client, connection } = await withGroups(3);
      connection.before = async (request) => {
        if (new URL(request.url).search !== '') await client.tokenSession.forgetSession();
      };
      expect((await failureOf(client.bootstrap())).code).toBe('SESSION_CHANGED');
    });
  });
});
