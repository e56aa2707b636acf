import type { DevicePreferencePort } from './device-preference-port';
import type { PermissionsChannel } from './permissions-channel';
import { PermissionKind, PermissionState, permissionStateOf } from './permission-state';

/** Checks and asks device permissions; never fails. */
export interface DevicePermissions {
  status(kind: PermissionKind): Promise<PermissionState>;
  request(kind: PermissionKind): Promise<PermissionState>;
}

export type PermissionPreferences = Pick<DevicePreferencePort, 'readStringList' | 'remove'>;

/** The kinds an earlier version recorded as asked; handed to the host once, then removed. */
export const retiredPrimedKey = 'permissions.primed.v1';

export interface PlatformPermissionsOptions {
  readonly channel: PermissionsChannel;
  readonly preferences: PermissionPreferences;
  /** Whether the device's location services are on; a device without the switch answers true. */
  readonly locationServicesEnabled?: () => Promise<boolean>;
}

export class PlatformPermissions implements DevicePermissions {
  readonly #channel: PermissionsChannel;
  readonly #preferences: PermissionPreferences;
  readonly #locationServices: () => Promise<boolean>;
  #migration: Promise<void> | null = null;

  constructor(options: PlatformPermissionsOptions) {
    this.#channel = options.channel;
    this.#preferences = options.preferences;
    this.#locationServices = options.locationServicesEnabled ?? (() => Promise.resolve(true));
  }

  status(kind: PermissionKind): Promise<PermissionState> {
    // A failed status lets the caller ask; the system dialog then decides.
    return this.#ask('status', kind, PermissionState.notDetermined);
  }

  request(kind: PermissionKind): Promise<PermissionState> {
    // A failed request points the user to the settings rather than asking in a loop.
    return this.#ask('request', kind, PermissionState.permanentlyDenied);
  }

  async #ask(method: 'status' | 'request', kind: PermissionKind, fallback: PermissionState) {
    await this.#migrate();
    try {
      if (kind === PermissionKind.location && !(await this.#locationServices())) {
        return PermissionState.unavailable;
      }
      return permissionStateOf(await this.#channel.invoke(method, { kind }));
    } catch {
      return fallback;
    }
  }

  #migrate(): Promise<void> {
    this.#migration ??= this.#handOverPrimed();
    return this.#migration;
  }

  async #handOverPrimed(): Promise<void> {
    try {
      const kinds = await this.#preferences.readStringList(retiredPrimedKey);
      if (kinds === null) return;
      await this.#channel.invoke('markRequested', { kinds: [...kinds] });
      await this.#preferences.remove(retiredPrimedKey);
    } catch {
      // The key stays; the next permissions object or the next start hands it over again.
    }
  }
}
