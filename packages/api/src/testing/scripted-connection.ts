/** A connection whose answers a test scripts, for failures the real service cannot be made to give. */
import type { ByteReader, HttpConnection, RawAnswer, RawRequest } from '../http-connection';

/** An answer body fed by the test; reads wait for chunks and fail when the request is aborted. */
export class ChunkFeed implements ByteReader {
  /**
   * Chunks leave in the order they were pushed; null marks the end of the body and an Error is
   * thrown by the read that reaches it.
   */
  #chunks: (Uint8Array | null | Error)[] = [];
  /**
   * Holds the resolver of one waiting read, so a feed serves one reader at a time: a second
   * concurrent read would replace it.
   */
  #wake: (() => void) | null = null;
  #signal: AbortSignal | null = null;
  cancelled = false;

  static of(...chunks: (Uint8Array | string)[]): ChunkFeed {
    const feed = new ChunkFeed();
    for (const chunk of chunks) feed.push(chunk);
    feed.end();
    return feed;
  }

  /**
   * An abort has to wake a waiting read, which then loops and throws; without the listener it
   * would wait for a chunk that may not come.
   */
  attach(signal: AbortSignal): void {
    this.#signal = signal;
    signal.addEventListener('abort', () => this.#wake?.());
  }

  push(chunk: Uint8Array | string): void {
    this.#chunks.push(typeof chunk === 'string' ? new TextEncoder().encode(chunk) : chunk);
    this.#wake?.();
  }

  end(): void {
    this.#chunks.push(null);
    this.#wake?.();
  }

  fail(error: Error): void {
    this.#chunks.push(error);
    this.#wake?.();
  }

  async read(): Promise<Uint8Array | null> {
    for (;;) {
      // Checked before the queue, so chunks still queued at the abort are not delivered.
      if (this.#signal?.aborted === true) throw new DOMException('aborted', 'AbortError');
      const next = this.#chunks.shift();
      if (next instanceof Error) throw next;
      if (next !== undefined) return next;
      // Waking only says that something changed, so the loop checks the abort and the queue again.
      await new Promise<void>((resolve) => (this.#wake = resolve));
      this.#wake = null;
    }
  }

  async cancel(): Promise<void> {
    this.cancelled = true;
  }
}

export interface ScriptedAnswer {
  readonly status: number | null;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: ChunkFeed;
}

export class ScriptedConnection implements HttpConnection {
  readonly requests: RawRequest[] = [];
  /**
   * One function per expected request, used in order whatever the path; plain answers are wrapped
   * on entry.
   */
  readonly #answers: ((request: RawRequest) => ScriptedAnswer | Promise<ScriptedAnswer>)[] = [];

  answer(answer: ScriptedAnswer | ((request: RawRequest) => ScriptedAnswer | Promise<ScriptedAnswer>)): this {
    this.#answers.push(typeof answer === 'function' ? answer : () => answer);
    return this;
  }

  async send(request: RawRequest): Promise<RawAnswer> {
    // Noted before an answer is looked up, so a request that finds the script empty still shows in
    // the list.
    this.requests.push(request);
    const next = this.#answers.shift();
    if (next === undefined) throw new Error('no scripted answer left');
    const answer = await next(request);
    const body = answer.body ?? ChunkFeed.of();
    body.attach(request.signal);
    const headers = new Map(Object.entries(answer.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v]));
    return { status: answer.status, header: (name) => headers.get(name.toLowerCase()) ?? null, body };
  }
}

/** Passes every request to a real connection, noting it first; `beforeSend` may act meanwhile. */
export class WatchedConnection implements HttpConnection {
  readonly requests: RawRequest[] = [];
  beforeSend: ((request: RawRequest) => void) | null = null;

  constructor(readonly inner: HttpConnection) {}

  send(request: RawRequest): Promise<RawAnswer> {
    this.requests.push(request);
    // Runs synchronously before the inner send, so a test can inspect the store or start a forget
    // at exactly this point.
    this.beforeSend?.(request);
    return this.inner.send(request);
  }

  /** The requests made to a path, without its query. */
  to(path: string): RawRequest[] {
    return this.requests.filter((r) => new URL(r.url).pathname === path);
  }
}
