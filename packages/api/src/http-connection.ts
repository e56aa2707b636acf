/**
 * The replaceable layer under the exchange: it moves one request and its answer. The exchange
 * owns time-outs, cancellation and reading; a connection only honours the signal it is given.
 */
import type { ProgressCallback } from './transfer-control';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface RawRequest {
  readonly url: string;
  readonly method: HttpMethod;
  /** Lower-case names. */
  readonly headers: ReadonlyMap<string, string>;
  /** JSON text, the pieces of an upload, or nothing. */
  readonly body: string | readonly Uint8Array[] | null;
  readonly followRedirects: boolean;
  readonly signal: AbortSignal;
  /** Called as upload bytes leave (bytes sent, total). */
  readonly onSendProgress?: ProgressCallback;
}

export interface ByteReader {
  /** The next chunk, or null at the end. */
  read(): Promise<Uint8Array | null>;
  cancel(): Promise<void>;
}

export interface RawAnswer {
  /** Null when the platform hides the status (an opaque redirect in a browser). */
  readonly status: number | null;
  header(name: string): string | null;
  readonly body: ByteReader;
}

export interface HttpConnection {
  send(request: RawRequest): Promise<RawAnswer>;
}

/**
 * Sends byte bodies. `fetch` reports no upload progress in browsers and streams request bodies
 * only over HTTP/2 there, so the app gives the client an XMLHttpRequest-based one.
 */
export type UploadTransport = HttpConnection;
