/** What an endpoint group needs of the `ApiClient`, and the small steps every group repeats. */
import { jsonFromPlain, type JsonObject } from '@ferrow/models';
import { ApiFailure } from '../api-failure';
import type { AuthorizedRequest, UnsignedRequest } from '../api-client';
import { decodeAnswer, type ExchangeResult } from '../http-exchange';

export interface EndpointClient {
  readonly generation: number;
  readonly closed: boolean;
  initialize(): Promise<void>;
  authorized(path: string, request?: AuthorizedRequest): Promise<ExchangeResult>;
  unsigned(path: string, request: UnsignedRequest): Promise<ExchangeResult>;
}

/** A request body from named values in their order; `undefined` leaves a key out, null stays. */
export function body(values: Readonly<Record<string, unknown>>): JsonObject {
  return jsonFromPlain(values) as JsonObject;
}

/** The signed-in request, its answer decoded as one record. */
export async function requestRecord<R>(
  client: EndpointClient,
  path: string,
  decode: (json: JsonObject) => R,
  request: AuthorizedRequest = {},
): Promise<R> {
  return decodeAnswer(await client.authorized(path, request), decode);
}

/** The signed-in request of an operation that answers nothing; the answer body is ignored. */
export async function requestNothing(
  client: EndpointClient,
  path: string,
  request: AuthorizedRequest,
): Promise<void> {
  await client.authorized(path, request);
}

/** A binary download held in memory: anything but bytes is "INVALID_RESPONSE". */
export async function requestBytes(
  client: EndpointClient,
  path: string,
  request: AuthorizedRequest = {},
): Promise<Uint8Array> {
  const answer = await client.authorized(path, { ...request, binary: true });
  if (!(answer instanceof Uint8Array)) throw ApiFailure.invalidResponse();
  return answer;
}

/** Fails "SESSION_CHANGED" once the client closed or the generation moved past `g`. */
export function checkGeneration(client: EndpointClient, g: number): void {
  if (client.closed || client.generation !== g) throw ApiFailure.sessionChanged();
}

export function thumbnailFlag(thumbnail: boolean): 'true' | 'false' {
  return thumbnail ? 'true' : 'false';
}
