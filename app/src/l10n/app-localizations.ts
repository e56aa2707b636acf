/** The app's message catalogue in its two languages. Every visible text is a key here. */
export type AppLanguage = 'en' | 'tr';

export interface AppLocalizations {
  readonly localeName: AppLanguage;
  readonly appTitle: string;
  readonly startupPreparing: string;
  readonly startupFailed: string;
  readonly tryAgain: string;
}

const english: AppLocalizations = Object.freeze({
  localeName: 'en',
  appTitle: 'Brisalo',
  startupPreparing: 'Getting Brisalo ready',
  startupFailed: 'Local data or the connection is unavailable. Your data has been kept. Please retry.',
  tryAgain: 'Try again',
});

const turkish: AppLocalizations = Object.freeze({
  localeName: 'tr',
  appTitle: 'Brisalo',
  startupPreparing: 'Brisalo hazırlanıyor',
  startupFailed: 'Yerel verilere veya bağlantıya erişilemiyor. Verileriniz korundu. Lütfen yeniden deneyin.',
  tryAgain: 'Yeniden dene',
});

export const catalogues: Readonly<Record<AppLanguage, AppLocalizations>> = Object.freeze({
  en: english,
  tr: turkish,
});

/** The first system language that is English or Turkish, else English. */
export function systemLanguage(languages: readonly string[]): AppLanguage {
  for (const tag of languages) {
    const primary = tag.toLowerCase().split('-')[0];
    if (primary === 'en' || primary === 'tr') return primary;
  }
  return 'en';
}
