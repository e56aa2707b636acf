/**
 * The upload step of an address-book pass: the plan's origins, then its contacts in batches (paced
 * for automatic passes), each batch's origins recorded once the service took it, then approved
 * removals. A 429 is retried in place; every wait ends early when the sync is invalidated.
 */
import { ApiFailure, type ApiClient, type SessionIdentity } from '@ferrow/api';
import type { Clock, ContactInput, Timer } from '@ferrow/models';
import { AddressBookState, type AddressBookOrigins } from '@ferrow/replica';
import { importedOrigin, type AddressBookPlan } from './address-book-records';
import { addressBookTimings } from './address-book-timings';

export interface Identity {
  readonly session: SessionIdentity | null;
  readonly generation: number;
}

/** What the uploads ask of the sync that runs them. */
export interface UploadGuards {
  /** Fails when the sync closed or the session changed, and, given an epoch, when it moved or the app left the foreground. */
  ensure(identity: Identity, epoch?: number): void;
  /**
   * The current epoch, for sends whose caller gave none.
   */
  epoch(): number;
  /** Fires when the sync is invalidated. */
  woken(): Promise<void>;
  update(userId: string, change: (state: AddressBookState) => AddressBookState): Promise<void>;
}

/**
 * Splits in order: 1200 items at size 500 give 500, 500 and 200. An empty list gives no batches
 * and so no service call. The size must be above zero, or the loop would not end.
 */
export function batches<T>(list: readonly T[], size: number): T[][] {
  const result: T[][] = [];
  for (let start = 0; start < list.length; start += size) result.push(list.slice(start, start + size));
  return result;
}

export class AddressBookUploads {
  readonly #client: { readonly people: Pick<ApiClient['people'], 'syncContacts'> };
  readonly #origins: AddressBookOrigins;
  readonly #clock: Clock;
  readonly #guards: UploadGuards;

  constructor(
    client: { readonly people: Pick<ApiClient['people'], 'syncContacts'> },
    origins: AddressBookOrigins,
    clock: Clock,
    guards: UploadGuards,
  ) {
    this.#client = client;
    this.#origins = origins;
    this.#clock = clock;
    this.#guards = guards;
  }

  async apply(
    identity: Identity,
    userId: string,
    plan: AddressBookPlan,
    epoch: number,
    uploads: readonly ContactInput[],
    options: { readonly paced?: boolean; readonly remove?: readonly string[] } = {},
  ): Promise<void> {
    // Read afresh, as the plan was made from an earlier reading. Numbers that are manual or
    // removed by now are left out of both origins and uploads.
    const current = await this.#origins.readContactOrigins(userId);
    this.#guards.ensure(identity, epoch);
    const locked = (phone: string): boolean => {
      const kind = current.get(phone)?.origin;
      return kind === 'manual' || kind === 'removed';
    };
    await this.#origins.writeContactOrigins(
      userId,
      plan.originChanges.filter((origin) => !locked(origin.phoneNumber)),
    );
    const kept = uploads.filter((input) => !locked(input.phoneNumber));
    let first = true;
    for (const batch of batches(kept, addressBookTimings.batchSize)) {
      // The gap comes before each batch except the first, so 1200 paced contacts wait twice, 2.2
      // seconds in all.
      if (options.paced === true && !first) await this.#delay(addressBookTimings.batchGapMs, identity, epoch);
      first = false;
      this.#guards.ensure(identity, epoch);
      await this.send(identity, { upsert: batch, epoch });
      // No epoch here: the service already has the batch, so its origins are recorded even if the
      // app has just left the foreground.
      this.#guards.ensure(identity);
      await this.#origins.writeContactOrigins(
        userId,
        batch.map((input) => importedOrigin(plan, input)),
      );
    }
    // Only numbers with an imported origin are removed, whatever the caller approved.
    const removals = (options.remove ?? []).filter((phone) => current.get(phone)?.origin === 'imported');
    for (const batch of batches(removals, addressBookTimings.batchSize)) {
      this.#guards.ensure(identity, epoch);
      await this.send(identity, { remove: batch, epoch });
      this.#guards.ensure(identity);
      await this.#origins.forgetContactOrigins(userId, batch);
    }
    this.#guards.ensure(identity, epoch);
    // Stored last, so the country is kept only after every batch went through.
    await this.#guards.update(userId, (state) => AddressBookState.copyWith(state, { country: plan.country }));
  }

  async send(
    identity: Identity,
    request: {
      readonly remove?: readonly string[];
      readonly upsert?: readonly ContactInput[];
      readonly epoch?: number;
    },
  ): Promise<void> {
    // Fixed once for all attempts, so an invalidation between two of them stops the retries.
    const epoch = request.epoch ?? this.#guards.epoch();
    for (let attempt = 1; ; attempt++) {
      this.#guards.ensure(identity, epoch);
      try {
        await this.#client.people.syncContacts({
          upsert: request.upsert ?? [],
          remove: request.remove ?? [],
        });
        return;
      } catch (failure) {
        // Only a 429 is tried again. The fifth one in a row is thrown, which makes at most four
        // waits.
        if (
          !(failure instanceof ApiFailure) ||
          failure.status !== 429 ||
          attempt >= addressBookTimings.attempts
        ) {
          throw failure;
        }
        // A retry-after of zero is used as it is; only a missing one becomes a second.
        const seconds = failure.retryAfterSeconds ?? addressBookTimings.retryAfterAbsentSeconds;
        await this.#delay(seconds * 1000, identity, epoch);
      }
    }
  }

  async #delay(ms: number, identity: Identity, epoch: number): Promise<void> {
    let timer: Timer | null = null;
    // Whichever comes first ends the wait. After a wake the timer is cancelled, and the check
    // below throws because the epoch has moved.
    await Promise.race([
      new Promise<void>((resolve) => {
        timer = this.#clock.setTimer(ms, resolve);
      }),
      this.#guards.woken(),
    ]);
    (timer as Timer | null)?.cancel();
    this.#guards.ensure(identity, epoch);
  }
}
