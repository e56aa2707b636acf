/** Card interactions of the message renderers. */
import { InteractionInfo, InteractionRequest } from '@ferrow/models';
import { apiPath } from '../api-path';
import { requestRecord, type EndpointClient } from './endpoint-client';

/**
 * Starts a card interaction and reads it back. Both calls return the same record, so a caller can
 * send a press and then ask for its outcome by id.
 */
export class InteractionsApi {
  readonly #client: EndpointClient;

  constructor(client: EndpointClient) {
    this.#client = client;
  }

  async interaction(interactionId: string): Promise<InteractionInfo> {
    return requestRecord(this.#client, apiPath`/interactions/${interactionId}`, InteractionInfo.fromJson);
  }

  async interact(request: InteractionRequest): Promise<InteractionInfo> {
    // Sending the same request again, with its `clientKey` unchanged, gets the existing
    // interaction back.
    return requestRecord(this.#client, apiPath`/interactions`, InteractionInfo.fromJson, {
      method: 'POST',
      body: InteractionRequest.toJson(request),
    });
  }
}
