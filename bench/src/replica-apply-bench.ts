/** The replica sync-page measurement on the Node build, on an encrypted file in a temporary folder. */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { ReplicaDatabase } from '@ferrow/replica';
import { openNodeSqlConnection } from '@ferrow/sqlite/node';
import { benchKey } from './sync-page-workload';
import { describeReplicaApply, sampleReplicaApply } from './replica-apply-sampling';

/**
 * Each run gets a new, uniquely named folder, which gives sampleReplicaApply the empty database
 * file it requires.
 */
export async function benchReplicaApply(): Promise<void> {
  const folder = mkdtempSync(path.join(tmpdir(), 'ferrow-bench-'));
  try {
    // The outer try already covers this call, so a failed open still removes the folder.
    const replica = await ReplicaDatabase.open({
      connect: openNodeSqlConnection,
      file: path.join(folder, 'replica.sqlite'),
      key: benchKey,
    });
    try {
      console.log(describeReplicaApply('Node, encrypted file', await sampleReplicaApply(replica)));
    } finally {
      // Awaited before the outer finally runs, because an open database file can block the
      // folder's deletion on some platforms.
      await replica.close();
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
