import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ServiceStore } from './service-store';
import { schemaSteps } from './store/schema';

function withUser(store: ServiceStore): string {
  store.auth.insertUser('u1', '+905551112233', 'Ayşe', 0);
  return 'u1';
}

describe('ServiceStore', () => {
  it('numbers each account stream 1, 2, 3 and keeps streams apart', () => {
    const store = ServiceStore.open(':memory:');
    const user = withUser(store);
    store.auth.insertUser('u2', '+905550000000', 'Can', 0);
    const seqs = ['a', 'b', 'c'].map((id) =>
      store.transaction(() => store.userEvents.append(user, id, 'X', 0, String).eventSeq),
    );
    const other = store.transaction(() => store.userEvents.append('u2', 'd', 'X', 0, String).eventSeq);
    expect([seqs, other, store.userEvents.cursor(user)]).toEqual([[1, 2, 3], 1, 3]);
    expect(store.userEvents.after(user, 1, 10).map((e) => e.json)).toEqual(['2', '3']);
    store.close();
  });

  it('runs after-commit work only for what committed, rolled-back savepoints included', () => {
    const store = ServiceStore.open(':memory:');
    const user = withUser(store);
    const announced: string[] = [];
    expect(() =>
      store.transaction(() => {
        store.userEvents.append(user, 'lost', 'X', 0, String);
        store.afterCommit(() => announced.push('lost'));
        throw new Error('abort');
      }),
    ).toThrow('abort');
    store.transaction(() => {
      store.afterCommit(() => announced.push('kept'));
      expect(() =>
        store.transaction(() => {
          store.afterCommit(() => announced.push('inner'));
          throw new Error('inner abort');
        }),
      ).toThrow('inner abort');
    });
    expect(announced).toEqual(['kept']);
    expect(store.userEvents.cursor(user)).toBe(0);
    store.close();
  });

  it('runs each schema step once per file', () => {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'brisalo-service-')), 'service.sqlite');
    const first = ServiceStore.open(file);
    withUser(first);
    first.close();
    const again = ServiceStore.open(file, [
      ...schemaSteps,
      { version: schemaSteps.length, sql: 'CREATE TABLE later (id TEXT PRIMARY KEY)' },
    ]);
    expect(again.schemaVersion).toBe(schemaSteps.length);
    expect(again.auth.user('u1')?.display_name).toBe('Ayşe');
    again.close();
  });
});
