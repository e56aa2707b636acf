/*
 * Runs one upload and download round trip through the attachment endpoints over real HTTP to a
 * locally started service. The test signs in, declares the size and SHA-256 of the bytes, sends
 * the content under the returned attachment id, then streams it back and compares. A watched
 * connection wraps the fetch connection so the test can inspect how the body was cut.
 */
import { createHash, randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FetchConnection } from '../fetch-connection';
import { TestService } from '../testing/node/test-service';
import { WatchedConnection } from '../testing/scripted-connection';

describe('attachment transfers against the development service', () => {
  let service: TestService;

  beforeAll(async () => {
    service = await TestService.start();
  });
  afterAll(async () => service.close());

  it('uploads 65,537 bytes as two pieces and downloads them again with progress', async () => {
    const connection = new WatchedConnection(new FetchConnection());
    const { client } = service.client({ connection });
    await service.signIn(client, '+905339990001');
    // The value pattern repeats after 251 bytes, which does not divide 65,536, so pieces joined in
    // the wrong order would fail the comparison.
    const bytes = new Uint8Array(65_537).map((_, i) => i % 251);
    const upload = await client.attachments.createUpload({
      clientUploadId: randomUUID(),
      kind: 'DOCUMENT',
      mimeType: 'application/octet-stream',
      sizeBytes: bytes.length,
      sha256: createHash('sha256').update(bytes).digest('hex'),
      fileName: 'blob.bin',
    });
    const id = upload.attachment.id;
    const sent: number[] = [];
    const done = await client.attachments.uploadContent(id, bytes, {
      onProgress: (count) => sent.push(count),
    });
    expect(done.status).toBe('UPLOADED');
    const put = connection.requests.find((r) => r.method === 'PUT');
    // 65,537 is 65,536 + 1, so the last piece holds a single byte.
    expect((put?.body as Uint8Array[]).map((piece) => piece.length)).toEqual([65_536, 1]);

    const chunks: Uint8Array[] = [];
    const progress: [number, number][] = [];
    // The sink copies chunks with slice, so the comparison holds even if a buffer is reused.
    await client.attachments.downloadAttachmentInto(
      id,
      async (chunk) => void chunks.push(chunk.slice()),
      (count, total) => progress.push([count, total]),
    );
    expect(Buffer.concat(chunks).equals(Buffer.from(bytes))).toBe(true);
    expect(progress.at(-1)).toEqual([65_537, 65_537]);
  });
});
