/*
 * Puts the lease calls and the single-conversation read behind one interface, so the typing
 * controller can run on the real client or on a test double. The lease returned by `start`
 * supplies the id that `update` and `close` need. The class adds no retries, ordering or state:
 * sequences come from the caller, and failures pass through as the client raises them.
 */
import type { ApiClient } from '@ferrow/api';
import type { Cursor, TransientLease, TransientState, TransientUpdate } from '@ferrow/models';

/** What the typing and presence controller needs of the service. */
export interface TransientTransport {
  start(): Promise<TransientLease>;
  update(leaseId: string, update: TransientUpdate): Promise<TransientLease>;
  close(leaseId: string, sequence: Cursor): Promise<TransientLease>;
  query(conversationId: string, memberIds: readonly string[]): Promise<TransientState>;
}

export class ApiTransientTransport implements TransientTransport {
  readonly #client: Pick<ApiClient, 'transient'>;

  constructor(client: Pick<ApiClient, 'transient'>) {
    this.#client = client;
  }

  start(): Promise<TransientLease> {
    return this.#client.transient.startTransient();
  }

  update(leaseId: string, update: TransientUpdate): Promise<TransientLease> {
    return this.#client.transient.updateTransient(leaseId, update);
  }

  close(leaseId: string, sequence: Cursor): Promise<TransientLease> {
    return this.#client.transient.closeTransient(leaseId, sequence);
  }

  query(conversationId: string, memberIds: readonly string[]): Promise<TransientState> {
    return this.#client.transient.queryTransient(conversationId, memberIds);
  }
}
