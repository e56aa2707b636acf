import { mkdtemp, open, readdir, lstat, rename, rm, mkdir, stat } from 'node:fs/promises';
import { openAsBlob } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { FileAppender, FileStorePort, StoreEntry, StoreEntryKind } from './file-store-port';
import { mediaExtension } from './media-files';
import { mediaFilesCases, storeCaseEnv } from './testing/media-files-table';

function isMissing(error: unknown): boolean {
  return (error as { code?: unknown }).code === 'ENOENT';
}

function kindOf(entry: { isFile(): boolean; isDirectory(): boolean }): StoreEntryKind {
  return entry.isFile() ? 'file' : entry.isDirectory() ? 'directory' : 'other';
}

/** The store's directory on Node's fs, as the tests need it. */
class NodeFileStore implements FileStorePort {
  readonly path: string;
  readonly maxNameLength = 255;

  constructor(directory: string) {
    this.path = directory;
  }

  async directoryKind(): Promise<StoreEntryKind | null> {
    try {
      return kindOf(await lstat(this.path));
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  }

  async createDirectory(): Promise<void> {
    await mkdir(this.path, { recursive: true });
  }

  async list(): Promise<readonly StoreEntry[]> {
    let names: string[];
    try {
      names = await readdir(this.path);
    } catch (error) {
      if (isMissing(error)) return [];
      throw error;
    }
    const entries: StoreEntry[] = [];
    for (const name of names) {
      const entry = await this.stat(name);
      if (entry !== null) entries.push(entry);
    }
    return entries;
  }

  async stat(name: string): Promise<StoreEntry | null> {
    try {
      const found = await lstat(path.join(this.path, name));
      return { name, kind: kindOf(found), size: found.size, modifiedAt: found.mtimeMs };
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  }

  async createExclusive(name: string): Promise<FileAppender> {
    const handle = await open(path.join(this.path, name), 'wx');
    let closed = false;
    return {
      append: async (bytes) => {
        await handle.write(bytes);
      },
      close: async () => {
        if (closed) return;
        closed = true;
        await handle.datasync();
        await handle.close();
      },
    };
  }

  async rename(from: string, to: string): Promise<void> {
    await rename(path.join(this.path, from), path.join(this.path, to));
  }

  async remove(name: string): Promise<void> {
    await rm(path.join(this.path, name), { force: true });
  }

  async read(name: string): Promise<Blob> {
    await stat(path.join(this.path, name));
    return openAsBlob(path.join(this.path, name));
  }

  async removeDirectory(): Promise<void> {
    await rm(this.path, { recursive: true, force: true });
  }
}

describe('media file store on Node fs', () => {
  const roots: string[] = [];
  afterAll(async () => {
    await Promise.all(roots.map((root) => rm(root, { recursive: true, force: true })));
  });

  it.each(mediaFilesCases.map((c) => [c.name, c] as const))('%s', async (_name, storeCase) => {
    const root = await mkdtemp(path.join(tmpdir(), 'media-files-'));
    roots.push(root);
    await storeCase.run(storeCaseEnv(new NodeFileStore(path.join(root, 'media', 'media-v2'))));
  });

  it('refuses a directory path occupied by a file', async () => {
    const root = await mkdtemp(path.join(tmpdir(), 'media-files-'));
    roots.push(root);
    await (await open(path.join(root, 'taken'), 'w')).close();
    const { open: openStore } = storeCaseEnv(new NodeFileStore(path.join(root, 'taken')));
    await expect(openStore().acquire('a', null)).rejects.toMatchObject({ code: 'MEDIA_UNAVAILABLE' });
  });
});

describe('mediaExtension', () => {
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
