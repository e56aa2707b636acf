/*
 * Passes live-location calls through to the API client and exposes the signed-in user's id, behind
 * an interface small enough to replace. Nothing is caught or retried: a rejected promise reaches
 * the caller as it is, and the stop queue reads its error to choose between trying again, changing
 * to the token and giving the share up.
 */
import type { ApiClient } from '@ferrow/api';
import type {
  LiveLocationSampleRequest,
  LiveLocationSampleResponse,
  StartLiveLocationRequest,
  StartLiveLocationResponse,
} from '@ferrow/models';

/** What the live-share controller needs of the service. */
export interface LiveShareTransport {
  /** The signed-in user, or null. */
  readonly userId: string | null;
  start(conversationId: string, request: StartLiveLocationRequest): Promise<StartLiveLocationResponse>;
  sample(shareId: string, request: LiveLocationSampleRequest): Promise<LiveLocationSampleResponse>;
  /** With the session's authority. */
  stop(shareId: string, stopToken: string): Promise<void>;
  /** On the stop token's authority alone, without the session. */
  stopWithToken(shareId: string, stopToken: string): Promise<void>;
}

export class ApiLiveShareTransport implements LiveShareTransport {
  readonly #client: Pick<ApiClient, 'liveLocation' | 'session'>;

  constructor(client: Pick<ApiClient, 'liveLocation' | 'session'>) {
    this.#client = client;
  }

  /**
   * Read from the client's session at each access, so a sign-out or account change shows at once;
   * the stop queue compares it with the intent's user to pick the way to stop.
   */
  get userId(): string | null {
    return this.#client.session?.userId ?? null;
  }

  start(conversationId: string, request: StartLiveLocationRequest): Promise<StartLiveLocationResponse> {
    return this.#client.liveLocation.startLiveLocation(conversationId, request);
  }

  sample(shareId: string, request: LiveLocationSampleRequest): Promise<LiveLocationSampleResponse> {
    return this.#client.liveLocation.sendLiveLocationSample(shareId, request);
  }

  /**
   * The stop queue answers a refusal here, unless the share had already ended, by going over to
   * `stopWithToken`.
   */
  stop(shareId: string, stopToken: string): Promise<void> {
    return this.#client.liveLocation.stopLiveLocation(shareId, { stopToken });
  }

  stopWithToken(shareId: string, stopToken: string): Promise<void> {
    return this.#client.liveLocation.stopLiveLocationWithToken(shareId, stopToken);
  }
}
