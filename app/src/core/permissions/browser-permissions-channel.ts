/**
 * The browser's side of the permissions channel: the Permissions API, the notification, media and
 * location prompts where the browser has them, and a stand-in driven by tests for the address
 * book, which a browser cannot reach.
 */
import type { PermissionsChannel, PermissionsMethod } from './permissions-channel';
import { PermissionKind, PermissionState } from './permission-state';

/** The device address book's permission as tests set it; the browser has no address book. */
export class ContactsPermissionStandIn {
  state: PermissionState = PermissionState.notDetermined;
  /** What the next request answers, as if the user chose it in the system dialog. */
  answer: PermissionState = PermissionState.granted;

  request(): PermissionState {
    this.state = this.answer;
    return this.state;
  }
}

/** The parts of the browser the channel uses; tests hand in their own. */
export interface BrowserPermissionSources {
  readonly permissions?: { query(descriptor: { name: string }): Promise<{ state: string }> };
  readonly notification?: { readonly permission: string; requestPermission(): Promise<string> };
  readonly mediaDevices?: {
    getUserMedia(constraints: {
      audio?: boolean;
      video?: boolean;
    }): Promise<{ getTracks(): { stop(): void }[] }>;
  };
  readonly geolocation?: {
    getCurrentPosition(ok: () => void, failed: (error: { code: number }) => void, options?: object): void;
  };
}

export function browserPermissionSources(): BrowserPermissionSources {
  return {
    permissions: navigator.permissions,
    notification: typeof Notification === 'undefined' ? undefined : Notification,
    mediaDevices: navigator.mediaDevices,
    geolocation: navigator.geolocation,
  };
}

const queryNames: Partial<Record<PermissionKind, string>> = {
  camera: 'camera',
  microphone: 'microphone',
  location: 'geolocation',
  notifications: 'notifications',
};

/** A browser asks again after "prompt"; after "denied" only the site settings can change it. */
function stateOfQuery(state: string): PermissionState {
  switch (state) {
    case 'granted':
      return PermissionState.granted;
    case 'denied':
      return PermissionState.permanentlyDenied;
    default:
      return PermissionState.notDetermined;
  }
}

function stateOfNotification(permission: string, asked: boolean): PermissionState {
  if (permission === 'granted') return PermissionState.granted;
  if (permission === 'denied') return PermissionState.permanentlyDenied;
  return asked ? PermissionState.denied : PermissionState.notDetermined;
}

const positionUnavailable = 2;

export class BrowserPermissionsChannel implements PermissionsChannel {
  readonly #sources: BrowserPermissionSources;
  readonly #contacts: ContactsPermissionStandIn | null;

  /** Without the stand-in (a release build) the browser has no address book to offer. */
  constructor(
    contacts: ContactsPermissionStandIn | null,
    sources: BrowserPermissionSources = browserPermissionSources(),
  ) {
    this.#contacts = contacts;
    this.#sources = sources;
  }

  async invoke(method: PermissionsMethod, argument?: Readonly<Record<string, unknown>>): Promise<unknown> {
    switch (method) {
      case 'status':
        return this.#status(argument?.kind);
      case 'request':
        return this.#request(argument?.kind);
      case 'notificationState': {
        const allowed = this.#sources.notification?.permission === 'granted';
        return { messages: allowed, calls: allowed, fullScreen: true };
      }
      case 'markRequested':
      case 'openNotificationChannel':
      case 'openFullScreenIntent':
        // Nothing in the browser keeps these; the site settings are the user's own.
        return null;
      default: {
        const never: never = method;
        return never;
      }
    }
  }

  async #status(kind: unknown): Promise<PermissionState> {
    switch (kind) {
      case PermissionKind.contacts:
        return this.#contacts?.state ?? PermissionState.unavailable;
      case PermissionKind.photos:
        // Pictures come through the file picker, which needs no permission.
        return PermissionState.granted;
      case PermissionKind.notifications:
        if (this.#sources.notification !== undefined) {
          return stateOfNotification(this.#sources.notification.permission, false);
        }
        return PermissionState.unavailable;
      case PermissionKind.camera:
      case PermissionKind.microphone:
      case PermissionKind.location:
        return this.#query(kind);
      default:
        return PermissionState.notDetermined;
    }
  }

  async #query(kind: PermissionKind): Promise<PermissionState> {
    const name = queryNames[kind];
    if (name === undefined || this.#sources.permissions === undefined) return PermissionState.notDetermined;
    return stateOfQuery((await this.#sources.permissions.query({ name })).state);
  }

  async #request(kind: unknown): Promise<PermissionState> {
    switch (kind) {
      case PermissionKind.contacts:
        return this.#contacts?.request() ?? PermissionState.unavailable;
      case PermissionKind.photos:
        return PermissionState.granted;
      case PermissionKind.notifications: {
        const notification = this.#sources.notification;
        if (notification === undefined) return PermissionState.unavailable;
        return stateOfNotification(await notification.requestPermission(), true);
      }
      case PermissionKind.camera:
      case PermissionKind.microphone:
        return this.#requestMedia(kind);
      case PermissionKind.location:
        return this.#requestLocation();
      default:
        return PermissionState.notDetermined;
    }
  }

  async #requestMedia(kind: PermissionKind): Promise<PermissionState> {
    const media = this.#sources.mediaDevices;
    if (media === undefined) return PermissionState.unavailable;
    try {
      const stream = await media.getUserMedia(
        kind === PermissionKind.camera ? { video: true } : { audio: true },
      );
      for (const track of stream.getTracks()) track.stop();
      return PermissionState.granted;
    } catch {
      return this.#refused(kind);
    }
  }

  #requestLocation(): Promise<PermissionState> {
    const geolocation = this.#sources.geolocation;
    if (geolocation === undefined) return Promise.resolve(PermissionState.unavailable);
    return new Promise((resolve) => {
      geolocation.getCurrentPosition(
        () => resolve(PermissionState.granted),
        (error) => {
          if (error.code === positionUnavailable) resolve(PermissionState.unavailable);
          else resolve(this.#refused(PermissionKind.location));
        },
        { maximumAge: Infinity, timeout: 30_000 },
      );
    });
  }

  /** A failed prompt: the browser may still ask next time unless the site is blocked (or it was granted after all). */
  async #refused(kind: PermissionKind): Promise<PermissionState> {
    const state = await this.#query(kind);
    return state === PermissionState.notDetermined ? PermissionState.denied : state;
  }
}
