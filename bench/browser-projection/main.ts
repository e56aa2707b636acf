/**
 * The conversation list re-projected after one new message, on the database worker over OPFS:
 * the same replica and samples as the Node build, with fewer messages per chat, which the list
 * never reads.
 */
import { ReplicaDatabase } from '@ferrow/replica';
import { openBrowserSqlConnection } from '@ferrow/sqlite/browser';
import { projectionBenchResult, type ProjectionBenchReport } from '../src/browser-projection-report';
import { clock, fill, sampleListReprojection } from '../src/list-reprojection';
import { removeOpfsFolder } from '../src/remove-opfs-folder';
import { benchKey } from '../src/sync-page-workload';

const rootFolder = 'projection-bench';
const messagesPerConversation = 10;

async function run(): Promise<ProjectionBenchReport> {
  // A file left by an earlier run would start on a replica that is not empty.
  await removeOpfsFolder(rootFolder);
  const replica = await ReplicaDatabase.open({
    connect: (options) => openBrowserSqlConnection(options),
    file: `/${rootFolder}/replica.sqlite`,
    key: benchKey,
    clock,
  });
  try {
    await fill(replica, messagesPerConversation);
    return { ok: true, ...(await sampleListReprojection(replica, messagesPerConversation)) };
  } finally {
    await replica.close();
  }
}

function publish(report: ProjectionBenchReport): void {
  (window as unknown as Record<string, unknown>)[projectionBenchResult] = report;
  document.getElementById('results')!.textContent = JSON.stringify(report, null, 2);
}

run().then(publish, (error: unknown) =>
  publish({ ok: false, error: error instanceof Error ? (error.stack ?? error.message) : String(error) }),
);
