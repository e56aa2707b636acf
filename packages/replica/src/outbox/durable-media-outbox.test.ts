/*
 * Checks the media digest, the copying of file bytes into an asset, and the size limit of one
 * send. Digests are compared with those of node:crypto, an independent implementation. The limit
 * cases run against a real replica whose files live in a temporary folder shared by the module and
 * removed after the last test. They never store the large asset, because each one ends in an
 * expected failure.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { jsonFromPlain, SendTextRequest, AttachmentKind } from '@ferrow/models';
import { openNodeSqlConnection } from '@ferrow/sqlite/node';
import { afterAll, describe, expect, it } from 'vitest';
import { LocalMediaFile } from '../drafts/local-media-file';
import { at, conversationId, installOwner, owner } from '../testing/outbox-fixtures';
import { openFresh, type ReplicaConformanceTarget } from '../testing/replica-conformance';
import { DurableMediaOutbox, MediaAsset } from './durable-media-outbox';
import { DurableOutbox } from './durable-outbox';
import { sha256Hex } from './media-digest';

const fixtureNow = at('2024-05-01T10:00:00Z');
const folder = mkdtempSync(path.join(tmpdir(), 'ferrow-media-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

const target: ReplicaConformanceTarget = {
  connect: openNodeSqlConnection,
  path: (name) => path.join(folder, name),
  readFile: () => Promise.resolve(undefined),
};

describe('media digests', () => {
  // Covers empty input, the extreme byte values 0 and 255, and a 70000-byte input.
  it.each([[new Uint8Array()], [Uint8Array.from([0, 1, 2, 255])], [new Uint8Array(70000).fill(7)]])(
    'match node:crypto for %#',
    async (bytes) => {
      expect(await sha256Hex(bytes)).toBe(createHash('sha256').update(bytes).digest('hex'));
    },
  );

  it('fromFile copies the bytes and shows no names in text', async () => {
    const bytes = Uint8Array.from([1, 2, 3]);
    const asset = await MediaAsset.fromFile(
      LocalMediaFile.of(AttachmentKind.video, 'video/mp4', 'secret.mp4', bytes),
      '00000000-0000-4000-8000-000000000001',
    );
    // Changes the source after the asset was made; the asset must still read 1, which proves it
    // holds its own copy.
    bytes[0] = 9;
    expect([asset.bytes[0], asset.request.sizeBytes, MediaAsset.text(asset)]).toEqual([
      1,
      3,
      'MediaAsset(AttachmentKind.video)',
    ]);
  });
});

// Half a gigabyte is too much for the browser suite; the limit itself is the same code there.
describe('the 512 MiB limit of one send', () => {
  const limit = 536870912;
  // The number fills the last digit of the upload id, so it must stay between 0 and 9 to keep the
  // id's length.
  const request = (n: number, size: number, sha256: string) => ({
    clientUploadId: `00000000-0000-4000-8000-00000000000${n}`,
    kind: AttachmentKind.document,
    mimeType: 'application/octet-stream',
    sizeBytes: size,
    sha256,
    fileName: `f${n}`,
  });

  it.each([
    ['exactly the limit passes every rule', 0, 'INTENT_CONFLICT'],
    ['one byte more fails', 1, 'INVALID_INTENT'],
  ])(
    '%s',
    async (_what, extra, expected) => {
      const replica = await openFresh(target, 'limit');
      try {
        await installOwner(replica);
        // An entry under the id makes a valid intent stop at the conflict, before 512 MiB are written.
        await new DurableOutbox(replica).enqueueText(
          owner,
          conversationId,
          SendTextRequest.fromJson(jsonFromPlain({ clientMessageId: 'm', text: 'hi' })),
          fixtureNow,
        );
        // With the one-byte asset below, the total is the limit plus extra: 536870912 passes,
        // 536870913 does not.
        const big = new Uint8Array(limit - 1 + extra);
        const small = Uint8Array.from([1]);
        // The digests must be real, since a wrong one also gives INVALID_INTENT and would hide
        // which rule failed.
        const assets = [
          MediaAsset.of(request(1, big.byteLength, createHash('sha256').update(big).digest('hex')), big),
          MediaAsset.of(request(2, 1, createHash('sha256').update(small).digest('hex')), small),
        ];
        // The rejection is turned into a value so that its code can be compared.
        const failure: unknown = await new DurableMediaOutbox(replica)
          .enqueueMedia(owner, conversationId, 'm', assets, fixtureNow)
          .catch((error: unknown) => error);
        expect((failure as { code?: string }).code).toBe(expected);
      } finally {
        // Closes even when the expectation fails, before the folder is removed.
        await replica.close();
      }
      // Hashing half a gigabyte takes seconds of a core, more on a machine busy with the journeys.
    },
    60_000,
  );
});
