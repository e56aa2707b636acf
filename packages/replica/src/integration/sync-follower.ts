/**
 * A minimal follower of the service for end-to-end tests: bootstraps when the replica has no
 * owner or has fallen out of step, then asks for sync pages after the replica's own cursors
 * until the service has nothing more. Not the sync engine: no retries, timers or realtime.
 */
import type { ApiClient } from '@ferrow/api';
import type { SyncResponse } from '@ferrow/models';
import { ApplyResult } from '../apply-result';
import type { ReplicaDatabase } from '../replica-database';
import { ReplicaGap } from '../replica-gap';
import { ReplicaOwner } from '../replica-owner';

/** The most conversations one request may ask to refresh. */
const refreshLimit = 100;
/** Enough for any test scenario; more means the follower is not making progress. */
const roundLimit = 50;

export interface FollowedRounds {
  /** Every sync answer applied, in order. */
  readonly pages: SyncResponse[];
  readonly bootstraps: number;
}

export class SyncFollower {
  readonly #replica: ReplicaDatabase;
  readonly #client: ApiClient;
  readonly #owner: ReplicaOwner;
  #bootstraps = 0;

  constructor(replica: ReplicaDatabase, client: ApiClient, owner: ReplicaOwner) {
    this.#replica = replica;
    this.#client = client;
    this.#owner = owner;
  }

  get bootstraps(): number {
    return this.#bootstraps;
  }

  async bootstrap(): Promise<void> {
    await this.#replica.install(this.#owner, await this.#client.bootstrap());
    this.#bootstraps++;
  }

  /** Follows until nothing more is due and no refresh waits; a gap starts over from a bootstrap. */
  async follow(): Promise<FollowedRounds> {
    const pages: SyncResponse[] = [];
    const bootstrapsBefore = this.#bootstraps;
    for (let round = 0; round < roundLimit; round++) {
      const state = await this.#replica.syncState();
      if (state === undefined || !ReplicaOwner.equals(state.owner, this.#owner)) {
        await this.bootstrap();
        continue;
      }
      const response = await this.#client.sync({
        userCursor: state.cursor,
        conversations: state.conversations,
        refresh: state.pendingRefresh.slice(0, refreshLimit),
      });
      let result: ApplyResult;
      try {
        result = await this.#replica.applyPage(this.#owner, state.cursor, response);
      } catch (failure) {
        if (!(failure instanceof ReplicaGap)) throw failure;
        await this.bootstrap();
        continue;
      }
      pages.push(response);
      if (result === ApplyResult.revoked) throw new Error('This device was revoked');
      // Events of this answer may have scheduled refreshes that only the next request asks for.
      if (!response.hasMore && (await this.#replica.syncState())?.pendingRefresh.length === 0)
        return { pages, bootstraps: this.#bootstraps - bootstrapsBefore };
    }
    throw new Error(`No end of sync after ${roundLimit} rounds`);
  }
}
