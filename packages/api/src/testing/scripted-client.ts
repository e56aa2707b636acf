/** A client already signed in, over a connection whose answers the test scripts. */
import { parseJson, TokenPair, WireTime, type Clock, type JsonObject } from '@ferrow/models';
import { ApiClient } from '../api-client';
import { MemoryAuthDiagnostics } from '../auth-diagnostics';
import type { RawRequest } from '../http-connection';
import { MemoryTokenStore, SavedSession } from '../token-store';
import { ManualClock, seededRandom } from '@ferrow/models/testing';
import { ChunkFeed, type ScriptedAnswer, type ScriptedConnection } from './scripted-connection';

/** The session a scripted client starts with: "access-1" and "refresh-1", no refresh under way. */
export function scriptedSession(): SavedSession {
  const tokens = TokenPair.fromJson(
    new Map([
      ['tokenType', 'Bearer'],
      ['accessToken', 'access-1'],
      ['refreshToken', 'refresh-1'],
      ['accessTokenExpiresAt', WireTime.toJson(WireTime.fromEpochMicros(1_900_000_000_000_000n))],
      ['refreshTokenExpiresAt', null],
    ]),
  );
  return SavedSession.of(
    { deviceId: '3f0c1e2d-4b5a-4c6d-8e7f-9a0b1c2d3e4f', userId: '4a1d2f3e-5c6b-4d7e-9f80-a1b2c3d4e5f6' },
    tokens,
  );
}

export async function scriptedClient(
  connection: ScriptedConnection,
  session: SavedSession = scriptedSession(),
  clock: Clock = new ManualClock(),
): Promise<ApiClient> {
  const store = new MemoryTokenStore();
  await store.write(session);
  return new ApiClient({
    origin: 'https://service.test/',
    language: () => 'en',
    tokenStore: store,
    authDiagnostics: new MemoryAuthDiagnostics(),
    clock,
    random: seededRandom(),
    connection,
  });
}

/** A 200 answer with the given JSON text (or value, written as JSON). */
export function jsonAnswer(json: unknown, status = 200): ScriptedAnswer {
  return { status, body: ChunkFeed.of(typeof json === 'string' ? json : JSON.stringify(json)) };
}

/** What a scripted request carried: its path with query, and its JSON body (null when none). */
export function sentRequest(request: RawRequest | undefined): {
  method: string;
  path: string;
  body: JsonObject | null;
  headers: ReadonlyMap<string, string>;
} {
  if (request === undefined) throw new Error('no request was sent');
  const url = new URL(request.url);
  return {
    method: request.method,
    path: url.pathname + url.search,
    body: typeof request.body === 'string' ? (parseJson(request.body) as JsonObject) : null,
    headers: request.headers,
  };
}
