/* eslint-disable @typescript-eslint/no-unsafe-member-access, @typescript-eslint/no-unsafe-assignment, @typescript-eslint/no-unsafe-call, @typescript-eslint/no-unsafe-return -- answers are read by path until the shared decoders type them */
import {
  ConversationDetails,
  ConversationSummary,
  EditMessageAcceptance,
  Message,
  MessageHistory,
  MessageMutation,
  MessageReference,
  ReadState,
  SendMessageAcceptance,
  StarredMessage,
  StarredPage,
} from '@ferrow/models';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiActor, type Loose } from '../testing/api-actor';
import { ServiceHarness, type UserEventWire } from '../testing/service-harness';

// One long test in which each step builds on the one before. Sequence numbers, the message
// revision and the count of user events are written out as literals, so a step added in the middle
// can shift expectations much further down.
describe('two users on the main road', () => {
  let harness: ServiceHarness;
  let ana: ApiActor;
  let ben: ApiActor;

  beforeAll(async () => {
    harness = await ServiceHarness.start();
    ana = await ApiActor.seed(harness, '+905550000001', 'Ana');
    ben = await ApiActor.seed(harness, '+905550000002', 'Ben');
  });
  afterAll(() => harness.close());

  it('chats, mutates, reads and leaves with every side effect in place', async () => {
    // Connected before anything happens, so that the hints and user events read at the very end
    // cover the whole story.
    const benSocket = harness.socket({ accessToken: ben.login.tokens.accessToken, acceptLanguage: 'en' });
    expect(await benSocket.connected()).toEqual({ ok: true });

    const direct: Loose = await ana.strict(ConversationDetails, 'POST', '/conversations/direct', {
      userId: ben.id,
    });
    expect(direct.conversation).toMatchObject({ type: 'DIRECT', memberCount: 2, title: null });
    expect(direct.participant).toMatchObject({ userId: ana.id, role: 'MEMBER', leftAt: null });
    // Ben asks for the same pair from his side and must get the existing chat, not a second one.
    const again: Loose = await ben.strict(ConversationDetails, 'POST', '/conversations/direct', {
      userId: ana.id,
    });
    expect(again.conversation.id).toBe(direct.conversation.id);
    const c = direct.conversation.id as string;

    // The title has spaces around it to show that it is trimmed. Only Ben is listed, and the
    // creator is added as owner, which makes two members.
    const group: Loose = await ana.strict(ConversationDetails, 'POST', '/conversations/groups', {
      title: ' Team ',
      memberIds: [ben.id],
    });
    expect(group.conversation).toMatchObject({ type: 'GROUP', title: 'Team', memberCount: 2 });
    expect(group.members.map((m: Loose) => [m.userId, m.role])).toEqual([
      [ana.id, 'OWNER'],
      [ben.id, 'MEMBER'],
    ]);
    const g = group.conversation.id as string;

    // The texts of the runs join up to the plain text: 'hello ' and 'Ben' give 'hello Ben'. The
    // object is kept in a constant because the resend must be identical, `clientMessageId`
    // included.
    const send = {
      clientMessageId: 'c-1',
      text: 'hello Ben',
      metadata: {
        v: 1,
        runs: [
          { t: 'hello ', b: true },
          { t: 'Ben', mention: ben.id },
        ],
      },
    };
    const sent: Loose = await ana.strict(SendMessageAcceptance, 'POST', `/conversations/${c}/messages`, send);
    // The first message of the direct chat has seq 1, so opening the chat took no number, unlike
    // the group, which numbers its own lines.
    expect(sent).toMatchObject({ conversationId: c, clientMessageId: 'c-1', seq: '1', gone: false });
    expect(sent.message).toMatchObject({ id: sent.messageId, senderId: ana.id, type: 'TEXT', revision: 0 });
    // Ana's cursor is read straight after the send; a step in between that adds to her stream
    // would make the two differ.
    expect(sent.summary.asOf.user).toBe(String(await cursorOf(ana)));
    // A resend after a lost answer is the same acceptance, not a second message.
    const resent: Loose = await ana.strict(
      SendMessageAcceptance,
      'POST',
      `/conversations/${c}/messages`,
      send,
    );
    expect([resent.messageId, resent.seq]).toEqual([sent.messageId, '1']);
    const m1 = sent.messageId as string;

    const reply: Loose = await ben.strict(SendMessageAcceptance, 'POST', `/conversations/${c}/messages`, {
      clientMessageId: 'b-1',
      text: 'hi',
      replyToId: m1,
    });
    // The reply carries a copy of the quoted text as it stands now, which the deletion further
    // down must take away again.
    expect(reply.message.replyTo).toMatchObject({ id: m1, seq: '1', state: 'available', text: 'hello Ben' });

    const edit = { clientEditId: 'e1', expectedRevision: 0, text: 'hello again' };
    const edited: Loose = await ana.strict(
      EditMessageAcceptance,
      'PATCH',
      `/conversations/${c}/messages/${m1}`,
      edit,
    );
    expect(edited).toMatchObject({
      acceptedRevision: 1,
      gone: false,
      message: { revision: 1, text: 'hello again' },
    });
    expect(edited.message.editedAt).not.toBeNull();
    // The same `clientEditId` repeats the accepted answer, even though its `expectedRevision` of 0
    // is behind the current revision 1.
    expect((await ana.call('PATCH', `/conversations/${c}/messages/${m1}`, edit)).acceptedRevision).toBe(1);
    // Only the edit id is new here. It counts as a separate edit, and expecting revision 0 when
    // the message is at 1 makes it a conflict.
    const stale = await ana.raw('PATCH', `/conversations/${c}/messages/${m1}`, {
      ...edit,
      clientEditId: 'e2',
    });
    expect([stale.status, stale.json.error.code]).toEqual([409, 'EDIT_CONFLICT']);

    const reacted: Loose = await ben.strict(
      MessageMutation,
      'PUT',
      `/conversations/${c}/messages/${m1}/reaction`,
      {
        emoji: '👍',
      },
    );
    // `reactedByMe` depends on who asks: true in Ben's answer, false when Ana reads the same
    // message next.
    expect(reacted.message.reactions).toEqual([{ emoji: '👍', count: 1, reactedByMe: true }]);
    const seenByAna: Loose = await ana.strict(Message, 'GET', `/conversations/${c}/messages/${m1}`);
    expect(seenByAna.reactions).toEqual([{ emoji: '👍', count: 1, reactedByMe: false }]);

    const pinned: Loose = await ana.strict(
      ConversationSummary,
      'PUT',
      `/conversations/${c}/messages/${m1}/pin`,
      {
        durationHours: 24,
      },
    );
    expect(pinned.pins).toEqual([expect.objectContaining({ messageId: m1, seq: '1', pinnedById: ana.id })]);

    const star: Loose = await ben.strict(StarredMessage, 'PUT', `/conversations/${c}/messages/${m1}/star`);
    expect(star).toMatchObject({ conversationId: c, messageId: m1, seq: '1' });
    // The page holds the very entry returned by the star call, and with a single star there is no
    // further page to ask for.
    const stars: Loose = await ben.strict(StarredPage, 'GET', '/stars?limit=20');
    expect(stars).toMatchObject({
      hasMore: false,
      nextBefore: null,
      entries: [{ star, message: { id: m1 } }],
    });

    // Hiding works for Ana alone. Her history loses seq 2, while Ben still reads the same message
    // after the deletion below.
    const hidden: Loose = await ana.strict(
      MessageReference,
      'PUT',
      `/conversations/${c}/messages/${reply.messageId}/hidden`,
    );
    expect(hidden).toEqual({ conversationId: c, messageId: reply.messageId, seq: '2' });
    const anaHistory: Loose = await ana.strict(
      MessageHistory,
      'GET',
      `/conversations/${c}/messages?limit=50`,
    );
    expect(anaHistory.messages.map((m: Loose) => m.id)).toEqual([m1]);

    const deleted: Loose = await ana.strict(MessageMutation, 'DELETE', `/conversations/${c}/messages/${m1}`);
    // The revision was 1 after the edit and is 3 here, so it counts more than edits; another
    // change to this message above could move the number.
    expect(deleted.message).toMatchObject({ id: m1, state: 'deleted', revision: 3 });
    // Deleting the message also removes its pin, though the pin had been set for 24 hours.
    expect(deleted.summary.pins).toEqual([]);
    const quoted: Loose = await ben.strict(Message, 'GET', `/conversations/${c}/messages/${reply.messageId}`);
    // An exact match: the quote shrinks to id, seq and state, so the deleted text cannot be read
    // through the reply.
    expect(quoted.replyTo).toEqual({ id: m1, seq: '1', state: 'unavailable' });

    // A read mark has to name Ben's current joining position and time, so they are taken from his
    // own participant record.
    const benState: Loose = (await ben.strict(ConversationDetails, 'GET', `/conversations/${c}`)).participant;
    const read: Loose = await ben.strict(ReadState, 'POST', `/conversations/${c}/read`, {
      seq: '2',
      joinedSeq: benState.joinedSeq,
      joinedAt: benState.joinedAt,
    });
    // Only the read position was posted, and the delivered one moved to 2 with it.
    expect(read.participant).toMatchObject({ lastReadSeq: '2', lastDeliveredSeq: '2' });
    expect(read.summary).toMatchObject({ unread: 0, unreadCapped: false });
    const anaSummary: Loose = await ana.strict(ConversationSummary, 'GET', `/conversations/${c}/summary`);
    // The mark reaches the other member too: Ana's summary shows how far Ben has read.
    expect(anaSummary.members).toContainEqual(expect.objectContaining({ userId: ben.id, lastReadSeq: '2' }));

    // A photo travels up, into a message, and down to the other member byte for byte.
    const photo = Uint8Array.from({ length: 3000 }, (_, i) => (i * 31) % 256);
    const upload = await ana.upload(photo, { kind: 'IMAGE', mimeType: 'image/png', fileName: 'photo.png' });
    // The media message refers to the finished upload by id; the bytes are not sent again.
    const media: Loose = await ana.strict(
      SendMessageAcceptance,
      'POST',
      `/conversations/${c}/messages/media`,
      {
        clientMessageId: 'c-2',
        type: 'IMAGE',
        isVoiceNote: false,
        viewOnce: false,
        attachmentIds: [upload.attachment.id],
        text: 'look',
      },
    );
    expect(media.message.attachments).toEqual([
      expect.objectContaining({ id: upload.attachment.id, fileName: 'photo.png', sizeBytes: 3000 }),
    ]);
    // Ben did not upload the file and fetches it as a member of the chat it was sent to.
    const download = await ben.bytes('GET', `/attachments/${upload.attachment.id}/content?thumbnail=false`);
    expect([download.status, download.headers.get('content-length')]).toEqual([200, '3000']);
    // The pattern steps by 31 modulo 256, and since 31 is odd it runs through all 256 byte values:
    // 0, 31, 62 and so on, with index 9 wrapping to 279 - 256 = 23. Any text conversion along the
    // way would show up here.
    expect(download.bytes).toEqual(photo);

    const left: Loose = await ben.strict(ConversationDetails, 'POST', `/conversations/${g}/leave`);
    // The group's own lines: created, Ben added, Ben left.
    expect(left.participant).toMatchObject({
      leftSeq: '3',
      leftSnapshot: { title: 'Team', avatarKey: null, memberCount: 1 },
    });
    // Ana's live count agrees with the snapshot kept for Ben, which was taken with him already
    // gone.
    expect(
      (await ana.strict(ConversationDetails, 'GET', `/conversations/${g}`)).conversation.memberCount,
    ).toBe(1);

    // Ben's own stream tells the story in order, with no gaps.
    const synced: Loose = await ben.sync('0', {}, [c, g]);
    // Two joins for the two chats, then his star, his read mark and his leaving. Messages, edits,
    // reactions and Ana's pin are absent, because they belong to the conversations and not to his
    // own stream.
    expect((synced.user.events as UserEventWire[]).map((e) => e.type)).toEqual([
      'CONVERSATION_JOINED',
      'CONVERSATION_JOINED',
      'MESSAGE_STARRED',
      'PARTICIPANT_STATE_UPDATED',
      'CONVERSATION_LEFT',
    ]);
    const directPage = synced.conversations.find((p: Loose) => p.id === c);
    // The deleted message keeps its place, so the numbers run 1, 2, 3 without a hole. Seq 2 is
    // available here although Ana hid it.
    expect(directPage.snapshot.map((m: Loose) => [m.seq, m.state])).toEqual([
      ['1', 'deleted'],
      ['2', 'available'],
      ['3', 'available'],
    ]);
    // The lower bound is exclusive and the upper inclusive, so 0 to 3 covers exactly seqs 1, 2 and
    // 3.
    expect(directPage.coverage).toMatchObject({ fromExclusive: '0', toInclusive: '3' });
    // The group is still returned to Ben after he left, with `leftAt` telling that his membership
    // ended.
    expect(synced.conversations.find((p: Loose) => p.id === g).state.participant.leftAt).not.toBeNull();

    const hints = await benSocket.next('sync:hint');
    // A hint names only the conversation that changed; the content has to be fetched through a
    // sync.
    expect(hints[0]?.data).toEqual({ version: 1, conversationId: c });
    const userEvents = await benSocket.next('user:event', 5);
    // The socket delivered the same five events that the sync listed, in order and without
    // repeats.
    expect(userEvents.map((r) => (r.data as UserEventWire).eventSeq)).toEqual(['1', '2', '3', '4', '5']);
  });

  // Reads the actor's own stream from the start; the empty `conversations` and `refresh` keep
  // chats out of the request. The cursor arrives as a string and is made a number, which the
  // caller turns back into a string to compare.
  async function cursorOf(actor: ApiActor): Promise<number> {
    const answer: Loose = await actor.call('POST', '/sync', {
      userCursor: '0',
      limit: 500,
      conversations: {},
      refresh: [],
    });
    return Number(answer.user.cursor);
  }
});
