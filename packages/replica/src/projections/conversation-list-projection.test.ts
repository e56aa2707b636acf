/*
 * Checks in which order two watches on one replica pass on a commit: a conversation list begun
 * first and a chat opened after it. The replica is a real database file in a temporary folder, and
 * each listener pushes its name to a shared array, so the array's order is the order of delivery.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { ParticipantState, copyWith, writeJson } from '@ferrow/models';
import { openNodeSqlConnection } from '@ferrow/sqlite/node';
import { afterAll, describe, expect, it } from 'vitest';
import { ReplicaDatabase } from '../replica-database';
import { replicaKey } from '../testing';
import { clockAt, conversationId, installOwner } from '../testing/outbox-fixtures';
import { participant } from '../testing/replica-fixtures';
import { ChatProjection } from './chat-projection';
import { ReplicaUiProjections } from './replica-ui-projections';

const folder = mkdtempSync(path.join(tmpdir(), 'ferrow-list-order-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

// The order rests on the list's `readChanged` giving up a turn before it queries; without that the
// list, watching longer, would reach the connection first.
describe('the conversation list beside an open chat', () => {
  it('lets the chat opened after it read and pass on a commit first', async () => {
    const clock = clockAt('2024-05-01T10:00:00Z');
    const replica = await ReplicaDatabase.open({
      connect: openNodeSqlConnection,
      file: path.join(folder, 'order.sqlite'),
      key: replicaKey,
    });
    try {
      await installOwner(replica);
      const order: string[] = [];
      const stopList = new ReplicaUiProjections(replica, clock).watchConversationList({
        next: () => void order.push('list'),
      });
      // The list has to be settled before the chat begins, or the two first reads would overlap.
      await replica.watchesSettled();
      const chat = new ChatProjection(replica, clock).watchChat(conversationId, {
        next: () => void order.push('chat'),
      });
      await replica.watchesSettled();
      // Drops the values of both first reads, so only those caused by the update are compared.
      order.length = 0;
      // Both queries select the participant column, so this one change makes both rows differ and
      // neither watch can skip its value.
      const pinned = copyWith(participant(), { isPinned: true });
      await replica.execute({
        sql: 'UPDATE replica_conversations SET participant = ? WHERE id = ?',
        parameters: [writeJson(ParticipantState.toJson(pinned)), conversationId],
        changes: ['replica_conversations'],
        conversations: [conversationId],
      });
      await replica.watchesSettled();
      chat.close();
      stopList();
      expect(order).toEqual(['chat', 'list']);
    } finally {
      await replica.close();
    }
  });
});
