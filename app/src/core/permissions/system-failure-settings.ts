/** The system settings a failure's "Open settings" leads to, for `FailureText` on any screen. */
import type { FailureSettingsPort } from '../errors/failure-text-model';
import type { PermissionKind } from './permission-state';
import { SystemSettings } from './system-settings';

export const systemFailureSettings: FailureSettingsPort<PermissionKind> = Object.freeze({
  kindOf: (code: string) => SystemSettings.kindOf(code),
  open: (kind: PermissionKind) => void SystemSettings.open(kind),
  openLocationServices: () => void SystemSettings.openLocationServices(),
  openAppSettings: () => void SystemSettings.openApp(),
});
