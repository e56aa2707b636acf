import { languageCodeOf, type AppLanguage } from './app-localizations';

/** The device preference: a fixed language, or whatever the system prefers. */
export type LanguageChoice = 'system' | AppLanguage;

/**
 * The app's language: a fixed choice as it is; under "system" the first preferred locale whose
 * language (after deprecated codes are replaced) is English or Turkish, else English.
 */
export function resolveLanguage(choice: LanguageChoice, systemLocales: readonly string[]): AppLanguage {
  if (choice !== 'system') return choice;
  for (const locale of systemLocales) {
    const language = languageCodeOf(locale);
    if (language === 'en' || language === 'tr') return language;
  }
  return 'en';
}
