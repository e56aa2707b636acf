import { expect } from 'vitest';
import { serviceOrigin } from './service-origin';

/** What the service answers to a sign-in, and the test controls to a seeded account. */
export interface Login {
  readonly user: { readonly id: string };
  readonly device: { readonly id: string };
  readonly tokens: { readonly accessToken: string };
}

/**
 * One request to the development service of the run, failing the test on any status but 2xx. Bytes
 * go as they are, anything else as JSON.
 */
export async function call<T>(
  method: string,
  path: string,
  body?: unknown,
  token?: string,
  headers: Record<string, string> = {},
): Promise<T> {
  const binary = body instanceof Uint8Array;
  const answer = await fetch(`${serviceOrigin()}${path}`, {
    method,
    headers: {
      ...(body === undefined
        ? {}
        : { 'content-type': binary ? 'application/octet-stream' : 'application/json' }),
      ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
      ...headers,
    },
    ...(body === undefined ? {} : { body: binary ? Buffer.from(body) : JSON.stringify(body) }),
  });
  expect(answer.ok, `${method} ${path}: ${answer.status}`).toBe(true);
  const text = await answer.text();
  return (text === '' ? undefined : JSON.parse(text)) as T;
}

/** Places a call through the service as the caller's own device would; answers its id. */
export async function placeCall(
  token: string,
  calleeUserId: string,
  kind: 'voice' | 'video',
): Promise<string> {
  const callId = crypto.randomUUID();
  const requestId = crypto.randomUUID();
  await call('POST', '/v2/calls', { schemaVersion: 2, requestId, callId, calleeUserId, kind }, token, {
    'idempotency-key': requestId,
  });
  return callId;
}

/** Sends one command of a call party, such as "cancel" or "hangup". */
export async function callCommand(token: string, callId: string, type: string): Promise<unknown> {
  const requestId = crypto.randomUUID();
  return call(
    'POST',
    `/v2/calls/${callId}/commands`,
    { schemaVersion: 2, requestId, type, source: 'app' },
    token,
    { 'idempotency-key': requestId },
  );
}
