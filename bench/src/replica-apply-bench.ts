/**
 * Applying one 100-message sync page through the replica, timed against a bare batched insert of
 * the same rows on the same connection, on an encrypted file. Prints the ratio's median and 95th
 * percentile over interleaved samples.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { ReplicaDatabase } from '@ferrow/replica';
import { openNodeSqlConnection } from '@ferrow/sqlite/node';
import { owner, pageSize, prepareWorkload, userCursor } from './sync-page-workload';
import { percentile } from './sample-stats';

const warmUpPages = 20;
const samples = 60;
const key = '5f0e1d2c3b4a69788796a5b4c3d2e1f0'.repeat(2);

async function time(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

export async function benchReplicaApply(): Promise<void> {
  const folder = mkdtempSync(path.join(tmpdir(), 'ferrow-bench-'));
  const replica = await ReplicaDatabase.open({
    connect: openNodeSqlConnection,
    file: path.join(folder, 'replica.sqlite'),
    key,
  });
  try {
    const workload = await prepareWorkload(replica);
    const sample = async (first: boolean): Promise<{ apply: number; bare: number }> => {
      const { page, bare } = workload.next();
      const insert = () => replica.transaction((transaction) => transaction.batch(bare));
      // Alternate which runs first, so neither profits from the other's cache or collector work.
      const bare1 = first ? await time(insert) : 0;
      const apply = await time(() => replica.applyPage(owner, userCursor, page));
      return { apply, bare: first ? bare1 : await time(insert) };
    };
    for (let i = 0; i < warmUpPages; i++) await sample(i % 2 === 0);
    const ratios: number[] = [];
    const applyMs: number[] = [];
    for (let s = 0; s < samples; s++) {
      const { apply, bare } = await sample(s % 2 === 0);
      ratios.push(apply / bare);
      applyMs.push(apply);
    }
    ratios.sort((a, b) => a - b);
    applyMs.sort((a, b) => a - b);
    console.log(`replica sync page (Node, encrypted file): ${pageSize} messages per page`);
    console.log(
      `applyPage / bare batched insert: median ${percentile(ratios, 0.5).toFixed(2)}x, ` +
        `p95 ${percentile(ratios, 0.95).toFixed(2)}x (${percentile(applyMs, 0.5).toFixed(2)} ms per page)`,
    );
  } finally {
    await replica.close();
    rmSync(folder, { recursive: true, force: true });
  }
}
