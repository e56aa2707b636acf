/**
 * The state behind the import page: reads the device address book, plans it against the service's
 * contacts as a preview, and hands an approved preview to the address-book sync. A preview the
 * device no longer gives is replaced by a fresh one at once.
 */
import { HeldStore } from '@ferrow/models';
import type { ApiClient } from '@ferrow/api';
import {
  ReplicaUiProjections,
  type ReplicaDatabase,
  type ReplicaPeople,
  type SessionProfile,
} from '@ferrow/replica';
import { AddressBookOrigins } from '@ferrow/replica';
import { SessionOwner } from '../../../core/runtime/session-owner';
import { planAddressBook, type AddressBookPlan } from './address-book-plan';
import type { AddressBookSync } from './address-book-sync';
import type { DeviceContacts } from './device-contacts';
import { firstReplicaValue } from './first-replica-value';
import { hasCode, peopleFailure } from './people-failure-codes';

/**
 * The plan is handed back unchanged on confirmation, and its country is reused when the preview
 * has to be read again.
 */
export interface ContactPreview {
  readonly plan: AddressBookPlan;
  readonly ownPhone: string | null;
}

/**
 * Data with a null preview is the resting state, both before a read and after a confirmed or
 * cleared preview.
 */
export type ContactImportState =
  | { readonly status: 'data'; readonly preview: ContactPreview | null }
  | { readonly status: 'loading' }
  | { readonly status: 'error'; readonly failure: unknown };

const empty: ContactImportState = Object.freeze({ status: 'data', preview: null });
const loading: ContactImportState = Object.freeze({ status: 'loading' });

export interface ContactImportRuntime {
  readonly owner: SessionOwner | null;
  readonly api: Pick<ApiClient, 'session'>;
  readonly database: ReplicaDatabase;
  readonly sync: { synchronize(options?: { readonly afterConnection?: boolean }): Promise<void> };
  addressBook(): Pick<AddressBookSync, 'confirmPreview'>;
}

/**
 * The runtime is a function because it can close or change owner between two awaits; each check
 * asks again.
 */
export interface ContactImportPorts {
  runtime(): ContactImportRuntime | null;
  readonly contacts: DeviceContacts;
}

/**
 * One read or confirmation runs at a time, guarded by the busy flag. Each run remembers the owner
 * and revision it began with and publishes its result only while both still hold.
 */
export class ContactImport extends HeldStore<ContactImportState> {
  readonly #ports: ContactImportPorts;
  #busy = false;
  /**
   * Raised by each run and by clearing. A preview started as revision 1 and then cleared finds 2
   * when it ends, so its result is dropped.
   */
  #revision = 0;
  #alive = true;

  constructor(ports: ContactImportPorts) {
    super(empty);
    this.#ports = ports;
  }

  /**
   * The flag goes down before the release, so a run that ends later fails its currency check
   * instead of publishing to a released store.
   */
  dispose(): void {
    this.#alive = false;
    this.release();
  }

  /**
   * Reads with permission to prompt for access. A call during another run is ignored, not queued.
   */
  async preview(region: string): Promise<void> {
    if (this.#busy) return;
    const owner = this.#ports.runtime()?.owner ?? null;
    const revision = ++this.#revision;
    this.#busy = true;
    this.publish(loading);
    try {
      const preview = await this.#readPreview(region, true);
      if (this.#current(owner, revision)) this.publish({ status: 'data', preview });
    } catch (failure) {
      if (this.#current(owner, revision)) this.publish({ status: 'error', failure });
    } finally {
      // Cleared even for an outdated run, otherwise the holder would refuse every later preview
      // and confirmation.
      this.#busy = false;
    }
  }

  /** True when the preview was applied and this holder is still current. */
  async confirm(removeApproved: boolean): Promise<boolean> {
    // Taken before loading is published, since that replaces the value the plan comes from.
    const state = this.value;
    if (this.#busy || state.status !== 'data' || state.preview === null) return false;
    const plan = state.preview.plan;
    const runtime = this.#ports.runtime();
    const owner = runtime?.owner ?? null;
    const revision = ++this.#revision;
    this.#busy = true;
    this.publish(loading);
    try {
      if (runtime === null) throw peopleFailure('SESSION_CHANGED');
      await runtime.addressBook().confirmPreview(plan, this.#ports.contacts, removeApproved);
      // The sync has already finished here; false only says that this holder may no longer show
      // the outcome.
      if (!this.#current(owner, revision)) return false;
      this.publish(empty);
      return true;
    } catch (failure) {
      if (!this.#current(owner, revision)) return false;
      // The approved plan no longer fits the device, so a new one is read for the same country.
      // The result is still false: the user has to approve the fresh preview.
      if (hasCode(failure, 'CONTACTS_CHANGED')) {
        try {
          // Without a prompt: if access was withdrawn meanwhile, the read fails and becomes the
          // error state.
          const fresh = await this.#readPreview(plan.country, false);
          if (this.#current(owner, revision)) this.publish({ status: 'data', preview: fresh });
        } catch (readFailure) {
          if (this.#current(owner, revision)) this.publish({ status: 'error', failure: readFailure });
        }
      } else {
        this.publish({ status: 'error', failure });
      }
      return false;
    } finally {
      this.#busy = false;
    }
  }

  /**
   * Does not stop a running read, it only outdates its result. The busy flag stays up until that
   * read settles.
   */
  clearPreview(): void {
    this.#revision++;
    this.publish(empty);
  }

  /**
   * Takes no revision and ignores the busy flag; passing the present revision leaves only the
   * owner and disposal checks to decide whether the failure is shown.
   */
  async openSettings(): Promise<void> {
    const owner = this.#ports.runtime()?.owner ?? null;
    try {
      await this.#ports.contacts.openSettings();
    } catch {
      // Whatever the platform says, the user sees that the settings could not be reached.
      if (this.#current(owner, this.#revision))
        this.publish({ status: 'error', failure: peopleFailure('CONTACTS_UNAVAILABLE') });
    }
  }

  /**
   * A null owner is never current, so a run begun without a signed-in user publishes no result.
   */
  #current(owner: SessionOwner | null, revision: number): boolean {
    return (
      this.#alive &&
      owner !== null &&
      revision === this.#revision &&
      SessionOwner.equals(this.#ports.runtime()?.owner ?? null, owner)
    );
  }

  /**
   * Gathers device entries, replica contacts, profile and origins, then plans them together.
   * Ownership is checked again after the slow steps, so one user's address book is never planned
   * against another's contacts.
   */
  async #readPreview(region: string, request: boolean): Promise<ContactPreview> {
    const runtime = this.#ports.runtime();
    const owner = runtime?.owner ?? null;
    if (runtime === null || owner === null) throw peopleFailure('SESSION_CHANGED');
    const stillOwner = () => this.#alive && SessionOwner.equals(this.#ports.runtime()?.owner ?? null, owner);
    // The device comes first, so a missing permission fails before the replica is read or
    // synchronized.
    const device = await this.#ports.contacts.read({ request });
    if (!stillOwner()) throw peopleFailure('SESSION_CHANGED');
    const projections = new ReplicaUiProjections(runtime.database);
    const read = async () => {
      const [people, profile] = await Promise.all([
        firstReplicaValue<ReplicaPeople | undefined>((listener) => projections.watchPeople(listener)),
        firstReplicaValue<SessionProfile | undefined>((listener) =>
          runtime.database.watchSessionProfile(listener),
        ),
      ]);
      // Read after both watches have answered, so the rows are compared with the present session.
      // Both must carry its device and user, and the profile must be complete.
      const session = runtime.api.session;
      const ready =
        session !== null &&
        people !== undefined &&
        profile !== undefined &&
        people.owner.deviceId === session.deviceId &&
        people.owner.userId === session.userId &&
        profile.owner.deviceId === session.deviceId &&
        profile.owner.userId === session.userId &&
        profile.user.profileComplete;
      return ready ? { people, profile } : null;
    };
    // An unready replica gets one synchronization and one second read; if it is still unready the
    // preview fails with CONTACTS_NOT_READY instead of planning against partial contacts.
    let replica = await read();
    if (replica === null) {
      await runtime.sync.synchronize({ afterConnection: true });
      if (!stillOwner()) throw peopleFailure('SESSION_CHANGED');
      replica = await read();
      if (replica === null) throw peopleFailure('CONTACTS_NOT_READY');
    }
    // Origins are stored per user, hence the owner's id captured at the start.
    const origins = await new AddressBookOrigins(runtime.database).readContactOrigins(owner.userId);
    if (!stillOwner()) throw peopleFailure('SESSION_CHANGED');
    const ownPhone = replica.profile.user.phoneNumber;
    const plan = planAddressBook({
      records: device.contacts,
      country: region,
      limited: device.limited,
      origins,
      ownPhone,
      saved: replica.people.contacts,
    });
    return { plan, ownPhone };
  }
}
