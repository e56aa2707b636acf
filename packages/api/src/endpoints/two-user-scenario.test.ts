/*
 * Plays one long scenario between two signed-in users on a started TestService: direct and group
 * chat, message marks, an attachment, a paged snapshot, a sync after it, and leaving the group.
 * Ayşe mostly acts while Bora's realtime connection collects events and hints, which the scenario
 * waits for before reading state over HTTP. Ids and cursors from earlier steps feed later ones, so
 * the order matters. The cases at the end reuse the group that Bora has left.
 */
import { createHash, randomUUID } from 'node:crypto';
import {
  checkCompleteSnapshot,
  checkSyncAnswer,
  PinDuration,
  type AvailableMessage,
  type Message,
  type SendMessageAcceptance,
  type SyncBootstrap,
  type SyncCheckpoint,
  type SyncHint,
  type UserEvent,
} from '@ferrow/models';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiClient } from '../api-client';
import { FetchConnection } from '../fetch-connection';
import type { ApiFailure } from '../api-failure';
import type { RealtimeClient } from '../realtime/realtime-client';
import { RealtimeStatus } from '../realtime/realtime-status';
import { Collected } from '../testing/collected';
import { failureOf } from '../testing/failure-of';
import { TestService } from '../testing/node/test-service';
import { WatchedConnection } from '../testing/scripted-connection';

interface User {
  readonly client: ApiClient;
  readonly id: string;
  readonly deviceId: string;
  readonly connection: WatchedConnection;
}

/** What B's realtime connection delivered, by event. */
interface Heard {
  readonly realtime: RealtimeClient;
  readonly checkpoints: Collected<SyncCheckpoint>;
  readonly events: Collected<UserEvent>;
  readonly hints: Collected<SyncHint>;
  readonly failures: Collected<ApiFailure>;
}

/**
 * Narrows the message to its available form, or throws so that the test stops with the message's
 * id.
 */
function available(message: Message): AvailableMessage {
  if (message.state !== 'available') throw new Error(`message ${message.id} is gone`);
  return message;
}

/**
 * Serves both sides of the attachment check: the hash declared for the upload and the comparison
 * after the download.
 */
const sha256 = (bytes: Uint8Array): string => createHash('sha256').update(bytes).digest('hex');

describe('two users against the development service', () => {
  let service: TestService;
  let ayse: User;
  let bora: User;
  /** The group of the scenario, which B has left by the time the cases after it run. */
  let groupId = '';

  beforeAll(async () => {
    service = await TestService.start();
    ayse = await signedIn('+905321110001');
    bora = await signedIn('+905321110002');
  });
  afterAll(async () => service.close());

  /** Signs in with the one-time code the service's test control hands out. */
  async function signedIn(phoneNumber: string): Promise<User> {
    // The requests really go out through FetchConnection, while the wrapper records them for later
    // checks by path.
    const connection = new WatchedConnection(new FetchConnection());
    const { client } = service.client({ connection });
    const login = await service.signIn(client, phoneNumber);
    expect(client.session?.userId).toBe(login.user.id);
    return { client, id: login.user.id, deviceId: login.device.id, connection };
  }

  async function listening(user: User): Promise<Heard> {
    const realtime = service.realtime(user.client);
    // The collectors are attached before start(), so what arrives first on the connection is
    // collected as well.
    const heard = {
      realtime,
      checkpoints: new Collected(realtime.checkpoints),
      events: new Collected(realtime.events),
      hints: new Collected(realtime.hints),
      failures: new Collected(realtime.failures),
    };
    await realtime.start();
    return heard;
  }

  const sendText = (from: User, c: string, text: string): Promise<SendMessageAcceptance> =>
    from.client.messages.sendText(c, {
      replyToId: null,
      clientMessageId: randomUUID(),
      text,
      metadata: null,
    });

  async function shownTo(user: User, c: string, messageId: string): Promise<AvailableMessage> {
    return available(await user.client.messages.message(c, messageId));
  }

  // Asks the service for pages of two entries, so that the snapshot has to be split. The
  // connection also holds earlier requests, hence the count before and after: a difference above 1
  // proves that more than one page was fetched. The merged result must then have no violations for
  // this user and device.
  async function pagedBootstrap(user: User): Promise<SyncBootstrap> {
    await service.control('POST', 'sync/settings', { bootstrapPageSize: 2 });
    const before = user.connection.to('/sync/bootstrap').length;
    const snapshot = await user.client.bootstrap();
    expect(user.connection.to('/sync/bootstrap').length - before).toBeGreaterThan(1);
    expect(checkCompleteSnapshot(snapshot, { userId: user.id, deviceId: user.deviceId })).toEqual([]);
    return snapshot;
  }

  it('chats directly and in a group, shares an attachment, then B leaves the group', async () => {
    const heard = await listening(bora);
    // Waiting from position 0 also accepts a checkpoint that arrived before this line ran.
    const checkpoint = await heard.checkpoints.next(0);
    expect(checkpoint).toMatchObject({ version: 1 });

    // A direct chat: B learns of it as a user event, and both sides reach the same conversation.
    let events = heard.events.mark;
    const direct = (await ayse.client.conversations.openDirect(bora.id)).conversation.id;
    const joined = await heard.events.next(events, (e) => e.type === 'CONVERSATION_JOINED');
    // The type is tested again because TypeScript needs it to know the payload. With another type
    // the expression is false and the comparison fails.
    expect(joined.type === 'CONVERSATION_JOINED' && joined.payload.conversationId).toBe(direct);
    // Opening from the other side finds the existing conversation and does not make a second one.
    expect((await bora.client.conversations.openDirect(ayse.id)).conversation.id).toBe(direct);

    const group = await ayse.client.conversations.createGroup('Kahvaltı', [bora.id]);
    const g = group.conversation.id;
    // Kept outside the scenario for the cases that run after it.
    groupId = g;
    expect((await bora.client.conversations.conversation(g)).conversation.title).toBe('Kahvaltı');

    // Send and edit: B is hinted and reads the edited text.
    const hints = heard.hints.mark;
    const hello = await sendText(ayse, direct, 'merhaba');
    await heard.hints.next(hints, (h) => h.conversationId === direct);
    const helloId = hello.messageId ?? '';
    // A message starts at revision 0. The edit names the revision it was based on, and accepting
    // it makes the message revision 1.
    const edit = await ayse.client.messages.editText(direct, helloId, {
      clientEditId: randomUUID(),
      expectedRevision: 0,
      text: 'merhaba Bora',
      metadata: null,
    });
    expect(edit.acceptedRevision).toBe(1);
    expect(await shownTo(bora, direct, helloId)).toMatchObject({ text: 'merhaba Bora', revision: 1 });

    // React, pin and star.
    await bora.client.messages.setReaction(direct, helloId, '👍');
    const reactions = (await shownTo(ayse, direct, helloId)).reactions;
    // The flag is false because Ayşe is reading and the reaction is Bora's.
    expect(reactions.map((r) => [r.emoji, r.count, r.reactedByMe])).toEqual([['👍', 1, false]]);
    const pinned = await ayse.client.messages.pinMessage(direct, helloId, PinDuration.day);
    expect(pinned.pins.map((p) => p.messageId)).toEqual([helloId]);
    events = heard.events.mark;
    await bora.client.messages.starMessage(direct, helloId);
    // Starring is private to Bora, yet it comes back as a user event. The scenario waits for it
    // before going on.
    await heard.events.next(events, (e) => e.type === 'MESSAGE_STARRED');

    // Hide one message for B only; delete another for everyone.
    const hidden = (await sendText(ayse, direct, 'sadece bana')).messageId ?? '';
    // The effect is checked later, when the id appears among the hidden messages of Bora's
    // snapshot.
    await bora.client.messages.hideMessage(direct, hidden);
    const oops = (await sendText(ayse, direct, 'yanlış')).messageId ?? '';
    const deleted = await ayse.client.messages.deleteMessage(direct, oops);
    // A deleted message can still be fetched by id, but in another state, for the sender as for
    // Bora.
    expect(deleted.message.state).not.toBe('available');
    expect((await bora.client.messages.message(direct, oops)).state).not.toBe('available');

    // An attachment: two pieces up with progress, sent as media, the same bytes down for B.
    const bytes = new Uint8Array(65_537).map((_, i) => (i * 7) % 256);
    // Size and hash are declared before any content is sent.
    const upload = await ayse.client.attachments.createUpload({
      clientUploadId: randomUUID(),
      kind: 'DOCUMENT',
      mimeType: 'application/pdf',
      sizeBytes: bytes.length,
      sha256: sha256(bytes),
      fileName: 'menü.pdf',
    });
    const attachmentId = upload.attachment.id;
    const sent: number[] = [];
    const stored = await ayse.client.attachments.uploadContent(attachmentId, bytes, {
      onProgress: (count) => sent.push(count),
    });
    expect(stored.status).toBe('UPLOADED');
    expect(sent.at(-1)).toBe(bytes.length);
    const put = ayse.connection.to(`/attachments/${attachmentId}/content`)[0];
    // Content goes up in pieces of 65,536 bytes. The 65,537 bytes are the smallest size that needs
    // a second piece, which holds the last byte.
    expect((put?.body as Uint8Array[]).map((piece) => piece.length)).toEqual([65_536, 1]);
    const media = await ayse.client.messages.sendMedia(g, {
      clientMessageId: randomUUID(),
      type: 'DOCUMENT',
      isVoiceNote: false,
      waveform: null,
      viewOnce: false,
      attachmentIds: [attachmentId],
      text: 'menü',
      replyToId: null,
    });
    const carried = await shownTo(bora, g, media.messageId ?? '');
    expect(carried.attachments.map((a) => [a.id, a.sizeBytes])).toEqual([[attachmentId, bytes.length]]);
    const chunks: Uint8Array[] = [];
    const received: [number, number][] = [];
    // Each chunk is copied before it is kept, so reuse of the buffer after the callback cannot
    // change the gathered bytes.
    await bora.client.attachments.downloadAttachmentInto(
      attachmentId,
      async (chunk) => void chunks.push(chunk.slice()),
      (count, total) => received.push([count, total]),
    );
    expect(sha256(Buffer.concat(chunks))).toBe(sha256(bytes));
    expect(received.at(-1)).toEqual([bytes.length, bytes.length]);

    // B reads up to the newest direct message.
    const newest = (await sendText(ayse, direct, 'okudun mu?')).seq;
    const details = await bora.client.conversations.conversation(direct);
    // The join position and time come from Bora's own participant record, which is why the
    // conversation is read first.
    const read = await bora.client.conversations.markRead(direct, {
      seq: newest,
      joinedSeq: details.participant.joinedSeq,
      joinedAt: details.participant.joinedAt,
    });
    expect(read.participant.lastReadSeq).toBe(newest);

    // B's snapshot in pages holds both conversations and B's own marks.
    const snapshot = await pagedBootstrap(bora);
    // Compared as sets, since the order of the conversations does not matter here.
    expect(new Set(snapshot.conversations?.map((m) => m.conversation.id))).toEqual(new Set([direct, g]));
    expect(snapshot.starredMessages?.map((s) => s.messageId)).toEqual([helloId]);
    // Just the message Bora hid is listed; the one deleted for everyone is not.
    expect(snapshot.hiddenMessages?.map((h) => h.messageId)).toEqual([hidden]);

    // After the snapshot: a new message, and B leaves the group; one sync brings both.
    const later = await sendText(ayse, direct, 'görüşürüz');
    events = heard.events.mark;
    await bora.client.conversations.leaveGroup(g);
    // The sync waits for this event, so leaving has taken effect before Bora asks for changes.
    await heard.events.next(events, (e) => e.type === 'CONVERSATION_LEFT');
    // These cursors were taken before the new message and the leaving, so the sync starts from the
    // snapshot and has to bring both. The group is still among them if the snapshot had a page for
    // it.
    const positions = new Map(
      (snapshot.conversationSnapshots ?? []).map((page) => [page.id, page.cursor] as const),
    );
    const answer = await bora.client.sync({
      userCursor: snapshot.userCursor,
      conversations: positions,
      refresh: [],
    });
    // The check returns a list of violations, so an empty one means that the answer fits the
    // cursor it was asked from.
    expect(checkSyncAnswer(answer, snapshot.userCursor, { userId: bora.id })).toEqual([]);
    expect(answer.resyncRequired).toBe(false);
    const left = answer.user.events.find((e) => e.type === 'CONVERSATION_LEFT');
    expect(left?.type === 'CONVERSATION_LEFT' && left.payload.conversationId).toBe(g);
    const directPage = answer.conversations?.find((page) => page.id === direct);
    // Not each event carries a message, so those without one add nothing to the list of ids.
    const created = directPage?.events.flatMap((e) => ('message' in e ? [e.message.id] : []));
    expect(created).toContain(later.messageId);

    // B keeps the group's history up to leaving, and nothing said after it.
    const after = await sendText(ayse, g, 'Bora gitti');
    // Reading still works after leaving. The media message was sent before it and is listed, while
    // the text sent afterwards is not.
    const history = await bora.client.messages.messageHistory(g, { limit: 50 });
    expect(history.messages.map((m) => m.id)).toContain(media.messageId);
    expect(history.messages.map((m) => m.id)).not.toContain(after.messageId);

    // Every event decoded, so the connection never stopped.
    expect(heard.failures.values).toEqual([]);
    expect(heard.realtime.status).toBe(RealtimeStatus.connected);
  });

  // Run after the scenario: B has left the group by then.
  it.each([
    ['send', (c: string) => sendText(bora, c, 'hâlâ burada mıyım?')],
    ['rename the group', (c: string) => bora.client.conversations.updateConversation(c, { title: 'Bizim' })],
    ['leave again', (c: string) => bora.client.conversations.leaveGroup(c)],
  ])('refuses to let a member who left %s', async (_name, act) => {
    // The group id is read here and not in the table, because the table is built before the
    // scenario runs, when the id is still ''.
    const failure = await failureOf(act(groupId));
    expect([failure.status, failure.envelope?.error.code]).toEqual([403, 'FORBIDDEN']);
  });
});
