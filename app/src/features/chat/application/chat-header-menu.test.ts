/*
 * Checks which rows chatHeaderMenuEntries offers, and in what order, as the chat goes from not
 * loaded to direct, group and left group. Labels are compared as whole lists, so an added, missing
 * or moved row fails.
 */
import { copyWith } from '@ferrow/models';
import type { ReplicaChat } from '@ferrow/replica';
import { describe, expect, it } from 'vitest';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { chatHeaderMenuEntries } from './chat-header-menu';
import { chat, conversation } from '../../../core/testing/chat-fixtures';

const en = { localeName: 'en' } as AppLocalizations;
/**
 * Swaps the fixture's direct conversation for a group; the changes are passed on to the
 * conversation fixture, which is how the last row ends the membership and loses "Live location".
 */
const group = (changes: Record<string, unknown> = {}): ReplicaChat =>
  copyWith(chat([1]), { conversation: conversation('GROUP', changes) });

describe('chatHeaderMenuEntries', () => {
  it.each([
    ['a chat view still loading', null, ['Contact info', 'Search messages', 'Shared media']],
    [
      'a direct chat',
      chat([1]),
      ['Contact info', 'Search messages', 'Shared media', 'Live location', 'Clear chat history'],
    ],
    [
      'a group',
      group(),
      ['Group info', 'Search messages', 'Shared media', 'Live location', 'Clear chat history'],
    ],
    [
      'a group the user left',
      group({ leftAt: '2025-06-01T00:00:00Z', leftSeq: '1' }),
      ['Group info', 'Search messages', 'Shared media', 'Clear chat history'],
    ],
  ])('offers the rows of %s', (_name, given, labels) => {
    expect(chatHeaderMenuEntries(given, en).map((row) => row.label)).toEqual(labels);
  });

  // Rows without a key map to null, so this also fixes which rows have none.
  it('keys the rows that journeys look for', () => {
    const keys = chatHeaderMenuEntries(chat([1]), en).map((row) => row.key ?? null);
    expect(keys).toEqual(['manage-conversation', null, null, 'live-location', 'clear-chat']);
  });
});
