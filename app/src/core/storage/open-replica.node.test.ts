/*
 * Runs openReplica against real files in a temporary folder, with the Node SQLite connection and
 * an in-memory secure store. The first group follows the key: when it is made and stored, which
 * keys are accepted, and which failures come before any connection is tried. The second group
 * first makes a working replica, damages one thing about it, and checks the failure code, whether
 * a reset is offered, and that the file's bytes stay the same. Each scene has its own folder, so
 * no case sees the file or key of another.
 */
import { mkdtempSync, rmSync, writeFileSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { ReplicaKeyCheckStore } from '@ferrow/replica';
import type { SqlOpenOptions } from '@ferrow/sqlite';
import { openNodeSqlConnection } from '@ferrow/sqlite/node';
import { afterAll, describe, expect, it } from 'vitest';
import { MemorySecureValues } from './memory-secure-values';
import { secureKeys } from './native-secure-values';
import { LocalDataFailure, openReplica } from './open-replica';
import type { ReplicaFiles } from './replica-files';

const root = mkdtempSync(path.join(tmpdir(), 'ferrow-open-replica-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));
/**
 * Numbers the case folders, so two calls of nodeFiles never share a database file.
 */
let counter = 0;

function nodeFiles(): ReplicaFiles & { folder: string } {
  const folder = path.join(root, `case-${++counter}`, 'app-support');
  const file = path.join(folder, 'replica.sqlite');
  // The key check lives in this closure, not on disk. It therefore survives closing and reopening
  // as long as a test passes the same files object.
  let check: string | null = null;
  const keyCheck: ReplicaKeyCheckStore = {
    journalPresent: async () => false,
    read: async () => check,
    write: async (value) => void (check = value),
  };
  return {
    folder,
    path: file,
    keyCheck,
    exists: async () => existsSync(file),
    ensureFolder: async () => void mkdirSync(folder, { recursive: true }),
    // openReplica does not move files, so a stub is enough here.
    moveAside: async () => null,
  };
}

function opener() {
  const opened: SqlOpenOptions[] = [];
  return {
    opened,
    connect: (options: SqlOpenOptions) => {
      // Recorded before connecting, so an empty list proves that no connection was even attempted.
      opened.push(options);
      return openNodeSqlConnection(options);
    },
  };
}

describe('openReplica', () => {
  it('makes and stores a new lower-case key before the file is created', async () => {
    const values = new MemorySecureValues();
    const files = nodeFiles();
    const { connect } = opener();
    const replica = await openReplica({
      files,
      values,
      connect: async (options) => {
        // Checked at the moment of connecting: the key must already be stored by then, or an
        // interrupted start could leave a file whose key nobody has.
        expect(values.values.get(secureKeys.replicaKey)).toBe(options.key);
        return connect(options);
      },
    });
    await replica.close();
    expect(values.values.get(secureKeys.replicaKey)).toMatch(/^[0-9a-f]{64}$/);
    expect(await files.exists()).toBe(true);
  });

  it('fails DATABASE_KEY_MISSING for a file without a key, making no key and not opening it', async () => {
    const files = nodeFiles();
    mkdirSync(files.folder, { recursive: true });
    // The content need not be a database, since openReplica only asks whether the file exists
    // before it gives up.
    writeFileSync(files.path, 'kept');
    const values = new MemorySecureValues();
    const { connect, opened } = opener();
    const failure = await openReplica({ files, values, connect }).catch((error: unknown) => error);
    expect(failure).toMatchObject({ code: 'DATABASE_KEY_MISSING' });
    expect(LocalDataFailure.needsReset(failure)).toBe(true);
    // A key stored here would make the next start take the file for one with a key and try to open
    // it.
    expect(values.values.size).toBe(0);
    expect(opened).toEqual([]);
  });

  it.each([
    ['63 digits', 'a'.repeat(63), 'DATABASE_KEY_INVALID'],
    ['a non-hexadecimal digit', `${'a'.repeat(63)}g`, 'DATABASE_KEY_INVALID'],
  ])('refuses a key of %s with %s', async (_name, key, code) => {
    const values = new MemorySecureValues();
    // The first key is one digit short; the second has the right length, 64, but ends in "g". Both
    // fail the pattern, which is tested before the folder is made or a connection opened.
    values.values.set(secureKeys.replicaKey, key);
    const { connect, opened } = opener();
    await expect(openReplica({ files: nodeFiles(), values, connect })).rejects.toMatchObject({ code });
    expect(opened).toEqual([]);
  });

  it('accepts an upper-case key, and tells a refused key apart from a passing fault', async () => {
    const values = new MemorySecureValues();
    // "AB" 32 times is 64 digits, so it passes the pattern, which allows both cases.
    values.values.set(secureKeys.replicaKey, 'AB'.repeat(32));
    const files = nodeFiles();
    const { connect } = opener();
    await (await openReplica({ files, values, connect })).close();
    // This key is well formed but not the one the file was made under, so the refusal comes from
    // opening the database and not from the pattern.
    values.values.set(secureKeys.replicaKey, 'cd'.repeat(32));
    const refused = await openReplica({ files, values, connect }).catch((error: unknown) => error);
    expect(refused).toMatchObject({ code: 'DATABASE_UNAVAILABLE' });
    expect(LocalDataFailure.needsReset(refused)).toBe(true);
    // The code is the same as for the refused key above; only the resettable flag tells the two
    // apart.
    values.failReads = true;
    const passing = await openReplica({ files, values, connect }).catch((error: unknown) => error);
    expect(passing).toMatchObject({ code: 'DATABASE_UNAVAILABLE' });
    expect(LocalDataFailure.needsReset(passing)).toBe(false);
  });
});

describe('openReplica failures as the start-up page sees them', () => {
  type Scene = {
    files: ReturnType<typeof nodeFiles>;
    values: MemorySecureValues;
    connect: typeof connectNode;
  };
  const connectNode = (options: SqlOpenOptions) => openNodeSqlConnection(options);

  /** A replica made and closed under a key of its own, as a signed-in device leaves it. */
  async function made(): Promise<Scene> {
    const files = nodeFiles();
    const values = new MemorySecureValues();
    // Opening once stores a new key and creates the file; closing releases it so the scene can be
    // altered and the file read back.
    await (await openReplica({ files, values, connect: connectNode })).close();
    return { files, values, connect: connectNode };
  }

  it.each<[string, () => Promise<Scene>, string, boolean]>([
    [
      'a key that cannot be read',
      async () => {
        const scene = await made();
        // The key is still there, so a later try may succeed and no reset is offered.
        scene.values.failReads = true;
        return scene;
      },
      'DATABASE_UNAVAILABLE',
      false,
    ],
    [
      'a file whose key is gone',
      async () => {
        const scene = await made();
        scene.values.values.delete(secureKeys.replicaKey);
        return scene;
      },
      'DATABASE_KEY_MISSING',
      true,
    ],
    [
      'a malformed key',
      async () => {
        const scene = await made();
        scene.values.values.set(secureKeys.replicaKey, 'not a key');
        return scene;
      },
      'DATABASE_KEY_INVALID',
      true,
    ],
    [
      'a key the file refuses',
      async () => {
        const scene = await made();
        // 64 valid digits that differ from the stored random key, so the pattern passes and the
        // file itself has to refuse.
        scene.values.values.set(secureKeys.replicaKey, '0f'.repeat(32));
        return scene;
      },
      'DATABASE_UNAVAILABLE',
      true,
    ],
    [
      'a file of a newer build',
      async () => {
        const scene = await made();
        const replica = await openReplica(scene);
        // SQLite keeps user_version inside the file, so the next open finds a schema number above
        // what this code knows.
        await replica.execute({ sql: 'PRAGMA user_version = 999' });
        await replica.close();
        return scene;
      },
      'DATABASE_UNAVAILABLE',
      true,
    ],
    [
      'an engine that does not start',
      async () => ({
        ...(await made()),
        // A TypeError carries no replica code, so openFailure ends in its general answer, which
        // offers no reset.
        connect: () => Promise.reject(new TypeError('no worker')),
      }),
      'DATABASE_UNAVAILABLE',
      false,
    ],
  ])('%s fails %s, with a reset offered: %s', async (_case, arrange, code, resettable) => {
    const scene = await arrange();
    // Taken after the scene is arranged, so changes the scene makes itself, such as the raised
    // user_version, belong to the baseline.
    const before = readFileSync(scene.files.path);
    const failure = await openReplica(scene).catch((error: unknown) => error);
    expect(failure).toMatchObject({ code });
    expect(LocalDataFailure.needsReset(failure)).toBe(resettable);
    // No failure, whether retrying helps or not, changes the file.
    expect(readFileSync(scene.files.path).equals(before)).toBe(true);
  });
});
