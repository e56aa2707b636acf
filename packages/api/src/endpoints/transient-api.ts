/** Typing, recording and online presence through short-lived leases, and others' presence. */
import {
  Cursor,
  TransientBatchQuery,
  TransientLease,
  TransientState,
  TransientStates,
  TransientUpdate,
} from '@ferrow/models';
import { apiPath } from '../api-path';
import { body, requestRecord, type EndpointClient } from './endpoint-client';

/**
 * Each method sends one request through the shared client and decodes the answer; nothing is kept
 * between calls. The caller holds the lease from startTransient and passes its id, with a rising
 * sequence, to the later calls.
 */
export class TransientApi {
  readonly #client: EndpointClient;

  constructor(client: EndpointClient) {
    this.#client = client;
  }

  async startTransient(): Promise<TransientLease> {
    return requestRecord(this.#client, apiPath`/transient/leases`, TransientLease.fromJson, {
      method: 'POST',
    });
  }

  /**
   * Sending the same update again returns the same lease, so a lost answer can be retried. An
   * older sequence is refused with 409.
   */
  async updateTransient(leaseId: string, update: TransientUpdate): Promise<TransientLease> {
    return requestRecord(this.#client, apiPath`/transient/leases/${leaseId}`, TransientLease.fromJson, {
      method: 'PUT',
      body: TransientUpdate.toJson(update),
    });
  }

  /**
   * The sequence is a bigint, which plain JSON cannot carry, so it travels as a string.
   */
  async closeTransient(leaseId: string, sequence: Cursor): Promise<TransientLease> {
    return requestRecord(this.#client, apiPath`/transient/leases/${leaseId}/close`, TransientLease.fromJson, {
      method: 'POST',
      body: body({ sequence: Cursor.toString(sequence) }),
    });
  }

  /**
   * Fails with 403 when the caller is not in the conversation.
   */
  async queryTransient(conversationId: string, userIds: readonly string[]): Promise<TransientState> {
    return requestRecord(
      this.#client,
      apiPath`/transient/conversations/${conversationId}/query`,
      TransientState.fromJson,
      { method: 'POST', body: body({ userIds }) },
    );
  }

  /**
   * Leaves out conversations the caller is not in, where the single query would fail.
   */
  async queryTransientMany(query: TransientBatchQuery): Promise<TransientStates> {
    return requestRecord(this.#client, apiPath`/transient/query`, TransientStates.fromJson, {
      method: 'POST',
      body: TransientBatchQuery.toJson(query),
    });
  }
}
