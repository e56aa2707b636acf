import { Cursor } from '@ferrow/models';
import { describe, expect, it } from 'vitest';
import { failureOf } from '../testing/failure-of';
import { jsonAnswer, scriptedClient } from '../testing/scripted-client';
import { ScriptedConnection } from '../testing/scripted-connection';
import type { HistoryQuery } from './messages-api';

const conversationId = '0b6f4a52-3c1e-4d8a-9f21-6a7e5c3b2d10';

const message = (seq: string, conversation = conversationId) => ({
  id: `c3f1a2b4-5d6e-4f70-8a9b-0c1d2e3f${seq.slice(-4).padStart(4, '0')}`,
  conversationId: conversation,
  seq,
  revision: 0,
  senderId: '9a1c3e5f-2b4d-4c6e-9a8b-7c5d3e1f2a04',
  createdAt: '2024-05-01T10:00:00Z',
  type: 'TEXT',
  text: `message ${seq}`,
  metadata: null,
  editedAt: null,
  expiresAt: null,
  state: 'available',
});

const page = (...messages: ReturnType<typeof message>[]) => ({ messages, nextBefore: null, hasMore: false });

describe('MessagesApi.messageHistory', () => {
  it.each<[string, HistoryQuery, ReturnType<typeof page>, string | null]>([
    [
      'a page below what was asked',
      { limit: 3, before: Cursor.parse('6') },
      page(message('5'), message('4')),
      null,
    ],
    [
      'a message above the asked bound',
      { limit: 3, before: Cursor.parse('6') },
      page(message('999999999999999999'), message('4')),
      'INVALID_RESPONSE',
    ],
    [
      'a message at the asked lower bound',
      { limit: 3, after: Cursor.parse('4') },
      page(message('5'), message('4')),
      'INVALID_RESPONSE',
    ],
    ['oldest first', { limit: 3 }, page(message('4'), message('5')), 'INVALID_RESPONSE'],
    [
      "another conversation's message",
      { limit: 3 },
      page(message('5', '1f2e3d4c-5b6a-4978-8a9b-0c1d2e3f4a5b')),
      'INVALID_RESPONSE',
    ],
  ])('takes %s only when it lies where it was asked for', async (_name, query, answer, code) => {
    const client = await scriptedClient(new ScriptedConnection().answer(jsonAnswer(answer)));
    const asked = client.messages.messageHistory(conversationId, query);
    if (code === null) {
      expect((await asked).messages.map((m) => m.seq)).toEqual([5n, 4n]);
    } else {
      expect((await failureOf(asked)).code).toBe(code);
    }
  });
});
