/** The floating bar's tabs in bar order, with their glyphs, captions and accessible labels. */
import { pick } from '../../l10n/pick';
import type { NavBadgeKind } from './navigation-badge-motion';

type Language = { readonly localeName: 'en' | 'tr' };

/**
 * The selected tab is drawn with `active` at `activeSize`, the others with `icon` at `size`. A
 * null `kind` means the tab has a plain icon with no badge, whatever `count` holds; `label` is the
 * accessible name and `text` the visible caption.
 */
export interface NavDestination {
  readonly key: 'tab-calls' | 'tab-contacts' | 'tab-chats' | 'tab-settings';
  readonly icon: 'phone' | 'navContacts' | 'navChats' | 'navSettings';
  readonly active: 'navCallsFilled' | 'navContactsFilled' | 'navChatsFilled' | 'navSettingsFilled';
  readonly size: number;
  readonly activeSize: number;
  readonly count: number | null;
  readonly kind: NavBadgeKind | null;
  readonly label: string;
  readonly text: string;
}

export interface NavCounts {
  readonly unreadChats: number | null;
  readonly missedCalls: number | null;
}

/**
 * Builds the accessible name of a tab with a count. The callers pass whole sentences as functions
 * instead of joining fragments, so each language keeps its own word order, and the number arrives
 * already formatted.
 */
function counted(
  l10n: Language,
  count: number | null,
  name: string,
  one: (n: string) => string,
  many: (n: string) => string,
  turkish: (n: string) => string,
): string {
  // Null (not loaded), zero and negative counts read as the plain name, so the label never
  // announces "0 unread".
  if (count === null || count < 1) return name;
  const n = new Intl.NumberFormat(l10n.localeName).format(count);
  if (l10n.localeName === 'tr') return turkish(n);
  // The rule is given the raw count and the sentence the formatted string: 1 selects "one", while
  // 1200 selects the plural and is written "1,200".
  return new Intl.PluralRules('en').select(count) === 'one' ? one(n) : many(n);
}

export function chatsLabel(l10n: Language, unread: number | null): string {
  return counted(
    l10n,
    unread,
    pick(l10n, 'Chats', 'Sohbetler'),
    (n) => `Chats, ${n} unread conversation`,
    (n) => `Chats, ${n} unread conversations`,
    (n) => `Sohbetler, ${n} okunmamış sohbet`,
  );
}

export function callsLabel(l10n: Language, missed: number | null): string {
  return counted(
    l10n,
    missed,
    pick(l10n, 'Calls', 'Aramalar'),
    (n) => `Calls, ${n} new missed call`,
    (n) => `Calls, ${n} new missed calls`,
    (n) => `Aramalar, ${n} yeni cevapsız arama`,
  );
}

/**
 * The array order is the bar order, and positions in it are what the bar compares and reports.
 * Hiding calls therefore shifts the rest: chats is at position 2 with calls and at 1 without.
 */
export function navDestinations(
  l10n: Language,
  counts: NavCounts,
  showCalls: boolean,
): readonly NavDestination[] {
  const calls: NavDestination = {
    key: 'tab-calls',
    icon: 'phone',
    active: 'navCallsFilled',
    size: 25,
    activeSize: 25,
    count: counts.missedCalls,
    kind: 'calls',
    label: callsLabel(l10n, counts.missedCalls),
    text: pick(l10n, 'CALLS', 'ARAMALAR'),
  };
  const rest: NavDestination[] = [
    {
      key: 'tab-contacts',
      icon: 'navContacts',
      active: 'navContactsFilled',
      size: 27,
      activeSize: 30,
      count: null,
      kind: null,
      label: pick(l10n, 'Contacts', 'Kişiler'),
      text: pick(l10n, 'CONTACTS', 'KİŞİLER'),
    },
    {
      key: 'tab-chats',
      icon: 'navChats',
      active: 'navChatsFilled',
      size: 24,
      activeSize: 21,
      count: counts.unreadChats,
      kind: 'chats',
      label: chatsLabel(l10n, counts.unreadChats),
      text: pick(l10n, 'CHATS', 'SOHBETLER'),
    },
    {
      key: 'tab-settings',
      icon: 'navSettings',
      active: 'navSettingsFilled',
      size: 25,
      activeSize: 27,
      count: null,
      kind: null,
      label: pick(l10n, 'Settings', 'Ayarlar'),
      text: pick(l10n, 'SETTINGS', 'AYARLAR'),
    },
  ];
  return showCalls ? [calls, ...rest] : rest;
}

/** Room for the bar: max(64, label font size × line height + 49), the 8 px inner padding included. */
export function navBarHeight(labelFontSize: number, lineHeightFactor: number): number {
  // The minimum holds until the label line is taller than 15 px: 11 × 1.2 = 13.2 still gives 64.
  return Math.max(64, labelFontSize * lineHeightFactor + 49);
}
