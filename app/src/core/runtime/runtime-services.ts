/**
 * What the runtime needs of the services it owns, as narrow ports. The subsystems' own classes
 * satisfy them; the composition root hands in the real ones or their stand-ins.
 */
import type { Store } from '@ferrow/models';
import type { SessionIdentity } from '@ferrow/api';
import type { PushView } from '../push/push-session';
import type { DevicePermissions } from '../permissions/platform-permissions';
import type { PictureSource } from '../pictures/picture-store';
import type { SessionOwner } from './session-owner';

export interface Closeable {
  close(): Promise<void>;
}

export interface PushSessionPort extends Closeable {
  /** Records its own failures in the push state; never needs the gate. */
  initialize(): Promise<void>;
  /** Registers this device again where it changed, such as after a change of the app language. */
  reconcile(): Promise<void>;
  /** What the banner layer draws. */
  readonly view: Store<PushView>;
  openBanner(): void;
  dismissBanner(): void;
}

/** What the missed-call counter shows: `count` is null while the unseen calls are not known. */
export interface MissedCallView {
  readonly count: number | null;
  /** Read since the app last came to the foreground, so the calls can be marked seen. */
  readonly loaded: boolean;
}

/** The missed-call counter of one account. */
export type MissedCallBadge = Store<MissedCallView>;

export interface BadgeSessionPort extends Closeable {
  identify(owner: SessionOwner | null): void;
  /** The signed-in account's counter; a new one after every identification, null when signed out. */
  readonly missedCalls: MissedCallBadge | null;
}

export interface CallingSessionPort extends Closeable {
  initialize(): Promise<void>;
}

export interface CallDiagnosticsPort {
  /** Single flight per owner text ("userId/deviceId"), or null when signed out. */
  bindAccount(owner: string | null): Promise<void>;
  flush(): Promise<void>;
}

export interface LiveSharePort extends Closeable {
  sessionChanged(userId: string | null): void;
  restore(): Promise<void>;
  stop(): Promise<void>;
  /** Sends the pending stops; what it answers is not the runtime's concern. */
  flush(): Promise<unknown>;
}

export interface MediaPickerPort extends Closeable {
  initialize(): Promise<void>;
  sessionChanged(owner: SessionIdentity | null): void;
}

export type MediaCachePort = Closeable;

/** The picture store; views read it through `picturesProvider`. */
export interface PictureStorePort extends Closeable, PictureSource {
  clearAll(): Promise<void>;
}

export interface LinkSessionPort {
  close(): void;
}

export interface AddressBookPort extends Closeable {
  /** Idempotent: follows the sync status, sessions and foreground from the first call. */
  start(): void;
}

/** The device address book; the runtime only hands it to the address-book sync. */
export interface DeviceContactsPort {
  readonly kind: string;
}

/** The permissions service; the runtime only hands it on. */
export type DevicePermissionsPort = DevicePermissions;
