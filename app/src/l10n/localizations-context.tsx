import { createContext, useContext, type ReactNode } from 'react';
import { catalogues, type AppLanguage, type AppLocalizations } from './app-localizations';

const LocalizationsContext = createContext<AppLocalizations>(catalogues.en);

export function LocalizationsProvider(props: { language: AppLanguage; children: ReactNode }) {
  return <LocalizationsContext value={catalogues[props.language]}>{props.children}</LocalizationsContext>;
}

/** The catalogue of the current language, from the view context. */
export function useLocalizations(): AppLocalizations {
  return useContext(LocalizationsContext);
}
