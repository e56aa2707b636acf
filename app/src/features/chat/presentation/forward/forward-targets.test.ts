/*
 * Checks the forward picker's rules and the sheet that offers ways to delete a message. The
 * picker's three functions are tried in the order the picker needs them: which conversations
 * qualify, how a tap changes the chosen ids, and which chosen ids still resolve to a conversation.
 * The table cases build rows with target and ids, while the deletion cases pass plain values and
 * read back the action keys, the last label and the opening of the message.
 */
import { describe, expect, it } from 'vitest';
import type { LocalConversation } from '@ferrow/replica';
import { AppLocalizationsEn } from '../../../../l10n/app-localizations';
import { conversation } from '../../../../core/testing/chat-fixtures';
import { deletionSheet } from './choose-message-deletion';
import { chosenForwardTargets, isForwardTarget, toggleForwardTarget } from './forward-targets';

function target(
  id: string,
  participant: Record<string, unknown> = {},
  adminsSend = false,
): LocalConversation {
  // Overrides land on the participant through the fixture, but the admin-only flag belongs to the
  // header, so the header is copied separately below. A null header stays null.
  const base = conversation('GROUP', { conversationId: id, ...participant });
  return {
    ...base,
    header: base.header === null ? null : { ...base.header, id, onlyAdminsCanSend: adminsSend },
  };
}

/**
 * The index becomes the last digit, so the ids keep a valid length only for n up to 10.
 */
const ids = (n: number) => Array.from({ length: n }, (_, i) => `00000000-0000-4000-8000-00000000000${i}`);

describe('forward targets', () => {
  // The admin-only member row passes no role, so it depends on the fixture's default role being
  // MEMBER.
  it.each([
    ['a member', target(ids(1)[0]!), true],
    ['a left conversation', target(ids(1)[0]!, { leftAt: '2026-01-01T00:00:00Z', leftSeq: '1' }), false],
    ['a hidden one', target(ids(1)[0]!, { isHidden: true }), false],
    ['an admin-only group for a member', target(ids(1)[0]!, {}, true), false],
    ['an admin-only group for its admin', target(ids(1)[0]!, { role: 'ADMIN' }, true), true],
  ])('offers %s: %s', (_name, candidate, offered) => {
    expect(isForwardTarget(candidate)).toBe(offered);
  });

  it('refuses a sixth choice and allows one after a removal', () => {
    const five = ids(5);
    expect(toggleForwardTarget(five, 'sixth')).toEqual({ refused: true });
    // Removal is decided before the limit is checked, so a full list can still shrink.
    const fewer = toggleForwardTarget(five, five[2]!);
    expect(fewer).toEqual({ refused: false, chosen: [five[0], five[1], five[3], five[4]] });
    if (fewer.refused) return;
    expect(toggleForwardTarget(fewer.chosen, 'sixth')).toEqual({
      refused: false,
      chosen: [...fewer.chosen, 'sixth'],
    });
  });

  it('drops a chosen conversation that stopped being eligible, keeping the chosen order', () => {
    const [a, b, c] = ids(3) as [string, string, string];
    // Here b is chosen but not eligible, and the eligible list runs a, c while the choice runs c,
    // b, a. The expected c, a therefore proves that order comes from the choice.
    const eligible = [target(a), target(c)];
    expect(chosenForwardTargets([c, b, a], eligible).map((x) => x.participant.conversationId)).toEqual([
      c,
      a,
    ]);
  });
});

describe('deletionSheet', () => {
  it.each([
    ['DIRECT', true, ['delete-me', 'delete-everyone'], 'Delete for both'],
    ['GROUP', true, ['delete-me', 'delete-everyone'], 'Delete for everyone'],
    [null, true, ['delete-me', 'delete-everyone'], 'Delete for everyone'],
    ['DIRECT', false, ['delete-me'], 'Delete for me'],
  ] as const)('%s, for everyone %s', (type, everyone, keys, lastLabel) => {
    const sheet = deletionSheet(AppLocalizationsEn, type, everyone);
    expect(sheet.actions.map((action) => action.key)).toEqual(keys);
    expect(sheet.actions.at(-1)?.label).toBe(lastLabel);
    expect(sheet.message.startsWith(everyone ? 'Deleting for me' : 'This removes')).toBe(true);
  });
});
