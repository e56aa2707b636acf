/*
 * Runs the shared table of store cases against real files through NodeFileStore, then checks a
 * blocked directory path and the mapping from MIME type to extension. Each store test works in its
 * own temporary root, and all roots are deleted at the end.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { mediaExtension } from './media-files';
import { mediaFilesCases, storeCaseEnv } from './testing/media-files-table';
import { NodeFileStore } from './testing/node-file-store';

describe('media file store on Node fs', () => {
  const roots: string[] = [];
  afterAll(async () => {
    await Promise.all(roots.map((root) => rm(root, { recursive: true, force: true })));
  });

  it.each(mediaFilesCases.map((c) => [c.name, c] as const))('%s', async (_name, storeCase) => {
    const root = await mkdtemp(path.join(tmpdir(), 'media-files-'));
    roots.push(root);
    // The nested directory does not exist yet in the fresh root.
    await storeCase.run(storeCaseEnv(new NodeFileStore(path.join(root, 'media', 'media-v2'))));
  });

  it('refuses a directory path occupied by a file', async () => {
    const root = await mkdtemp(path.join(tmpdir(), 'media-files-'));
    roots.push(root);
    await writeFile(path.join(root, 'taken'), '');
    const { open: openStore } = storeCaseEnv(new NodeFileStore(path.join(root, 'taken')));
    // The first operation prepares the store, which refuses a path that exists but is no
    // directory.
    await expect(openStore().acquire('a', null)).rejects.toMatchObject({ code: 'MEDIA_UNAVAILABLE' });
  });
});

describe('mediaExtension', () => {
  // Matching is exact, so upper case gives bin; toString does too, because inherited object
  // properties are not looked up.
  it.each([
    ['image/jpeg', 'jpg'],
    ['image/png', 'png'],
    ['image/gif', 'gif'],
    ['image/webp', 'webp'],
    ['video/mp4', 'mp4'],
    ['video/webm', 'webm'],
    ['audio/mpeg', 'mp3'],
    ['audio/mp4', 'm4a'],
    ['audio/ogg', 'ogg'],
    ['audio/wav', 'wav'],
    ['audio/flac', 'flac'],
    ['application/pdf', 'pdf'],
    ['text/plain', 'txt'],
    ['image/heic', 'bin'],
    ['IMAGE/JPEG', 'bin'],
    ['toString', 'bin'],
  ])('%s → %s', (mime, extension) => {
    expect(mediaExtension(mime)).toBe(extension);
  });
});
