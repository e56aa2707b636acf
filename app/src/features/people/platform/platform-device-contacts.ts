/**
 * The device address book of this platform: the Android build's, set by the composition root.
 * The browser has none: development builds get the stand-in that tests drive through
 * `window.__brisaloContacts`; a release build in a browser reads an empty book behind a
 * permission it can never get.
 */
import type { DevicePermissions } from '../../../core/permissions/platform-permissions';
import { contactsPermissionStandIn } from '../../../core/permissions/permissions-dispatcher';
import type { PermissionState } from '../../../core/permissions/permission-state';
import { SystemSettings } from '../../../core/permissions/system-settings';
import { PermissionKind } from '../../../core/permissions/permission-state';
import {
  NativeDeviceContacts,
  type AddressBookSource,
  type ChangeChannel,
} from '../application/device-contacts';
import type { AddressBookInputs } from '../application/address-book-plan';
import { samePlan } from '../application/same-preview';
import { recordedSmsLinks } from './sms-opener';
import { workerPlanJob } from './worker-plan-job';
import { StandInAddressBook, type StandInEntry } from './stand-in-address-book';

export interface ContactsTestHooks {
  load(entries: readonly StandInEntry[]): void;
  add(entries: readonly StandInEntry[]): void;
  rename(id: string, name: string | null): void;
  remove(ids: readonly string[]): void;
  entries(): readonly StandInEntry[];
  setPermission(state: PermissionState): void;
  /** What the system dialog answers from now on, as the user's choice there. */
  setPermissionAnswer(state: PermissionState): void;
  failReads(fail: boolean): void;
  notify(): void;
  /** The SMS links the app opened. */
  openedLinks(): readonly string[];
  /** Plans a fixture of `count` entries on the worker and inline; whether both plans are equal. */
  planOnWorker(count: number): Promise<{ readonly equal: boolean; readonly additions: number }>;
  /** Milliseconds of one plan of that fixture inline, one on a fresh worker, and a bare parse of its numbers. */
  timePlans(
    count: number,
  ): Promise<{ readonly inline: number; readonly worker: number; readonly parse: number }>;
}

declare global {
  interface Window {
    /** Development builds only: the stand-in address book. */
    __brisaloContacts?: ContactsTestHooks;
  }
}

/** An address book of `count` entries in local form, with nameless entries, bad numbers and repeats. */
function planFixture(count: number): AddressBookInputs {
  return {
    records: Array.from({ length: count }, (_, i) => ({
      name: i % 7 === 0 ? null : `Kişi ${i}`,
      phone: i % 11 === 0 ? `${i}` : `0532 ${String(1000000 + (i % (count - 50)))}`,
    })),
    country: 'TR',
    limited: false,
    origins: new Map(),
    ownPhone: '+905321000003',
    saved: [],
  };
}

let standIn: StandInAddressBook | null = null;

/** The one stand-in of the page, created with its hooks on first use in development builds. */
function standInBook(): StandInAddressBook {
  if (standIn !== null) return standIn;
  const book = new StandInAddressBook();
  standIn = book;
  window.__brisaloContacts = {
    load: (entries) => book.load(entries),
    add: (entries) => book.add(entries),
    rename: (id, name) => book.rename(id, name),
    remove: (ids) => book.remove(ids),
    entries: () => book.entries,
    setPermission: (state) => {
      if (contactsPermissionStandIn !== null) contactsPermissionStandIn.state = state;
    },
    setPermissionAnswer: (state) => {
      if (contactsPermissionStandIn !== null) contactsPermissionStandIn.answer = state;
    },
    failReads: (fail) => book.failReads(fail),
    notify: () => book.notify(),
    openedLinks: () => [...recordedSmsLinks()],
    planOnWorker: async (count) => {
      const inputs = planFixture(count);
      const { planAddressBook } = await import('../application/address-book-plan');
      const [onWorker, inline] = [await workerPlanJob(inputs), planAddressBook(inputs)];
      return { equal: samePlan(onWorker, inline), additions: onWorker.additions.length };
    },
    timePlans: async (count) => {
      const inputs = planFixture(count);
      // Loaded before the clock starts, and only for the test hooks: the parser stays out of the start.
      const [{ planAddressBook }, { parsePhoneNumberFromString }] = await Promise.all([
        import('../application/address-book-plan'),
        import('libphonenumber-js/max'),
      ]);
      let at = performance.now();
      planAddressBook(inputs);
      const inline = performance.now() - at;
      at = performance.now();
      await workerPlanJob(inputs);
      const worker = performance.now() - at;
      at = performance.now();
      for (const record of inputs.records) parsePhoneNumberFromString(record.phone, 'TR');
      const parse = performance.now() - at;
      return { inline, worker, parse };
    },
  };
  return book;
}

const emptyBook: AddressBookSource & ChangeChannel = {
  readAll: () => Promise.resolve([]),
  invoke: () => Promise.resolve(),
  onMessage: () => () => undefined,
};

/** The browser's book: development builds' stand-in, a release build's empty book. */
export function browserAddressBook(): AddressBookSource & ChangeChannel {
  return __BRISALO_DEV__ ? standInBook() : emptyBook;
}

let chosenBook: (() => AddressBookSource & ChangeChannel) | null = null;

/** The platform's book, set once by the composition root; the browser's until then. */
export function chooseAddressBook(book: () => AddressBookSource & ChangeChannel): void {
  chosenBook = book;
}

export function platformDeviceContacts(permissions: DevicePermissions): NativeDeviceContacts {
  const book = (chosenBook ?? browserAddressBook)();
  return new NativeDeviceContacts({
    permissions,
    source: book,
    channel: book,
    openSettings: () => SystemSettings.open(PermissionKind.contacts),
  });
}
