/** The settings page's rows and the search over them, kept apart from drawing. */
import type { AppGlyph } from '../../../core/widgets/app-glyphs';
import type { LanguageChoice } from '../../../l10n/resolve-language';
import { pick } from '../../../l10n/pick';

/**
 * Only the locale name is needed, so a plain object such as { localeName: 'en' } is enough to
 * build the rows.
 */
type L10n = { readonly localeName: 'en' | 'tr' };

/**
 * One row of the settings page or of its search results; both kinds share this shape, and
 * `searchOnly` decides which of its texts a query is compared with.
 */
export interface SettingsEntry {
  readonly key: string;
  readonly title: string;
  readonly glyph: AppGlyph;
  /** The route location the row opens. */
  readonly opens: string;
  readonly subtitle: string | null;
  /**
   * The current setting shown on the row, such as the chosen language. It is searchable on
   * first-level rows, so "English" finds the language row while English is chosen.
   */
  readonly value: string | null;
  /**
   * Extra words a search-only row answers to beyond its title; for first-level rows they are not
   * compared.
   */
  readonly terms: readonly string[];
  /** Rows that exist only for searching match on their title and words, not their parent's. */
  readonly searchOnly: boolean;
}

/**
 * Fills in the defaults of a first-level row, so callers name only what differs.
 */
function entry(
  key: string,
  glyph: AppGlyph,
  title: string,
  opens: string,
  extra: Partial<Pick<SettingsEntry, 'subtitle' | 'value' | 'terms' | 'searchOnly'>> = {},
): SettingsEntry {
  // `extra` is spread last so that its fields replace the defaults; placed earlier, they would be
  // overwritten.
  return { key, glyph, title, opens, subtitle: null, value: null, terms: [], searchOnly: false, ...extra };
}

/**
 * A chosen language is written in its own name whatever the page's language, so its speakers can
 * recognise it; only the system choice is translated.
 */
export function languageLabel(choice: LanguageChoice, l10n: L10n): string {
  if (choice === 'tr') return 'Türkçe';
  if (choice === 'en') return 'English';
  return pick(l10n, 'System', 'Sistem');
}

/** The three groups of first-level rows. */
export function settingsGroups(l10n: L10n, language: LanguageChoice): readonly (readonly SettingsEntry[])[] {
  const t = (en: string, tr: string) => pick(l10n, en, tr);
  return [
    [entry('open-starred', 'star', t('Starred messages', 'Yıldızlı mesajlar'), '/settings/starred')],
    [
      entry('open-account', 'user', t('Account', 'Hesap'), '/settings/account', {
        subtitle: t('Number, devices, sign out', 'Numara, cihazlar, çıkış'),
      }),
      entry('open-privacy', 'lock', t('Privacy', 'Gizlilik'), '/settings/privacy', {
        subtitle: t('Last seen, blocked, screen lock', 'Son görülme, engellenenler, ekran kilidi'),
      }),
      entry('open-chat-settings', 'chat', t('Chats', 'Sohbetler'), '/settings/chats', {
        subtitle: t('Theme, text size, wallpaper', 'Tema, yazı boyutu, duvar kâğıdı'),
      }),
      entry('open-notifications', 'bell', t('Notifications', 'Bildirimler'), '/settings/notifications', {
        subtitle: t('Message, reaction and mention alerts', 'Mesaj, tepki ve bahsetme bildirimleri'),
      }),
    ],
    [
      entry('open-language', 'globe', t('Language', 'Dil'), '/settings/language', {
        value: languageLabel(language, l10n),
      }),
      entry('open-help', 'help', t('Help', 'Yardım'), '/settings/help', {
        subtitle: t('Support, troubleshooting, version', 'Destek, sorun giderme, sürüm'),
      }),
    ],
  ];
}

/** The rows that exist only for searching, each under its first-level parent. */
export function settingsSearchEntries(
  l10n: L10n,
  groups: readonly (readonly SettingsEntry[])[],
): SettingsEntry[] {
  const t = (en: string, tr: string) => pick(l10n, en, tr);
  // Indexed by key, because the rows below name their parent by key and take its glyph, title and,
  // often, its location.
  const parents = new Map(groups.flat().map((parent) => [parent.key, parent]));
  // Each tuple holds the parent key, own key, title, location and extra words. A null location
  // means the setting has no page of its own, so the row opens its parent: Theme opens
  // /settings/chats, while Storage opens /settings/storage.
  const rows: [string, string, string, string | null, readonly string[]][] = [
    ['open-account', 'search-phone', t('Phone number', 'Telefon numarası'), null, []],
    ['open-account', 'open-devices', t('Active devices', 'Aktif cihazlar'), '/settings/devices', []],
    ['open-account', 'search-logout', t('Sign out', 'Çıkış yap'), null, []],
    ['open-account', 'search-logout-all', t('Sign out all devices', 'Tüm cihazlardan çıkış yap'), null, []],
    [
      'open-account',
      'open-delete-account',
      t('Delete account', 'Hesabı sil'),
      '/settings/delete-account',
      [],
    ],
    ['open-privacy', 'search-last-seen', t('Last seen', 'Son görülme'), null, []],
    ['open-privacy', 'search-avatar', t('Profile photo', 'Profil fotoğrafı'), null, []],
    ['open-privacy', 'search-about', t('About visibility', 'Hakkında görünürlüğü'), null, []],
    [
      'open-privacy',
      'search-groups',
      t('Who can add me to groups', 'Beni gruplara kim ekleyebilir'),
      null,
      [],
    ],
    ['open-privacy', 'search-read-receipts', t('Read receipts', 'Okundu bilgisi'), null, []],
    [
      'open-privacy',
      'open-default-timer',
      t('Default message timer', 'Varsayılan mesaj süresi'),
      '/settings/privacy/default-timer',
      [t('Disappearing messages', 'Kaybolan mesajlar')],
    ],
    [
      'open-privacy',
      'search-auto-sync',
      t('Sync address book automatically', 'Rehberi otomatik eşitle'),
      null,
      [],
    ],
    ['open-privacy', 'open-blocked', t('Blocked people', 'Engellenenler'), '/settings/privacy/blocked', []],
    ['open-privacy', 'open-app-lock', t('Screen lock', 'Ekran kilidi'), '/settings/app-lock', []],
    [
      'open-chat-settings',
      'search-theme',
      t('Theme', 'Tema'),
      null,
      [t('Appearance Dark Light', 'Görünüm Koyu Açık')],
    ],
    ['open-chat-settings', 'search-palette', t('Color', 'Renk'), null, [t('Green Blue', 'Yeşil Mavi')]],
    ['open-chat-settings', 'search-text-size', t('Message text size', 'Mesaj yazı boyutu'), null, []],
    ['open-chat-settings', 'search-wallpaper', t('Wallpaper', 'Duvar kâğıdı'), null, []],
    ['open-chat-settings', 'search-enter-sends', t('Enter is send', 'Enter gönderir'), null, []],
    [
      'open-chat-settings',
      'open-storage',
      t('Storage', 'Depolama'),
      '/settings/storage',
      [t('Clear downloaded media Downloaded media', 'İndirilen medyayı temizle İndirilen medya')],
    ],
    [
      'open-notifications',
      'search-notifications-enabled',
      t('Receive notifications', 'Bildirim al'),
      null,
      [],
    ],
    [
      'open-notifications',
      'search-notifications-preview',
      t('Show message previews', 'Mesaj önizlemelerini göster'),
      null,
      [],
    ],
    [
      'open-notifications',
      'search-notifications-reaction',
      t('Notify message reactions', 'Mesaj reaksiyonlarını bildir'),
      null,
      [],
    ],
    [
      'open-notifications',
      'search-notifications-mention',
      t('Notify mentions in muted conversations', 'Sessiz sohbetlerde bahsetmeleri bildir'),
      null,
      [],
    ],
    [
      'open-help',
      'open-call-diagnostics',
      t('Call diagnostics', 'Çağrı tanılama'),
      '/settings/call-diagnostics',
      [],
    ],
    ['open-help', 'search-licenses', t('Open source licenses', 'Açık kaynak lisansları'), null, []],
  ];
  const found: SettingsEntry[] = [];
  for (const [parentKey, key, title, opens, terms] of rows) {
    const parent = parents.get(parentKey);
    // A row whose parent is not in the given groups is left out, so passing fewer groups also
    // narrows the search.
    if (parent === undefined) continue;
    // The subtitle shows the path to the setting, for example "Privacy › Screen lock", and the
    // glyph is the parent's. The result keeps the order of the table.
    found.push(
      entry(key, parent.glyph, title, opens ?? parent.opens, {
        subtitle: `${parent.title} › ${title}`,
        terms,
        searchOnly: true,
      }),
    );
  }
  return found;
}

/** Lower case, with I, ı, İ and i all one letter, so a search never depends on how it was typed. */
export function foldSettingsText(text: string): string {
  // Lower-casing turns İ into an i followed by a combining dot, which the last replacement
  // removes; the first turns ı into i. So "İndirilen" and "ındirilen" both become "indirilen".
  // Query and texts must both pass through here, or they would not meet.
  return text.toLowerCase().replaceAll('ı', 'i').replaceAll('\u0307', '');
}

/** Whether the texts, joined by spaces, hold the query; an empty query matches everything. */
export function settingsMatch(query: string, texts: readonly (string | null)[]): boolean {
  // Trimmed first, so a query of spaces counts as empty.
  const folded = foldSettingsText(query.trim());
  if (folded === '') return true;
  // Null texts become empty strings. As the texts are joined before the comparison, a query may
  // run across two of them: "account number" matches the title "Account" followed by the subtitle
  // "Number, devices, sign out".
  return foldSettingsText(texts.map((text) => text ?? '').join(' ')).includes(folded);
}

/**
 * Chooses the texts a query is held against. A search-only row leaves out its subtitle, because
 * that begins with the parent's title: otherwise "privacy" would bring up every row under Privacy.
 * First-level rows match on title, subtitle and value.
 */
export function entryMatches(query: string, item: SettingsEntry): boolean {
  return item.searchOnly
    ? settingsMatch(query, [item.title, ...item.terms])
    : settingsMatch(query, [item.title, item.subtitle, item.value]);
}
