/*
 * Checks how members are sorted into read, delivered and pending for one message, and how the pair
 * of answers behind that view is loaded. The sorting tests compare hand-built watermarks with a
 * message at sequence 10. The loading tests use a small runtime whose answers can name the wrong
 * conversation, and a getter whose result can change between the loader's first and last look.
 */
import type { ApiFailure } from '@ferrow/api';
import type { ConversationSummary } from '@ferrow/models';
import { describe, expect, it } from 'vitest';
import { loadMessageInfo, receiptGroups } from './message-info';
import {
  conversationId,
  message,
  otherPeerId,
  peerId,
  viewerId,
  watermark,
} from '../../../core/testing/chat-fixtures';

const thirdId = 'f6a7b8c9-d0e1-4f2a-8b3c-4d5e6f708192';
/**
 * The cast allows a summary with just the fields these tests need.
 */
const summaryOf = (...members: ReturnType<typeof watermark>[]) =>
  ({ conversationId, members, pins: [] }) as unknown as ConversationSummary;

describe('receiptGroups', () => {
  const sent = message(10, { senderId: viewerId });

  it.each([
    // joinedSeq, lastReadSeq, lastDeliveredSeq, the group, whether reads show as hidden
    ['read though delivery lags', 0, 10, 4, 'read', false],
    ['delivered without any read position', 0, null, 10, 'delivered', true],
    ['delivered, read position below', 0, 9, 12, 'delivered', false],
    ['not delivered yet', 0, 3, 9, 'pending', false],
  ] as const)('a member %s', (_name, joined, read, delivered, group, hidden) => {
    // The comparisons include equality: a read position of 10 reaches message 10, and counts as
    // read even with delivery at 4. With delivery at 12 and reads at 9 the member is only
    // delivered.
    const groups = receiptGroups(
      sent,
      summaryOf(watermark(peerId, joined, read, delivered)),
      viewerId,
      false,
    );
    expect(groups[group].map((m) => m.userId)).toEqual([peerId]);
    expect(groups.readsHidden).toBe(hidden);
    expect(groups.audience).toBe(1);
  });

  it('never lists the viewer, and leaves out group members who joined at or after the message', () => {
    // The message has sequence 10, so joining at 10 or 11 is too late and joining at 2 is early
    // enough. The viewer is skipped before any of this is compared.
    const summary = summaryOf(
      watermark(viewerId, 0, 10, 10),
      watermark(peerId, 10, 20, 20),
      watermark(otherPeerId, 11, 20, 20),
      watermark(thirdId, 2, 10, 10),
    );
    const groups = receiptGroups(sent, summary, viewerId, false);
    expect(groups.read.map((m) => m.userId)).toEqual([thirdId]);
    expect(groups.audience).toBe(1);
    // In a direct chat the join position is ignored: joined at 30, the peer still counts, and
    // delivery at 0 puts them in pending.
    expect(
      receiptGroups(sent, summaryOf(watermark(peerId, 30, null, 0)), viewerId, true).pending,
    ).toHaveLength(1);
  });

  it('lists the recipient as not delivered for good under a text a block kept from them', () => {
    // Both watermarks are past the message, so without the withheld flag this member would be
    // listed as read.
    const groups = receiptGroups(
      message(10, { senderId: viewerId, withheld: true }),
      summaryOf(watermark(peerId, 0, 12, 12)),
      viewerId,
      true,
    );
    expect([groups.read, groups.delivered, groups.pending.map((m) => m.userId)]).toEqual([[], [], [peerId]]);
  });

  it('keeps the summary order inside each group', () => {
    const summary = summaryOf(watermark(thirdId, 0, 10, 10), watermark(peerId, 0, 12, 12));
    expect(receiptGroups(sent, summary, viewerId, false).read.map((m) => m.userId)).toEqual([
      thirdId,
      peerId,
    ]);
  });
});

describe('loadMessageInfo', () => {
  const owner = { deviceId: 'device-1', userId: viewerId, generation: 1 };
  const runtimeOf = (answer: { messageConversation?: string; summaryConversation?: string }) => ({
    owner,
    closed: false,
    api: {
      messages: {
        message: (_c: string, id: string) =>
          Promise.resolve(message(10, { id, conversationId: answer.messageConversation ?? conversationId })),
        conversationSummary: () =>
          Promise.resolve({ ...summaryOf(), conversationId: answer.summaryConversation ?? conversationId }),
      },
    },
  });
  const messageId = message(10).id;

  it.each([
    ['a message of another conversation', { messageConversation: thirdId }],
    ['a summary of another conversation', { summaryConversation: thirdId }],
  ])('fails "INVALID_RESPONSE" for %s', async (_name, answer) => {
    const runtime = runtimeOf(answer);
    // The rejection is turned into a value to inspect; a load that wrongly succeeded would have no
    // `code` and fail the next check.
    const failure = (await loadMessageInfo(() => runtime, conversationId, messageId).catch(
      (e: unknown) => e,
    )) as ApiFailure;
    expect(failure.code).toBe('INVALID_RESPONSE');
  });

  it('fails "SESSION_CHANGED" when another account signed in meanwhile', async () => {
    const runtime = runtimeOf({});
    let now: typeof runtime = runtime;
    const loading = loadMessageInfo(() => now, conversationId, messageId);
    // The loader took its starting owner synchronously, before its first await, so this swap is
    // seen only by the check after both answers. Only the user differs; device and generation stay
    // the same.
    now = { ...runtime, owner: { ...owner, userId: peerId } };
    expect(((await loading.catch((e: unknown) => e)) as ApiFailure).code).toBe('SESSION_CHANGED');
  });

  it('gives the pair when both answers are about the asked message', async () => {
    const runtime = runtimeOf({});
    const info = await loadMessageInfo(() => runtime, conversationId, messageId);
    expect([info.message.id, info.summary.conversationId]).toEqual([messageId, conversationId]);
  });
});
