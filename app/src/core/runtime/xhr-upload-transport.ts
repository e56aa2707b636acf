/**
 * Sends upload bodies with XMLHttpRequest, the one browser API that reports how much of a request
 * body has left. The exchange above still owns cancellation through the signal it passes in.
 */
import {
  ApiFailure,
  type ByteReader,
  type NetworkErrorKind,
  type RawAnswer,
  type RawRequest,
  type UploadTransport,
} from '@ferrow/api';
import { systemClock, type Clock, type Timer } from '@ferrow/models';

export interface XhrUploadTimeouts {
  /** Longest wait for the next piece of the body to leave; every progress event restarts it. */
  readonly sendMs: number;
  /** Longest wait for the answer's head and then for each further part of its body. */
  readonly receiveMs: number;
}

export const xhrUploadTimeouts: XhrUploadTimeouts = Object.freeze({ sendMs: 300_000, receiveMs: 60_000 });

export interface XhrUploadTransportOptions {
  readonly clock?: Clock;
  readonly timeouts?: XhrUploadTimeouts;
  readonly createRequest?: () => XMLHttpRequest;
}

// The browser sets these itself and refuses (with a console warning) to take them from a script.
const browserOwnedHeaders: ReadonlySet<string> = new Set(['content-length', 'host', 'connection']);

/** The pieces as one body: a view when they lie side by side in one buffer, which they do when
 * cut from one array, so nothing is copied here. */
function bodyOf(pieces: readonly Uint8Array[]): Uint8Array<ArrayBuffer> {
  const total = pieces.reduce((sum, piece) => sum + piece.length, 0);
  const first = pieces[0];
  if (first === undefined) return new Uint8Array(0);
  const buffer = first.buffer;
  let end = first.byteOffset;
  const adjacent = pieces.every((piece) => {
    const next = piece.buffer === buffer && piece.byteOffset === end;
    end += piece.length;
    return next;
  });
  if (adjacent && buffer instanceof ArrayBuffer) return new Uint8Array(buffer, first.byteOffset, total);
  const joined = new Uint8Array(total);
  let at = 0;
  for (const piece of pieces) {
    joined.set(piece, at);
    at += piece.length;
  }
  return joined;
}

function sameUrl(a: string, b: string): boolean {
  try {
    return new URL(a).href === new URL(b).href;
  } catch {
    return a === b;
  }
}

/** A value that arrives later, or a failure instead. */
class Later<T> {
  readonly promise: Promise<T>;
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;

  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
    // Whoever awaits it sees the failure; one nobody awaits must not surface as unhandled.
    this.promise.catch(() => undefined);
  }
}

/** `XMLHttpRequest.HEADERS_RECEIVED`, without needing the global. */
const headersReceived = 2;

type Phase = 'sending' | 'receiving' | 'ended';

/** One upload in flight: its request, its phase and the one timer that bounds the current wait. */
class XhrUpload {
  readonly #xhr: XMLHttpRequest;
  readonly #request: RawRequest;
  readonly #clock: Clock;
  readonly #timeouts: XhrUploadTimeouts;
  readonly #total: number;
  readonly #head = new Later<RawAnswer>();
  readonly #body = new Later<Uint8Array>();
  #phase: Phase = 'sending';
  #headDelivered = false;
  #sent = 0;
  #timer: Timer | null = null;

  constructor(xhr: XMLHttpRequest, request: RawRequest, clock: Clock, timeouts: XhrUploadTimeouts) {
    this.#xhr = xhr;
    this.#request = request;
    this.#clock = clock;
    this.#timeouts = timeouts;
    const pieces = typeof request.body === 'string' || request.body === null ? null : request.body;
    this.#total = pieces === null ? 0 : pieces.reduce((sum, piece) => sum + piece.length, 0);
  }

  start(): Promise<RawAnswer> {
    const { signal } = this.#request;
    if (signal.aborted) return Promise.reject(this.#abortReason());
    const xhr = this.#xhr;
    xhr.open(this.#request.method, this.#request.url, true);
    xhr.responseType = 'arraybuffer';
    for (const [name, value] of this.#request.headers) {
      if (!browserOwnedHeaders.has(name.toLowerCase())) xhr.setRequestHeader(name, value);
    }
    // Upload listeners must be in place before send, or the browser never reports upload progress.
    xhr.upload.onprogress = (event) => this.#sentSoFar(event.loaded);
    xhr.upload.onload = () => this.#allSent();
    xhr.onreadystatechange = () => {
      if (xhr.readyState >= headersReceived) this.#headArrived();
    };
    xhr.onprogress = () => this.#received();
    xhr.onload = () => this.#loaded();
    xhr.onerror = () => this.#fail(ApiFailure.network('connection'));
    signal.addEventListener('abort', this.#onAbort);
    this.#arm(this.#timeouts.sendMs);
    const body = this.#request.body;
    xhr.send(typeof body === 'string' ? body : body === null ? null : bodyOf(body));
    return this.#head.promise;
  }

  readonly #onAbort = (): void => this.#fail(this.#abortReason());

  #abortReason(): Error {
    const reason: unknown = this.#request.signal.reason;
    return reason instanceof Error ? reason : new DOMException('The upload was aborted', 'AbortError');
  }

  #sentSoFar(loaded: number): void {
    if (this.#phase !== 'sending' || loaded <= this.#sent) return;
    this.#sent = Math.min(loaded, this.#total);
    this.#arm(this.#timeouts.sendMs);
    this.#request.onSendProgress?.(this.#sent, this.#total);
  }

  #allSent(): void {
    // Browsers may skip the last progress event when the body leaves in one go.
    this.#sentSoFar(this.#total);
    if (this.#phase !== 'sending') return;
    this.#phase = 'receiving';
    this.#arm(this.#timeouts.receiveMs);
  }

  #headArrived(): void {
    if (this.#phase === 'ended' || this.#headDelivered) return;
    this.#headDelivered = true;
    // The service may answer before the whole body left (a refusal); nothing more counts as sent.
    this.#phase = 'receiving';
    this.#arm(this.#timeouts.receiveMs);
    const xhr = this.#xhr;
    const redirected = xhr.responseURL !== '' && !sameUrl(xhr.responseURL, this.#request.url);
    let taken = false;
    // The whole body comes at once at the end; it is one chunk, then the end.
    const reader: ByteReader = {
      read: async () => {
        const bytes = await this.#body.promise;
        if (taken || bytes.length === 0) return null;
        taken = true;
        return bytes;
      },
      cancel: async () => this.#end(),
    };
    this.#head.resolve({
      // XMLHttpRequest always follows redirects; an answer from elsewhere must not pass for this one.
      status: redirected && !this.#request.followRedirects ? null : xhr.status,
      header: (name) => xhr.getResponseHeader(name),
      body: reader,
    });
  }

  #received(): void {
    if (this.#phase === 'receiving') this.#arm(this.#timeouts.receiveMs);
  }

  #loaded(): void {
    if (this.#phase === 'ended') return;
    this.#headArrived();
    const response: unknown = this.#xhr.response;
    const bytes = response instanceof ArrayBuffer ? new Uint8Array(response) : new Uint8Array(0);
    this.#detach();
    this.#body.resolve(bytes);
  }

  #arm(ms: number): void {
    this.#timer?.cancel();
    this.#timer = this.#clock.setTimer(ms, () => {
      const kind: NetworkErrorKind =
        this.#phase === 'receiving'
          ? 'receive_timeout'
          : this.#sent === 0
            ? 'connect_timeout'
            : 'send_timeout';
      this.#fail(ApiFailure.network(kind));
    });
  }

  #fail(failure: unknown): void {
    if (this.#phase === 'ended') return;
    this.#end();
    this.#head.reject(failure);
    this.#body.reject(failure);
  }

  /** Stops the request; from here on no callback of it reaches the caller. */
  #end(): void {
    if (this.#phase === 'ended') return;
    this.#detach();
    this.#xhr.abort();
  }

  #detach(): void {
    this.#phase = 'ended';
    this.#timer?.cancel();
    this.#timer = null;
    this.#request.signal.removeEventListener('abort', this.#onAbort);
    const xhr = this.#xhr;
    xhr.upload.onprogress = null;
    xhr.upload.onload = null;
    xhr.onreadystatechange = null;
    xhr.onprogress = null;
    xhr.onload = null;
    xhr.onerror = null;
  }
}

export class XhrUploadTransport implements UploadTransport {
  readonly #clock: Clock;
  readonly #timeouts: XhrUploadTimeouts;
  readonly #createRequest: () => XMLHttpRequest;

  constructor(options: XhrUploadTransportOptions = {}) {
    this.#clock = options.clock ?? systemClock;
    this.#timeouts = options.timeouts ?? xhrUploadTimeouts;
    this.#createRequest = options.createRequest ?? (() => new XMLHttpRequest());
  }

  send(request: RawRequest): Promise<RawAnswer> {
    return new XhrUpload(this.#createRequest(), request, this.#clock, this.#timeouts).start();
  }
}
