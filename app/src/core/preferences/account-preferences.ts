/**
 * The signed-in account's preferences, kept by the service and mirrored in the replica. Until the
 * settings screens land it only owns the replica streams it will watch.
 */
import { ApiFailure, type ApiClient } from '@ferrow/api';
import type { ReplicaDatabase } from '@ferrow/replica';
import type { SyncEngine } from '@ferrow/sync';
import { ReplicaViews, type ReplicaStream } from '../runtime/replica-views';

export interface AccountPreferencesServices {
  readonly api: ApiClient;
  readonly database: ReplicaDatabase;
  readonly sync: SyncEngine;
}

export class AccountPreferences {
  readonly services: AccountPreferencesServices;
  readonly #views = new ReplicaViews();

  constructor(services: AccountPreferencesServices) {
    this.services = services;
  }

  /** A stream that ends when these preferences close. */
  watch<T>(source: ReplicaStream<T>): ReplicaStream<T> {
    if (this.#views.closed) throw ApiFailure.closed();
    return this.#views.watch(source);
  }

  async close(): Promise<void> {
    await this.#views.close();
  }
}
