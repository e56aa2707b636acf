export { LanguagePage, SettingsPage } from './settings-pages';
