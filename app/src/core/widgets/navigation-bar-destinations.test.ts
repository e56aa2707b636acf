/*
 * Pins the spoken tab labels, the order and content of the tab list, and the bar's height as plain
 * function results, without rendering anything. The language objects carry just a locale name,
 * which is enough to choose between the English and Turkish texts.
 */
import { describe, expect, it } from 'vitest';
import { callsLabel, chatsLabel, navBarHeight, navDestinations } from './navigation-bar-destinations';

const en = { localeName: 'en' } as const;
const tr = { localeName: 'tr' } as const;

describe('tab labels', () => {
  // Null, 0 and -1 all give the bare name, 1 takes the English singular, and 1200 shows that the
  // number is grouped for the locale. The Turkish rows keep the same noun form for 1 and 3.
  it.each([
    [en, null, 'Chats'],
    [en, 0, 'Chats'],
    [en, -1, 'Chats'],
    [en, 1, 'Chats, 1 unread conversation'],
    [en, 3, 'Chats, 3 unread conversations'],
    [en, 1200, 'Chats, 1,200 unread conversations'],
    [tr, null, 'Sohbetler'],
    [tr, 1, 'Sohbetler, 1 okunmamış sohbet'],
    [tr, 3, 'Sohbetler, 3 okunmamış sohbet'],
  ])('chats in %o with %s unread reads %s', (l10n, count, label) => {
    expect(chatsLabel(l10n, count)).toBe(label);
  });

  it.each([
    [en, null, 'Calls'],
    [en, 1, 'Calls, 1 new missed call'],
    [en, 2, 'Calls, 2 new missed calls'],
    [tr, 0, 'Aramalar'],
    [tr, 2, 'Aramalar, 2 yeni cevapsız arama'],
  ])('calls in %o with %s missed reads %s', (l10n, count, label) => {
    expect(callsLabel(l10n, count)).toBe(label);
  });
});

describe('destinations', () => {
  it.each([
    [true, ['tab-calls', 'tab-contacts', 'tab-chats', 'tab-settings']],
    [false, ['tab-contacts', 'tab-chats', 'tab-settings']],
  ])('with calls shown %s the bar holds %o', (showCalls, keys) => {
    expect(navDestinations(en, { unreadChats: 3, missedCalls: 2 }, showCalls).map((d) => d.key)).toEqual(
      keys,
    );
  });

  it('puts the counts on the chats and calls tabs only, with their captions in Turkish', () => {
    const [calls, contacts, chats, settings] = navDestinations(tr, { unreadChats: 3, missedCalls: 2 }, true);
    expect([calls?.count, contacts?.count, chats?.count, settings?.count]).toEqual([2, null, 3, null]);
    expect([calls?.kind, chats?.kind]).toEqual(['calls', 'chats']);
    expect([calls?.text, contacts?.text, chats?.text, settings?.text]).toEqual([
      'ARAMALAR',
      'KİŞİLER',
      'SOHBETLER',
      'AYARLAR',
    ]);
  });
});

describe('navBarHeight', () => {
  // 11 × 1.2 + 49 is 62.2, so the minimum of 64 wins; a label enlarged to 24 px gives 24 × 1.33 +
  // 49 = 80.92 and the bar grows with it.
  it.each([
    [11, 1.2, 64],
    [12 * 2, 1.33, 24 * 1.33 + 49],
  ])('a %d px label at line height %d gives %d', (size, factor, height) => {
    expect(navBarHeight(size, factor)).toBeCloseTo(height);
  });
});
