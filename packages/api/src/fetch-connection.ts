/** The connection over `fetch`, in browsers and in Node. */
import { ApiFailure, type NetworkErrorKind } from './api-failure';
import type { ByteReader, HttpConnection, RawAnswer, RawRequest } from './http-connection';
import { reportTransfer } from './transfer-control';

export type FetchFunction = (url: string, init: RequestInit) => Promise<Response>;

const tlsCause = /CERT|TLS|SSL|SIGNATURE/;

/**
 * What a failed `fetch` or body read means. By the fetch standard every network failure is a
 * TypeError; Node adds the socket's error as its cause, which tells certificate failures apart.
 * Browsers do not tell connect, send, receive and TLS failures apart.
 */
export function fetchFailureKind(error: unknown): NetworkErrorKind {
  const cause: unknown = error instanceof Error ? error.cause : undefined;
  const causeCode =
    typeof cause === 'object' && cause !== null && 'code' in cause && typeof cause.code === 'string'
      ? cause.code
      : '';
  if (tlsCause.test(causeCode)) return 'tls';
  if (error instanceof TypeError || causeCode !== '') return 'connection';
  return 'unknown';
}

function uploadBody(pieces: readonly Uint8Array[], request: RawRequest): ReadableStream<Uint8Array> {
  const total = pieces.reduce((sum, piece) => sum + piece.length, 0);
  let next = 0;
  let sent = 0;
  return new ReadableStream<Uint8Array>(
    {
      pull(controller) {
        const piece = pieces[next++];
        if (piece === undefined) {
          controller.close();
          return;
        }
        controller.enqueue(piece);
        sent += piece.length;
        reportTransfer(request.onSendProgress, sent, total);
      },
    },
    // One piece at a time, so progress follows what the connection actually took.
    { highWaterMark: 0 },
  );
}

function readerOf(response: Response): ByteReader {
  const reader = response.body?.getReader();
  return {
    read: async () => {
      if (reader === undefined) return null;
      try {
        const { done, value } = await reader.read();
        return done ? null : value;
      } catch (error) {
        throw failureOf(error);
      }
    },
    cancel: async () => {
      await reader?.cancel();
    },
  };
}

function failureOf(error: unknown): unknown {
  if (error instanceof ApiFailure) return error;
  // An abort is judged by the exchange, which knows why it aborted.
  if (error instanceof DOMException && error.name === 'AbortError') return error;
  return ApiFailure.network(fetchFailureKind(error));
}

export class FetchConnection implements HttpConnection {
  readonly #fetch: FetchFunction;

  constructor(fetchFunction: FetchFunction = (url, init) => fetch(url, init)) {
    this.#fetch = fetchFunction;
  }

  async send(request: RawRequest): Promise<RawAnswer> {
    const init: RequestInit & { duplex?: 'half' } = {
      method: request.method,
      headers: [...request.headers],
      redirect: request.followRedirects ? 'follow' : 'manual',
      signal: request.signal,
    };
    if (typeof request.body === 'string') {
      init.body = request.body;
    } else if (request.body !== null) {
      if (request.body.length === 0) init.body = new Uint8Array(0);
      else {
        init.body = uploadBody(request.body, request);
        init.duplex = 'half';
      }
    }
    let response: Response;
    try {
      response = await this.#fetch(request.url, init);
    } catch (error) {
      throw failureOf(error);
    }
    return {
      status: response.type === 'opaqueredirect' ? null : response.status,
      header: (name) => response.headers.get(name),
      body: readerOf(response),
    };
  }
}
