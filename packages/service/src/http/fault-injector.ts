import { randomUUID } from 'node:crypto';
import { Readable } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceClock } from '../service-clock';
import { ServiceFailure } from '../service-failure';
import { sendFailure } from './http-foundation';

/**
 * Faults the tests ask for, applied to matching requests by two hooks and nowhere else.
 *
 * - "status": answer the envelope with `status`, `code` and `retryAfterSeconds`, handler not run;
 * - "drop": close the connection before the handler runs;
 * - "drop_after_apply": run the handler, then close the connection instead of answering
 *   (a refresh whose answer was lost after it was applied);
 * - "truncate": run the handler and send only half of its body under the full content-length;
 * - "redirect": answer 302 with `location`;
 * - "non_json": answer `status` with an HTML body;
 * - "oversized": answer `status` with an error envelope larger than 64 KiB;
 * - "omit_server_time": run the handler and answer without x-server-time;
 * - "delay": only wait `delayMs` (every mode may also carry a delay).
 *
 * The path "*" matches every route of the API (not the app's files, not the test controls): with
 * "drop" and many `times`, the service looks stopped to every client while the page stays loaded.
 */
export const faultModes = [
  'status',
  'drop',
  'drop_after_apply',
  'truncate',
  'redirect',
  'non_json',
  'oversized',
  'omit_server_time',
  'delay',
] as const;
export type FaultMode = (typeof faultModes)[number];

export interface FaultSpec {
  /** A route pattern such as "/devices/:id", or a literal path without query. */
  readonly path: string;
  readonly method?: string;
  readonly mode: FaultMode;
  /** How many matching requests it applies to. */
  readonly times?: number;
  readonly status?: number;
  readonly code?: string;
  readonly retryAfterSeconds?: number;
  readonly delayMs?: number;
  readonly location?: string;
}

const everyApiRoute = '*';

interface FaultRule extends FaultSpec {
  readonly id: string;
  remaining: number;
}

const oversizedBytes = 70 * 1024;

function defaultCode(status: number): string {
  switch (status) {
    case 401:
      return 'UNAUTHORIZED';
    case 403:
      return 'FORBIDDEN';
    case 404:
      return 'NOT_FOUND';
    case 429:
      return 'RATE_LIMITED';
    case 503:
      return 'SERVICE_UNAVAILABLE';
    default:
      return status < 500 ? 'BAD_REQUEST' : 'INTERNAL_ERROR';
  }
}

export class FaultInjector {
  readonly #clock: ServiceClock;
  readonly #exempt: (path: string) => boolean;
  #rules: FaultRule[] = [];
  readonly #applied = new WeakMap<FastifyRequest, FaultRule>();

  constructor(clock: ServiceClock, exempt: (path: string) => boolean) {
    this.#clock = clock;
    this.#exempt = exempt;
  }

  add(spec: FaultSpec): string {
    const rule: FaultRule = { ...spec, id: randomUUID(), remaining: spec.times ?? 1 };
    this.#rules.push(rule);
    return rule.id;
  }

  clear(): void {
    this.#rules = [];
  }

  install(http: FastifyInstance): void {
    http.addHook('onRequest', async (request, reply) => {
      const rule = this.#take(request);
      if (rule === undefined) return;
      this.#applied.set(request, rule);
      if (rule.delayMs !== undefined && rule.delayMs > 0) await this.#wait(rule.delayMs);
      return this.#before(rule, request, reply);
    });

    http.addHook('onSend', async (request, reply, payload) => {
      const rule = this.#applied.get(request);
      if (rule === undefined) return payload;
      switch (rule.mode) {
        case 'omit_server_time':
          reply.removeHeader('x-server-time');
          return payload;
        case 'drop_after_apply':
          request.raw.socket.destroy();
          return payload;
        case 'truncate':
          return truncated(reply, payload);
        default:
          return payload;
      }
    });
  }

  #take(request: FastifyRequest): FaultRule | undefined {
    const path = request.url.split('?')[0] ?? request.url;
    if (this.#exempt(path)) return undefined;
    const pattern = request.routeOptions.url;
    const anyApiRoute = request.routeOptions.config.apiRoute === true;
    const rule = this.#rules.find(
      (r) =>
        (r.path === path || r.path === pattern || (r.path === everyApiRoute && anyApiRoute)) &&
        (r.method === undefined || r.method.toUpperCase() === request.method),
    );
    if (rule === undefined) return undefined;
    rule.remaining -= 1;
    if (rule.remaining <= 0) this.#rules = this.#rules.filter((r) => r !== rule);
    return rule;
  }

  #wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.#clock.setTimer(ms, resolve));
  }

  /** Faults that answer instead of the handler; undefined lets the request go on. */
  #before(rule: FaultRule, request: FastifyRequest, reply: FastifyReply): FastifyReply | undefined {
    const status = rule.status ?? (rule.mode === 'oversized' ? 500 : 503);
    switch (rule.mode) {
      case 'status': {
        const failure = new ServiceFailure(status, rule.code ?? defaultCode(status), {
          ...(rule.retryAfterSeconds === undefined ? {} : { retryAfterSeconds: rule.retryAfterSeconds }),
        });
        return sendFailure(request, reply, failure);
      }
      case 'drop':
        reply.hijack();
        request.raw.socket.destroy();
        return reply;
      case 'redirect':
        return reply
          .code(302)
          .header('location', rule.location ?? '/')
          .send();
      case 'non_json':
        if (rule.retryAfterSeconds !== undefined) reply.header('retry-after', String(rule.retryAfterSeconds));
        return reply
          .code(status)
          .type('text/html; charset=utf-8')
          .send('<html><body>Service Unavailable</body></html>');
      case 'oversized':
        return reply
          .code(status)
          .type('application/json; charset=utf-8')
          .send({
            error: { code: rule.code ?? defaultCode(status), message: 'x'.repeat(oversizedBytes) },
            requestId: request.id,
          });
      case 'drop_after_apply':
      case 'truncate':
      case 'omit_server_time':
      case 'delay':
        return undefined;
    }
  }
}

/** Half the body under the whole body's length, then the connection breaks. */
function truncated(reply: FastifyReply, payload: unknown): unknown {
  const bytes =
    typeof payload === 'string'
      ? Buffer.from(payload, 'utf8')
      : Buffer.isBuffer(payload)
        ? payload
        : Buffer.alloc(0);
  // Fastify corrects a content-length that disagrees with a buffered body, so the half is streamed.
  reply.header('content-length', String(Math.max(bytes.length, 2)));
  let sent = false;
  return new Readable({
    read() {
      if (sent) {
        this.destroy(new Error('truncated by an injected fault'));
        return;
      }
      sent = true;
      this.push(bytes.subarray(0, Math.floor(bytes.length / 2)));
    },
  });
}
