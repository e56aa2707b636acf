/*
 * Runs the service through a test harness and checks its answers from the outside, mostly with
 * ordinary requests and, where fetch would refuse or rewrite the bytes, over a bare TCP socket.
 * The first suite covers the headers, CORS rules and error envelope that answers share, including
 * refusals written before Fastify sees the request. The second arms faults through the test
 * controls, then sends matching requests that use them up. Each suite starts one harness and
 * shares it among its tests, so a fault left armed would reach the tests after it.
 */
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type ErrorEnvelope,
  serverTimePattern,
  ServiceHarness,
  uuidPattern,
} from '../testing/service-harness';

describe('what every answer shares', () => {
  let h: ServiceHarness;
  beforeAll(async () => {
    h = await ServiceHarness.start();
  });
  afterAll(async () => {
    await h.close();
  });

  it.each([
    ['a success', 'GET', '/health'],
    ['a refusal', 'GET', '/me'],
    ['an unknown path', 'DELETE', '/nowhere'],
  ])('carries a request id and the server time on %s', async (_name, method, path) => {
    const answer = await h.request(method, path);
    expect(answer.headers.get('x-request-id')).toMatch(uuidPattern);
    expect(answer.headers.get('x-server-time')).toMatch(serverTimePattern);
  });

  it('answers errors in the envelope, without null optional keys', async () => {
    const answer = await h.request('DELETE', '/nowhere');
    // Strict equality on the parsed JSON makes an extra key fail, even one holding null, and ties
    // the id in the body to the one in the header.
    expect(answer.json).toStrictEqual({
      error: { code: 'NOT_FOUND', message: 'Not found.' },
      requestId: answer.headers.get('x-request-id'),
    });
  });

  it.each(['capacitor://localhost', 'https://localhost', 'http://localhost'])(
    'answers a preflight from the WebView origin %s',
    async (origin) => {
      const response = await fetch(`${h.origin}/auth/refresh/v2`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type',
        },
      });
      // The onRequest hook sends this 204 itself, before any handler runs.
      expect(response.status).toBe(204);
      expect(response.headers.get('access-control-allow-origin')).toBe(origin);
      expect(response.headers.get('access-control-allow-methods')).toBe('GET, POST, PUT, PATCH, DELETE');
      expect(response.headers.get('access-control-allow-headers')).toBe(
        'Authorization, Content-Type, Accept-Language, Idempotency-Key, X-Media-Grant',
      );
    },
  );

  it('exposes the headers the client reads, to its own origin only', async () => {
    const allowed = await fetch(`${h.origin}/health`, { headers: { origin: h.origin } });
    expect(allowed.headers.get('access-control-allow-origin')).toBe(h.origin);
    expect(allowed.headers.get('access-control-expose-headers')).toBe(
      'x-request-id, x-server-time, retry-after, content-length',
    );
    // A foreign origin is not refused on a plain request: the answer just lacks the allow header,
    // and the browser then withholds it from the page. Only the preflight below gets a 403.
    const foreign = await fetch(`${h.origin}/health`, { headers: { origin: 'https://elsewhere.example' } });
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
    const preflight = await fetch(`${h.origin}/health`, {
      method: 'OPTIONS',
      headers: { origin: 'https://elsewhere.example', 'access-control-request-method': 'GET' },
    });
    expect(preflight.status).toBe(403);
  });

  /** The raw answer to bytes sent as they are, past what fetch would let through. */
  async function rawExchange(request: string): Promise<{ status: number; headers: string; body: string }> {
    const { hostname, port } = new URL(h.origin);
    const text = await new Promise<string>((resolve, reject) => {
      // URL keeps the brackets around an IPv6 host, while net.connect wants the bare address:
      // "[::1]" becomes "::1".
      const socket = net.connect(Number(port), hostname.replace(/^\[|\]$/g, ''));
      let received = '';
      socket.on('data', (chunk) => (received += chunk.toString('utf8')));
      // The promise settles only once the service closes its side, so a connection kept open would
      // hang the test.
      socket.on('end', () => resolve(received));
      socket.on('error', reject);
      socket.end(request);
    });
    // The first blank line parts head from body. In "HTTP/1.1 400 Bad Request" the second word
    // gives the status, and the head is lowercased so that header names match in any case.
    const [head = '', body = ''] = text.split('\r\n\r\n');
    return { status: Number(head.split(' ')[1]), headers: head.toLowerCase(), body };
  }

  // Carries its own line end, so putting '' in its place removes the whole header line and leaves
  // no blank line that would end the head early.
  const key = 'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n';
  // The rows reach different layers: Fastify for the broken escape, the client error handler for
  // unreadable or oversized heads, and the raw request, expectation and upgrade listeners for the
  // rest. Each upgrade row breaks exactly one condition of the upgrade check, so a 400 points to
  // that condition. The 20,000 letters exceed Node's default header limit of 16 KiB.
  it.each<readonly [string, string, number]>([
    [
      'a path with a broken escape',
      'GET /conversations/%zz HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
      400,
    ],
    ['a request HTTP cannot read', 'NOT HTTP AT ALL\r\n\r\n', 400],
    [
      'a plain HTTP request on the realtime path',
      'GET /socket.io/?EIO=4&transport=polling HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
      400,
    ],
    ['a request without a Host', 'GET /health HTTP/1.1\r\nConnection: close\r\n\r\n', 400],
    [
      'an expectation it cannot meet',
      'GET /health HTTP/1.1\r\nHost: x\r\nExpect: 100-later\r\nConnection: close\r\n\r\n',
      417,
    ],
    ...(
      [
        ['by another protocol version', '/socket.io/?EIO=3&transport=websocket', key],
        ['for long polling', '/socket.io/?EIO=4&transport=polling', key],
        ['naming a session', '/socket.io/?EIO=4&transport=websocket&sid=nope', key],
        ['without its key', '/socket.io/?EIO=4&transport=websocket', ''],
      ] as const
    ).map(([name, path, withKey]): readonly [string, string, number] => [
      `an upgrade ${name}`,
      `GET ${path} HTTP/1.1\r\nHost: x\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n${withKey}` +
        'Sec-WebSocket-Version: 13\r\n\r\n',
      400,
    ]),
    [
      'headers past the size HTTP reads',
      `GET /health HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
    ],
  ])('answers %s in the envelope too', async (_name, request, status) => {
    const answer = await rawExchange(request);
    expect(answer.status).toBe(status);
    const requestId = /x-request-id: ([0-9a-f-]+)/.exec(answer.headers)?.[1];
    expect(requestId).toMatch(uuidPattern);
    // The code stays BAD_REQUEST even under 417 and 431; only the status tells them apart.
    expect(JSON.parse(answer.body)).toStrictEqual({
      error: { code: 'BAD_REQUEST', message: expect.any(String) as unknown },
      requestId,
    });
  });

  it('answers an upgrade elsewhere than the realtime path as a path it does not know', async () => {
    // A well-formed upgrade, so the path alone decides; it is checked before the other conditions,
    // hence 404 and not 400.
    const answer = await rawExchange(
      `GET /elsewhere HTTP/1.1\r\nHost: x\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n${key}` +
        'Sec-WebSocket-Version: 13\r\n\r\n',
    );
    expect(answer.status).toBe(404);
    expect(JSON.parse(answer.body)).toMatchObject({ error: { code: 'NOT_FOUND' } });
  });
});

describe('injected faults', () => {
  let h: ServiceHarness;
  beforeAll(async () => {
    h = await ServiceHarness.start();
  });
  afterAll(async () => {
    await h.close();
  });

  // The path comes before the spread, so a test can override it. Without `times` a fault serves
  // one matching request.
  const fault = (body: Record<string, unknown>) =>
    h.request('POST', '/_test/faults', { body: { path: '/health', ...body } });

  // The first two rows leave the code to be derived from the status. Without given seconds a 429
  // still gets "1", while a 403 gets no retry-after.
  it.each([
    [{ mode: 'status', status: 503, retryAfterSeconds: 7 }, 503, 'SERVICE_UNAVAILABLE', '7'],
    [{ mode: 'status', status: 429 }, 429, 'RATE_LIMITED', '1'],
    [{ mode: 'status', status: 403, code: 'FORBIDDEN' }, 403, 'FORBIDDEN', null],
  ])('answers %j with the envelope and retry-after', async (spec, status, code, retryAfter) => {
    await fault(spec);
    const answer = await h.request('GET', '/health');
    expect(answer.status).toBe(status);
    expect(answer.json.error.code).toBe(code);
    expect(answer.headers.get('retry-after')).toBe(retryAfter);
    // The second request succeeds because the first one used up the rule.
    expect((await h.request('GET', '/health')).status).toBe(200);
  });

  it('answers a redirect, a non-JSON body and an over-64 KiB envelope', async () => {
    await fault({ mode: 'redirect', location: '/elsewhere' });
    const redirect = await h.request('GET', '/health');
    expect([redirect.status, redirect.headers.get('location')]).toEqual([302, '/elsewhere']);
    await fault({ mode: 'non_json', status: 503 });
    const html = await h.request('GET', '/health');
    expect([html.status, html.json]).toEqual([503, undefined]);
    // Without a status this mode falls back to 500, not 503. Its message alone is 70 * 1024 =
    // 71,680 bytes, above the 65,536 checked below.
    await fault({ mode: 'oversized' });
    const big = await h.request<ErrorEnvelope>('GET', '/health');
    expect(big.status).toBe(500);
    expect(Buffer.byteLength(big.text)).toBeGreaterThan(64 * 1024);
  });

  it('leaves out x-server-time when asked', async () => {
    await fault({ mode: 'omit_server_time' });
    const answer = await h.request('GET', '/health');
    expect(answer.status).toBe(200);
    expect(answer.headers.get('x-server-time')).toBeNull();
  });

  // "drop" destroys the socket before the handler runs; "truncate" announces the full length,
  // sends half and breaks off, so reading the body fails.
  it.each(['drop', 'truncate'])('fails the exchange with mode %s', async (mode) => {
    await fault({ mode });
    await expect(h.request('GET', '/health')).rejects.toThrow();
    expect((await h.request('GET', '/health')).status).toBe(200);
  });

  it('drops every API route for "*", and neither the service\'s own pages nor its test controls', async () => {
    // Two of the three uses go to /devices and /sync. /health and the test controls take none, so
    // one is left until the DELETE clears it; the final 401 is the service's own answer again.
    await h.request('POST', '/_test/faults', { body: { path: '*', mode: 'drop', times: 3 } });
    await expect(h.request('GET', '/devices')).rejects.toThrow();
    await expect(h.request('POST', '/sync')).rejects.toThrow();
    expect((await h.request('GET', '/health')).status).toBe(200);
    expect((await h.request('GET', '/_test/clock')).status).toBe(200);
    await h.request('DELETE', '/_test/faults');
    expect((await h.request('POST', '/sync')).status).toBe(401);
  });

  it('matches route patterns and methods', async () => {
    await h.request('POST', '/_test/faults', {
      body: { path: '/devices/:id', method: 'DELETE', mode: 'status', status: 500 },
    });
    // The GET must come first: it differs in method, so it leaves the rule's single use to the
    // DELETE, which matches by route pattern, not by literal path.
    expect((await h.request('GET', '/devices/x')).status).toBe(404);
    const hit = await h.request('DELETE', `/devices/${crypto.randomUUID()}`);
    expect([hit.status, hit.json.error.code]).toEqual([500, 'INTERNAL_ERROR']);
  });
});
