/** The catch-up figure on Node, over an encrypted replica file. */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { TestService } from '@ferrow/api/testing';
import { ReplicaDatabase } from '@ferrow/replica';
import { openNodeSqlConnection } from '@ferrow/sqlite/node';
import { describeCatchUp, runCatchUp } from './catch-up-run';
import { appendBacklog, joinConversations } from './catch-up-service';
import { Goal } from './goal';
import { benchKey } from './sync-page-workload';

const goal = Goal.messagesPerSecond(20_000);

export async function benchCatchUp(): Promise<void> {
  const service = await TestService.start();
  const folder = mkdtempSync(path.join(tmpdir(), 'ferrow-catch-up-'));
  try {
    const reader = await service.user('+905559990000', 'Okur');
    const threads = await joinConversations(service, reader.id);
    const replica = await ReplicaDatabase.open({
      connect: openNodeSqlConnection,
      file: path.join(folder, 'catch-up.sqlite'),
      key: benchKey,
    });
    try {
      const figures = await runCatchUp({
        client: reader.client,
        realtime: service.realtime(reader.client),
        replica,
        appendBacklog: () => appendBacklog(service, threads),
      });
      console.log(describeCatchUp('Node, encrypted file', goal, figures));
    } finally {
      await replica.close();
    }
  } finally {
    await service.close();
    rmSync(folder, { recursive: true, force: true });
  }
}
