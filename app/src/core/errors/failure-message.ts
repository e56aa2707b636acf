/*
 * Turns whatever was thrown into the one sentence a user reads, or into the empty text when
 * nothing should be shown. An outbox error is first rewrapped as an `ApiFailure` so that both
 * kinds share one lookup, while text format errors and unknown values get fixed sentences. An
 * `ApiFailure` is then resolved by its code: silent codes first, the table next, the service's own
 * text after that and a generic sentence last. When an input field is given, the issues in the
 * envelope decide instead of the code. The table is flattened into a map once, when the module
 * loads, and lookups only read it.
 */
import { ApiFailure } from '@ferrow/api';
import { DecodeFailure, FormatFailure } from '@ferrow/models';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { pick } from '../../l10n/pick';

/**
 * Asking only for the locale name lets a caller pass any object that has one, not a whole
 * catalogue.
 */
type Catalogue = Pick<AppLocalizations, 'localeName'>;

/**
 * Both languages are required, so a row that lacks a translation does not compile.
 */
interface Sentence {
  readonly en: string;
  readonly tr: string;
}

/**
 * The last resort, for values that are not an `ApiFailure` and for codes that have neither a row
 * nor any service text.
 */
const generic: Sentence = {
  en: 'Something went wrong. Please try again.',
  tr: 'Bir sorun oluştu. Lütfen yeniden deneyin.',
};
/**
 * Shared by the `INVALID_MESSAGE` and `INVALID_INTENT` row and by text format errors, which are
 * recognised by class and not by code.
 */
const invalidMessage: Sentence = { en: 'The message is empty or too long.', tr: 'Mesaj boş veya çok uzun.' };
/**
 * Besides its two rows in the table, this is the fallback for a field the service rejected but
 * `fieldSentences` does not list.
 */
const checkInput: Sentence = {
  en: 'Please check the entered information.',
  tr: 'Lütfen girdiğiniz bilgileri kontrol edin.',
};
/**
 * Used for both `MEDIA_BUSY` and `AUTH_IN_PROGRESS`, so a change of wording reaches both.
 */
const pleaseWait: Sentence = {
  en: 'Please wait for the current request.',
  tr: 'Lütfen devam eden işlemi bekleyin.',
};

/** Codes that mean nothing went wrong the user should hear about. */
export const silentFailureCodes: ReadonlySet<string> = new Set([
  'SESSION_CHANGED',
  'CLOSED',
  'CANCELLED',
  'CONTACTS_PAUSED',
  'MEDIA_CLIPBOARD_CANCELLED',
]);

// Checked in order; the first row holding a code wins.
const rows: readonly (readonly [codes: readonly string[], sentence: Sentence])[] = [
  [
    ['PUSH_CONFIGURATION_REQUIRED'],
    { en: 'Push is not configured for this build.', tr: 'Bu sürümde push sağlayıcısı yapılandırılmadı.' },
  ],
  [
    ['PUSH_INITIALIZATION_FAILED'],
    { en: 'Notifications could not start. Try again.', tr: 'Bildirimler başlatılamadı. Tekrar deneyin.' },
  ],
  [
    ['PUSH_PERMISSION'],
    {
      en: 'Allow notifications in device settings to enable delivery.',
      tr: 'Bildirim alabilmek için cihaz ayarlarından izin verin.',
    },
  ],
  [
    ['PUSH_NOT_READY'],
    {
      en: 'The device token is not ready. Retry after connectivity is restored.',
      tr: 'Cihaz token’ı henüz hazır değil. Bağlantı düzeldiğinde tekrar deneyin.',
    },
  ],
  [
    ['PUSH_UNAVAILABLE', 'PUSH_TOKEN_INVALID'],
    {
      en: 'Notification registration could not be confirmed. Retry or renew it.',
      tr: 'Bildirim kaydı doğrulanamadı. Tekrar deneyin veya kaydı yenileyin.',
    },
  ],
  [
    ['INTEGRATIONS_UNAVAILABLE'],
    { en: 'This app is not ready to receive actions.', tr: 'Bu uygulama henüz işlem almaya hazır değil.' },
  ],
  [['BAD_REQUEST'], checkInput],
  [
    ['MEDIA_UNSUPPORTED'],
    {
      en: 'This file format is not supported. Choose JPEG, PNG, WebP, GIF, MP4, WebM, supported audio, PDF, ZIP or TXT.',
      tr: 'Bu dosya biçimi desteklenmiyor. JPEG, PNG, WebP, GIF, MP4, WebM, desteklenen ses, PDF, ZIP veya TXT seçin.',
    },
  ],
  [
    ['MEDIA_TOO_LARGE'],
    { en: 'The file is empty or exceeds the size limit.', tr: 'Dosya boş veya boyut sınırını aşıyor.' },
  ],
  [
    ['MEDIA_MIXED_TYPES', 'MEDIA_CLIPBOARD_MIXED'],
    {
      en: 'Add only one type of media to each message.',
      tr: 'Bir gönderimde yalnızca aynı türde medya ekleyebilirsin.',
    },
  ],
  [
    ['MEDIA_TOO_MANY', 'MEDIA_CLIPBOARD_TOO_MANY'],
    { en: 'You can add up to 10 files to a message.', tr: 'Bir mesaja en fazla 10 dosya ekleyebilirsin.' },
  ],
  [
    ['MEDIA_CHANGED'],
    {
      en: 'The selected file changed while being read. Please select it again.',
      tr: 'Seçilen dosya okunurken değişti. Lütfen yeniden seçin.',
    },
  ],
  [
    ['LOCATION_PERMISSION'],
    {
      en: 'Allow location access to share your current location.',
      tr: 'Mevcut konumunu paylaşmak için konum izni ver.',
    },
  ],
  [
    ['LOCATION_UNAVAILABLE'],
    {
      en: 'Location is unavailable. Try again or enter coordinates.',
      tr: 'Konum alınamadı. Tekrar deneyin veya koordinat girin.',
    },
  ],
  [
    ['LOCATION_SERVICES_OFF'],
    {
      en: "Turn on your device's location to share your location.",
      tr: 'Konumunu paylaşmak için cihazın konumunu aç.',
    },
  ],
  [
    ['CONTACTS_AUTO_SYNC_PAUSED'],
    {
      en: 'Automatic sync is paused because contacts access is off.',
      tr: 'Rehber izni kapalı olduğu için otomatik eşitleme duraklatıldı.',
    },
  ],
  // Android asks nothing more of the user here than to allow pasting.
  [['MEDIA_CLIPBOARD_DENIED'], { en: "Pasting wasn't allowed.", tr: 'Yapıştırmaya izin verilmedi.' }],
  [
    ['MEDIA_ALREADY_OPENED'],
    { en: 'This message has already been opened.', tr: 'Bu mesaj daha önce açılmış.' },
  ],
  [
    ['MIC_PERMISSION'],
    {
      en: 'Microphone permission is required to record a voice note.',
      tr: 'Ses kaydı için mikrofon izni gerekiyor.',
    },
  ],
  [
    ['MIC_UNAVAILABLE'],
    {
      en: 'The microphone is unavailable right now. Another app or a call may be using it.',
      tr: 'Mikrofon şu anda kullanılamıyor. Başka bir uygulama veya arama mikrofonu kullanıyor olabilir.',
    },
  ],
  [
    ['CALL_IN_PROGRESS'],
    { en: "You can't record a voice note during a call.", tr: 'Arama sürerken sesli not kaydedilemez.' },
  ],
  [
    ['INVALID_SEARCH'],
    { en: 'Enter a search between 1 and 200 characters.', tr: '1–200 karakterlik bir arama yazın.' },
  ],
  [
    ['MEDIA_CACHE_FULL'],
    {
      en: 'Not enough room for this media. Close open media and try again.',
      tr: 'Bu medya için yeterli alan yok. Açık medyayı kapatıp yeniden deneyin.',
    },
  ],
  [
    ['MEDIA_PERMISSION'],
    {
      en: 'Camera or photo access was not granted. You can change permission in device settings.',
      tr: 'Kamera veya fotoğraf erişimi verilmedi. İzni cihaz ayarlarından değiştirebilirsiniz.',
    },
  ],
  [
    ['MEDIA_NO_RECOVERY'],
    {
      en: 'There is no interrupted selection for this account and conversation.',
      tr: 'Bu hesap ve sohbet için yarım kalmış seçim bulunamadı.',
    },
  ],
  [
    ['MEDIA_UNAVAILABLE', 'ATTACHMENT_UNAVAILABLE', 'UPLOAD_EXPIRED'],
    {
      en: 'The file could not be opened. Please try selecting it again.',
      tr: 'Dosya açılamadı. Lütfen yeniden seçmeyi deneyin.',
    },
  ],
  [['MEDIA_BUSY'], pleaseWait],
  [
    ['SEND_IN_FLIGHT'],
    {
      en: 'Resolving message acceptance. Closing this screen will not cancel the send.',
      tr: 'Mesajın kabul sonucu bekleniyor. Bu ekranı kapatmak gönderimi iptal etmez.',
    },
  ],
  [
    ['NETWORK_ERROR', 'CONNECTION_FAILED'],
    { en: 'Check your connection and try again.', tr: 'Bağlantınızı kontrol edip yeniden deneyin.' },
  ],
  [['LOGIN_REQUIRED', 'UNAUTHORIZED'], { en: 'Please sign in again.', tr: 'Lütfen yeniden giriş yapın.' }],
  [
    ['TOKEN_STORAGE_FAILED'],
    {
      en: 'Secure storage is unavailable. Please try again.',
      tr: 'Güvenli depoya ulaşılamıyor. Lütfen yeniden deneyin.',
    },
  ],
  [
    ['ACCOUNT_DELETION_UNCONFIRMED'],
    {
      en: 'The account deletion could not be confirmed. It may have completed on the server. Check your connection before trying again or signing in.',
      tr: 'Hesap silme işlemi doğrulanamadı. Sunucuda tamamlanmış olabilir. Yeniden denemeden veya giriş yapmadan önce bağlantınızı kontrol edin.',
    },
  ],
  [
    ['LOGOUT_UNCONFIRMED'],
    {
      en: 'Signed out on this device. Server session closure could not be confirmed.',
      tr: 'Bu cihazdan çıkış yapıldı. Sunucudaki oturumların kapatıldığı doğrulanamadı.',
    },
  ],
  [['VALIDATION_ERROR'], checkInput],
  [['INVALID_MESSAGE', 'INVALID_INTENT'], invalidMessage],
  [
    ['DELETE_WINDOW_EXPIRED'],
    { en: 'The time to delete this message has expired.', tr: 'Bu mesajın silme süresi doldu.' },
  ],
  [
    ['PIN_LIMIT_REACHED'],
    {
      en: 'Unpin a message before pinning another.',
      tr: 'Yeni mesajı sabitlemeden önce bir sabitlemeyi kaldır.',
    },
  ],
  [
    ['EDIT_CONFLICT'],
    {
      en: 'This message changed. Review the current version before saving a new edit.',
      tr: 'Bu mesaj değişti. Yeni düzenlemeyi kaydetmeden önce güncel sürümü incele.',
    },
  ],
  [
    ['EDIT_WINDOW_EXPIRED', 'EDIT_RETRY_WINDOW_EXPIRED'],
    {
      en: 'The editing or retry window ended. Your draft is preserved.',
      tr: 'Düzenleme veya yeniden deneme süresi doldu. Taslağın korundu.',
    },
  ],
  [
    ['EDIT_PENDING'],
    {
      en: 'An edit is awaiting confirmation. Its content cannot change until the result is known.',
      tr: 'Bir düzenleme onay bekliyor. Sonucu belli olana kadar içeriği değiştirilemez.',
    },
  ],
  [['EDIT_UNAVAILABLE'], { en: 'This message cannot be edited.', tr: 'Bu mesaj düzenlenemez.' }],
  [
    ['UNSUPPORTED_TEXT_VERSION'],
    {
      en: 'Update the app to edit this text format.',
      tr: 'Bu metin biçimini düzenlemek için uygulamayı güncelle.',
    },
  ],
  [['LINK_UNAVAILABLE'], { en: 'This link could not be opened.', tr: 'Bu bağlantı açılamadı.' }],
  [
    ['GROUP_ADD_REFUSED'],
    {
      en: 'Their privacy settings don’t let you add them to groups.',
      tr: 'Gizlilik ayarları, onları gruplara eklemene izin vermiyor.',
    },
  ],
  [
    ['FORBIDDEN'],
    { en: 'You do not have access to this operation.', tr: 'Bu işlem için erişiminiz bulunmuyor.' },
  ],
  [
    ['CONTACTS_PERMISSION'],
    {
      en: 'Contacts permission is unavailable. You can add a phone number manually.',
      tr: 'Rehber izni yok. Telefon numarasını elle ekleyebilirsiniz.',
    },
  ],
  [
    ['CONTACTS_UNAVAILABLE'],
    {
      en: 'Device contacts could not be read. Try again or add a number manually.',
      tr: 'Cihaz rehberi okunamadı. Yeniden deneyin veya numarayı elle ekleyin.',
    },
  ],
  [
    ['CONTACTS_CHANGED'],
    {
      en: 'Your contacts or access scope changed. Review the updated preview and approve again.',
      tr: 'Rehber veya erişim kapsamı değişti. Güncel önizlemeyi kontrol edip yeniden onaylayın.',
    },
  ],
  [
    ['RATE_LIMITED'],
    {
      en: 'Too many attempts. Please wait before trying again.',
      tr: 'Çok fazla deneme yapıldı. Yeniden denemeden önce bekleyin.',
    },
  ],
  [['OTP_INVALID'], { en: 'That code is incorrect. Try again.', tr: 'Kod yanlış. Tekrar dene.' }],
  [
    ['OTP_EXPIRED'],
    {
      en: 'This code is no longer valid. Request a new one.',
      tr: 'Bu kod artık geçerli değil. Yeni kod iste.',
    },
  ],
  [
    ['OTP_ATTEMPTS_EXHAUSTED'],
    { en: 'No attempts left. Request a new code.', tr: 'Deneme hakkın bitti. Yeni kod iste.' },
  ],
  [
    ['OTP_RESEND_TOO_SOON'],
    { en: 'We just sent a code to this number.', tr: 'Bu numaraya az önce kod gönderdik.' },
  ],
  [
    ['OTP_DELIVERY_FAILED'],
    { en: 'We couldn’t send the SMS. Try again shortly.', tr: 'SMS gönderilemedi. Biraz sonra tekrar dene.' },
  ],
  [
    ['AUTH_UNAVAILABLE'],
    { en: 'Sign-in is temporarily unavailable.', tr: 'Giriş geçici olarak kullanılamıyor.' },
  ],
  [['AUTH_IN_PROGRESS'], pleaseWait],
  // The service's own text is never shown for these: it may be anything.
  [
    ['INVALID_RESPONSE', 'HTTP_ERROR'],
    {
      en: 'This response could not be read. Please try again.',
      tr: 'Bu yanıt okunamadı. Lütfen yeniden deneyin.',
    },
  ],
];

/**
 * Gives each code its own key, so a lookup need not scan the rows. The row for `PUSH_UNAVAILABLE`
 * and `PUSH_TOKEN_INVALID`, for instance, becomes two keys that share one sentence object.
 */
const sentenceByCode: ReadonlyMap<string, Sentence> = (() => {
  const map = new Map<string, Sentence>();
  // The `has` test is what makes the first row win. Without it a repeated code would take the
  // sentence of the later row while keeping its earlier place in the key order, so the exported
  // list would not reveal the change.
  for (const [codes, sentence] of rows) for (const code of codes) if (!map.has(code)) map.set(code, sentence);
  return map;
})();

/** Every code that has a sentence of its own, in table order. */
export const failureCodesWithSentences: readonly string[] = Object.freeze([...sentenceByCode.keys()]);

/**
 * The keys must equal, letter for letter, both the `field` argument a form passes and the first
 * path element the service sends. A field missing here still gets a sentence, the general
 * `checkInput`.
 */
const fieldSentences: Readonly<Record<string, Sentence>> = {
  phoneNumber: { en: 'Enter a valid phone number.', tr: 'Geçerli bir telefon numarası girin.' },
  code: { en: 'Enter all 6 digits.', tr: '6 hanenin tamamını girin.' },
  displayName: { en: 'Enter a name of 1–80 characters.', tr: '1–80 karakter uzunluğunda bir ad girin.' },
};

function say(l10n: Catalogue, sentence: Sentence): string {
  return pick(l10n, sentence.en, sentence.tr);
}

/**
 * The outboxes' refusal, known by its name and code: the app does not build on the replica
 * package's sources here, and the outbox failure carries nothing else that matters.
 */
function outboxFailureCode(error: unknown): string | null {
  // Matching is by the exact name on a real `Error`, so a plain object with the same name and code
  // is not taken for an outbox failure.
  if (!(error instanceof Error) || error.name !== 'OutboxFailure') return null;
  // The cast only permits the read; the value stays `unknown` until the type test below. A missing
  // or non-string code gives null, and the caller then goes on to its other checks.
  const code: unknown = (error as { code?: unknown }).code;
  return typeof code === 'string' ? code : null;
}

function isTextFormatFailure(error: unknown): boolean {
  // `SyntaxError` is included because `JSON.parse` throws it on malformed text, so broken JSON
  // reads the same as a failed decode.
  return error instanceof FormatFailure || error instanceof DecodeFailure || error instanceof SyntaxError;
}

/**
 * The sentence the user reads for a failure, in the catalogue's language; the empty text means
 * nothing is shown. With a field, only the text for that input field: its sentence when the
 * service's envelope names the field as the first element of a body issue's path, else nothing.
 */
export function failureMessage(error: unknown, l10n: Catalogue, field?: string): string {
  // Lets a caller pass its error state straight in, even while there is no error.
  // `failureTextModel` relies on the empty text to draw nothing.
  if (error === null || error === undefined) return '';
  const outboxCode = outboxFailureCode(error);
  // Rewrapping sends the outbox code through the same silent list and table as a service code, so
  // `EDIT_CONFLICT` reads the same from either source. Only this call sees the new object: the
  // caller still holds the original error, which is why `failureTextModel` adds no retry delay or
  // settings button for it.
  if (outboxCode !== null) return failureMessage(ApiFailure.fromService(outboxCode), l10n, field);
  if (isTextFormatFailure(error)) return say(l10n, invalidMessage);
  // Everything below reads `code` and `envelope`, which only an `ApiFailure` is known to have, so
  // any other value stops here.
  if (!(error instanceof ApiFailure)) return say(l10n, generic);
  if (field === undefined) {
    // This has to come before the lookups. None of the silent codes has a row, so without this
    // test a cancelled action would fall through to the service's text or the generic sentence.
    if (silentFailureCodes.has(error.code)) return '';
    const sentence = sentenceByCode.get(error.code);
    // A row beats the service's text, which keeps the wording translated. `RATE_LIMITED` gives
    // only its sentence here; the seconds to wait are appended by `failureTextModel`.
    if (sentence !== undefined) return say(l10n, sentence);
    // Reached only by codes without a row, and shown as the service wrote it, whatever the app's
    // language. Giving a code a row is therefore the way to keep its service text off the screen.
    const serviceText = error.envelope?.error.message ?? '';
    // An empty service text must not be returned as it is, since callers read the empty text as
    // "show nothing" and the failure would vanish.
    return serviceText !== '' ? serviceText : say(l10n, generic);
  }
  // A failure without an envelope counts as having no issues, so the field gets the empty text.
  // The code is not consulted from here on.
  const issues = error.envelope?.error.issues ?? [];
  // Only the first path element counts. A body issue with path `['phoneNumber']` names
  // `phoneNumber`, but one with path `['owner', 'phoneNumber']` names `owner`. An empty path names
  // no field, and issues from a source other than the body are ignored.
  const named = issues.some(
    (issue) => issue.source === 'body' && issue.path.length > 0 && issue.path[0] === field,
  );
  if (!named) return '';
  // `Object.hasOwn` guards against names every plain object inherits: indexing with `constructor`
  // would yield a function, not a sentence. It also justifies the `!`. A named `code` gives "Enter
  // all 6 digits.", while a named field with no entry gives `checkInput`.
  return say(l10n, Object.hasOwn(fieldSentences, field) ? fieldSentences[field]! : checkInput);
}
