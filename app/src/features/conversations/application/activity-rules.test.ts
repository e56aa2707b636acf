/*
 * Checks the activity rules on small hand-made participants, with no store or clock behind them.
 * The first group reads typing and online from a whole state, where the user's own entry has to be
 * skipped. The subtitle and panel groups start from a list of others, which the panel's sharing
 * case builds with othersOf, as the functions themselves do not filter out the user.
 */
import type { TransientParticipant } from '@ferrow/models';
import { describe, expect, it } from 'vitest';
import { activityPanel, activitySubtitle, othersOf, onlineOf, typingOf } from './activity-rules';

const en = { localeName: 'en' } as const;
const tr = { localeName: 'tr' } as const;

/**
 * Builds just the fields the rules read, hence the cast. An empty object is enough for onlineUntil
 * and liveLocation because the rules compare them with null and never look inside.
 */
function person(
  userId: string,
  activity: { typing?: 'typing' | 'recording'; online?: boolean; live?: boolean } = {},
) {
  return {
    userId,
    onlineUntil: activity.online === true ? {} : null,
    typing: activity.typing === undefined ? null : { kind: activity.typing },
    liveLocation: activity.live === true ? {} : null,
  } as unknown as TransientParticipant;
}

/**
 * Names Ada alone, so any other id takes the fallback word for a participant.
 */
const names = (id: string) => (id === 'ada' ? 'Ada' : null);

describe('list activity values', () => {
  // In the third case the user's own typing comes first and is skipped, then Ada's recording wins
  // over Cem's typing by order, not by kind.
  it.each([
    ['nobody', [], null, false],
    ['only the user', [person('me', { typing: 'typing', online: true })], null, false],
    [
      'the first of two others',
      [
        person('me', { typing: 'typing' }),
        person('ada', { typing: 'recording' }),
        person('cem', { typing: 'typing' }),
      ],
      { kind: 'recording', userId: 'ada' },
      false,
    ],
    ['someone online', [person('cem', { online: true })], null, true],
  ])('%s', (_, participants, typing, online) => {
    const state = { participants };
    expect(typingOf(state, 'me')).toEqual(typing);
    expect(onlineOf(state, 'me')).toBe(online);
  });

  it('reads nothing without a state', () => {
    expect([typingOf(null, 'me'), onlineOf(null, 'me')]).toEqual([null, false]);
  });
});

describe('activity subtitle', () => {
  it.each([
    ['a recording name', [person('ada', { typing: 'recording' })], true, en, 'Ada is recording…'],
    [
      'an unnamed recorder in Turkish',
      [person('cem', { typing: 'recording' })],
      false,
      tr,
      'Katılımcı ses kaydediyor…',
    ],
    ['online in a direct chat', [person('ada', { online: true })], true, en, 'Online'],
    ['online in a group', [person('ada', { online: true })], false, en, null],
    ['typing only', [person('ada', { typing: 'typing' })], true, en, null],
  ] as const)('%s', (_, participants, direct, l10n, text) => {
    expect(activitySubtitle(participants, direct, names, l10n)).toBe(text);
  });
});

describe('activity panel', () => {
  it('stays closed for recorders alone', () => {
    expect(activityPanel([person('ada', { typing: 'recording' })], false, false, names, en)).toBeNull();
  });

  it('offers the user a share when another shares, and lists three recorders', () => {
    // Five people record: othersOf drops the user, and the limit of three then drops d, leaving
    // Ada and two unnamed lines.
    const others = othersOf(
      {
        participants: [
          person('ada', { typing: 'recording', live: true }),
          person('b', { typing: 'recording' }),
          person('c', { typing: 'recording' }),
          person('d', { typing: 'recording' }),
          person('me', { typing: 'recording' }),
        ],
      },
      'me',
    );
    expect(activityPanel(others, false, false, names, en)).toEqual({
      liveRow: 'start',
      recording: ['Ada is recording…', 'Participant is recording…', 'Participant is recording…'],
    });
    // The user's own share wins over Ada's, so the row offers to stop instead of start.
    expect(activityPanel(others, true, false, names, en)?.liveRow).toBe('stop');
  });

  it('opens for its own failure alone', () => {
    // With nobody sharing, the failure flag alone gives a panel with no live row instead of null.
    expect(activityPanel([], false, true, names, en)).toEqual({ liveRow: null, recording: [] });
  });
});
