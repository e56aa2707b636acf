/**
 * What an address-book pass reads besides the device: the replica's people and session profile,
 * and the plan of the device's entries against them (off the event loop when there are many).
 */
import type { SessionIdentity } from '@ferrow/api';
import {
  ReplicaUiProjections,
  type ReplicaDatabase,
  type ReplicaOwner,
  type ReplicaPeople,
  type SessionProfile,
} from '@ferrow/replica';
import type { AddressBookInputs, AddressBookPlan } from './address-book-records';
import { addressBookTimings } from './address-book-timings';
import { firstReplicaValue } from './first-replica-value';

export type PlanJob = (inputs: AddressBookInputs) => Promise<AddressBookPlan>;

export function belongs(owner: ReplicaOwner | undefined, session: SessionIdentity | null): boolean {
  return (
    owner !== undefined &&
    session !== null &&
    owner.deviceId === session.deviceId &&
    owner.userId === session.userId
  );
}

export class AddressBookReads {
  readonly #projections: ReplicaUiProjections;
  readonly #database: ReplicaDatabase;
  readonly #planJob: PlanJob | null;

  constructor(database: ReplicaDatabase, planJob: PlanJob | null) {
    this.#projections = new ReplicaUiProjections(database);
    this.#database = database;
    this.#planJob = planJob;
  }

  async readPeople(): Promise<{ people: ReplicaPeople | undefined; profile: SessionProfile | undefined }> {
    const [people, profile] = await Promise.all([
      firstReplicaValue<ReplicaPeople | undefined>((listener) => this.#projections.watchPeople(listener)),
      firstReplicaValue<SessionProfile | undefined>((listener) =>
        this.#database.watchSessionProfile(listener),
      ),
    ]);
    return { people, profile };
  }

  async plan(inputs: AddressBookInputs): Promise<AddressBookPlan> {
    if (this.#planJob !== null && inputs.records.length > addressBookTimings.inlinePlanLimit) {
      return this.#planJob(inputs);
    }
    // The plan and its phone parser load with the first pass, not with the app.
    return (await import('./address-book-plan')).planAddressBook(inputs);
  }
}
