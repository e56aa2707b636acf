/** The permission vocabulary shared with the native host: kinds, states, purposes and settings kinds. */
import type { EnumValue } from '@ferrow/models';
import type { PermissionPurposeName } from '../../l10n/app-localizations';

/** Each name travels on the permissions channel as it is. */
export const PermissionKind = {
  camera: 'camera',
  contacts: 'contacts',
  location: 'location',
  microphone: 'microphone',
  notifications: 'notifications',
  photos: 'photos',
} as const;
export type PermissionKind = EnumValue<typeof PermissionKind>;

export const PermissionState = {
  granted: 'granted',
  limited: 'limited',
  denied: 'denied',
  permanentlyDenied: 'permanentlyDenied',
  restricted: 'restricted',
  unavailable: 'unavailable',
  notDetermined: 'notDetermined',
} as const;
export type PermissionState = EnumValue<typeof PermissionState>;

const stateTexts: ReadonlySet<string> = new Set<string>(
  Object.values(PermissionState).filter((s) => s !== PermissionState.notDetermined),
);

/** The host's answer; any other text, or none, means the system has never asked. */
export function permissionStateOf(answer: unknown): PermissionState {
  return typeof answer === 'string' && stateTexts.has(answer)
    ? (answer as PermissionState)
    : PermissionState.notDetermined;
}

export function isUsable(state: PermissionState): boolean {
  return state === PermissionState.granted || state === PermissionState.limited;
}

/** Why a permission is asked; the name picks the primer's texts. */
export type PermissionPurpose = Exclude<PermissionPurposeName, 'notifications' | 'other'>;

export const purposeKinds: Readonly<Record<PermissionPurpose, PermissionKind>> = Object.freeze({
  contacts: PermissionKind.contacts,
  capture: PermissionKind.camera,
  videoSound: PermissionKind.microphone,
  voiceNote: PermissionKind.microphone,
  gallery: PermissionKind.photos,
  location: PermissionKind.location,
  liveLocation: PermissionKind.location,
  callAudio: PermissionKind.microphone,
  callVideo: PermissionKind.camera,
});

const failureKinds: Readonly<Record<string, PermissionKind>> = Object.freeze({
  MIC_PERMISSION: PermissionKind.microphone,
  MEDIA_PERMISSION: PermissionKind.camera,
  CAMERA_PERMISSION: PermissionKind.camera,
  PHOTOS_PERMISSION: PermissionKind.photos,
  LOCATION_PERMISSION: PermissionKind.location,
  CONTACTS_PERMISSION: PermissionKind.contacts,
  CONTACTS_AUTO_SYNC_PAUSED: PermissionKind.contacts,
  PUSH_PERMISSION: PermissionKind.notifications,
  CALL_PERMISSION: PermissionKind.microphone,
});

/** The permission behind a failure code, whose settings page can mend it; null for any other code. */
export function permissionKindOf(code: string): PermissionKind | null {
  return Object.hasOwn(failureKinds, code) ? (failureKinds[code] ?? null) : null;
}
