/*
 * Narrows the API client to the single batched read the list controller depends on, so tests can
 * put a fake in its place. The class passes the query and its promise straight through; failures
 * reach the controller unchanged.
 */
import type { ApiClient } from '@ferrow/api';
import type { TransientBatchQuery, TransientStates } from '@ferrow/models';

/** The one read the conversation-list activity needs: many conversations in one query. */
export interface TransientListTransport {
  queryMany(query: TransientBatchQuery): Promise<TransientStates>;
}

export class ApiTransientListTransport implements TransientListTransport {
  readonly #client: Pick<ApiClient, 'transient'>;

  constructor(client: Pick<ApiClient, 'transient'>) {
    this.#client = client;
  }

  queryMany(query: TransientBatchQuery): Promise<TransientStates> {
    return this.#client.transient.queryTransientMany(query);
  }
}
