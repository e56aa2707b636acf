/*
 * Checks that a refused write reports which rule failed, through the error's class and its exact
 * message, and that it leaves the replica where it was. One database is opened and given a
 * snapshot at user cursor 6 before the cases run, and all of them share it. Each case therefore
 * also relies on the one before it having left the cursor at 6.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Cursor } from '@ferrow/models';
import { openNodeSqlConnection } from '@ferrow/sqlite/node';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ReplicaDatabase } from './replica-database';
import { ReplicaGap } from './replica-gap';
import { ReplicaOwner } from './replica-owner';
import { ReplicaProtocolError } from './replica-protocol-error';
import { replicaKey } from './testing';
import { deviceId, userId } from './testing/replica-fixtures';
import * as data from './testing/server-data-fixtures';

const owner = ReplicaOwner.of(deviceId, userId);
const folder = mkdtempSync(path.join(tmpdir(), 'ferrow-protocol-'));
let replica: ReplicaDatabase;

beforeAll(async () => {
  replica = await ReplicaDatabase.open({
    connect: openNodeSqlConnection,
    file: path.join(folder, 'r.db'),
    key: replicaKey,
  });
  await replica.install(owner, data.bootstrap(6));
});

afterAll(async () => {
  await replica.close();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Passed twice in one answer below, so the two pages name the same conversation.
 */
const snapshotPage = data.pagePlain(0, 0, { snapshot: [] });
/**
 * Event 7 directly follows the installed cursor 6, so the gap check has nothing to object to and
 * the refusal comes from the block's own rule.
 */
const blockOfAnother = data.userEvent(
  data.userEventPlain(7, 'BLOCK_UPDATED', {
    userId: data.id(1),
    block: { userId: data.id(2), createdAt: data.at },
  }),
);

describe('replica refusals name what failed', () => {
  // The actions are functions because the table is built before `beforeAll` has opened `replica`.
  // In the last row event 9 arrives after cursor 6, so 7 and 8 are missing and the error is a gap,
  // not a protocol error.
  it.each([
    [
      'an answer agreement',
      () => replica.applyPage(owner, Cursor.parse('6'), data.response(6, [snapshotPage, snapshotPage])),
      ReplicaProtocolError,
      'Invalid replica input: distinctPages',
    ],
    [
      "one of the replica's own rules",
      () => replica.applyEvents(owner, [blockOfAnother]),
      ReplicaProtocolError,
      'Invalid replica input: blockKey',
    ],
    [
      'a gap in the user events',
      () => replica.applyEvents(owner, [data.userEvent(data.starEvent(9, 9))]),
      ReplicaGap,
      'Replica requires synchronization: userEventGap',
    ],
  ])('%s', async (_what, action, kind, message) => {
    // Turns a rejection into a plain value so that class and message can both be checked. An
    // action that wrongly succeeds gives undefined, which fails the class check.
    const failure: unknown = await action().then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(kind);
    expect((failure as Error).message).toBe(message);
    // The cursor must not have moved: a refused event or page counts as not applied.
    expect((await replica.position())?.cursor).toBe(Cursor.parse('6'));
  });
});
