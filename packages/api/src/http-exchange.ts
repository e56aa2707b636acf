/**
 * One raw exchange with the service: builds the request, sends it over the connection with its
 * time-outs and cancellation, and turns the answer into a JSON value, bytes, a streamed download
 * or an `ApiFailure`. Every answer body is read with the exact JSON reader of the models.
 */
import {
  ApiError,
  FormatFailure,
  isJsonObject,
  parseJson,
  WireTime,
  writeJson,
  type JsonArray,
  type JsonObject,
  type JsonValue,
} from '@ferrow/models';
import { maxTimerDelayMs, type Clock, type Timer } from '@ferrow/models';
import { ApiFailure, type NetworkErrorKind } from './api-failure';
import { checkPath } from './api-path';
import { CallHttpDiagnostic, classifyCallRequest, type CallDiagnostics } from './call-http-diagnostic';
import type { ByteReader, HttpConnection, HttpMethod, RawAnswer, UploadTransport } from './http-connection';
import { safeServerRequestId } from './request-id';
import {
  isCancelled,
  mediaChunks,
  reportTransfer,
  type DownloadSink,
  type ProgressCallback,
  type TransferControl,
} from './transfer-control';

export interface ExchangeRequest {
  /** Built by `apiPath`; may carry a query. */
  readonly path: string;
  readonly method: HttpMethod;
  readonly body?: JsonObject | JsonArray | Uint8Array | null;
  /** The successful answer is raw bytes. */
  readonly binary?: boolean;
  /** The successful answer is its text, for a decoder that reads the text itself. */
  readonly text?: boolean;
  readonly followRedirects?: boolean;
  readonly token?: string;
  readonly idempotencyKey?: string;
  readonly mediaGrant?: string;
  readonly onSendProgress?: ProgressCallback;
  readonly onReceiveProgress?: ProgressCallback;
  /** Receives the answer's "x-server-time", or null when it is absent or does not parse. */
  readonly onServerTime?: (time: WireTime | null) => void;
  readonly sink?: DownloadSink;
  readonly transfer?: TransferControl;
}

/** A JSON value (the empty text for an empty body), bytes, or nothing after a sink. */
export type ExchangeResult = JsonValue | Uint8Array | AnswerText | undefined;

/** The text of an answer asked for as text; its JSON is not read yet. */
export class AnswerText {
  constructor(readonly text: string) {}
}

export interface HttpTimeouts {
  readonly connectMs: number;
  readonly sendMs: number;
  /** The longest wait for the answer's head or its next chunk. */
  readonly receiveMs: number;
  /** The longest a request with a JSON answer may take as a whole; 60 s when not given. */
  readonly answerMs?: number;
}

export const defaultTimeouts: HttpTimeouts = Object.freeze({
  connectMs: 5000,
  sendMs: 5000,
  receiveMs: 5000,
  answerMs: 60_000,
});
const defaultAnswerMs = 60_000;
/**
 * The slowest average a byte transfer may keep: its deadline grows by a millisecond for every
 * this many bytes moved, so a large file on a slow link finishes and a drip does not.
 */
const transferBytesPerMs = 2;
const uploadTimeouts = { sendMs: 300_000, receiveMs: 60_000 };
const binaryReceiveMs = 60_000;
const errorBodyLimit = 65_536;

export interface HttpExchangeOptions {
  /** The service origin, without a trailing "/". */
  readonly origin: string;
  readonly language: () => string;
  readonly clock: Clock;
  readonly connection: HttpConnection;
  /** Carries byte bodies; the connection itself when not given. */
  readonly uploads?: UploadTransport;
  readonly timeouts?: HttpTimeouts;
  readonly callDiagnostics?: CallDiagnostics;
  /** The session generation; a call diagnostic is kept only when it did not move meanwhile. */
  readonly generation?: () => number;
}

/** Decodes a JSON object as a record; anything else, or any decoding failure, is "INVALID_RESPONSE". */
export function decodeAnswer<R>(value: ExchangeResult, decode: (json: JsonObject) => R): R {
  if (
    !(value instanceof Uint8Array) &&
    !(value instanceof AnswerText) &&
    value !== undefined &&
    isJsonObject(value)
  ) {
    try {
      return decode(value);
    } catch {
      // What the decoder found is not what the caller may rely on, whatever it was.
      throw ApiFailure.invalidResponse();
    }
  }
  throw ApiFailure.invalidResponse();
}

/**
 * `decodeAnswer` for an answer asked for as text, read by the record's text decoder; an answer
 * already read as JSON (a stand-in's) goes to its JSON decoder.
 */
export function decodeAnswerText<R>(
  value: ExchangeResult,
  codec: { readonly fromText: (text: string) => R; readonly fromJson: (json: JsonObject) => R },
): R {
  if (!(value instanceof AnswerText)) return decodeAnswer(value, codec.fromJson);
  try {
    return codec.fromText(value.text);
  } catch {
    // What the decoder found is not what the caller may rely on, whatever it was.
    throw ApiFailure.invalidResponse();
  }
}

function integerHeader(value: string | null): number | null {
  if (value === null || !/^\s*\d{1,15}\s*$/.test(value)) return null;
  return Number(value.trim());
}

function parseServerTime(value: string | null): WireTime | null {
  if (value === null) return null;
  try {
    return WireTime.parse(value.trim());
  } catch (error) {
    if (error instanceof FormatFailure) return null;
    throw error;
  }
}

async function cancelQuietly(reader: ByteReader): Promise<void> {
  try {
    await reader.cancel();
  } catch {
    // The answer is abandoned either way; a failed cancel changes nothing for the caller.
    return;
  }
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

function utf8(bytes: Uint8Array): string | null {
  try {
    return strictUtf8.decode(bytes);
  } catch {
    return null;
  }
}

function joined(chunks: readonly Uint8Array[], length: number): Uint8Array {
  const result = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    result.set(chunk, at);
    at += chunk.length;
  }
  return result;
}

/**
 * The state of one request: its abort, its timers and why it ended early. Besides the wait for
 * each piece it has a deadline for the whole, since an answer that drips a byte at a time never
 * lets the per-wait time-out fire.
 */
class Flight {
  readonly controller = new AbortController();
  reason: ApiFailure | null = null;
  #timer: Timer | null = null;
  #deadline: Timer | null = null;
  readonly #startedAt: number;
  #budgetMs = 0;
  #perByte = false;
  #received = 0;
  #sending = 0;

  constructor(readonly clock: Clock) {
    this.#startedAt = clock.elapsed();
  }

  /**
   * The whole request ends `budgetMs` after it began; with `perByte`, later by the bytes it has
   * received or the bytes of its own body (`sending`), whichever is more. A length the answer
   * announces does not count: a drip could announce any.
   */
  limit(budgetMs: number, perByte: boolean, sending = 0): void {
    this.#budgetMs = budgetMs;
    this.#perByte = perByte;
    this.#sending = sending;
    this.#armDeadline();
  }

  /** Counts `bytes` received towards a per-byte deadline. */
  moved(bytes: number): void {
    if (!this.#perByte) return;
    const before = this.#bytesAllowed;
    this.#received += bytes;
    if (this.#bytesAllowed !== before) this.#armDeadline();
  }

  get #bytesAllowed(): number {
    return Math.max(this.#received, this.#sending);
  }

  #armDeadline(): void {
    this.#deadline?.cancel();
    const extra = this.#perByte ? this.#bytesAllowed / transferBytesPerMs : 0;
    const ends = this.#startedAt + this.#budgetMs + extra;
    const left = Math.min(maxTimerDelayMs, Math.max(0, Math.ceil(ends - this.clock.elapsed())));
    this.#deadline = this.clock.setTimer(left, () => this.abort(ApiFailure.network('receive_timeout')));
  }

  abort(failure: ApiFailure): void {
    if (this.reason !== null) return;
    this.reason = failure;
    this.controller.abort(failure);
  }

  arm(ms: number, kind: () => NetworkErrorKind): void {
    this.#timer?.cancel();
    this.#timer = this.clock.setTimer(ms, () => this.abort(ApiFailure.network(kind())));
  }

  end(): void {
    this.#timer?.cancel();
    this.#timer = null;
    this.#deadline?.cancel();
    this.#deadline = null;
  }

  /** The failure a thrown error stands for: the flight's own reason first. */
  failure(error: unknown): unknown {
    if (this.reason !== null) return this.reason;
    return error;
  }
}

export class HttpExchange {
  readonly #options: HttpExchangeOptions;
  readonly #timeouts: HttpTimeouts;
  readonly #flights = new Set<Flight>();
  #closed = false;

  constructor(options: HttpExchangeOptions) {
    this.#options = options;
    this.#timeouts = options.timeouts ?? defaultTimeouts;
  }

  get closed(): boolean {
    return this.#closed;
  }

  /** Ends every request in flight at once; later requests fail with "CLOSED" before sending. */
  close(): void {
    this.#closed = true;
    for (const flight of this.#flights) flight.abort(ApiFailure.closed());
  }

  async send(request: ExchangeRequest): Promise<ExchangeResult> {
    if (this.#closed) throw ApiFailure.closed();
    checkPath(request.path);
    const sink = this.#options.callDiagnostics;
    const call =
      sink === undefined ? null : classifyCallRequest(request.path, request.method, request.body ?? null);
    if (sink === undefined || call === null) return this.#send(request, null);
    const generation = this.#options.generation?.();
    const diagnostic = new CallHttpDiagnostic(call, request.idempotencyKey ?? null, this.#options.clock);
    let failure: unknown = null;
    try {
      return await this.#send(request, diagnostic);
    } catch (error) {
      failure = error;
      throw error;
    } finally {
      if (!this.#closed && this.#options.generation?.() === generation) {
        try {
          sink.record(diagnostic.event(failure));
        } catch {
          // Diagnostics never change what the exchange answers.
        }
      }
    }
  }

  async #send(request: ExchangeRequest, diagnostic: CallHttpDiagnostic | null): Promise<ExchangeResult> {
    const transfer = request.transfer;
    if (isCancelled(transfer)) throw ApiFailure.cancelled();

    const body = request.body ?? null;
    const upload = body instanceof Uint8Array;
    const receiveMs = upload
      ? uploadTimeouts.receiveMs
      : request.binary === true
        ? binaryReceiveMs
        : this.#timeouts.receiveMs;
    const sendMs = upload ? uploadTimeouts.sendMs : this.#timeouts.sendMs;

    const headers = new Map<string, string>([['accept-language', this.#options.language()]]);
    if (request.mediaGrant !== undefined) headers.set('x-media-grant', request.mediaGrant);
    if (request.idempotencyKey !== undefined) headers.set('idempotency-key', request.idempotencyKey);
    if (upload) {
      headers.set('content-type', 'application/octet-stream');
      headers.set('content-length', String(body.length));
    } else if (body !== null) {
      headers.set('content-type', 'application/json');
    }
    if (request.token !== undefined) headers.set('authorization', `Bearer ${request.token}`);

    const flight = new Flight(this.#options.clock);
    this.#flights.add(flight);
    const stopCancel = transfer?.onCancel(() => flight.abort(ApiFailure.cancelled()));
    try {
      let sent = 0;
      const total = upload ? body.length : 0;
      // fetch does not tell connecting from sending, so the wait for the answer's head is bounded
      // by all three time-outs together; for uploads each piece taken restarts it.
      const headKind = (): NetworkErrorKind =>
        !upload
          ? 'receive_timeout'
          : sent === 0
            ? 'connect_timeout'
            : sent < total
              ? 'send_timeout'
              : 'receive_timeout';
      const headMs = this.#timeouts.connectMs + sendMs + receiveMs;
      flight.arm(headMs, headKind);
      if (upload || request.binary === true || request.sink !== undefined) {
        flight.limit(headMs, true, upload ? body.length : 0);
      } else {
        flight.limit(Math.max(headMs, this.#timeouts.answerMs ?? defaultAnswerMs), false);
      }
      const connection = upload
        ? (this.#options.uploads ?? this.#options.connection)
        : this.#options.connection;
      let answer: RawAnswer;
      try {
        answer = await connection.send({
          url: this.#options.origin + request.path,
          method: request.method,
          headers,
          body: upload ? [...mediaChunks(body)] : body === null ? null : writeJson(body),
          followRedirects: request.followRedirects ?? true,
          signal: flight.controller.signal,
          onSendProgress: (count, all) => {
            sent = count;
            flight.arm(headMs, headKind);
            reportTransfer(request.onSendProgress, count, all);
          },
        });
      } catch (error) {
        throw flight.failure(error);
      }
      return await this.#read(request, answer, flight, receiveMs, diagnostic);
    } finally {
      flight.end();
      stopCancel?.();
      this.#flights.delete(flight);
    }
  }

  async #read(
    request: ExchangeRequest,
    answer: RawAnswer,
    flight: Flight,
    receiveMs: number,
    diagnostic: CallHttpDiagnostic | null,
  ): Promise<ExchangeResult> {
    request.onServerTime?.(parseServerTime(answer.header('x-server-time')));
    const requestId = safeServerRequestId(answer.header('x-request-id'));
    if (diagnostic !== null) {
      diagnostic.status = answer.status ?? 500;
      diagnostic.requestId = requestId;
    }
    if (answer.status === null) {
      // A browser hides a redirect that was not followed behind status 0.
      await cancelQuietly(answer.body);
      throw new ApiFailure('HTTP_ERROR', { requestId });
    }
    const status = answer.status;
    if (status >= 300 && status < 400) {
      await cancelQuietly(answer.body);
      throw new ApiFailure('HTTP_ERROR', { status, requestId });
    }
    const lengthHeader = integerHeader(answer.header('content-length'));
    const total = lengthHeader ?? -1;
    const reader = new TimedReader(answer.body, flight, receiveMs, request.transfer);

    if (status >= 400) {
      const text = utf8(await reader.errorBody());
      let value: JsonValue | null = null;
      if (text !== null && text !== '') {
        try {
          value = parseJson(text);
        } catch (error) {
          if (!(error instanceof FormatFailure)) throw error;
        }
      }
      let envelope: ApiError | null = null;
      if (value !== null && isJsonObject(value)) {
        try {
          envelope = ApiError.fromJson(value);
        } catch {
          // An envelope that does not decode counts as no envelope; the status still tells.
          envelope = null;
        }
      }
      const details = {
        status,
        envelope,
        retryAfterSeconds: integerHeader(answer.header('retry-after')),
        requestId: requestId ?? safeServerRequestId(envelope?.requestId ?? null),
      };
      throw envelope === null
        ? new ApiFailure('HTTP_ERROR', details)
        : ApiFailure.fromService(envelope.error.code, details);
    }

    if (request.sink !== undefined) {
      await reader.into(request.sink, total, request.onReceiveProgress);
      return undefined;
    }
    const bytes = await reader.all(total, request.onReceiveProgress);
    if (request.binary === true) return bytes;
    const text = utf8(bytes);
    if (text === null) throw ApiFailure.invalidResponse();
    if (request.text === true) return new AnswerText(text);
    if (text === '') return text;
    try {
      return parseJson(text);
    } catch (error) {
      if (error instanceof FormatFailure) throw ApiFailure.invalidResponse();
      throw error;
    }
  }
}

/** Reads an answer body with the receive time-out restarted before every chunk. */
class TimedReader {
  constructor(
    readonly body: ByteReader,
    readonly flight: Flight,
    readonly receiveMs: number,
    readonly transfer: TransferControl | undefined,
  ) {}

  async next(): Promise<Uint8Array | null> {
    this.flight.arm(this.receiveMs, () => 'receive_timeout');
    try {
      const chunk = await this.body.read();
      if (chunk !== null) this.flight.moved(chunk.length);
      return chunk;
    } catch (error) {
      await cancelQuietly(this.body);
      const failure = this.flight.failure(error);
      throw failure instanceof ApiFailure ? failure : ApiFailure.network('connection');
    }
  }

  async all(total: number, onProgress: ProgressCallback | undefined): Promise<Uint8Array> {
    const chunks: Uint8Array[] = [];
    let length = 0;
    for (let chunk = await this.next(); chunk !== null; chunk = await this.next()) {
      chunks.push(chunk);
      length += chunk.length;
      reportTransfer(onProgress, length, total);
    }
    return joined(chunks, length);
  }

  /** At most 64 KiB of an error body; a broken stream keeps what arrived. */
  async errorBody(): Promise<Uint8Array> {
    const chunks: Uint8Array[] = [];
    let length = 0;
    try {
      for (let chunk = await this.next(); chunk !== null; chunk = await this.next()) {
        if (length + chunk.length > errorBodyLimit) {
          await cancelQuietly(this.body);
          break;
        }
        chunks.push(chunk);
        length += chunk.length;
      }
    } catch (error) {
      // Closing the client or cancelling still wins over the service's refusal.
      const reason = this.flight.reason;
      if (reason?.code === 'CANCELLED' || reason?.code === 'CLOSED') throw reason;
      if (!(error instanceof ApiFailure)) throw error;
    }
    return joined(chunks, length);
  }

  /** Hands each chunk to the sink, taking the next only after the sink has finished. */
  async into(sink: DownloadSink, total: number, onProgress: ProgressCallback | undefined): Promise<void> {
    let received = 0;
    for (let chunk = await this.next(); chunk !== null; chunk = await this.next()) {
      if (isCancelled(this.transfer)) throw await this.#cancelled();
      received += chunk.length;
      try {
        await sink(chunk);
      } catch (error) {
        await cancelQuietly(this.body);
        throw error;
      }
      if (isCancelled(this.transfer)) throw await this.#cancelled();
      reportTransfer(onProgress, received, total);
    }
  }

  async #cancelled(): Promise<ApiFailure> {
    await cancelQuietly(this.body);
    return ApiFailure.cancelled();
  }
}
