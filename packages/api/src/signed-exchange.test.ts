/*
 * Checks how a signed-in request carries raw bytes in both directions and what a cancel does to
 * it. A scripted connection is given its answers in advance and records the requests, so the tests
 * can read the exact body pieces, headers and redirect setting without a network.
 */
import { describe, expect, it } from 'vitest';
import { failureOf } from './testing/failure-of';
import { scriptedClient } from './testing/scripted-client';
import { ChunkFeed, ScriptedConnection } from './testing/scripted-connection';
import { TransferControl } from './transfer-control';

const signedInClient = scriptedClient;

const unauthorized = (): ChunkFeed =>
  ChunkFeed.of('{"error":{"code":"UNAUTHORIZED","message":"m"},"requestId":"r"}');

describe('transfers through the signed-in request', () => {
  it('uploads in 64 KiB pieces without following redirects', async () => {
    const connection = new ScriptedConnection().answer({ status: 201, body: ChunkFeed.of('{"ok":true}') });
    const client = await signedInClient(connection);
    // One byte over 64 KiB (65,536), the smallest body that needs a second piece, so the split
    // gives 65,536 and 1.
    const bytes = new Uint8Array(65_537);
    await client.authorized('/attachments/a/content', { method: 'PUT', body: bytes });
    const [request] = connection.requests;
    const pieces = request?.body as Uint8Array[];
    expect(pieces.map((p) => p.length)).toEqual([65_536, 1]);
    // The first piece is a view on the caller's buffer, not a copy of its bytes.
    expect(pieces[0]?.buffer).toBe(bytes.buffer);
    expect(request?.url).toBe('https://service.test/attachments/a/content');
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
    // Counts are running totals after each two-byte chunk, and the total is the `content-length`
    // of 4.
    expect(progress).toEqual([
      [2, 4],
      [4, 4],
    ]);
    expect(connection.requests[0]?.followRedirects).toBe(false);
  });

  it('fails "CANCELLED" without a refresh when cancelled after a rejected token', async () => {
    const transfer = new TransferControl();
    const connection = new ScriptedConnection().answer(() => {
      // Cancelling while the answer is being made puts the cancel before the client sees the 401,
      // which would otherwise call for a refresh. The single recorded request shows that neither a
      // refresh nor a repeat was sent.
      transfer.cancel();
      return { status: 401, body: unauthorized() };
    });
    const client = await signedInClient(connection);
    const failure = await failureOf(client.authorized('/attachments/a/content', { binary: true, transfer }));
    expect([failure.code, failure.networkError]).toEqual(['CANCELLED', 'cancelled']);
    expect(connection.requests).toHaveLength(1);
  });
});
