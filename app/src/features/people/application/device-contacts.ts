/**
 * The app's only window onto the device address book: every phone entry with its contact's name,
 * whether access is limited, the settings page of the permission, and a stream of changes.
 */
import type { DevicePermissions } from '../../../core/permissions/platform-permissions';
import { isUsable, PermissionKind, PermissionState } from '../../../core/permissions/permission-state';
import type { DeviceEntry } from './address-book-plan';
import { peopleFailure } from './people-failure-codes';

export interface DeviceContactsRead {
  readonly contacts: readonly DeviceEntry[];
  readonly limited: boolean;
}

export interface ChangeListener {
  next(): void;
  error?(failure: unknown): void;
  done?(): void;
}

export interface DeviceContacts {
  /** Fails "CONTACTS_PERMISSION" without usable access, "CONTACTS_UNAVAILABLE" when unreadable. */
  read(options?: { readonly request?: boolean }): Promise<DeviceContactsRead>;
  openSettings(): Promise<void>;
  readonly changes: { subscribe(listener: ChangeListener): () => void };
}

/** One device contact with its numbers, typed and in the device's normalised form. */
export interface AddressBookContact {
  readonly displayName: string | null;
  readonly phones: readonly { readonly number: string; readonly normalized: string | null }[];
}

/** The platform's address book itself. */
export interface AddressBookSource {
  readAll(): Promise<readonly AddressBookContact[]>;
}

/** A message of the change channel: one change, an error from the native side, or the end. */
export type ChangeMessage =
  { readonly kind: 'change' } | { readonly kind: 'error'; readonly failure: unknown } | null;

/** The change-notification channel of the native host, one name for both directions. */
export interface ChangeChannel {
  invoke(method: 'listen' | 'cancel'): Promise<void>;
  onMessage(handler: (message: ChangeMessage) => void): () => void;
}

export interface NativeDeviceContactsOptions {
  readonly permissions: DevicePermissions;
  readonly source: AddressBookSource;
  readonly channel: ChangeChannel;
  readonly openSettings: () => Promise<void>;
}

export class NativeDeviceContacts implements DeviceContacts {
  readonly kind = 'device contacts';
  readonly #options: NativeDeviceContactsOptions;
  readonly #listeners = new Set<ChangeListener>();
  #commands: Promise<void> = Promise.resolve();
  #generation = 0;
  #active = false;
  #closed = false;
  #removeHandler: (() => void) | null = null;

  constructor(options: NativeDeviceContactsOptions) {
    this.#options = options;
  }

  async read(options: { readonly request?: boolean } = {}): Promise<DeviceContactsRead> {
    const { permissions, source } = this.#options;
    let state = await permissions.status(PermissionKind.contacts);
    if (!isUsable(state) && options.request !== false)
      state = await permissions.request(PermissionKind.contacts);
    if (!isUsable(state)) throw peopleFailure('CONTACTS_PERMISSION');
    let contacts: readonly AddressBookContact[];
    try {
      contacts = await source.readAll();
    } catch {
      // What the platform says about an unreadable book is no use to the caller; the code is.
      throw peopleFailure('CONTACTS_UNAVAILABLE');
    }
    const entries: DeviceEntry[] = [];
    for (const contact of contacts) {
      for (const phone of contact.phones) {
        entries.push({ name: contact.displayName, phone: phone.normalized ?? phone.number });
      }
    }
    return { contacts: entries, limited: state === PermissionState.limited };
  }

  openSettings(): Promise<void> {
    return this.#options.openSettings();
  }

  readonly changes = {
    subscribe: (listener: ChangeListener): (() => void) => {
      if (this.#closed) {
        listener.done?.();
        return () => undefined;
      }
      this.#listeners.add(listener);
      if (this.#listeners.size === 1) this.#subscribe();
      return () => {
        if (!this.#listeners.delete(listener)) return;
        if (this.#listeners.size === 0) this.#unsubscribe();
      };
    },
  };

  #subscribe(): void {
    const generation = ++this.#generation;
    this.#queue(async () => {
      // A quick subscribe and unsubscribe collapse: only the last state reaches the native side.
      if (generation !== this.#generation || this.#listeners.size === 0) return;
      this.#removeHandler = this.#options.channel.onMessage((message) => this.#message(generation, message));
      this.#active = true;
      await this.#options.channel.invoke('listen');
    });
  }

  #unsubscribe(): void {
    this.#generation++;
    this.#removeHandler?.();
    this.#removeHandler = null;
    this.#queue(async () => {
      if (!this.#active) return;
      try {
        await this.#options.channel.invoke('cancel');
      } finally {
        this.#active = false;
      }
    });
  }

  #message(generation: number, message: ChangeMessage): void {
    if (generation !== this.#generation || this.#listeners.size === 0) return;
    if (message === null) {
      this.#closed = true;
      for (const listener of [...this.#listeners]) listener.done?.();
      this.#listeners.clear();
      return;
    }
    for (const listener of [...this.#listeners]) {
      if (message.kind === 'change') listener.next();
      else listener.error?.(message.failure);
    }
  }

  #queue(command: () => Promise<void>): void {
    this.#commands = this.#commands.then(command).catch((failure: unknown) => {
      // A failed command reaches the listeners and never stops the later ones.
      if (this.#closed) return;
      for (const listener of [...this.#listeners]) listener.error?.(failure);
    });
  }
}
