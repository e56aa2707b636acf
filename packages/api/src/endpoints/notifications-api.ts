/** The device's push registration. */
import { PushRegistration } from '@ferrow/models';
import { apiPath } from '../api-path';
import { body, requestNothing, requestRecord, type EndpointClient } from './endpoint-client';

const pushPath = apiPath`/devices/current/push`;

export class NotificationsApi {
  readonly #client: EndpointClient;

  constructor(client: EndpointClient) {
    this.#client = client;
  }

  async registerPush(token: string): Promise<PushRegistration> {
    return requestRecord(this.#client, pushPath, PushRegistration.fromJson, {
      method: 'PUT',
      body: body({ provider: 'FCM', token }),
    });
  }

  async pushRegistration(): Promise<PushRegistration> {
    return requestRecord(this.#client, pushPath, PushRegistration.fromJson);
  }

  async removePush(): Promise<void> {
    return requestNothing(this.#client, pushPath, { method: 'DELETE' });
  }
}
