/** Starting, feeding and stopping a live-location share. */
import {
  LiveLocationSampleRequest,
  LiveLocationSampleResponse,
  StartLiveLocationRequest,
  StartLiveLocationResponse,
  StopLiveLocationRequest,
} from '@ferrow/models';
import { apiPath } from '../api-path';
import { requestNothing, requestRecord, type EndpointClient } from './endpoint-client';

const stopPath = (shareId: string): string => apiPath`/live-locations/${shareId}/stop`;

export class LiveLocationApi {
  readonly #client: EndpointClient;

  constructor(client: EndpointClient) {
    this.#client = client;
  }

  async startLiveLocation(
    conversationId: string,
    request: StartLiveLocationRequest,
  ): Promise<StartLiveLocationResponse> {
    return requestRecord(
      this.#client,
      apiPath`/conversations/${conversationId}/live-locations`,
      StartLiveLocationResponse.fromJson,
      { method: 'POST', body: StartLiveLocationRequest.toJson(request) },
    );
  }

  async sendLiveLocationSample(
    shareId: string,
    request: LiveLocationSampleRequest,
  ): Promise<LiveLocationSampleResponse> {
    return requestRecord(
      this.#client,
      apiPath`/live-locations/${shareId}/samples`,
      LiveLocationSampleResponse.fromJson,
      { method: 'PUT', body: LiveLocationSampleRequest.toJson(request) },
    );
  }

  async stopLiveLocation(shareId: string, options: { readonly stopToken?: string } = {}): Promise<void> {
    return requestNothing(this.#client, stopPath(shareId), {
      method: 'POST',
      body: StopLiveLocationRequest.toJson({ stopToken: options.stopToken ?? null }),
    });
  }

  /**
   * Stops a share on the authority of its stop token alone, without the session: it works after
   * the session that started the share has ended. The answer is not read.
   */
  async stopLiveLocationWithToken(shareId: string, stopToken: string): Promise<void> {
    await this.#client.unsigned(stopPath(shareId), {
      method: 'POST',
      body: StopLiveLocationRequest.toJson({ stopToken }),
    });
  }
}
