/*
 * Tests the key check value by itself and then through `ReplicaDatabase.open` with real SQLite
 * files in a temporary folder. An in-memory store stands for the files beside the database, so a
 * test can claim that a hot journal exists without causing a crash. Together the cases fix who
 * judges a key: with a journal present the stored value decides before the engine is called, and
 * without one the engine does. Both routes must end in the same failure code.
 */
import { createHmac } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { openNodeSqlConnection } from '@ferrow/sqlite/node';
import type { SqlOpenOptions } from '@ferrow/sqlite';
import { afterAll, describe, expect, it } from 'vitest';
import { ReplicaDatabase } from './replica-database';
import { keyCheckValue, type ReplicaKeyCheckStore } from './replica-key-check';

const folder = mkdtempSync(path.join(tmpdir(), 'ferrow-key-check-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * Two hexadecimal digits repeated 32 times give the 64 digits, or 32 bytes, that a key must have.
 */
const key = 'a1'.repeat(32);
const otherKey = '5c'.repeat(32);

/**
 * Starts with no value and no journal. Tests set both fields directly and read `value` back to see
 * what opening the database wrote.
 */
class MemoryCheck implements ReplicaKeyCheckStore {
  value: string | null = null;
  journal = false;
  async journalPresent(): Promise<boolean> {
    return this.journal;
  }
  async read(): Promise<string | null> {
    return this.value;
  }
  async write(value: string): Promise<void> {
    this.value = value;
  }
}

describe('replica key check', () => {
  it.each([key, otherKey, '00'.repeat(32), 'ff'.repeat(32)])(
    'is the HMAC-SHA-256 of the label under %s',
    async (k) => {
      // Node's own HMAC serves as an independent reference for the hand-built inner and outer
      // hashes. The label is repeated here as a literal, so changing it in the code alone fails
      // this test.
      const expected = createHmac('sha256', Buffer.from(k, 'hex'))
        .update('ferrow.replica.key-check.v1')
        .digest('hex');
      expect(await keyCheckValue(k)).toBe(expected);
    },
  );

  it('is written when the file is made and lets the same key through a hot journal', async () => {
    const check = new MemoryCheck();
    const file = path.join(folder, 'made.sqlite');
    await (
      await ReplicaDatabase.open({ connect: openNodeSqlConnection, file, key, keyCheck: check })
    ).close();
    expect(check.value).toBe(await keyCheckValue(key));
    // Only the store reports a journal; none is made on disk. That is enough to send the second
    // open through the stored value.
    check.journal = true;
    // The upper-case key spells the same bytes, since "A1" and "a1" both parse to 161, so its
    // check value equals the stored one.
    const again = await ReplicaDatabase.open({
      connect: openNodeSqlConnection,
      file,
      key: key.toUpperCase(),
      keyCheck: check,
    });
    await again.close();
  });

  it('refuses another key beside a hot journal before the engine is asked to open the file', async () => {
    const check = new MemoryCheck();
    check.value = await keyCheckValue(key);
    check.journal = true;
    // Records each call to `connect`. An empty list at the end proves that the refusal came before
    // the engine could touch the file.
    const opened: SqlOpenOptions[] = [];
    const failure = ReplicaDatabase.open({
      connect: async (options) => {
        opened.push(options);
        return openNodeSqlConnection(options);
      },
      file: path.join(folder, 'refused.sqlite'),
      key: otherKey,
      keyCheck: check,
    });
    await expect(failure).rejects.toMatchObject({ code: 'DATABASE_KEY_REFUSED' });
    expect(opened).toEqual([]);
    // A refused key must not replace the stored value, or the right key would be refused beside a
    // journal next time.
    expect(check.value).toBe(await keyCheckValue(key));
  });

  it('leaves the engine to judge a key without a journal, and then refuses it by its own code', async () => {
    const file = path.join(folder, 'engine.sqlite');
    // Makes the file under the first key with no store, so the store used below is filled by hand.
    await (await ReplicaDatabase.open({ connect: openNodeSqlConnection, file, key })).close();
    // `journal` stays false here, so the stored value does not settle the matter and the engine
    // has to try the key.
    const check = new MemoryCheck();
    check.value = await keyCheckValue(key);
    await expect(
      ReplicaDatabase.open({ connect: openNodeSqlConnection, file, key: otherKey, keyCheck: check }),
    ).rejects.toMatchObject({ code: 'DATABASE_KEY_REFUSED' });
    expect(check.value).toBe(await keyCheckValue(key));
  });
});
