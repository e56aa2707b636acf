/*
 * Pins the text a user sees for each kind of failure, in English and Turkish. A table of codes and
 * sentences is compared with the module's own list and then run row by row through
 * `failureMessage`. After it come the silent codes, then errors without a known code, and last the
 * calls that name a form field, where the issues in the service's envelope decide instead of the
 * code. Expected texts are written out here and not read from the localizations, so a changed
 * translation fails until its row is changed too.
 */
import { ApiFailure } from '@ferrow/api';
import { ApiError, DecodeFailure, FormatFailure, jsonFromPlain } from '@ferrow/models';
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn as en, AppLocalizationsTr as tr } from '../../l10n/app-localizations';
import { failureCodesWithSentences, failureMessage, silentFailureCodes } from './failure-message';

/** The replica's outbox refusal as this module meets it: an error named OutboxFailure with a code. */
class OutboxFailure extends Error {
  /**
   * Set to the literal that marks an outbox refusal. This class is unrelated to the replica's own,
   * so an `instanceof` check against that one would not match; the rows below that expect an
   * outbox code's sentence hold only if the error is known by its shape.
   */
  override readonly name = 'OutboxFailure';
  constructor(readonly code: string) {
    // The message carries the code for test output only. None of the expected sentences contains
    // this text, so it must not reach the user.
    super(`OutboxFailure(${code})`);
  }
}

/**
 * Builds a service error by decoding JSON, the way a real answer would arrive. The code inside is
 * fixed at VALIDATION_ERROR, while tests pass the code that matters to `ApiFailure.fromService`; a
 * row with an unknown outer code therefore also shows that the inner one does not pick the
 * sentence. Callers give only the source and path of an issue: source "body" with path ["code"]
 * becomes a full issue with code "invalid" and message "bad". Without issues the list is empty.
 */
function envelope(message: string, issues: { source: string; path: (string | number)[] }[] = []): ApiError {
  return ApiError.fromJson(
    jsonFromPlain({
      error: {
        code: 'VALIDATION_ERROR',
        message,
        issues: issues.map((issue) => ({ ...issue, code: 'invalid', message: 'bad' })),
      },
      requestId: '00000000-0000-4000-8000-000000000000',
    }),
  );
}

/**
 * English first, then Turkish, the order the rows use. Spread into a row, it turns ['BAD_REQUEST',
 * ...check] into the three strings the table's type asks for. `as const` is needed for that: a
 * plain string array has no known length and would not fit the tuple.
 */
const check = ['Please check the entered information.', 'Lütfen girdiğiniz bilgileri kontrol edin.'] as const;
/**
 * Shared by MEDIA_BUSY and AUTH_IN_PROGRESS, so a change of wording here changes both rows.
 */
const wait = ['Please wait for the current request.', 'Lütfen devam eden işlemi bekleyin.'] as const;

// code, English, Turkish
const sentences: readonly (readonly [string, string, string])[] = [
  [
    'PUSH_CONFIGURATION_REQUIRED',
    'Push is not configured for this build.',
    'Bu sürümde push sağlayıcısı yapılandırılmadı.',
  ],
  [
    'PUSH_INITIALIZATION_FAILED',
    'Notifications could not start. Try again.',
    'Bildirimler başlatılamadı. Tekrar deneyin.',
  ],
  [
    'PUSH_PERMISSION',
    'Allow notifications in device settings to enable delivery.',
    'Bildirim alabilmek için cihaz ayarlarından izin verin.',
  ],
  [
    'PUSH_NOT_READY',
    'The device token is not ready. Retry after connectivity is restored.',
    'Cihaz token’ı henüz hazır değil. Bağlantı düzeldiğinde tekrar deneyin.',
  ],
  [
    'PUSH_UNAVAILABLE',
    'Notification registration could not be confirmed. Retry or renew it.',
    'Bildirim kaydı doğrulanamadı. Tekrar deneyin veya kaydı yenileyin.',
  ],
  [
    'PUSH_TOKEN_INVALID',
    'Notification registration could not be confirmed. Retry or renew it.',
    'Bildirim kaydı doğrulanamadı. Tekrar deneyin veya kaydı yenileyin.',
  ],
  [
    'INTEGRATIONS_UNAVAILABLE',
    'This app is not ready to receive actions.',
    'Bu uygulama henüz işlem almaya hazır değil.',
  ],
  ['BAD_REQUEST', ...check],
  [
    'MEDIA_UNSUPPORTED',
    'This file format is not supported. Choose JPEG, PNG, WebP, GIF, MP4, WebM, supported audio, PDF, ZIP or TXT.',
    'Bu dosya biçimi desteklenmiyor. JPEG, PNG, WebP, GIF, MP4, WebM, desteklenen ses, PDF, ZIP veya TXT seçin.',
  ],
  [
    'MEDIA_TOO_LARGE',
    'The file is empty or exceeds the size limit.',
    'Dosya boş veya boyut sınırını aşıyor.',
  ],
  [
    'MEDIA_MIXED_TYPES',
    'Add only one type of media to each message.',
    'Bir gönderimde yalnızca aynı türde medya ekleyebilirsin.',
  ],
  [
    'MEDIA_CLIPBOARD_MIXED',
    'Add only one type of media to each message.',
    'Bir gönderimde yalnızca aynı türde medya ekleyebilirsin.',
  ],
  [
    'MEDIA_TOO_MANY',
    'You can add up to 10 files to a message.',
    'Bir mesaja en fazla 10 dosya ekleyebilirsin.',
  ],
  [
    'MEDIA_CLIPBOARD_TOO_MANY',
    'You can add up to 10 files to a message.',
    'Bir mesaja en fazla 10 dosya ekleyebilirsin.',
  ],
  [
    'MEDIA_CHANGED',
    'The selected file changed while being read. Please select it again.',
    'Seçilen dosya okunurken değişti. Lütfen yeniden seçin.',
  ],
  [
    'LOCATION_PERMISSION',
    'Allow location access to share your current location.',
    'Mevcut konumunu paylaşmak için konum izni ver.',
  ],
  [
    'LOCATION_UNAVAILABLE',
    'Location is unavailable. Try again or enter coordinates.',
    'Konum alınamadı. Tekrar deneyin veya koordinat girin.',
  ],
  [
    'LOCATION_SERVICES_OFF',
    "Turn on your device's location to share your location.",
    'Konumunu paylaşmak için cihazın konumunu aç.',
  ],
  [
    'CONTACTS_AUTO_SYNC_PAUSED',
    'Automatic sync is paused because contacts access is off.',
    'Rehber izni kapalı olduğu için otomatik eşitleme duraklatıldı.',
  ],
  ['MEDIA_CLIPBOARD_DENIED', "Pasting wasn't allowed.", 'Yapıştırmaya izin verilmedi.'],
  ['MEDIA_ALREADY_OPENED', 'This message has already been opened.', 'Bu mesaj daha önce açılmış.'],
  [
    'MIC_PERMISSION',
    'Microphone permission is required to record a voice note.',
    'Ses kaydı için mikrofon izni gerekiyor.',
  ],
  [
    'MIC_UNAVAILABLE',
    'The microphone is unavailable right now. Another app or a call may be using it.',
    'Mikrofon şu anda kullanılamıyor. Başka bir uygulama veya arama mikrofonu kullanıyor olabilir.',
  ],
  [
    'CALL_IN_PROGRESS',
    "You can't record a voice note during a call.",
    'Arama sürerken sesli not kaydedilemez.',
  ],
  ['INVALID_SEARCH', 'Enter a search between 1 and 200 characters.', '1–200 karakterlik bir arama yazın.'],
  [
    'MEDIA_CACHE_FULL',
    'Not enough room for this media. Close open media and try again.',
    'Bu medya için yeterli alan yok. Açık medyayı kapatıp yeniden deneyin.',
  ],
  [
    'MEDIA_PERMISSION',
    'Camera or photo access was not granted. You can change permission in device settings.',
    'Kamera veya fotoğraf erişimi verilmedi. İzni cihaz ayarlarından değiştirebilirsiniz.',
  ],
  [
    'MEDIA_NO_RECOVERY',
    'There is no interrupted selection for this account and conversation.',
    'Bu hesap ve sohbet için yarım kalmış seçim bulunamadı.',
  ],
  [
    'MEDIA_UNAVAILABLE',
    'The file could not be opened. Please try selecting it again.',
    'Dosya açılamadı. Lütfen yeniden seçmeyi deneyin.',
  ],
  [
    'ATTACHMENT_UNAVAILABLE',
    'The file could not be opened. Please try selecting it again.',
    'Dosya açılamadı. Lütfen yeniden seçmeyi deneyin.',
  ],
  [
    'UPLOAD_EXPIRED',
    'The file could not be opened. Please try selecting it again.',
    'Dosya açılamadı. Lütfen yeniden seçmeyi deneyin.',
  ],
  ['MEDIA_BUSY', ...wait],
  [
    'SEND_IN_FLIGHT',
    'Resolving message acceptance. Closing this screen will not cancel the send.',
    'Mesajın kabul sonucu bekleniyor. Bu ekranı kapatmak gönderimi iptal etmez.',
  ],
  ['NETWORK_ERROR', 'Check your connection and try again.', 'Bağlantınızı kontrol edip yeniden deneyin.'],
  ['CONNECTION_FAILED', 'Check your connection and try again.', 'Bağlantınızı kontrol edip yeniden deneyin.'],
  ['LOGIN_REQUIRED', 'Please sign in again.', 'Lütfen yeniden giriş yapın.'],
  ['UNAUTHORIZED', 'Please sign in again.', 'Lütfen yeniden giriş yapın.'],
  [
    'TOKEN_STORAGE_FAILED',
    'Secure storage is unavailable. Please try again.',
    'Güvenli depoya ulaşılamıyor. Lütfen yeniden deneyin.',
  ],
  [
    'ACCOUNT_DELETION_UNCONFIRMED',
    'The account deletion could not be confirmed. It may have completed on the server. Check your connection before trying again or signing in.',
    'Hesap silme işlemi doğrulanamadı. Sunucuda tamamlanmış olabilir. Yeniden denemeden veya giriş yapmadan önce bağlantınızı kontrol edin.',
  ],
  [
    'LOGOUT_UNCONFIRMED',
    'Signed out on this device. Server session closure could not be confirmed.',
    'Bu cihazdan çıkış yapıldı. Sunucudaki oturumların kapatıldığı doğrulanamadı.',
  ],
  ['VALIDATION_ERROR', ...check],
  ['INVALID_MESSAGE', 'The message is empty or too long.', 'Mesaj boş veya çok uzun.'],
  ['INVALID_INTENT', 'The message is empty or too long.', 'Mesaj boş veya çok uzun.'],
  ['DELETE_WINDOW_EXPIRED', 'The time to delete this message has expired.', 'Bu mesajın silme süresi doldu.'],
  [
    'PIN_LIMIT_REACHED',
    'Unpin a message before pinning another.',
    'Yeni mesajı sabitlemeden önce bir sabitlemeyi kaldır.',
  ],
  [
    'EDIT_CONFLICT',
    'This message changed. Review the current version before saving a new edit.',
    'Bu mesaj değişti. Yeni düzenlemeyi kaydetmeden önce güncel sürümü incele.',
  ],
  [
    'EDIT_WINDOW_EXPIRED',
    'The editing or retry window ended. Your draft is preserved.',
    'Düzenleme veya yeniden deneme süresi doldu. Taslağın korundu.',
  ],
  [
    'EDIT_RETRY_WINDOW_EXPIRED',
    'The editing or retry window ended. Your draft is preserved.',
    'Düzenleme veya yeniden deneme süresi doldu. Taslağın korundu.',
  ],
  [
    'EDIT_PENDING',
    'An edit is awaiting confirmation. Its content cannot change until the result is known.',
    'Bir düzenleme onay bekliyor. Sonucu belli olana kadar içeriği değiştirilemez.',
  ],
  ['EDIT_UNAVAILABLE', 'This message cannot be edited.', 'Bu mesaj düzenlenemez.'],
  [
    'UNSUPPORTED_TEXT_VERSION',
    'Update the app to edit this text format.',
    'Bu metin biçimini düzenlemek için uygulamayı güncelle.',
  ],
  ['LINK_UNAVAILABLE', 'This link could not be opened.', 'Bu bağlantı açılamadı.'],
  [
    'GROUP_ADD_REFUSED',
    'Their privacy settings don’t let you add them to groups.',
    'Gizlilik ayarları, onları gruplara eklemene izin vermiyor.',
  ],
  ['FORBIDDEN', 'You do not have access to this operation.', 'Bu işlem için erişiminiz bulunmuyor.'],
  [
    'CONTACTS_PERMISSION',
    'Contacts permission is unavailable. You can add a phone number manually.',
    'Rehber izni yok. Telefon numarasını elle ekleyebilirsiniz.',
  ],
  [
    'CONTACTS_UNAVAILABLE',
    'Device contacts could not be read. Try again or add a number manually.',
    'Cihaz rehberi okunamadı. Yeniden deneyin veya numarayı elle ekleyin.',
  ],
  [
    'CONTACTS_CHANGED',
    'Your contacts or access scope changed. Review the updated preview and approve again.',
    'Rehber veya erişim kapsamı değişti. Güncel önizlemeyi kontrol edip yeniden onaylayın.',
  ],
  [
    'RATE_LIMITED',
    'Too many attempts. Please wait before trying again.',
    'Çok fazla deneme yapıldı. Yeniden denemeden önce bekleyin.',
  ],
  ['OTP_INVALID', 'That code is incorrect. Try again.', 'Kod yanlış. Tekrar dene.'],
  [
    'OTP_EXPIRED',
    'This code is no longer valid. Request a new one.',
    'Bu kod artık geçerli değil. Yeni kod iste.',
  ],
  ['OTP_ATTEMPTS_EXHAUSTED', 'No attempts left. Request a new code.', 'Deneme hakkın bitti. Yeni kod iste.'],
  ['OTP_RESEND_TOO_SOON', 'We just sent a code to this number.', 'Bu numaraya az önce kod gönderdik.'],
  [
    'OTP_DELIVERY_FAILED',
    'We couldn’t send the SMS. Try again shortly.',
    'SMS gönderilemedi. Biraz sonra tekrar dene.',
  ],
  ['AUTH_UNAVAILABLE', 'Sign-in is temporarily unavailable.', 'Giriş geçici olarak kullanılamıyor.'],
  ['AUTH_IN_PROGRESS', ...wait],
  [
    'INVALID_RESPONSE',
    'This response could not be read. Please try again.',
    'Bu yanıt okunamadı. Lütfen yeniden deneyin.',
  ],
  [
    'HTTP_ERROR',
    'This response could not be read. Please try again.',
    'Bu yanıt okunamadı. Lütfen yeniden deneyin.',
  ],
];

/**
 * The last resort, in the same language order, expected when a failure offers neither a known code
 * nor a service message that could be shown.
 */
const generic = [
  'Something went wrong. Please try again.',
  'Bir sorun oluştu. Lütfen yeniden deneyin.',
] as const;

describe('failureMessage', () => {
  // The numbers are a tripwire. A new code with a sentence needs a row in the table and a new
  // count both here and in the title; a new silent code needs only the counts, since its own test
  // is made from the set.
  it('knows 67 codes with sentences and 5 silent ones, 72 in all', () => {
    expect(sentences).toHaveLength(67);
    // Both sides are sorted copies, so the order of the table and of the module's list is free,
    // but a code present on only one side fails. Without this check, a code added to the module
    // with no row here would go untested.
    expect([...failureCodesWithSentences].sort()).toEqual(sentences.map(([code]) => code).sort());
    expect(silentFailureCodes.size).toBe(5);
  });

  // Each row is spread into the three parameters, and its code becomes the test's name, so a
  // failing sentence can be found by code. Codes that share a sentence, such as NETWORK_ERROR and
  // CONNECTION_FAILED, still get a test each.
  it.each(sentences)('%s', (code, english, turkish) => {
    // The service's own text never replaces a code's sentence.
    const failure = ApiFailure.fromService(code, { envelope: envelope('service text') });
    // The envelope carries "service text" on purpose: a lookup that preferred the service's
    // message would return that and fail here.
    expect(failureMessage(failure, en)).toBe(english);
    expect(failureMessage(failure, tr)).toBe(turkish);
  });

  // The rows come from the module's set, each code wrapped in an array to form a row of one. A
  // code dropped from the set would simply lose its test, which is why the size is checked
  // separately above.
  it.each([...silentFailureCodes].map((code) => [code]))('%s is silent', (code) => {
    // Silent means an empty string, not the generic sentence, even when the service sent a message
    // that could be shown.
    expect(failureMessage(ApiFailure.fromService(code, { envelope: envelope('service text') }), en)).toBe('');
    // The second call has no envelope, so the silence is shown to come from the code alone.
    expect(failureMessage(ApiFailure.fromService(code), tr)).toBe('');
  });

  // Covers what happens when the code table gives no direct answer. An unknown code shows the
  // service's message unchanged in both languages, and falls back to the generic sentence when
  // that message is absent or empty. Format, decode and parse errors share the sentence of
  // INVALID_MESSAGE. A plain string gets the generic sentence even if it spells a known code,
  // because only an error object's code counts. Null and undefined mean there is no failure, so
  // nothing is shown.
  it.each([
    [
      'an unknown code with a service message',
      ApiFailure.fromService('SOMETHING_NEW', { envelope: envelope('Service says no') }),
      'Service says no',
      'Service says no',
    ],
    ['an unknown code without one', ApiFailure.fromService('SOMETHING_NEW'), ...generic],
    [
      'an unknown code with an empty service message',
      ApiFailure.fromService('SOMETHING_NEW', { envelope: envelope('') }),
      ...generic,
    ],
    ['a bare error', new Error('boom'), ...generic],
    ['a string', 'EDIT_CONFLICT', ...generic],
    [
      'a format failure',
      new FormatFailure('Type mismatch: expected text'),
      'The message is empty or too long.',
      'Mesaj boş veya çok uzun.',
    ],
    [
      'a decode failure',
      new DecodeFailure('Message', 'id', 'missing', null),
      'The message is empty or too long.',
      'Mesaj boş veya çok uzun.',
    ],
    [
      'a failed parse',
      new SyntaxError('Unexpected token'),
      'The message is empty or too long.',
      'Mesaj boş veya çok uzun.',
    ],
    [
      'an outbox failure',
      new OutboxFailure('EDIT_CONFLICT'),
      'This message changed. Review the current version before saving a new edit.',
      'Bu mesaj değişti. Yeni düzenlemeyi kaydetmeden önce güncel sürümü incele.',
    ],
    ['a silent outbox failure', new OutboxFailure('SESSION_CHANGED'), '', ''],
    ['none', null, '', ''],
    ['undefined', undefined, '', ''],
  ] as const)('%s', (_case: string, error: unknown, english: string, turkish: string) => {
    // The first column only names the test. The error is typed `unknown` because the rows mix
    // failures, plain errors, a string and empty values.
    expect(failureMessage(error, en)).toBe(english);
    expect(failureMessage(error, tr)).toBe(turkish);
  });

  // With a field, the answer is the text to show beside that input. An empty string means the
  // failure says nothing about this field, which differs from the generic sentence given for an
  // error that is neither a service nor an outbox failure.
  describe('with a field', () => {
    // Used in three ways below: asked about "code" it gives the digits sentence, asked about
    // "phoneNumber" it gives nothing, and without a field it gives the general sentence.
    const onCode = ApiFailure.fromService('VALIDATION_ERROR', {
      envelope: envelope('x', [{ source: 'body', path: ['code'] }]),
    });

    // The rows vary one condition at a time. Only issues with source "body" count, and the search
    // goes on past others: the displayName row has a query issue first and still finds the body
    // issue behind it. Further path elements do no harm, as ["phoneNumber", 0] shows, while an
    // empty path names no field. A field without a sentence of its own, here "nickname", gets the
    // general request to check the input.
    it.each([
      ['code', onCode, 'Enter all 6 digits.', '6 hanenin tamamını girin.'],
      [
        'phoneNumber',
        ApiFailure.fromService('VALIDATION_ERROR', {
          envelope: envelope('x', [{ source: 'body', path: ['phoneNumber', 0] }]),
        }),
        'Enter a valid phone number.',
        'Geçerli bir telefon numarası girin.',
      ],
      [
        'displayName',
        ApiFailure.fromService('BAD_REQUEST', {
          envelope: envelope('x', [
            { source: 'query', path: ['displayName'] },
            { source: 'body', path: ['displayName'] },
          ]),
        }),
        'Enter a name of 1–80 characters.',
        '1–80 karakter uzunluğunda bir ad girin.',
      ],
      [
        'nickname',
        ApiFailure.fromService('VALIDATION_ERROR', {
          envelope: envelope('x', [{ source: 'body', path: ['nickname'] }]),
        }),
        ...check,
      ],
      // Only the first element of the path names the field.
      [
        'code',
        ApiFailure.fromService('VALIDATION_ERROR', {
          envelope: envelope('x', [{ source: 'body', path: ['profile', 'code'] }]),
        }),
        '',
        '',
      ],
      [
        'code',
        ApiFailure.fromService('VALIDATION_ERROR', {
          envelope: envelope('x', [{ source: 'body', path: [] }]),
        }),
        '',
        '',
      ],
      [
        'code',
        ApiFailure.fromService('VALIDATION_ERROR', {
          envelope: envelope('x', [{ source: 'query', path: ['code'] }]),
        }),
        '',
        '',
      ],
      ['phoneNumber', onCode, '', ''],
      // The code is not looked at, not even a silent one.
      [
        'code',
        ApiFailure.fromService('CANCELLED', {
          envelope: envelope('x', [{ source: 'body', path: ['code'] }]),
        }),
        'Enter all 6 digits.',
        '6 hanenin tamamını girin.',
      ],
      ['code', ApiFailure.fromService('VALIDATION_ERROR'), '', ''],
      ['code', new OutboxFailure('INVALID_INTENT'), '', ''],
      ['code', new Error('boom'), ...generic],
    ] as const)('%s of %s', (field: string, error: unknown, english: string, turkish: string) => {
      // The field is the third argument and is compared with the issues' paths; leaving it out, as
      // the tests above do, selects the lookup by code.
      expect(failureMessage(error, en, field)).toBe(english);
      expect(failureMessage(error, tr, field)).toBe(turkish);
    });

    it('gives the general sentence for the same failure without a field', () => {
      // The issue on "code" is still in the envelope, but without a field it is ignored. The
      // result is the English sentence of VALIDATION_ERROR, neither the digits sentence nor the
      // service's "x".
      expect(failureMessage(onCode, en)).toBe(check[0]);
    });
  });
});
