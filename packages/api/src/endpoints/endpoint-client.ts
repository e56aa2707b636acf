/** What an endpoint group needs to reach the service, and the small steps every group repeats. */
import { jsonFromPlain, type JsonArray, type JsonObject } from '@ferrow/models';
import { ApiFailure } from '../api-failure';
import type { HttpMethod } from '../http-connection';
import { decodeAnswer, decodeAnswerText, type ExchangeResult } from '../http-exchange';
import type { SessionGeneration } from '../session-generation';
import type { DownloadSink, ProgressCallback, TransferControl } from '../transfer-control';

export interface AuthorizedRequest {
  readonly method?: HttpMethod;
  readonly body?: JsonObject | JsonArray | Uint8Array | null;
  readonly binary?: boolean;
  /** The answer's text is left for the record's text decoder. */
  readonly text?: boolean;
  readonly sink?: DownloadSink;
  readonly transfer?: TransferControl;
  readonly onSendProgress?: ProgressCallback;
  readonly onReceiveProgress?: ProgressCallback;
  readonly idempotencyKey?: string;
  readonly mediaGrant?: string;
  /** The generation the caller captured; the request fails "SESSION_CHANGED" once it moved. */
  readonly expectedGeneration?: number;
}

/** A request without the session, on the authority of what it carries. */
export interface UnsignedRequest {
  readonly method: HttpMethod;
  readonly body?: JsonObject | JsonArray | null;
}

export interface EndpointClient extends SessionGeneration {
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

/** `requestRecord` for a large answer: the record read from the answer's text by its text decoder. */
export async function requestRecordFromText<R>(
  client: EndpointClient,
  path: string,
  codec: { readonly fromText: (text: string) => R; readonly fromJson: (json: JsonObject) => R },
  request: AuthorizedRequest = {},
): Promise<R> {
  return decodeAnswerText(await client.authorized(path, { ...request, text: true }), codec);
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

export function thumbnailFlag(thumbnail: boolean): 'true' | 'false' {
  return thumbnail ? 'true' : 'false';
}
