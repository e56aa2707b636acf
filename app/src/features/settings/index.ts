// Settings: the tiles and sections settings screens are built from, and the preferences sheet.
export { PreferenceFeedback } from '../../core/widgets/preference-feedback';
export { showPreferencesSheet } from './presentation/preferences-button';
export {
  DevicePreferenceNotice,
  SettingsHeader,
  SettingsSection,
  SettingsSelectTile,
  SettingsSwitchTile,
  SettingsTile,
} from '../../core/widgets/settings-widgets';
