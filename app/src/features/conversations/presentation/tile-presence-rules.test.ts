/*
 * Checks which member ids a conversation's row asks presence for. A table covers the small cases
 * by chat type, membership and absent data, and a separate test covers the cap for large groups.
 * Results are compared as whole arrays, so order counts as much as content.
 */
import { describe, expect, it } from 'vitest';
import {
  localConversation,
  member,
  ownId,
  peerId,
  thirdId,
} from '../../../core/testing/conversation-fixtures';
import { presenceUserIds } from './tile-presence-rules';

/**
 * Makes n distinct ids by padding the index to twelve digits: index 7 ends in 000000000007.
 */
const others = (n: number) =>
  Array.from({ length: n }, (_, i) => `f0000000-0000-4000-8000-${String(i).padStart(12, '0')}`);

describe('presenceUserIds', () => {
  it.each([
    ['a direct chat gives the other member', localConversation(), [peerId]],
    [
      'a direct chat keeps only the first other member',
      localConversation({ members: [member(thirdId), member(ownId), member(peerId)] }),
      [thirdId],
    ],
    [
      'a group keeps the summary order without the user',
      localConversation({
        header: { type: 'GROUP', memberCount: 3 },
        members: [member(thirdId), member(ownId), member(peerId)],
      }),
      [thirdId, peerId],
    ],
    [
      'a group the user left gives none',
      localConversation({
        header: { type: 'GROUP' },
        participant: { leftAt: '2024-05-02T10:00:00Z' },
      }),
      [],
    ],
    ['no summary gives none', localConversation({ summary: null }), []],
    ['no header counts as a group', localConversation({ header: null }), [peerId]],
  ])('%s', (_, conversation, expected) => {
    expect(presenceUserIds(conversation, ownId)).toEqual(expected);
  });

  it('keeps the first 50 other members of a group of 80, in summary order', () => {
    const ids = others(79);
    // The user sits second among 79 others, which shows that skipping the own id uses up no place:
    // the 50th id kept is ids[49], found at index 50 of the member list.
    const conversation = localConversation({
      header: { type: 'GROUP', memberCount: 80 },
      members: [member(ids[0]!), member(ownId), ...ids.slice(1).map((id) => member(id))],
    });
    expect(presenceUserIds(conversation, ownId)).toEqual(ids.slice(0, 50));
  });
});
