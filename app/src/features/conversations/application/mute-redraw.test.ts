import { describe, expect, it } from 'vitest';
import { longestMuteWaitMs, muteRedrawDelay } from './mute-redraw';
import { conversationId, localConversation } from '../../../core/testing/conversation-fixtures';

const now = Date.parse('2026-03-01T09:59:00Z');
const mutedUntil = (iso: string | null) => ({ mutedUntil: iso });

describe('the list redraw at a mute end', () => {
  const list = [
    localConversation({ id: conversationId(1), participant: mutedUntil('2026-03-01T10:05:00Z') }),
    localConversation({ id: conversationId(2), participant: mutedUntil('2026-03-01T10:00:00Z') }),
    localConversation({ id: conversationId(3), participant: mutedUntil('2026-03-01T09:00:00Z') }),
    localConversation({ id: conversationId(4), participant: mutedUntil(null) }),
  ];

  it.each([
    ['on screen in the foreground: the nearest end still ahead', true, true, list, 60_000],
    ['in the background', false, true, list, null],
    ['behind another tab', true, false, list, null],
    ['with only past mutes', true, true, list.slice(2), null],
    [
      'with a mute ending exactly now',
      true,
      true,
      [localConversation({ id: conversationId(5), participant: mutedUntil('2026-03-01T09:59:00Z') })],
      null,
    ],
  ] as const)('%s', (_, foreground, onScreen, conversations, delay) => {
    expect(muteRedrawDelay({ conversations, nowMs: now, foreground, onScreen })).toBe(delay);
  });
});

describe('a mute far ahead', () => {
  const day = 86_400_000;
  it.each([
    ['one day', day, day],
    ['thirty days', 30 * day, longestMuteWaitMs],
    ['ten years', 3653 * day, longestMuteWaitMs],
  ])('%s ahead waits at most a day, inside what a timer can hold', (_, ahead, delay) => {
    const conversations = [
      localConversation({
        id: conversationId(6),
        participant: mutedUntil(new Date(now + ahead).toISOString()),
      }),
    ];
    const wait = muteRedrawDelay({ conversations, nowMs: now, foreground: true, onScreen: true });
    expect(wait).toBe(delay);
    expect(wait).toBeLessThanOrEqual(2 ** 31 - 1);
  });
});
