/*
 * Drives ApiClient.authorized over a scripted connection, so each answer is fixed by the test and
 * the requests can be inspected afterwards. signedInClient saves a session in the memory store
 * before building the client, and the bearer header is expected to carry that stored token. The
 * tests cover the pieces of an upload, the progress of a download and a cancellation that falls
 * between a rejected token and its refresh.
 */
import { TokenPair, WireTime } from '@ferrow/models';
import { describe, expect, it } from 'vitest';
import { ApiClient } from './api-client';
import { ApiFailure } from './api-failure';
import { MemoryAuthDiagnostics } from './auth-diagnostics';
import { ManualClock, seededRandom } from './testing/manual-clock';
import { ChunkFeed, ScriptedConnection } from './testing/scripted-connection';
import { MemoryTokenStore, SavedSession } from './token-store';
import { TransferControl } from './transfer-control';

// Transfers against scripted answers: the service has no attachment routes to move bytes through.
async function signedInClient(connection: ScriptedConnection): Promise<ApiClient> {
  const store = new MemoryTokenStore();
  // The expiry is in microseconds: 1_900_000_000_000_000n stands for 1,900,000,000 seconds after
  // the epoch.
  const tokens = TokenPair.fromJson(
    new Map([
      ['tokenType', 'Bearer'],
      ['accessToken', 'access-1'],
      ['refreshToken', 'refresh-1'],
      ['accessTokenExpiresAt', WireTime.toJson(WireTime.fromEpochMicros(1_900_000_000_000_000n))],
      ['refreshTokenExpiresAt', null],
    ]),
  );
  await store.write(
    SavedSession.of(
      { deviceId: '3f0c1e2d-4b5a-4c6d-8e7f-9a0b1c2d3e4f', userId: '4a1d2f3e-5c6b-4d7e-9f80-a1b2c3d4e5f6' },
      tokens,
    ),
  );
  // The client strips the origin's trailing slash, which is why the URL expected below has a
  // single slash before "attachments".
  return new ApiClient({
    origin: 'https://service.test/',
    language: () => 'en',
    tokenStore: store,
    authDiagnostics: new MemoryAuthDiagnostics(),
    clock: new ManualClock(),
    random: seededRandom(),
    connection,
  });
}

const unauthorized = (): ChunkFeed =>
  ChunkFeed.of('{"error":{"code":"UNAUTHORIZED","message":"m"},"requestId":"r"}');

describe('transfers through the signed-in request', () => {
  it('uploads in 64 KiB pieces without following redirects', async () => {
    const connection = new ScriptedConnection().answer({ status: 201, body: ChunkFeed.of('{"ok":true}') });
    const client = await signedInClient(connection);
    // One byte over 64 KiB, the smallest body that needs a second piece: 65,536 + 1.
    const bytes = new Uint8Array(65_537);
    await client.authorized('/attachments/a/content', { method: 'PUT', body: bytes });
    const [request] = connection.requests;
    const pieces = request?.body as Uint8Array[];
    expect(pieces.map((p) => p.length)).toEqual([65_536, 1]);
    // toBe compares identity, so the first piece must be a view on the caller's buffer and not a
    // copy of it.
    expect(pieces[0]?.buffer).toBe(bytes.buffer);
    expect(request?.url).toBe('https://service.test/attachments/a/content');
    // The header states the length of the whole body, not of a piece.
    expect([request?.headers.get('content-length'), request?.followRedirects]).toEqual(['65537', false]);
    expect(request?.headers.get('authorization')).toBe('Bearer access-1');
  });

  it('downloads bytes with progress, without following redirects', async () => {
    const connection = new ScriptedConnection().answer({
      status: 200,
      headers: { 'content-length': '4' },
      body: ChunkFeed.of('ab', 'cd'),
    });
    const client = await signedInClient(connection);
    const progress: [number, number][] = [];
    const bytes = await client.authorized('/attachments/a/content', {
      binary: true,
      onReceiveProgress: (count, total) => progress.push([count, total]),
    });
    expect(new TextDecoder().decode(bytes as Uint8Array)).toBe('abcd');
    // Counts are cumulative: "ab" brings 2 and "cd" brings 4, each against the total of 4 from the
    // content-length header.
    expect(progress).toEqual([
      [2, 4],
      [4, 4],
    ]);
    expect(connection.requests[0]?.followRedirects).toBe(false);
  });

  it('fails "CANCELLED" without a refresh when cancelled after a rejected token', async () => {
    const transfer = new TransferControl();
    // Answering with a function runs cancel() once the request has been made but before its 401 is
    // handed back, which places the cancellation ahead of any refresh.
    const connection = new ScriptedConnection().answer(() => {
      transfer.cancel();
      return { status: 401, body: unauthorized() };
    });
    const client = await signedInClient(connection);
    // Identity again: the rejection must be the shared ApiFailure.cancelled value, and a new
    // failure with the same code would not pass.
    await expect(client.authorized('/attachments/a/content', { binary: true, transfer })).rejects.toBe(
      ApiFailure.cancelled,
    );
    // A token refresh or a repeated download would show up here as a second request.
    expect(connection.requests).toHaveLength(1);
  });
});
