import { readFileSync } from 'node:fs';
import path from 'node:path';

/** Reads a database file's bytes for the suites' file checks; a missing file reads as none. */
export function nodeFileReader(folder: string): (name: string) => Promise<Uint8Array | undefined> {
  return async (name) => {
    try {
      return new Uint8Array(readFileSync(path.join(folder, name)));
    } catch (error) {
      if ((error as { code?: unknown }).code === 'ENOENT') return undefined;
      throw error;
    }
  };
}
