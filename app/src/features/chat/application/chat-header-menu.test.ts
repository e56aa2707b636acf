import { copyWith } from '@ferrow/models';
import type { ReplicaChat } from '@ferrow/replica';
import { describe, expect, it } from 'vitest';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { chatHeaderMenuEntries } from './chat-header-menu';
import { chat, conversation } from './testing/chat-fixtures';

const en = { localeName: 'en' } as AppLocalizations;
const now = new Date(Date.UTC(2026, 0, 1));
const group = (changes: Record<string, unknown> = {}): ReplicaChat =>
  copyWith(chat([1]), { conversation: conversation('GROUP', changes) });

describe('chatHeaderMenuEntries', () => {
  it.each([
    ['a chat view still loading', null, ['Contact info', 'Search messages', 'Shared media']],
    [
      'a direct chat',
      chat([1]),
      [
        'Contact info',
        'Search messages',
        'Shared media',
        'Mute notifications',
        'Clear chat history',
        'Report contact',
      ],
    ],
    [
      'a muted group',
      group({ mutedUntil: '2026-01-02T00:00:00Z' }),
      [
        'Group info',
        'Search messages',
        'Shared media',
        'Unmute notifications',
        'Clear chat history',
        'Report group',
      ],
    ],
    [
      'a group the user left',
      group({ leftAt: '2025-06-01T00:00:00Z', leftSeq: '1' }),
      ['Group info', 'Search messages', 'Shared media', 'Clear chat history'],
    ],
  ])('offers the rows of %s', (_name, given, labels) => {
    expect(chatHeaderMenuEntries(given, en, now).map((row) => row.label)).toEqual(labels);
  });

  it('keys the rows that journeys look for', () => {
    const keys = chatHeaderMenuEntries(chat([1]), en, now).map((row) => row.key ?? null);
    expect(keys).toEqual([
      'manage-conversation',
      null,
      null,
      'mute-conversation',
      'clear-chat',
      'report-conversation',
    ]);
  });
});
