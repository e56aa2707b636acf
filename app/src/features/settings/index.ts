// Settings: the tiles and sections settings screens are built from, and the wallpaper.
export { cssWallpaperColors, wallpaperColor } from './application/wallpaper-store';
export type { WallpaperColors } from './application/wallpaper-store';
export { PreferenceFeedback } from './presentation/preference-feedback';
export { showPreferencesSheet } from './presentation/preferences-button';
export {
  DevicePreferenceNotice,
  SettingsHeader,
  SettingsSection,
  SettingsSelectTile,
  SettingsSwitchTile,
  SettingsTile,
} from './presentation/settings-widgets';
export { useWallpaperPhoto } from './presentation/use-wallpaper-photo';
