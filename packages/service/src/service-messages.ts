/** The texts the service puts in error envelopes and refusals, in English and Turkish. */
export type ServiceLocale = 'en' | 'tr';

/**
 * Both languages are required, so an entry that exists has a text for either locale.
 */
interface Sentence {
  readonly en: string;
  readonly tr: string;
}

/**
 * Shared by the validation codes, and the fallback for body fields that have no sentence of their
 * own.
 */
const check: Sentence = {
  en: 'Please check the entered information.',
  tr: 'Lütfen girdiğiniz bilgileri kontrol edin.',
};

const fileUnavailable: Sentence = {
  en: 'The file could not be opened. Please try selecting it again.',
  tr: 'Dosya açılamadı. Lütfen yeniden seçmeyi deneyin.',
};

/**
 * Keyed by the code of a failure, such as the "UNAUTHORIZED" that ServiceFailure sets. The key
 * type is plain string, so the compiler does not report a code without an entry; codeMessage then
 * answers with the general error text. Limits named in a sentence, such as 10 files, are fixed
 * words and must be changed by hand together with the rule they describe.
 */
const codeSentences: Readonly<Record<string, Sentence>> = {
  VALIDATION_ERROR: check,
  BAD_REQUEST: check,
  UNAUTHORIZED: { en: 'Please sign in again.', tr: 'Lütfen yeniden giriş yapın.' },
  FORBIDDEN: { en: 'You do not have access to this operation.', tr: 'Bu işlem için erişiminiz bulunmuyor.' },
  NOT_FOUND: { en: 'Not found.', tr: 'Bulunamadı.' },
  METHOD_NOT_ALLOWED: { en: 'This method is not allowed here.', tr: 'Bu yöntem burada kullanılamaz.' },
  UNSUPPORTED_MEDIA_TYPE: { en: 'This content type is not accepted.', tr: 'Bu içerik türü kabul edilmiyor.' },
  PAYLOAD_TOO_LARGE: { en: 'The request is too large.', tr: 'İstek çok büyük.' },
  RATE_LIMITED: {
    en: 'Too many attempts. Please wait before trying again.',
    tr: 'Çok fazla deneme yapıldı. Yeniden denemeden önce bekleyin.',
  },
  OTP_INVALID: { en: 'That code is incorrect. Try again.', tr: 'Kod yanlış. Tekrar dene.' },
  OTP_EXPIRED: {
    en: 'This code is no longer valid. Request a new one.',
    tr: 'Bu kod artık geçerli değil. Yeni kod iste.',
  },
  OTP_ATTEMPTS_EXHAUSTED: {
    en: 'No attempts left. Request a new code.',
    tr: 'Deneme hakkın bitti. Yeni kod iste.',
  },
  REFRESH_SUPERSEDED: {
    en: 'This session was renewed by another request.',
    tr: 'Bu oturum başka bir istekle yenilendi.',
  },
  SYNC_SNAPSHOT_EXPIRED: {
    en: 'The snapshot expired. Start again from the first page.',
    tr: 'Anlık görüntünün süresi doldu. İlk sayfadan yeniden başlayın.',
  },
  USER_NOT_FOUND: { en: 'This user could not be found.', tr: 'Bu kullanıcı bulunamadı.' },
  ALREADY_MEMBER: { en: 'This person is already in the group.', tr: 'Bu kişi zaten grupta.' },
  GROUP_FULL: { en: 'This group is full.', tr: 'Bu grup dolu.' },
  INVITE_EXPIRED: {
    en: 'This invite link is no longer valid.',
    tr: 'Bu davet bağlantısı artık geçerli değil.',
  },
  MEMBERSHIP_CHANGED: {
    en: 'Your membership of this chat changed. Refresh and try again.',
    tr: 'Bu sohbetteki üyeliğin değişti. Yenileyip tekrar dene.',
  },
  INVALID_MESSAGE: { en: 'The message is empty or too long.', tr: 'Mesaj boş veya çok uzun.' },
  MESSAGE_DELETED: { en: 'This message was deleted.', tr: 'Bu mesaj silindi.' },
  MESSAGE_NOT_FORWARDABLE: {
    en: 'This message cannot be forwarded.',
    tr: 'Bu mesaj iletilemez.',
  },
  EDIT_CONFLICT: {
    en: 'This message changed. Review the current version before saving a new edit.',
    tr: 'Bu mesaj değişti. Yeni düzenlemeyi kaydetmeden önce güncel sürümü incele.',
  },
  EDIT_WINDOW_EXPIRED: {
    en: 'The editing or retry window ended. Your draft is preserved.',
    tr: 'Düzenleme veya yeniden deneme süresi doldu. Taslağın korundu.',
  },
  PIN_LIMIT_REACHED: {
    en: 'Unpin a message before pinning another.',
    tr: 'Yeni mesajı sabitlemeden önce bir sabitlemeyi kaldır.',
  },
  ATTACHMENT_UNAVAILABLE: fileUnavailable,
  UPLOAD_EXPIRED: fileUnavailable,
  MEDIA_TOO_LARGE: {
    en: 'The file is empty or exceeds the size limit.',
    tr: 'Dosya boş veya boyut sınırını aşıyor.',
  },
  MEDIA_MIXED_TYPES: {
    en: 'Add only one type of media to each message.',
    tr: 'Bir gönderimde yalnızca aynı türde medya ekleyebilirsin.',
  },
  MEDIA_TOO_MANY: {
    en: 'You can add up to 10 files to a message.',
    tr: 'Bir mesaja en fazla 10 dosya ekleyebilirsin.',
  },
  SERVICE_UNAVAILABLE: {
    en: 'The service is temporarily unavailable.',
    tr: 'Hizmet geçici olarak kullanılamıyor.',
  },
  INTERNAL_ERROR: {
    en: 'Something went wrong. Please try again.',
    tr: 'Bir sorun oluştu. Lütfen yeniden deneyin.',
  },
};

/**
 * Holds only the fields that deserve a more exact hint. The 6 digits and 1–80 characters are plain
 * text here, not read from the validation rules.
 */
const fieldSentences: Readonly<Record<string, Sentence>> = {
  phoneNumber: { en: 'Enter a valid phone number.', tr: 'Geçerli bir telefon numarası girin.' },
  code: { en: 'Enter all 6 digits.', tr: '6 hanenin tamamını girin.' },
  displayName: { en: 'Enter a name of 1–80 characters.', tr: '1–80 karakter uzunluğunda bir ad girin.' },
};

export function codeMessage(code: string, locale: ServiceLocale): string {
  // A code without an entry gets the INTERNAL_ERROR sentence, so an unlisted code is not shown to
  // the user. The last fallback serves the types, since that entry exists above.
  return (codeSentences[code] ?? codeSentences['INTERNAL_ERROR'] ?? check)[locale];
}

/** The sentence for a rejected body field, named by the first key of its path. */
export function fieldMessage(field: string | number | undefined, locale: ServiceLocale): string {
  // An array index or a missing path has no named field and gets the general sentence, as does a
  // name that is not listed.
  return ((typeof field === 'string' ? fieldSentences[field] : undefined) ?? check)[locale];
}

/** Picks the best supported language of an Accept-Language value; English when none fits. */
export function pickLocale(acceptLanguage: string | undefined): ServiceLocale {
  if (acceptLanguage === undefined) return 'en';
  // For "de, tr;q=0.8, en;q=0.9" the weights are 1, 0.8 and 0.9, so the order is de, en, tr.
  // German is not supported and is passed over, and the result is "en". Equal weights keep the
  // order of the header through index.
  const ranked = acceptLanguage
    .split(',')
    .map((part, index) => {
      // "tr-TR;q=0.8" splits into the tag "tr-TR" and the parameter "q=0.8".
      const [tag = '', ...params] = part.trim().split(';');
      const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
      // A range without q counts as 1. One that does not parse, such as "q=abc", becomes 0 below
      // and is filtered out together with an explicit "q=0", which means the language is not
      // wanted.
      const weight = q === undefined ? 1 : Number(q.slice(2));
      // Only the primary part of the tag is kept, in lower case, so "tr-TR" and "TR" both become
      // "tr".
      return {
        language: tag.trim().toLowerCase().split('-')[0] ?? '',
        weight: Number.isFinite(weight) ? weight : 0,
        index,
      };
    })
    .filter((entry) => entry.weight > 0)
    .sort((a, b) => b.weight - a.weight || a.index - b.index);
  // Unsupported languages and the wildcard "*" are skipped here, not treated as a match.
  for (const { language } of ranked) {
    if (language === 'tr' || language === 'en') return language;
  }
  // Reached when no supported language is left, as for "fr" or "tr;q=0".
  return 'en';
}
