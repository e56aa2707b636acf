import { describe, expect, it } from 'vitest';
import { chatFilterIncludes, isNarrowed, showsRow, type ChatFilter } from './chat-filter';
import { localUnread } from '../../../core/unread/local-unread';
import { orderedConversations } from './ordered-conversations';
import { conversationId, localConversation, message } from '../../../core/testing/conversation-fixtures';

const at = (seq: string) => message({ seq });
const leftSnapshot = { title: 'Old group', avatarKey: null, memberCount: 3 };

describe('localUnread', () => {
  it.each([
    ['no summary', localConversation({ summary: null }), 0],
    [
      'read up to the last message',
      localConversation({
        summary: { unread: 5 },
        lastMessage: at('10'),
        participant: { lastReadSeq: '10' },
      }),
      0,
    ],
    [
      'read one short of it',
      localConversation({ summary: { unread: 5 }, lastMessage: at('10'), participant: { lastReadSeq: '9' } }),
      5,
    ],
    ['no last message', localConversation({ summary: { unread: 4 }, participant: { lastReadSeq: '99' } }), 4],
    [
      'capped',
      localConversation({ summary: { unread: 1000, unreadCapped: true }, lastMessage: at('2000') }),
      1000,
    ],
    [
      'a deleted last message still counts by its seq',
      localConversation({
        summary: { unread: 2 },
        lastMessage: message({ state: 'deleted', seq: '12', deletedAt: '2024-05-03T10:00:00Z' }),
        participant: { lastReadSeq: '11' },
      }),
      2,
    ],
    // Compared as numbers: "9" after "10" as text would read as unread.
    [
      'numeric order, not text',
      localConversation({ summary: { unread: 3 }, lastMessage: at('9'), participant: { lastReadSeq: '10' } }),
      0,
    ],
  ])('%s', (_name, conversation, expected) => {
    expect(localUnread(conversation)).toBe(expected);
  });
});

describe('ChatFilter includes', () => {
  const unread = localConversation({ summary: { unread: 1 }, lastMessage: at('10') });
  const marked = localConversation({ summary: null, participant: { isMarkedUnread: true } });
  const plainNoSummary = localConversation({ summary: null });
  const group = localConversation({ header: { type: 'GROUP', title: 'Team' } });
  const direct = localConversation();
  const left = localConversation({
    header: null,
    participant: { leftSnapshot, leftAt: '2024-05-02T10:00:00Z' },
  });
  const orphan = localConversation({ header: null });
  it.each<[string, ChatFilter, ReturnType<typeof localConversation>, boolean]>([
    ['all takes anything', 'all', orphan, true],
    ['unread by count', 'unread', unread, true],
    ['unread by the mark without a summary', 'unread', marked, true],
    ['unread refuses a read chat', 'unread', plainNoSummary, false],
    ['groups takes a group', 'groups', group, true],
    ['groups refuses a direct chat', 'groups', direct, false],
    ['groups takes a left group', 'groups', left, true],
    ['groups refuses a headerless chat without snapshot', 'groups', orphan, false],
  ])('%s', (_name, filter, conversation, expected) => {
    expect(chatFilterIncludes(filter, conversation)).toBe(expected);
  });

  it('keeps archived rows off the Chats tab and shows every one on the archived page', () => {
    const archived = localConversation({
      participant: { isArchived: true },
      header: { type: 'GROUP', title: 'A' },
    });
    for (const filter of ['all', 'unread', 'groups'] as const) {
      expect(showsRow({ archived: false, filter, list: null }, archived)).toBe(false);
      expect(showsRow({ archived: true, filter, list: null }, archived)).toBe(true);
    }
    const list = { id: 'l1', conversationIds: [archived.participant.conversationId] };
    expect(showsRow({ archived: false, filter: 'all', list }, archived)).toBe(false);
  });

  it('lets a selected list decide over the filter', () => {
    const listed = localConversation({ id: conversationId(7) });
    const list = { id: 'l1', conversationIds: [conversationId(7)] };
    expect(showsRow({ archived: false, filter: 'unread', list }, listed)).toBe(true);
    expect(
      showsRow({ archived: false, filter: 'all', list }, localConversation({ id: conversationId(8) })),
    ).toBe(false);
    expect(isNarrowed({ archived: false, filter: 'all', list })).toBe(true);
    expect(isNarrowed({ archived: false, filter: 'all', list: null })).toBe(false);
    expect(isNarrowed({ archived: true, filter: 'groups', list: null })).toBe(false);
  });
});

describe('orderedConversations', () => {
  const c = (
    n: number,
    participant: Record<string, unknown>,
    rest: Parameters<typeof localConversation>[0] = {},
  ) => localConversation({ id: conversationId(n), participant, ...rest });

  it('puts pins first by pin time, then activity, then id, whatever the input order', () => {
    const pinnedOld = c(
      1,
      { isPinned: true, pinnedAt: '2024-05-01T00:00:00Z' },
      { lastMessage: message({ createdAt: '2024-06-01T00:00:00Z' }) },
    );
    const pinnedNew = c(2, { isPinned: true, pinnedAt: '2024-05-02T00:00:00Z' });
    // No pin time: sorts among the pins by the joining time.
    const pinnedByJoin = c(3, { isPinned: true, joinedAt: '2024-05-01T12:00:00Z' });
    const recent = c(4, {}, { lastMessage: message({ createdAt: '2024-05-05T00:00:00Z' }) });
    const deletedLast = c(
      5,
      {},
      {
        lastMessage: message({
          state: 'deleted',
          createdAt: '2024-05-04T00:00:00Z',
          deletedAt: '2024-05-04T01:00:00Z',
        }),
      },
    );
    const byHeader = c(6, {}, { header: { createdAt: '2024-05-03T00:00:00Z' } });
    const joinedLate = c(8, { joinedAt: '2024-05-02T00:00:00Z' }, { header: null, summary: null });
    const tieA = c(9, { joinedAt: '2024-04-01T00:00:00Z' }, { header: null, summary: null });
    const tieB = c(10, { joinedAt: '2024-04-01T00:00:00Z' }, { header: null, summary: null });
    const expected = [
      pinnedNew,
      pinnedByJoin,
      pinnedOld,
      recent,
      deletedLast,
      byHeader,
      joinedLate,
      tieA,
      tieB,
    ];
    const input = [tieB, joinedLate, recent, pinnedOld, byHeader, tieA, pinnedByJoin, deletedLast, pinnedNew];
    expect(orderedConversations(input)).toEqual(expected);
    expect(orderedConversations([...input].reverse())).toEqual(expected);
    expect(input[0]).toBe(tieB);
  });

  it('compares instants, not their written zone', () => {
    const utc = c(1, {}, { lastMessage: message({ createdAt: '2024-05-03T10:00:00Z' }) });
    const offset = c(2, {}, { lastMessage: message({ createdAt: '2024-05-03T12:30:00+03:00' }) });
    expect(orderedConversations([utc, offset])).toEqual([utc, offset]);
  });
});
