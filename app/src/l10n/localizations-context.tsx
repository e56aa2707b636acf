/*
 * Shares one message catalogue with a component tree: the provider looks it up from a language,
 * and the hook reads the nearest one.
 */
import { createContext, useContext, type ReactNode } from 'react';
import {
  AppLocalizationsEn,
  lookupAppLocalizations,
  type AppLanguage,
  type AppLocalizations,
} from './app-localizations';

/**
 * Components with no provider above them get the English catalogue.
 */
const LocalizationsContext = createContext<AppLocalizations>(AppLocalizationsEn);

export function LocalizationsProvider(props: { language: AppLanguage; children: ReactNode }) {
  return (
    <LocalizationsContext value={lookupAppLocalizations(props.language)}>
      {props.children}
    </LocalizationsContext>
  );
}

/** The catalogue of the current language, from the view context. */
export function useLocalizations(): AppLocalizations {
  return useContext(LocalizationsContext);
}
