/*
 * Runs activitySubtitleText over a table of participant states and compares the line it returns,
 * in English and Turkish. The rows fix the order of precedence: recording beats online, online
 * needs a direct chat, and the viewer's own activity is filtered out first.
 */
import type { TransientState } from '@ferrow/models';
import { describe, expect, it } from 'vitest';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { activitySubtitleText } from './activity-subtitle-text';
import { otherPeerId, peerId, viewerId } from '../../../core/testing/chat-fixtures';

/**
 * The function compares onlineUntil with null and does not look at the clock, so one shared time
 * serves each field.
 */
const soon = { seconds: 2_000_000_000, microsecond: 0, isUtc: true };
const en = { localeName: 'en' } as AppLocalizations;
const tr = { localeName: 'tr' } as AppLocalizations;

/**
 * Typing and recording also set onlineUntil, so the "recording over online" row meets both
 * conditions and passes by order alone.
 */
function state(...participants: [string, 'online' | 'typing' | 'recording' | 'idle'][]): TransientState {
  return {
    conversationId: 'c',
    serverTime: soon,
    participants: participants.map(([userId, doing]) => ({
      userId,
      onlineUntil: doing === 'idle' ? null : soon,
      typing: doing === 'typing' || doing === 'recording' ? { kind: doing, expiresAt: soon } : null,
      liveLocation: null,
    })),
  };
}

/**
 * One id has a name; otherPeerId yields null and leads to the fallback word "Katılımcı".
 */
const names: Record<string, string> = { [peerId]: 'Ada' };
const nameOf = (id: string) => names[id] ?? null;

describe('activitySubtitleText', () => {
  it.each([
    ['nobody', null, true, en, null],
    ['the other person online in a direct chat', state([peerId, 'online']), true, en, 'Online'],
    ['someone online in a group', state([peerId, 'online']), false, en, null],
    ['only oneself recording', state([viewerId, 'recording']), true, en, null],
    ['someone typing, not recording', state([peerId, 'typing']), false, en, null],
    [
      'a named member recording',
      state([otherPeerId, 'online'], [peerId, 'recording']),
      false,
      en,
      'Ada is recording…',
    ],
    [
      'an unnamed member recording',
      state([otherPeerId, 'recording']),
      false,
      tr,
      'Katılımcı ses kaydediyor…',
    ],
    ['recording over online', state([peerId, 'recording']), true, tr, 'Ada ses kaydediyor…'],
  ] as const)('%s', (_name, given, direct, l10n, expected) => {
    expect(activitySubtitleText(given, viewerId, direct, nameOf, l10n)).toBe(expected);
  });
});
