/*
 * Pins down how a language is chosen from device preferences, how a locale tag finds its
 * catalogue, and the exact wording of selected messages in English and Turkish. Many cases are
 * tables whose rows carry the input and the expected text, and a row often checks both catalogues
 * at once. One structural test walks through both catalogues to compare their keys and look for
 * empty texts. The catalogues are frozen constants, so the tests need no setup and share no
 * changing state.
 */
import { describe, expect, it } from 'vitest';
import {
  AppLocalizationsEn as en,
  AppLocalizationsTr as tr,
  catalogues,
  LocalizationFailure,
  lookupAppLocalizations,
  supportsLocale,
} from './app-localizations';
import { pick } from './pick';
import { resolveLanguage } from './resolve-language';

describe('resolveLanguage', () => {
  // Preferences are tried in order and unsupported ones are skipped: for de-DE then en-GB the
  // German tag is passed over and en is returned. With nothing supported, or an empty list, the
  // result is en.
  it.each([
    [['tr-TR', 'en-US'], 'tr'],
    [['de-DE', 'en-GB'], 'en'],
    [['de-DE', 'TR'], 'tr'],
    [['de-DE', 'tr-CY'], 'tr'],
    [['fr-FR'], 'en'],
    [[], 'en'],
    // Deprecated and three-letter codes are replaced before the comparison.
    [['de', 'tur'], 'tr'],
    [['iw-IL', 'tr'], 'tr'],
    [['tr_TR'], 'tr'],
    [['not a locale', 'tr'], 'tr'],
  ] as const)('under "system", %j gives %s', (languages, expected) => {
    expect(resolveLanguage('system', languages)).toBe(expected);
  });

  it.each([
    ['en', ['tr-TR'], 'en'],
    ['tr', ['en-US'], 'tr'],
  ] as const)('a fixed choice %s wins over %j', (choice, languages, expected) => {
    expect(resolveLanguage(choice, languages)).toBe(expected);
  });
});

describe('lookupAppLocalizations', () => {
  it.each([
    ['en', 'en'],
    ['en-GB', 'en'],
    ['tr', 'tr'],
    ['tr-TR', 'tr'],
    ['tur', 'tr'],
  ] as const)('%s gives the %s catalogue', (locale, localeName) => {
    expect(lookupAppLocalizations(locale).localeName).toBe(localeName);
    // Both functions must agree on a tag, since a supported answer promises that the lookup does
    // not throw.
    expect(supportsLocale(locale)).toBe(true);
  });

  it('fails for French with the unsupported-locale error, and reports French unsupported', () => {
    expect(supportsLocale('fr-FR')).toBe(false);
    // Catching by hand lets one thrown object be checked for class, code and message. If nothing
    // is thrown, failure stays undefined and the first check on it fails.
    let failure: unknown;
    try {
      lookupAppLocalizations('fr-FR');
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(LocalizationFailure);
    expect((failure as LocalizationFailure).code).toBe('UNSUPPORTED_LOCALE');
    expect((failure as LocalizationFailure).message).toMatch(
      /^AppLocalizations\.delegate failed to load unsupported locale "fr-FR"\./,
    );
  });
});

describe('catalogues', () => {
  it('hold every key in both languages, none of them empty', () => {
    // Sorted on both sides, so the order in which the catalogues declare their members does not
    // matter.
    const keys = Object.keys(catalogues.en).sort();
    expect(Object.keys(catalogues.tr).sort()).toEqual(keys);
    for (const catalogue of Object.values(catalogues)) {
      for (const value of Object.values(catalogue) as unknown[]) {
        // Messages that are functions are called with three strings, even those that take counts,
        // so one branch of each is covered. For example, itemsSelected gets "other" as its count
        // and returns "other items selected".
        const text =
          typeof value === 'function' ? (value as (...a: string[]) => string)('other', 'A', 'B') : value;
        expect(text).not.toBe('');
      }
    }
  });

  it('pick chooses by the catalogue language', () => {
    // The pair written inline has to match the catalogue's own add entry in each language, so
    // neither can change alone.
    expect(pick(en, 'Add', 'Ekle')).toBe(en.add);
    expect(pick(tr, 'Add', 'Ekle')).toBe(tr.add);
  });
});

describe('event messages', () => {
  // These four share the parameters relation, actor and target, so the table below can call them
  // by name through en[member] and tr[member].
  type Member = 'eventMemberAddedBy' | 'eventMemberRemovedBy' | 'eventRoleChangedBy' | 'eventOwnerChangedBy';
  // The "someone" row is not a known relation and must read like "other".
  it.each([
    ['eventMemberAddedBy', 'you', 'You added Bo', 'Bo kişisini ekledin'],
    ['eventMemberAddedBy', 'target', 'Al added you', 'Al seni ekledi'],
    ['eventMemberAddedBy', 'other', 'Al added Bo', 'Al, Bo kişisini ekledi'],
    ['eventMemberAddedBy', 'someone', 'Al added Bo', 'Al, Bo kişisini ekledi'],
    ['eventMemberRemovedBy', 'you', 'You removed Bo', 'Bo kişisini çıkardın'],
    ['eventMemberRemovedBy', 'target', 'Al removed you', 'Al seni çıkardı'],
    ['eventMemberRemovedBy', 'other', 'Al removed Bo', 'Al, Bo kişisini çıkardı'],
    ['eventRoleChangedBy', 'you', 'You changed the role of Bo', 'Bo kişisinin rolünü değiştirdin'],
    ['eventRoleChangedBy', 'target', 'Al changed your role', 'Al rolünü değiştirdi'],
    ['eventRoleChangedBy', 'other', 'Al changed the role of Bo', 'Al, Bo kişisinin rolünü değiştirdi'],
    ['eventOwnerChangedBy', 'you', 'You made Bo the owner', 'Bo kişisini sahip yaptın'],
    ['eventOwnerChangedBy', 'target', 'Al made you the owner', 'Al seni sahip yaptı'],
    ['eventOwnerChangedBy', 'other', 'Al made Bo the owner', 'Al, Bo kişisini sahip yaptı'],
  ] as const)('%s (%s)', (member: Member, relation, english, turkish) => {
    expect(en[member](relation, 'Al', 'Bo')).toBe(english);
    expect(tr[member](relation, 'Al', 'Bo')).toBe(turkish);
  });

  it.each([
    ['you', 'You set the message timer to 1 day', 'Mesaj süresini 1 gün olarak ayarladın'],
    // No "target" case: it reads as someone else's change.
    ['target', 'Al set the message timer to 1 day', 'Al mesaj süresini 1 gün olarak ayarladı'],
    ['other', 'Al set the message timer to 1 day', 'Al mesaj süresini 1 gün olarak ayarladı'],
  ] as const)('eventDisappearingSetBy (%s)', (relation, english, turkish) => {
    // The duration is inserted as given, so the caller passes it already in the catalogue's
    // language.
    expect(en.eventDisappearingSetBy(relation, 'Al', '1 day')).toBe(english);
    expect(tr.eventDisappearingSetBy(relation, 'Al', '1 gün')).toBe(turkish);
  });

  it.each([
    [
      'you',
      'You use a default message timer for new chats. New messages will disappear 7 days after they are sent.',
      'Yeni sohbetlerde varsayılan mesaj süresi kullanıyorsun. Yeni mesajlar gönderildikten 7 gün sonra kaybolacak.',
    ],
    [
      'target',
      'Al uses a default message timer for new chats. New messages will disappear 7 days after they are sent.',
      'Al yeni sohbetlerde varsayılan mesaj süresi kullanıyor. Yeni mesajlar gönderildikten 7 gün sonra kaybolacak.',
    ],
  ] as const)('eventDisappearingDefaultBy (%s)', (relation, english, turkish) => {
    expect(en.eventDisappearingDefaultBy(relation, 'Al', '7 days')).toBe(english);
    expect(tr.eventDisappearingDefaultBy(relation, 'Al', '7 gün')).toBe(turkish);
  });

  it('asks before opening a site', () => {
    expect(en.openSite('example.com')).toBe('Open example.com?');
    expect(tr.openSite('example.com')).toBe('example.com açılsın mı?');
  });
});

describe('permission texts', () => {
  // Each row checks the English explanation and the Turkish blocked text; the test after the table
  // covers the opposite pairs for an unlisted purpose.
  it.each([
    [
      'notifications',
      'Brisalo tells you about new messages and incoming calls even while it is closed.',
      "Mesaj ve arama bildirimleri için Ayarlar'da Brisalo bildirimlerini aç.",
    ],
    [
      'callVideo',
      'So the other person can see you in a video call. The camera is used only while the call is on and the camera is turned on.',
      "Görüntülü aramada kameranı açmak için Ayarlar'da Brisalo'ya kamera erişimi ver. Arama kamerasız sürer.",
    ],
    [
      'somethingNew',
      'Brisalo uses this only when you use the feature.',
      "Bu özellik için Ayarlar'da izni aç.",
    ],
    // An inherited property name is no purpose either.
    ['toString', 'Brisalo uses this only when you use the feature.', "Bu özellik için Ayarlar'da izni aç."],
  ])('%s', (purpose, explainEnglish, blockedTurkish) => {
    expect(en.permissionExplainBody(purpose)).toBe(explainEnglish);
    expect(tr.permissionBlockedBody(purpose)).toBe(blockedTurkish);
  });

  it('gives the unlisted purpose the other line in both languages', () => {
    expect(en.permissionBlockedBody('unlisted')).toBe(
      'Turn the permission on in Settings to use this feature.',
    );
    expect(tr.permissionExplainBody('unlisted')).toBe(
      'Brisalo bu izni yalnız sen bir özelliği kullandığında kullanır.',
    );
  });

  it('spells the contacts explanation with the right Turkish suffix', () => {
    // The ending after the apostrophe has to fit the last vowel of the name, so a changed name may
    // need a different ending.
    expect(tr.permissionExplainBody('contacts')).toContain("Brisalo'daki kişilerini");
  });
});
