/*
 * Exercises the store on real databases: event numbering per account, work deferred until commit,
 * and schema upgrades. The first two use in-memory databases. The upgrade tests need a file,
 * because they close one store and open the same data again with more schema steps.
 */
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
    // The last argument builds the event's JSON from its new sequence number. Passing String
    // stores just that number, which is why the read below can expect "2" and "3".
    const seqs = ['a', 'b', 'c'].map((id) =>
      store.transaction(() => store.userEvents.append(user, id, 'X', 0, String).eventSeq),
    );
    const other = store.transaction(() => store.userEvents.append('u2', 'd', 'X', 0, String).eventSeq);
    expect([seqs, other, store.userEvents.cursor(user)]).toEqual([[1, 2, 3], 1, 3]);
    // The position is exclusive: reading after 1 returns events 2 and 3.
    expect(store.userEvents.after(user, 1, 10).map((e) => e.json)).toEqual(['2', '3']);
    store.close();
  });

  it('runs after-commit work only for what committed, rolled-back savepoints included', () => {
    const store = ServiceStore.open(':memory:');
    const user = withUser(store);
    const announced: string[] = [];
    // The error has to come back out of the transaction, and the rollback must discard both the
    // appended event and the callback queued beside it.
    expect(() =>
      store.transaction(() => {
        store.userEvents.append(user, 'lost', 'X', 0, String);
        store.afterCommit(() => announced.push('lost'));
        throw new Error('abort');
      }),
    ).toThrow('abort');
    // The inner failure is caught inside the outer transaction, so the outer one still commits.
    // Only the inner savepoint's callback may be dropped.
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
    // The rolled-back append also gave back its number, so the account's stream is still at 0.
    expect(store.userEvents.cursor(user)).toBe(0);
    store.close();
  });

  it('runs each schema step once per file', () => {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'brisalo-service-')), 'service.sqlite');
    const first = ServiceStore.open(file);
    withUser(first);
    first.close();
    // The extra step carries the next free version, so it is the only one still to run. The
    // reported version shows that it ran, and the user read below shows that the earlier data
    // survived.
    const again = ServiceStore.open(file, [
      ...schemaSteps,
      { version: schemaSteps.length, sql: 'CREATE TABLE later (id TEXT PRIMARY KEY)' },
    ]);
    expect(again.schemaVersion).toBe(schemaSteps.length);
    expect(again.auth.user('u1')?.display_name).toBe('Ayşe');
    again.close();
  });

  it('upgrades stored groups so that old removals and the links of former admins hold', () => {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'brisalo-service-')), 'service.sqlite');
    // Stopping at version 11 lets the test write rows in the older form; the later open without a
    // step list applies the remaining steps to them.
    const before = ServiceStore.open(
      file,
      schemaSteps.filter((step) => step.version <= 11),
    );
    const db = before.database;
    ['owner', 'removed', 'leaver', 'back', 'demoted'].forEach((id, n) =>
      before.auth.insertUser(id, `+9055500073${n}0`, id, 0),
    );
    db.prepare(
      "INSERT INTO conversations (id, type, last_seq, event_cursor, created_at) VALUES ('g', 'GROUP', 6, 9, 0)",
    ).run();
    // After the id and role, the bound values are joined_seq, left_at, left_seq and
    // left_event_seq. "removed" thus left at message seq 3 and event seq 5.
    const member = db.prepare(
      `INSERT INTO participants (conversation_id, user_id, role, joined_at, joined_seq, history_visible_after_seq,
        left_at, left_seq, left_event_seq, last_read_seq, last_delivered_seq) VALUES ('g', ?, ?, 0, ?, 0, ?, ?, ?, 0, 0)`,
    );
    member.run('owner', 'OWNER', 0, null, null, null);
    member.run('demoted', 'MEMBER', 0, null, null, null);
    member.run('removed', 'MEMBER', 0, 1, 3, 5);
    member.run('leaver', 'MEMBER', 0, 1, 4, 6);
    // Removed once, added back later, then left on their own: the old removal no longer holds.
    member.run('back', 'MEMBER', 5, 1, 6, 9);
    const line = db.prepare(
      "INSERT INTO messages (id, conversation_id, seq, sender_id, created_at, type, metadata_json) VALUES (?, 'g', ?, 'owner', 0, 'SYSTEM', ?)",
    );
    const lineOf = (event: string, targets: string[]) =>
      JSON.stringify({ event, actorId: 'owner', targetIds: targets });
    // The removal at seq 2 comes before the joined_seq of 5 that "back" has, so it belongs to an
    // earlier stay. The one at seq 3 equals the left_seq of "removed" and explains that departure.
    line.run('m2', 2, lineOf('MEMBER_REMOVED', ['back']));
    line.run('m3', 3, lineOf('MEMBER_REMOVED', ['removed']));
    line.run('m4', 4, lineOf('MEMBER_LEFT', []));
    line.run('m6', 6, lineOf('MEMBER_LEFT', []));
    const invite = db.prepare(
      "INSERT INTO group_invites (id, conversation_id, code, created_by, expires_at) VALUES (?, 'g', ?, ?, 0)",
    );
    // One link each from an owner, a plain member and someone no longer in the group, to show
    // whose links survive the upgrade.
    for (const maker of ['owner', 'demoted', 'removed']) invite.run(maker, `code-${maker}`, maker);
    before.close();

    const after = ServiceStore.open(file);
    const removals = after.database
      .prepare('SELECT user_id, removed_event_seq FROM participants ORDER BY user_id')
      .all();
    // The value for "removed" is 5, its left_event_seq, not the message seq 3 of the removal line.
    // Those who left on their own or are still members stay null.
    expect(removals).toEqual([
      { user_id: 'back', removed_event_seq: null },
      { user_id: 'demoted', removed_event_seq: null },
      { user_id: 'leaver', removed_event_seq: null },
      { user_id: 'owner', removed_event_seq: null },
      { user_id: 'removed', removed_event_seq: 5 },
    ]);
    const links = ['owner', 'demoted', 'removed'].map((id) => after.conversations.invite(id));
    // Only the owner's link remains usable. The upgrade revokes the other two, and all three get a
    // created_event_seq of 0.
    expect(links.map((l) => [l?.created_by, l?.revoked_at !== null, l?.created_event_seq])).toEqual([
      ['owner', false, 0],
      ['demoted', true, 0],
      ['removed', true, 0],
    ]);
    after.close();
  });
});
