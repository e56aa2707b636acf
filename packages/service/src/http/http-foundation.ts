import { randomUUID } from 'node:crypto';
import { type IncomingMessage, type Server, type ServerResponse, STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';
import { ApiError, jsonNestingWithin, writeJson } from '@ferrow/models';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { type ServiceClock, wireTime } from '../service-clock';
import { ServiceFailure } from '../service-failure';
import { pickLocale } from '../service-messages';
import { apiErrorOf } from '../wire/error-wire';
import { sendRecord } from '../wire/record-json';

/** What every answer of the service shares: headers, CORS, body parsing and the error envelope. */
export const exposedHeaders = 'x-request-id, x-server-time, retry-after, content-length';
export const allowedMethods = 'GET, POST, PUT, PATCH, DELETE';
export const allowedHeaders = 'Authorization, Content-Type, Accept-Language, Idempotency-Key, X-Media-Grant';

/** Sends the error envelope; 429 and 503 always carry a whole-second retry-after. */
export function sendFailure(
  request: FastifyRequest,
  reply: FastifyReply,
  failure: ServiceFailure,
): FastifyReply {
  const retryAfter =
    failure.retryAfterSeconds ?? (failure.status === 429 || failure.status === 503 ? 1 : undefined);
  if (retryAfter !== undefined) reply.header('retry-after', String(Math.max(0, Math.ceil(retryAfter))));
  return sendRecord(
    reply.code(failure.status),
    ApiError.toJson(apiErrorOf(failure, request.id, pickLocale(request.headers['accept-language']))),
  );
}

export function installFoundation(
  http: FastifyInstance,
  deps: { readonly clock: ServiceClock; readonly allowedOrigins: () => ReadonlySet<string> },
): void {
  // Bodiless POSTs may still say "application/json"; Fastify would refuse their empty body.
  const strictJson = http.getDefaultJsonParser('error', 'error');
  http.removeContentTypeParser('application/json');
  http.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text === '') done(null, undefined);
    // The readers behind the routes recurse; a body nested past what any record needs never reaches them.
    else if (!jsonNestingWithin(text)) done(tooDeep(), undefined);
    else void strictJson(request, text, done);
  });

  http.addHook('onRequest', async (request, reply) => {
    reply.header('x-request-id', request.id);
    reply.header('x-server-time', wireTime(deps.clock.now()));
    reply.header('vary', 'Origin');
    const origin = request.headers.origin;
    const allowed = origin !== undefined && deps.allowedOrigins().has(origin);
    if (allowed) {
      // Reflected from the allow list, never "*": the answer may carry credentials.
      reply.header('access-control-allow-origin', origin);
      reply.header('access-control-allow-credentials', 'true');
      reply.header('access-control-expose-headers', exposedHeaders);
    }
    if (request.method !== 'OPTIONS' || request.headers['access-control-request-method'] === undefined)
      return;
    if (!allowed) return sendFailure(request, reply, ServiceFailure.forbidden());
    reply.header('access-control-allow-methods', allowedMethods);
    reply.header('access-control-allow-headers', allowedHeaders);
    reply.header('access-control-max-age', '600');
    return reply.code(204).send();
  });

  http.setErrorHandler((error: FastifyError, request, reply) =>
    sendFailure(request, reply, asServiceFailure(error)),
  );
}

function tooDeep(): ServiceFailure {
  return ServiceFailure.invalid([{ source: 'body', path: [], code: 'TOO_DEEP' }]);
}

/**
 * What Fastify answers before any route or hook runs (a URL it cannot decode), in the envelope too;
 * handed to Fastify when it is built.
 */
export function answerFrameworkError(
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
): void {
  reply.header('x-request-id', request.id);
  void sendFailure(request, reply, asServiceFailure(error));
}

/** The envelope of a refusal answered below Fastify, with the request id it names. */
function rawFailure(
  status: number,
  failure = new ServiceFailure(status, 'BAD_REQUEST'),
): { readonly requestId: string; readonly body: string } {
  const requestId = randomUUID();
  return { requestId, body: writeJson(ApiError.toJson(apiErrorOf(failure, requestId, 'en'))) };
}

const clientErrorStatus: Readonly<Record<string, readonly [number, string]>> = {
  HPE_HEADER_OVERFLOW: [431, 'Request Header Fields Too Large'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout'],
};

/** A request too malformed for HTTP to read (its headers, say) still gets the envelope. */
export function answerClientError(error: Error & { code?: string }, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, reason] = clientErrorStatus[error.code ?? ''] ?? [400, 'Bad Request'];
  if (!socket.writable) {
    socket.destroy(error);
    return;
  }
  endRaw(socket, status, reason);
}

/** Writes a whole refusal to a socket no HTTP answer object stands for, and closes it. */
function endRaw(socket: Duplex, status: number, reason: string, failure?: ServiceFailure): void {
  const { requestId, body } = rawFailure(status, failure);
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\ncontent-type: application/json; charset=utf-8\r\n` +
      `content-length: ${Buffer.byteLength(body)}\r\nx-request-id: ${requestId}\r\nconnection: close\r\n\r\n${body}`,
  );
}

/**
 * Whether an upgrade is one the realtime layer takes: a WebSocket opened straight on its path (the
 * client never starts over long polling, so it names no session) by the protocol version it speaks.
 */
function upgradeRefusal(req: IncomingMessage, path: string): ServiceFailure | null {
  const url = new URL(req.url ?? '/', 'http://service');
  if (!url.pathname.startsWith(path)) return ServiceFailure.notFound();
  const valid =
    (req.httpVersion !== '1.1' || req.headers.host !== undefined) &&
    url.searchParams.get('EIO') === '4' &&
    url.searchParams.get('transport') === 'websocket' &&
    !url.searchParams.has('sid') &&
    req.headers.upgrade?.toLowerCase() === 'websocket' &&
    /^[+/0-9A-Za-z]{21}[AQgw]==$/.test(req.headers['sec-websocket-key'] ?? '') &&
    ['8', '13'].includes(req.headers['sec-websocket-version'] ?? '');
  return valid ? null : new ServiceFailure(400, 'BAD_REQUEST');
}

/**
 * Refuses in the envelope what Node's HTTP server would otherwise answer with a bare status of its
 * own, before Fastify sees the request: a plain HTTP request on the realtime path (the realtime
 * connection runs over WebSocket alone, and the realtime layer has a shape of its own), an HTTP/1.1
 * request without a Host (the server is built with Node's own check off, so it comes here), an
 * expectation the service cannot meet and an upgrade the realtime layer would refuse. Called once
 * the realtime server has taken the HTTP server's requests and upgrades.
 */
export function guardRawRequests(server: Server, path = '/socket.io/'): void {
  // The realtime layer and its WebSocket library answer a refused upgrade in text of their own.
  const upgrades = server.listeners('upgrade') as ((
    req: IncomingMessage,
    socket: Duplex,
    head: Buffer,
  ) => void)[];
  server.removeAllListeners('upgrade');
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const refusal = upgradeRefusal(req, path);
    if (refusal === null) for (const listener of upgrades) listener.call(server, req, socket, head);
    else endRaw(socket, refusal.status, STATUS_CODES[refusal.status] ?? 'Bad Request', refusal);
  });
  const listeners = server.listeners('request') as ((req: IncomingMessage, res: ServerResponse) => void)[];
  server.removeAllListeners('request');
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const hostless = req.httpVersion === '1.1' && req.headers.host === undefined;
    if (hostless || (req.url ?? '').startsWith(path)) {
      answerRaw(res, 400);
      return;
    }
    for (const listener of listeners) listener.call(server, req, res);
  });
  server.on('checkExpectation', (_req: IncomingMessage, res: ServerResponse) => answerRaw(res, 417));
}

function answerRaw(res: ServerResponse, status: number): void {
  const { requestId, body } = rawFailure(status);
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(body),
    'x-request-id': requestId,
    connection: 'close',
  });
  res.end(body);
}

/** The envelope for what Fastify itself refused, or for a fault of the service. */
function asServiceFailure(error: FastifyError): ServiceFailure {
  if (error instanceof ServiceFailure) return error;
  const status = error.statusCode ?? 500;
  if (error.code?.startsWith('FST_ERR_CTP_') === true && status === 400) {
    return ServiceFailure.invalid([{ source: 'body', path: [], code: 'INVALID_JSON' }]);
  }
  switch (status) {
    case 404:
      return ServiceFailure.notFound();
    case 405:
      return new ServiceFailure(405, 'METHOD_NOT_ALLOWED');
    case 413:
      return new ServiceFailure(413, 'PAYLOAD_TOO_LARGE');
    case 415:
      return new ServiceFailure(415, 'UNSUPPORTED_MEDIA_TYPE');
    default:
      if (status >= 400 && status < 500) return new ServiceFailure(status, 'BAD_REQUEST');
      process.stderr.write(`development service fault: ${error.stack ?? error.message}\n`);
      return new ServiceFailure(500, 'INTERNAL_ERROR');
  }
}
