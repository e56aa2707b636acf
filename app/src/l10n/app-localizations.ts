/**
 * The message catalogue. Plain texts are written where they are used (see `pick`); what is here
 * are the messages with placeholders, in both languages.
 */
export type AppLanguage = 'en' | 'tr';
/**
 * Frozen at run time as well, since readonly alone stops writes only at compile time.
 */
export const appLanguages: readonly AppLanguage[] = Object.freeze(['en', 'tr']);

/** Who did a group event: the signed-in user ("you"), done to them ("target"), or anyone else. */
export type EventRelation = 'you' | 'target' | 'other';

/** Why a permission is asked; it selects the primer's texts. */
export type PermissionPurposeName =
  | 'notifications'
  | 'contacts'
  | 'capture'
  | 'videoSound'
  | 'voiceNote'
  | 'gallery'
  | 'location'
  | 'liveLocation'
  | 'callAudio'
  | 'callVideo'
  | 'other';

/**
 * Both catalogues below are typed as this interface, so a new member has to be written in English
 * and in Turkish before the code compiles. Names, dates and durations arrive as finished strings
 * and are inserted unchanged, so the caller formats them in the right language first.
 */
export interface AppLocalizations {
  /** The canonical name of the catalogue's locale, for plural rules and date formatting. */
  readonly localeName: AppLanguage;
  // An unknown relation, or "target" where a message has no such case, gives the "other" sentence.
  eventMemberAddedBy(relation: string, actor: string, target: string): string;
  eventMemberRemovedBy(relation: string, actor: string, target: string): string;
  eventRoleChangedBy(relation: string, actor: string, target: string): string;
  eventOwnerChangedBy(relation: string, actor: string, target: string): string;
  /**
   * The third argument is the timer's length as text, such as "1 day", not the name of a target.
   */
  eventDisappearingSetBy(relation: string, actor: string, duration: string): string;
  eventDisappearingDefaultBy(relation: string, actor: string, duration: string): string;
  openSite(site: string): string;
  callWith(name: string): string;
  /** The name of a row's menu button, so each row's button says whose menu it opens. */
  optionsFor(name: string): string;
  /** An action's label with whom it is for, where the label alone would repeat another control's. */
  actionFor(label: string, name: string): string;
  readonly add: string;
  // An unlisted purpose gives the "other" text.
  permissionExplainBody(purpose: string): string;
  permissionBlockedBody(purpose: string): string;
  /** The selection bar's title: none, one, or the count. */
  itemsSelected(count: number): string;
  /** A bulk action's outcome: all of them, or how many of how many. */
  actionsCompleted(done: number, total: number): string;
  /** The report went through but blocking the sender failed, with the failure's sentence. */
  reportSentBlockFailed(failure: string): string;
  // Group pages.
  groupMemberCount(count: number): string;
  groupCreatedOn(date: string): string;
  inviteExpires(time: string): string;
  membersSelected(count: number): string;
}

/**
 * Requires a text for each purpose name, so adding a name to PermissionPurposeName fails to
 * compile until the four tables below have it.
 */
type PurposeTexts = Readonly<Record<PermissionPurposeName, string>>;

function byPurpose(texts: PurposeTexts, purpose: string): string {
  // hasOwn looks at the table's own keys alone. A plain lookup or the in operator would also find
  // inherited names: "toString" would give a function instead of a text.
  return Object.hasOwn(texts, purpose) ? texts[purpose as PermissionPurposeName] : texts.other;
}

/**
 * Reduces a free string to one of three cases for the event messages. withTarget says whether the
 * message has a sentence for "target"; with false, "target" becomes "other" and the actor is
 * named. Matching is exact, so "You" also gives "other".
 */
function relationOf(relation: string, withTarget: boolean): EventRelation {
  if (relation === 'you') return 'you';
  if (relation === 'target' && withTarget) return 'target';
  return 'other';
}

/**
 * Reasons for the request, returned by permissionExplainBody. They make promises about when a
 * device is used or what is sent, so a change in that behaviour has to be carried into both
 * languages.
 */
const explainEn: PurposeTexts = {
  notifications: 'Brisalo tells you about new messages and incoming calls even while it is closed.',
  contacts:
    'The names and numbers you allow are sent to the server to find your contacts on Brisalo. Automatic sync starts with your first grant; your choice to turn it off in Privacy is kept. Pulling down the contacts list syncs them once.',
  capture:
    'Take a photo or video to preview before you send it. The camera is used only while this screen is open.',
  videoSound: 'To record sound with your video. The microphone is used only while recording.',
  voiceNote: 'To record voice notes. Nothing is recorded until you hold the button.',
  gallery: 'To show your recent photos and videos here. Only the ones you pick are sent.',
  location: 'Your location is read only when you choose to share it in a chat.',
  liveLocation: 'Live location is read only while you share it, until you stop.',
  callAudio: 'So the other person can hear you. The microphone is used only during a call.',
  callVideo:
    'So the other person can see you in a video call. The camera is used only while the call is on and the camera is turned on.',
  other: 'Brisalo uses this only when you use the feature.',
};

/**
 * Texts for an access that has to be turned on in Settings. videoSound and callVideo also say what
 * still works without it: silent video and a call without the camera.
 */
const blockedEn: PurposeTexts = {
  notifications: 'Turn on Brisalo notifications in Settings to hear about messages and calls.',
  contacts: 'Allow Brisalo to access your contacts in Settings to find people you know.',
  capture: 'Allow Brisalo to access your camera in Settings to take photos and videos.',
  videoSound:
    'Allow Brisalo to access your microphone in Settings to record sound. Until then, videos are recorded silently.',
  voiceNote: 'Allow Brisalo to access your microphone in Settings to record voice notes.',
  gallery: 'Allow Brisalo to access your photos in Settings to see them here.',
  location: 'Allow Brisalo to access your location in Settings to share it.',
  liveLocation: 'Allow Brisalo to access your location in Settings to share it live.',
  callAudio: 'Allow Brisalo to access your microphone in Settings to make and answer calls.',
  callVideo:
    'Allow Brisalo to access your camera in Settings to turn it on in video calls. The call continues without it.',
  other: 'Turn the permission on in Settings to use this feature.',
};

/**
 * Holds the same purposes as explainEn. Endings after an apostrophe, as in Brisalo'daki, are
 * written out for that exact name, so swapping the name means checking the endings too.
 */
const explainTr: PurposeTexts = {
  notifications: 'Brisalo kapalıyken de yeni mesajları ve gelen aramaları bildirir.',
  contacts:
    "İzin verdiğin kişilerin ad ve numaraları, Brisalo'daki kişilerini bulmak için sunucuya gönderilir. İzin verdiğinde otomatik eşitleme açılır; Gizlilik'ten kapatabilirsin. Kişiler listesini aşağı çekmek rehberi bir kez eşitler.",
  capture:
    'Göndermeden önce önizlemek için fotoğraf veya video çek. Kamera yalnız bu ekran açıkken kullanılır.',
  videoSound: 'Çektiğin videoya ses eklemek için. Mikrofon yalnız kayıt sürerken kullanılır.',
  voiceNote: 'Sesli not kaydetmek için. Düğmeye basılı tutana kadar hiçbir şey kaydedilmez.',
  gallery: 'Son fotoğraf ve videolarını burada göstermek için. Yalnız seçtiklerin gönderilir.',
  location: 'Konumun yalnız sen bir sohbette paylaşmayı seçtiğinde okunur.',
  liveLocation: 'Canlı konum yalnız paylaşım sürerken ve sen durdurana kadar okunur.',
  callAudio: 'Aramada sesinin karşıya ulaşması için. Mikrofon yalnız arama sürerken kullanılır.',
  callVideo:
    'Görüntülü aramada karşı taraf seni görebilsin diye. Kamera yalnız arama sürerken ve açıkken kullanılır.',
  other: 'Brisalo bu izni yalnız sen bir özelliği kullandığında kullanır.',
};

const blockedTr: PurposeTexts = {
  notifications: "Mesaj ve arama bildirimleri için Ayarlar'da Brisalo bildirimlerini aç.",
  contacts: "Rehberindeki kişileri bulmak için Ayarlar'da Brisalo'ya kişilere erişim ver.",
  capture: "Fotoğraf ve video çekmek için Ayarlar'da Brisalo'ya kamera erişimi ver.",
  videoSound:
    "Videoya ses eklemek için Ayarlar'da Brisalo'ya mikrofon erişimi ver. O zamana kadar videolar sessiz kaydedilir.",
  voiceNote: "Sesli not kaydetmek için Ayarlar'da Brisalo'ya mikrofon erişimi ver.",
  gallery: "Fotoğraf ve videolarını burada görmek için Ayarlar'da Brisalo'ya fotoğraf erişimi ver.",
  location: "Konumunu paylaşmak için Ayarlar'da Brisalo'ya konum erişimi ver.",
  liveLocation: "Canlı konum paylaşmak için Ayarlar'da Brisalo'ya konum erişimi ver.",
  callAudio: "Arama yapmak ve yanıtlamak için Ayarlar'da Brisalo'ya mikrofon erişimi ver.",
  callVideo:
    "Görüntülü aramada kameranı açmak için Ayarlar'da Brisalo'ya kamera erişimi ver. Arama kamerasız sürer.",
  other: "Bu özellik için Ayarlar'da izni aç.",
};

/**
 * Typed and frozen, so this one object can be shared by its callers and compared by identity. The
 * methods do not use "this", so they can be taken off the object and called alone.
 */
export const AppLocalizationsEn: AppLocalizations = Object.freeze({
  localeName: 'en',
  eventMemberAddedBy(relation: string, actor: string, target: string) {
    // No default branch is needed because relationOf returns one of exactly three values. A
    // relation added to EventRelation would leave the function without a return there, which
    // strict type checking reports.
    switch (relationOf(relation, true)) {
      // The actor name is ignored for "you": ("you", "Al", "Bo") gives "You added Bo".
      case 'you':
        return `You added ${target}`;
      case 'target':
        return `${actor} added you`;
      case 'other':
        return `${actor} added ${target}`;
    }
  },
  eventMemberRemovedBy(relation: string, actor: string, target: string) {
    switch (relationOf(relation, true)) {
      case 'you':
        return `You removed ${target}`;
      case 'target':
        return `${actor} removed you`;
      case 'other':
        return `${actor} removed ${target}`;
    }
  },
  eventRoleChangedBy(relation: string, actor: string, target: string) {
    switch (relationOf(relation, true)) {
      case 'you':
        return `You changed the role of ${target}`;
      case 'target':
        return `${actor} changed your role`;
      case 'other':
        return `${actor} changed the role of ${target}`;
    }
  },
  eventOwnerChangedBy(relation: string, actor: string, target: string) {
    switch (relationOf(relation, true)) {
      case 'you':
        return `You made ${target} the owner`;
      case 'target':
        return `${actor} made you the owner`;
      case 'other':
        return `${actor} made ${target} the owner`;
    }
  },
  eventDisappearingSetBy(relation: string, actor: string, duration: string) {
    // Passing false folds "target" into "other": ("target", "Al", "1 day") gives "Al set the
    // message timer to 1 day".
    return relationOf(relation, false) === 'you'
      ? `You set the message timer to ${duration}`
      : `${actor} set the message timer to ${duration}`;
  },
  eventDisappearingDefaultBy(relation: string, actor: string, duration: string) {
    // Holds the part shared by both forms. The verb stays outside because it changes from "use" to
    // "uses".
    const rest = `a default message timer for new chats. New messages will disappear ${duration} after they are sent.`;
    return relationOf(relation, false) === 'you' ? `You use ${rest}` : `${actor} uses ${rest}`;
  },
  openSite: (site: string) => `Open ${site}?`,
  callWith: (name: string) => `Call with ${name}`,
  optionsFor: (name: string) => `Options for ${name}`,
  actionFor: (label: string, name: string) => `${label}: ${name}`,
  add: 'Add',
  permissionExplainBody: (purpose: string) => byPurpose(explainEn, purpose),
  permissionBlockedBody: (purpose: string) => byPurpose(blockedEn, purpose),
  // Zero and one have wordings of their own; other counts are printed as numbers, so 3 gives "3
  // items selected".
  itemsSelected: (count: number) =>
    count === 0 ? 'No items selected' : count === 1 ? 'One item selected' : `${count} items selected`,
  actionsCompleted(done: number, total: number) {
    // A partial outcome is settled first, so 0 of 1 gives "0 of 1 actions completed". Past this
    // line done equals total: 1 gives "1 action completed" and 0 gives "0 actions completed".
    if (done !== total) return `${done} of ${total} actions completed`;
    return total === 1 ? '1 action completed' : `${total} actions completed`;
  },
  reportSentBlockFailed: (failure: string) => `Report sent. ${failure}`,
  // English plural rules choose "one" for 1 and "other" for 0, which gives "0 members". The locale
  // is fixed to en and does not follow the device.
  groupMemberCount: (count: number) =>
    new Intl.PluralRules('en').select(count) === 'one' ? `${count} member` : `${count} members`,
  groupCreatedOn: (date: string) => `Created ${date}`,
  inviteExpires: (time: string) => `Expires: ${time}`,
  membersSelected: (count: number) => `${count} selected`,
});

/**
 * Mirrors the English catalogue, with sentences built in Turkish word order. In the member events
 * the case ending sits on a fixed word after the name, such as kişisini, so no ending has to be
 * fitted to a name known only at run time.
 */
export const AppLocalizationsTr: AppLocalizations = Object.freeze({
  localeName: 'tr',
  eventMemberAddedBy(relation: string, actor: string, target: string) {
    switch (relationOf(relation, true)) {
      case 'you':
        // The verb ending carries "you", so the sentence has no separate word for the actor.
        return `${target} kişisini ekledin`;
      case 'target':
        return `${actor} seni ekledi`;
      case 'other':
        return `${actor}, ${target} kişisini ekledi`;
    }
  },
  eventMemberRemovedBy(relation: string, actor: string, target: string) {
    switch (relationOf(relation, true)) {
      case 'you':
        return `${target} kişisini çıkardın`;
      case 'target':
        return `${actor} seni çıkardı`;
      case 'other':
        return `${actor}, ${target} kişisini çıkardı`;
    }
  },
  eventRoleChangedBy(relation: string, actor: string, target: string) {
    switch (relationOf(relation, true)) {
      case 'you':
        return `${target} kişisinin rolünü değiştirdin`;
      case 'target':
        return `${actor} rolünü değiştirdi`;
      case 'other':
        return `${actor}, ${target} kişisinin rolünü değiştirdi`;
    }
  },
  eventOwnerChangedBy(relation: string, actor: string, target: string) {
    switch (relationOf(relation, true)) {
      case 'you':
        return `${target} kişisini sahip yaptın`;
      case 'target':
        return `${actor} seni sahip yaptı`;
      case 'other':
        return `${actor}, ${target} kişisini sahip yaptı`;
    }
  },
  eventDisappearingSetBy(relation: string, actor: string, duration: string) {
    return relationOf(relation, false) === 'you'
      ? `Mesaj süresini ${duration} olarak ayarladın`
      : `${actor} mesaj süresini ${duration} olarak ayarladı`;
  },
  eventDisappearingDefaultBy(relation: string, actor: string, duration: string) {
    // A full second sentence here, where the English rest begins in the middle of the first.
    const rest = `Yeni mesajlar gönderildikten ${duration} sonra kaybolacak.`;
    return relationOf(relation, false) === 'you'
      ? `Yeni sohbetlerde varsayılan mesaj süresi kullanıyorsun. ${rest}`
      : `${actor} yeni sohbetlerde varsayılan mesaj süresi kullanıyor. ${rest}`;
  },
  openSite: (site: string) => `${site} açılsın mı?`,
  callWith: (name: string) => `${name} ile görüşme`,
  optionsFor: (name: string) => `${name} için seçenekler`,
  actionFor: (label: string, name: string) => `${label}: ${name}`,
  add: 'Ekle',
  permissionExplainBody: (purpose: string) => byPurpose(explainTr, purpose),
  permissionBlockedBody: (purpose: string) => byPurpose(blockedTr, purpose),
  itemsSelected: (count: number) =>
    count === 0 ? 'Öğe seçilmedi' : count === 1 ? 'Bir öğe seçildi' : `${count} öğe seçildi`,
  // The total comes before the done count, the reverse of the English order: 2 of 5 gives "5
  // işlemin 2 tanesi tamamlandı". Full success needs no case for 1 because the noun keeps its
  // form.
  actionsCompleted: (done: number, total: number) =>
    done === total ? `${total} işlem tamamlandı` : `${total} işlemin ${done} tanesi tamamlandı`,
  reportSentBlockFailed: (failure: string) => `Şikâyetin iletildi. ${failure}`,
  // A Turkish noun stays singular after a number, so 1 and 5 both take üye.
  groupMemberCount: (count: number) => `${count} üye`,
  groupCreatedOn: (date: string) => `${date} tarihinde oluşturuldu`,
  inviteExpires: (time: string) => `Sona erme: ${time}`,
  membersSelected: (count: number) => `${count} seçildi`,
});

/**
 * Keys equal each catalogue's localeName, so a narrowed language code can index this directly. The
 * typed record demands an entry for each AppLanguage.
 */
export const catalogues: Readonly<Record<AppLanguage, AppLocalizations>> = Object.freeze({
  en: AppLocalizationsEn,
  tr: AppLocalizationsTr,
});

/** A locale the catalogue has no language for. */
export class LocalizationFailure extends Error {
  override readonly name = 'LocalizationFailure';
  readonly code = 'UNSUPPORTED_LOCALE';

  /**
   * The locale is kept as the caller passed it, for example "fr-FR" and not just "fr".
   */
  constructor(readonly locale: string) {
    super(
      `AppLocalizations.delegate failed to load unsupported locale "${locale}". ` +
        "Please report the app's localisation configuration together with this locale.",
    );
  }
}

/**
 * The language code of a locale tag after the replacement of deprecated codes ("iw" → "he",
 * "tur" → "tr"), or null for a tag that is not a locale. Android's "tr_TR" spelling counts too.
 */
export function languageCodeOf(locale: string): string | null {
  try {
    // Intl.Locale does not accept underscores, so "tr_TR" becomes "tr-TR" before parsing. Reading
    // language drops the region: "en-GB" gives "en".
    return new Intl.Locale(locale.replaceAll('_', '-')).language ?? null;
  } catch (error) {
    // A malformed tag such as "not a locale" makes Intl.Locale throw a RangeError, which becomes
    // null. Callers can then pass over it; resolveLanguage goes on to the next preference. Other
    // errors are passed on.
    if (error instanceof RangeError) return null;
    throw error;
  }
}

/** Whether the catalogue has the locale's language. */
export function supportsLocale(locale: string): boolean {
  const language = languageCodeOf(locale);
  return language === 'en' || language === 'tr';
}

/** The catalogue of a locale's language; any language but English and Turkish fails. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  const language = languageCodeOf(locale);
  // This check also narrows the type to the two keys of catalogues. Keep it in step with
  // supportsLocale and resolveLanguage, which repeat the same two codes.
  if (language === 'en' || language === 'tr') return catalogues[language];
  throw new LocalizationFailure(locale);
}
