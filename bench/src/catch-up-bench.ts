/**
 * The catch-up figure on Node, over an encrypted replica file, with the development service in a
 * process of its own: on a phone the service is another machine, and on this thread its work would
 * be counted as the client's.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { TestService } from '@ferrow/api/testing';
import { ReplicaDatabase } from '@ferrow/replica';
import { openNodeSqlConnection } from '@ferrow/sqlite/node';
import { describeCatchUpRuns, runCatchUp, type CatchUpFigures } from './catch-up-run';
import { appendBacklog, joinConversations } from './catch-up-service';
import { Goal } from './goal';
import { benchKey } from './sync-page-workload';

const goal = Goal.messagesPerSecond(20_000);
/** Each run a new reader with an empty replica and a fresh backlog; the figure is their median. */
const runs = 5;

export async function benchCatchUp(): Promise<void> {
  const service = await TestService.inOwnProcess();
  const folder = mkdtempSync(path.join(tmpdir(), 'ferrow-catch-up-'));
  try {
    const figures: CatchUpFigures[] = [];
    for (let run = 0; run < runs; run++) {
      const reader = await service.user(`+9055599${String(run).padStart(2, '0')}000`, 'Okur');
      const threads = await joinConversations(service, reader.id, run);
      const replica = await ReplicaDatabase.open({
        connect: openNodeSqlConnection,
        file: path.join(folder, `catch-up-${run}.sqlite`),
        key: benchKey,
      });
      try {
        figures.push(
          await runCatchUp({
            client: reader.client,
            realtime: service.realtime(reader.client),
            replica,
            appendBacklog: () => appendBacklog(service, threads),
          }),
        );
      } finally {
        await replica.close();
      }
    }
    console.log(describeCatchUpRuns('Node, encrypted file, service in its own process', goal, figures));
  } finally {
    await service.close();
    rmSync(folder, { recursive: true, force: true });
  }
}
