/** Diagnostics files on the browser's origin-private file system, at paths "opfs:/folder/name". */
import { CallingChannelFailure } from '../calling-channel';
import type { DiagnosticFiles } from './call-diagnostics-store';

/**
 * The slash belongs to the prefix: "opfs:/calls/log" leaves "calls/log" once it is sliced off.
 */
const scheme = 'opfs:/';

/**
 * Empty parts are dropped, so "opfs:/a//b/" gives ['a', 'b'] and "opfs:/" gives [], which
 * directoryOf() takes as the root.
 */
function segments(path: string): string[] {
  if (!path.startsWith(scheme)) throw new CallingChannelFailure('diagnostics', 'not an OPFS path');
  const parts = path
    .slice(scheme.length)
    .split('/')
    .filter((part) => part !== '');
  if (parts.some((part) => part === '.' || part === '..')) {
    throw new CallingChannelFailure('diagnostics', 'relative path');
  }
  return parts;
}

/**
 * Walks down one folder per part, because getDirectoryHandle() takes a single name. Without
 * `create`, a missing folder rejects with NotFoundError.
 */
async function directoryOf(parts: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let directory = await navigator.storage.getDirectory();
  for (const part of parts) directory = await directory.getDirectoryHandle(part, { create });
  return directory;
}

async function fileOf(path: string, create: boolean): Promise<FileSystemFileHandle> {
  const parts = segments(path);
  // pop() shortens `parts`, so what is left is the parent folder's path.
  const name = parts.pop();
  if (name === undefined) throw new CallingChannelFailure('diagnostics', 'no file name');
  return (await directoryOf(parts, create)).getFileHandle(name, { create });
}

function isNotFound(failure: unknown): boolean {
  return failure instanceof DOMException && failure.name === 'NotFoundError';
}

/** `move()` is not in every type library yet. */
interface MovableHandle {
  move(parent: FileSystemDirectoryHandle, name: string): Promise<void>;
}

export const opfsDiagnosticFiles: DiagnosticFiles = {
  // Null means the file or one of its folders is missing; other failures are passed on.
  size: async (path) => {
    try {
      return (await (await fileOf(path, false)).getFile()).size;
    } catch (failure) {
      if (isNotFound(failure)) return null;
      throw failure;
    }
  },
  readText: async (path) => (await (await fileOf(path, false)).getFile()).text(),
  // The new text replaces the old content only at close(), so leaving that out would lose the
  // write.
  writeText: async (path, text) => {
    const writable = await (await fileOf(path, true)).createWritable({ keepExistingData: false });
    await writable.write(text);
    await writable.close();
  },
  // The source is opened before the target's folders are created, so a missing source leaves no
  // empty folders behind.
  rename: async (from, to) => {
    const target = segments(to);
    const name = target.pop();
    if (name === undefined) throw new CallingChannelFailure('diagnostics', 'no file name');
    const handle = (await fileOf(from, false)) as unknown as MovableHandle;
    await handle.move(await directoryOf(target, true), name);
  },
  makeDirectory: async (path) => {
    await directoryOf(segments(path), true);
  },
};
